import { newArrivalTest, readDateAdded } from './newArrival';
import type { CategoryTree, Product } from './types';

export const ALL_DRINKS = 'All Drinks';
export const NEW_ARRIVALS = 'New Arrivals';

type Pair = { mainCategory?: unknown; subCategory?: unknown };

// Records come from the database as its editors wrote them, so nothing here trusts the static types.
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pairsOf(record: Record<string, unknown>): unknown[] {
  const pairs = record.categories;
  return Array.isArray(pairs) ? pairs : [];
}

function hasPairUnder(record: Record<string, unknown>, mainCategory: string): boolean {
  return pairsOf(record).some((pair) => isObject(pair) && (pair as Pair).mainCategory === mainCategory);
}

function hasPair(record: Record<string, unknown>, mainCategory: string, subCategory: string): boolean {
  return pairsOf(record).some(
    (pair) => isObject(pair) && (pair as Pair).mainCategory === mainCategory && (pair as Pair).subCategory === subCategory,
  );
}

function records(catalogue: unknown): Record<string, unknown>[] {
  return Array.isArray(catalogue) ? catalogue.filter(isObject) : [];
}

function newArrivals(catalogue: unknown, now: Date | number): Product[] {
  const isNew = newArrivalTest(now);
  return records(catalogue).filter((record) => isNew(readDateAdded(record))) as unknown as Product[];
}

function isSet(name: unknown): name is string {
  return typeof name === 'string' && name !== '';
}

/**
 * The List view's records for a main category and subcategory, in catalogue order. Names are
 * compared as exact texts. An empty text counts as no choice. `now` decides "New Arrivals".
 */
export function filterByCategory(
  catalogue: readonly Product[],
  mainCategory?: string | null,
  subCategory?: string | null,
  now: Date | number = Date.now(),
): Product[] {
  if (mainCategory === ALL_DRINKS) return records(catalogue) as unknown as Product[];
  if (mainCategory === NEW_ARRIVALS) return newArrivals(catalogue, now);
  if (!isSet(mainCategory)) return [];
  const main = mainCategory;
  if (!isSet(subCategory) || subCategory === `All ${main}`) {
    return records(catalogue).filter((record) => hasPairUnder(record, main)) as unknown as Product[];
  }
  const sub = subCategory;
  return records(catalogue).filter((record) => hasPair(record, main, sub)) as unknown as Product[];
}

/** The gallery's records for its category choice, in catalogue order; subcategories play no part. */
export function filterByGalleryCategory(
  catalogue: readonly Product[],
  galleryCategory?: string | null,
  now: Date | number = Date.now(),
): Product[] {
  if (!isSet(galleryCategory) || galleryCategory === ALL_DRINKS) return records(catalogue) as unknown as Product[];
  if (galleryCategory === NEW_ARRIVALS) return newArrivals(catalogue, now);
  const main = galleryCategory;
  return records(catalogue).filter((record) => hasPairUnder(record, main)) as unknown as Product[];
}

/**
 * The subcategory rows of a main category, led by "All <main category>"; undefined when the tree
 * has no entry for it. An entry holding only its name gives an empty list.
 */
export function subcategoryEntries(categoryTree: CategoryTree, mainCategory?: string | null): string[] | undefined {
  if (!Array.isArray(categoryTree) || typeof mainCategory !== 'string') return undefined;
  const entry = categoryTree.find((candidate) => Array.isArray(candidate) && candidate[0] === mainCategory);
  if (entry === undefined) return undefined;
  const subcategories = entry.slice(1).filter((name): name is string => typeof name === 'string');
  return subcategories.length === 0 ? [] : [`All ${mainCategory}`, ...subcategories];
}
