/*
 * Checks the category rules on a small fixed catalogue and a fixed clock. Tables pair a choice
 * with the product numbers expected in catalogue order, first for the list view, then for the
 * gallery; the last group covers the subcategory rows built from the tree.
 */
import { filterByCategory, filterByGalleryCategory, subcategoryEntries } from './categoryFilters';
import type { CategoryTree, Product } from './types';

/**
 * Months count from 0, so this is noon UTC on 15 June 2024. RECENT lies five days earlier and is
 * expected to count as new; OLD is more than a year back.
 */
const NOW = Date.UTC(2024, 5, 15, 12);
const RECENT = '2024-06-10';
const OLD = '2023-01-01';

/**
 * The default record is old and has no categories, so it enters a narrower list only through what
 * `extra` sets.
 */
const record = (ProductNumber: string, extra: Partial<Product> = {}): Product => ({
  ProductNumber,
  Name: ProductNumber,
  DateAdded: OLD,
  ...extra,
});

/**
 * "twoSubs" has two pairs under one main category yet must be listed once. "caseDiffers" and
 * "spaced" show that names are neither lowercased nor trimmed.
 */
const catalogue: Product[] = [
  record('latte', { categories: [{ mainCategory: 'Hot Coffee', subCategory: 'Lattes' }] }),
  record('plain', { DateAdded: RECENT }),
  record('mainOnly', { categories: [{ mainCategory: 'Hot Coffee' }] }),
  record('twoSubs', {
    DateAdded: RECENT,
    categories: [
      { mainCategory: 'Hot Coffee', subCategory: 'Lattes' },
      { mainCategory: 'Hot Coffee', subCategory: 'Mochas' },
    ],
  }),
  record('tea', { Hidden: 'Y', categories: [{ mainCategory: 'Teas', subCategory: 'Chai' }] }),
  record('caseDiffers', { categories: [{ mainCategory: 'hot coffee', subCategory: 'lattes' }] }),
  record('spaced', { categories: [{ mainCategory: 'Hot Coffee ', subCategory: 'Lattes' }] }),
];

const numbers = (records: Product[]) => records.map((r) => r.ProductNumber);

describe('filterByCategory', () => {
  // The hidden "tea" is expected too, as hiding is a separate step. "All Teas" under Hot Coffee is
  // an ordinary name that no record carries. In the last row, an empty main category gives nothing
  // even though "All " would match its "All …" form.
  test.each<[string | undefined, string | undefined, string[]]>([
    ['All Drinks', undefined, ['latte', 'plain', 'mainOnly', 'twoSubs', 'tea', 'caseDiffers', 'spaced']],
    ['All Drinks', 'Lattes', ['latte', 'plain', 'mainOnly', 'twoSubs', 'tea', 'caseDiffers', 'spaced']],
    ['New Arrivals', undefined, ['plain', 'twoSubs']],
    ['New Arrivals', 'All New Arrivals', ['plain', 'twoSubs']],
    ['Hot Coffee', 'All Hot Coffee', ['latte', 'mainOnly', 'twoSubs']],
    ['Hot Coffee', undefined, ['latte', 'mainOnly', 'twoSubs']],
    ['Hot Coffee', '', ['latte', 'mainOnly', 'twoSubs']],
    ['Hot Coffee', 'Lattes', ['latte', 'twoSubs']],
    ['Hot Coffee', 'Mochas', ['twoSubs']],
    ['Hot Coffee', 'All Teas', []],
    ['Teas', 'Chai', ['tea']],
    ['hot coffee', 'lattes', ['caseDiffers']],
    ['Hot Coffee ', 'Lattes', ['spaced']],
    ['Seasonal', undefined, []],
    [undefined, undefined, []],
    [undefined, 'Lattes', []],
    ['', 'All ', []],
  ])('main %p, sub %p', (main, sub, expected) => {
    expect(numbers(filterByCategory(catalogue, main, sub, NOW))).toEqual(expected);
  });

  test('returns a new list, so sorting it leaves the catalogue order alone', () => {
    // "All Drinks" is the telling case: handing back the input itself would give the same
    // contents.
    expect(filterByCategory(catalogue, 'All Drinks', undefined, NOW)).not.toBe(catalogue);
  });
});

describe('filterByGalleryCategory', () => {
  // Unlike the list view, no choice here means the whole catalogue. "Lattes" finds nothing because
  // it occurs as a subcategory only.
  test.each<[string | undefined, string[]]>([
    ['', ['latte', 'plain', 'mainOnly', 'twoSubs', 'tea', 'caseDiffers', 'spaced']],
    [undefined, ['latte', 'plain', 'mainOnly', 'twoSubs', 'tea', 'caseDiffers', 'spaced']],
    ['All Drinks', ['latte', 'plain', 'mainOnly', 'twoSubs', 'tea', 'caseDiffers', 'spaced']],
    ['New Arrivals', ['plain', 'twoSubs']],
    ['Hot Coffee', ['latte', 'mainOnly', 'twoSubs']],
    ['Lattes', []],
    ['Teas', ['tea']],
  ])('choice %p', (choice, expected) => {
    expect(numbers(filterByGalleryCategory(catalogue, choice, NOW))).toEqual(expected);
  });
});

describe('subcategoryEntries', () => {
  // "Hot Coffee" appears twice and the first entry wins, so "Other" is never returned.
  const tree: CategoryTree = [
    ['All Drinks'],
    ['Hot Coffee', 'Lattes', 'Mochas'],
    ['Seasonal'],
    ['Hot Coffee', 'Other'],
  ];

  // An empty list means the category exists without subcategories; undefined means the tree does
  // not have it.
  test.each<[string | undefined, string[] | undefined]>([
    ['Hot Coffee', ['All Hot Coffee', 'Lattes', 'Mochas']],
    ['Seasonal', []],
    ['All Drinks', []],
    ['Teas', undefined],
    ['hot coffee', undefined],
    [undefined, undefined],
  ])('%p gives %p', (main, expected) => {
    expect(subcategoryEntries(tree, main)).toEqual(expected);
  });

  test('an empty entry in the tree does not stand for a missing main category', () => {
    // The first element of an empty entry is undefined and would equal the missing name, so the
    // name has to be rejected before the search.
    expect(subcategoryEntries([[], ['Teas', 'Chai']], undefined)).toBeUndefined();
    expect(subcategoryEntries([[], ['Teas', 'Chai']], 'Teas')).toEqual(['All Teas', 'Chai']);
  });
});
