/**
 * Guards for catalogue nodes as delivered: the database holds whatever its editors wrote, so
 * every node is checked before screens see it. None of these copies or changes a record.
 */
import type { CategoryImageMap, CategoryTree, Product } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The database turns a list with gaps (a deleted recipe) into an object keyed by position, so
 * such an object is read back as the list it stands for; any other shape gives no recipes.
 */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return [];
  const keys = Object.keys(value);
  if (!keys.every((key) => /^\d+$/.test(key))) return [];
  return keys.sort((a, b) => Number(a) - Number(b)).map((key) => value[key]);
}

/** Recipes in catalogue order; holes and non-objects are left out. */
export function productList(value: unknown): Product[] {
  return asList(value).filter(isRecord) as unknown as Product[];
}

/** Category entries; an entry that is not a list of texts is left out. */
export function categoryTree(value: unknown): CategoryTree {
  return asList(value).filter(
    (entry): entry is string[] => Array.isArray(entry) && entry.length > 0 && entry.every((name) => typeof name === 'string'),
  );
}

/** Category name to picture; anything but an object gives the empty list on which lookups find nothing. */
export function categoryImageMap(value: unknown): CategoryImageMap {
  return isRecord(value) ? (value as Record<string, string>) : [];
}
