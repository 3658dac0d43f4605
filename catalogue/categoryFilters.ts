import { recordNewArrivalTest } from './newArrival';
import type { CategoryTree, Product } from './types';

export const ALL_DRINKS = 'All Drinks';
export const NEW_ARRIVALS = 'New Arrivals';

type Pair = { mainCategory?: unknown; subCategory?: unknown };

// Records come from the database as its editors wrote them, so nothing here trusts the static
// types. Plain loops: these run over the whole catalogue on every display.
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Has a category pair under `mainCategory` (and, when `subCategory` is given, for it). */
function isListedUnder(record: Record<string, unknown>, mainCategory: string, subCategory: string | undefined): boolean {
  const pairs = record.categories;
  if (!Array.isArray(pairs)) return false;
  for (let i = 0; i < pairs.length; i++) {
    const pair: unknown = pairs[i];
    if (!isObject(pair) || (pair as Pair).mainCategory !== mainCategory) continue;
    if (subCategory === undefined || (pair as Pair).subCategory === subCategory) return true;
  }
  return false;
}

function listedUnder(catalogue: unknown, mainCategory: string, subCategory: string | undefined): Product[] {
  const found: Product[] = [];
  if (!Array.isArray(catalogue)) return found;
  for (let i = 0; i < catalogue.length; i++) {
    const record: unknown = catalogue[i];
    if (isObject(record) && isListedUnder(record, mainCategory, subCategory)) found.push(record as unknown as Product);
  }
  return found;
}

function everyRecord(catalogue: unknown): Product[] {
  const found: Product[] = [];
  if (!Array.isArray(catalogue)) return found;
  for (let i = 0; i < catalogue.length; i++) {
    if (isObject(catalogue[i])) found.push(catalogue[i] as Product);
  }
  return found;
}

function newArrivals(catalogue: unknown, now: Date | number): Product[] {
  const found: Product[] = [];
  if (!Array.isArray(catalogue)) return found;
  const isNew = recordNewArrivalTest(now);
  for (let i = 0; i < catalogue.length; i++) {
    const record: unknown = catalogue[i];
    if (isObject(record) && isNew(record)) found.push(record as unknown as Product);
  }
  return found;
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
  if (mainCategory === ALL_DRINKS) return everyRecord(catalogue);
  if (mainCategory === NEW_ARRIVALS) return newArrivals(catalogue, now);
  if (!isSet(mainCategory)) return [];
  const anySubcategory = !isSet(subCategory) || subCategory === `All ${mainCategory}`;
  return listedUnder(catalogue, mainCategory, anySubcategory ? undefined : subCategory);
}

/** The gallery's records for its category choice, in catalogue order; subcategories play no part. */
export function filterByGalleryCategory(
  catalogue: readonly Product[],
  galleryCategory?: string | null,
  now: Date | number = Date.now(),
): Product[] {
  if (!isSet(galleryCategory) || galleryCategory === ALL_DRINKS) return everyRecord(catalogue);
  if (galleryCategory === NEW_ARRIVALS) return newArrivals(catalogue, now);
  return listedUnder(catalogue, galleryCategory, undefined);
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
