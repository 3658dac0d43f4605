/*
 * Sends random, often malformed catalogues through the catalogue rules in one chain: filter by
 * category, mark tags, drop hidden records, sort, then build image URLs. Each step works on the
 * previous step's output, and its result is checked against general promises, not fixed answers.
 * Marking changes records in place, so their tags are copied beforehand for comparison.
 */
import fc from 'fast-check';

import { filterByCategory, filterByGalleryCategory, subcategoryEntries } from './categoryFilters';
import { decorateTags, type MarkChoice } from './displayMarks';
import { dropHidden } from './hidden';
import { getImageUrlFor, transformImageUrlFor } from './imageUrlCore';
import { isNewArrival } from './newArrival';
import { sortProducts } from './sortProducts';
import { SortOption, type AverageRatingsMap, type CategoryTree, type Product } from './types';

const BASE = 'https://res.cloudinary.com/quillon/image/upload';
/**
 * A short list, so that choices and record fields often coincide. It includes names with a branch
 * of their own, such as "All Drinks", and the empty text, which counts as no choice.
 */
const NAMES = ['Hot Coffee', 'Lattes', 'All Hot Coffee', 'All Drinks', 'New Arrivals', 'Teas', ''];

// Anything the database could hold where a field should be.
const junk = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.string({ maxLength: 6 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.string({ maxLength: 3 }), { maxKeys: 2 }),
);
const name = fc.oneof(fc.constantFrom(...NAMES), junk);
/**
 * Plain days lie on both sides of the test's `now`, 1 January 2025. The second kind spans the full
 * date range, where years beyond four digits are written with a sign and so are cut short by the
 * slice.
 */
const date = fc.oneof(
  fc.date({ min: new Date(Date.UTC(2020, 0, 1)), max: new Date(Date.UTC(2030, 0, 1)), noInvalidDate: true }).map((d) =>
    d.toISOString().slice(0, 10),
  ),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 19)),
  junk,
);
const pair = fc.oneof(
  fc.record({ mainCategory: name, subCategory: name }, { requiredKeys: [] }),
  junk,
  fc.array(name, { maxLength: 2 }),
);
/**
 * With no required keys, a field may be absent as well as wrong. "__proto__" and "constructor"
 * would find inherited members in a careless object lookup. About half the records are frozen, so
 * assigning to their fields fails.
 */
const recordArb = fc
  .record(
    {
      ProductNumber: fc.oneof(fc.constantFrom('QL-1', 'QL-2', 'ad-native-1', '__proto__', 'constructor'), junk),
      Name: name,
      DateAdded: date,
      Hidden: fc.oneof(fc.constantFrom('Y', 'y', 'N', ''), junk),
      tags: fc.oneof(fc.array(fc.oneof(fc.constantFrom('new', 'favorite', 'Gift Drink'), junk), { maxLength: 5 }), junk),
      categories: fc.oneof(fc.array(pair, { maxLength: 3 }), junk),
      Thumbnail: fc.oneof(fc.constant(`${BASE}/v1/a/b.jpg`), junk),
      PhotoUrl: fc.oneof(fc.constant(`${BASE}/c.jpg`), junk),
    },
    { requiredKeys: [] },
  )
  .chain((r) => fc.boolean().map((frozen) => (frozen ? Object.freeze(r) : r)));
const catalogueArb = fc.array(fc.oneof({ weight: 9, arbitrary: recordArb }, { weight: 1, arbitrary: junk }), {
  maxLength: 25,
});
/**
 * Averages arrive as a map or as a list, and the keys "0" and "1" look like list positions.
 */
const averagesArb = fc.oneof(
  fc.dictionary(
    fc.constantFrom('QL-1', 'QL-2', 'ad-native-1', '0', '1'),
    fc.oneof(fc.record({ count: fc.oneof(fc.nat(5), junk), ratingSum: fc.oneof(fc.nat(25), junk) }), junk),
  ),
  fc.array(fc.oneof(fc.record({ count: fc.nat(5), ratingSum: fc.nat(25) }), junk), { maxLength: 3 }),
  junk,
);
const treeArb = fc.oneof(fc.array(fc.oneof(fc.array(name, { maxLength: 4 }), junk), { maxLength: 4 }), junk);
/**
 * Covers all four combinations of the two flags.
 */
const marksArb = fc.record({ new: fc.boolean(), allFavorite: fc.boolean() });

const isSubsequence = (part: unknown[], whole: unknown[]) => {
  let at = 0;
  for (const item of part) {
    // The search resumes after the last match, so order and repeats count. In [a, b, c], the part
    // [a, c] moves `at` to 1 and then 3 and passes; [c, a] moves it to 3, finds no later a, and
    // fails.
    at = whole.indexOf(item, at);
    if (at < 0) return false;
    at++;
  }
  return true;
};

test('records of any shape go through every rule without a crash, and the rules keep their promises', () => {
  // Marking a frozen record logs a message, which would flood the output over this many runs.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fc.assert(
    fc.property(
      catalogueArb,
      name,
      name,
      treeArb,
      averagesArb,
      marksArb,
      fc.constantFrom(...Object.values(SortOption)),
      (raw, main, sub, tree, averages, marks: MarkChoice, option) => {
        const catalogue = raw as unknown as Product[];
        const now = Date.UTC(2025, 0, 1);
        const listed = filterByCategory(catalogue, main as string, sub as string, now);
        expect(isSubsequence(listed, catalogue)).toBe(true);
        expect(isSubsequence(filterByGalleryCategory(catalogue, main as string, now), catalogue)).toBe(true);
        catalogue.forEach((r) => expect(typeof isNewArrival(r, now)).toBe('boolean'));

        // Arrays are copied, since keeping the reference would compare the marked tags with
        // themselves.
        const tagsBefore = new Map(listed.map((r) => [r, Array.isArray(r.tags) ? [...r.tags] : r.tags]));
        decorateTags(listed, ['QL-1', 7 as unknown as string], now, marks);
        for (const r of listed) {
          const before = tagsBefore.get(r);
          // Tags that are not a list, and tags of a frozen record, must come through unchanged.
          if (!Array.isArray(r.tags) || Object.isFrozen(r)) {
            expect(r.tags).toEqual(before);
            continue;
          }
          // When `marks.new` is off, "new" is an ordinary tag that has to keep its place.
          const isMark = (t: unknown) => t === 'favorite' || (marks.new && t === 'new');
          const kept = r.tags.filter((t) => !isMark(t));
          expect(kept).toEqual((before as unknown[]).filter((t) => !isMark(t)));
          // Whatever follows the kept tags must be marks, which proves that marks come last.
          expect(r.tags.slice(kept.length).every(isMark)).toBe(true);
          expect(r.tags.filter((t) => t === 'favorite').length).toBeLessThanOrEqual(1);
        }

        const shown = dropHidden(listed);
        expect(shown.every((r) => r.Hidden !== 'Y')).toBe(true);
        const sorted = sortProducts([...shown], option, main as string, averages as AverageRatingsMap);
        // Tallies how often each record occurs, so sorting may reorder the list but not lose or
        // double a record.
        const count = (list: unknown[]) => list.reduce((m: Map<unknown, number>, r) => m.set(r, (m.get(r) ?? 0) + 1), new Map());
        expect(count(sorted)).toEqual(count(shown));
        expect(sorted.length).toBe(shown.length);

        for (const r of sorted) {
          expect(typeof transformImageUrlFor(BASE, r.Thumbnail as string, 130, 130, true)).toBe('string');
          expect(typeof getImageUrlFor(BASE, r.PhotoUrl, 390, 422)).toBe('string');
        }
        const entries = subcategoryEntries(tree as CategoryTree, main as string);
        expect(entries === undefined || entries.every((e) => typeof e === 'string')).toBe(true);
      },
    ),
    { numRuns: 1500 },
  );
  log.mockRestore();
});
