/*
 * Compares sortProducts with slow, plain references over generated lists. Each test works out its
 * own keys from the averages or the dates, sorts by key and then by position, and demands the same
 * order, ties included. sortProducts keeps rankings in module state between calls, so every run
 * here also meets what earlier runs left behind.
 */
import fc from 'fast-check';

import { sortProducts } from './sortProducts';
import { SortOption, type AverageRatingsMap, type Product } from './types';

/**
 * Equal keys fall back to position, which makes the reference stable by construction. 0 and -0 tie
 * through ===, while NaN needs its own check because it never equals itself.
 */
const byKeyDescending = <T>(items: T[], key: (item: T) => number) =>
  items
    .map((item, at) => ({ item, at, key: key(item) }))
    .sort((a, b) => (a.key === b.key || (Number.isNaN(a.key) && Number.isNaN(b.key)) ? a.at - b.at : b.key > a.key ? 1 : -1))
    .map(({ item }) => item);

/** The averages as the rating orders read them, written out plainly. */
function expectedFields(averages: unknown, record: Product): { rating: number; ratingCount: number } {
  // Only own properties count, so a product number such as 'constructor' finds no entry.
  const entry =
    typeof averages === 'object' && averages !== null && Object.prototype.hasOwnProperty.call(averages, record.ProductNumber)
      ? (averages as Record<string, unknown>)[record.ProductNumber]
      : undefined;
  const { count, ratingSum } = (typeof entry === 'object' && entry !== null ? entry : {}) as { count?: unknown; ratingSum?: unknown };
  // One bad number discards both: { count: 5, ratingSum: NaN } gives rating 0 and count 1, just as
  // a missing entry does.
  if (typeof count !== 'number' || !Number.isFinite(count) || typeof ratingSum !== 'number' || !Number.isFinite(ratingSum)) {
    return { rating: 0, ratingCount: 1 };
  }
  // A count of 0 or less is kept but gives rating 0: count -3 with sum 9 yields 0 and -3. The
  // quotient is never NaN, though it can overflow, as 1e300 / Number.MIN_VALUE does to Infinity.
  return { rating: count > 0 ? ratingSum / count : 0, ratingCount: count };
}

// Few product numbers, so that many records share averages, and numbers of every awkward kind.
const productNumber = fc.integer({ min: 0, max: 40 }).map((i) => `QL-${i}`);
const amount = fc.oneof(
  fc.integer({ min: -3, max: 60 }),
  fc.constantFrom(0, -0, 0.5, 1e300, -1e300, Number.MAX_VALUE, Number.MIN_VALUE, Infinity, -Infinity, Number.NaN),
  fc.double(),
);
const averagesArb = fc.dictionary(
  productNumber,
  fc.oneof({ weight: 8, arbitrary: fc.record({ count: amount, ratingSum: amount }) }, { weight: 1, arbitrary: fc.constant(null) }),
);
/**
 * Values a record may hold before the sort. Some equal the new ones or differ only in the sign of
 * zero, which tests the skipping of needless writes.
 */
const previous = fc.oneof(fc.constant(undefined), fc.constantFrom(0, -0, 1, 2.5, Number.NaN));
const recordArb = fc.record({ ProductNumber: productNumber, rating: previous, ratingCount: previous, frozen: fc.boolean() });

describe('rating orders agree with a plain stable sort', () => {
  test.each([
    [SortOption.HighestRated, 'rating'],
    [SortOption.MostRated, 'ratingCount'],
  ] as const)('%s, and every writable record carries exactly its averages', (option, field) => {
    fc.assert(
      fc.property(fc.array(recordArb, { maxLength: 120 }), averagesArb, (specs, averages) => {
        const list = specs.map(({ frozen, rating, ratingCount, ProductNumber }, i) => {
          // An undefined field is left out altogether, so the record starts without that property.
          const record = { ProductNumber, Name: String(i), ...(rating === undefined ? {} : { rating }), ...(ratingCount === undefined ? {} : { ratingCount }) };
          return (frozen ? Object.freeze(record) : record) as unknown as Product;
        });
        // The sort writes onto these same objects, so the old fields must be saved first. The map
        // is keyed by object because product numbers repeat within a list.
        const before = new Map(list.map((r) => [r, { rating: r.rating, ratingCount: r.ratingCount }]));
        const expected = byKeyDescending(list, (r) => expectedFields(averages, r)[field]);
        const sorted = sortProducts([...list], option, 'Teas', averages as AverageRatingsMap);
        expect(sorted).toEqual(expected);
        // toBe demands the very same objects, where toEqual would accept copies.
        sorted.forEach((r, at) => expect(r).toBe(expected[at]));
        for (const r of list) {
          const want = Object.isFrozen(r) ? before.get(r) : expectedFields(averages, r);
          // Object.is tells 0 from -0 and accepts NaN as equal to itself, so a frozen record must
          // still hold exactly what it had.
          expect(Object.is(r.rating, want?.rating)).toBe(true);
          expect(Object.is(r.ratingCount, want?.ratingCount)).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });

  test('long lists with thousands of distinct averages, sorted again and again', () => {
    const averages: AverageRatingsMap = {};
    const list: Product[] = [];
    let seed = 1;
    // A generator with a fixed seed, so every run sorts the same data. The unsigned shift keeps
    // seed within 0 to 2 ** 32 - 1, and next() therefore gives 0 up to but not including 1.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    for (let i = 0; i < 6000; i++) {
      const ProductNumber = `QL-${i}`;
      const count = Math.floor(next() * 400);
      averages[ProductNumber] = { count, ratingSum: Math.round(count * (next() * 5)) * (next() < 0.05 ? -1 : 1) };
      list.push({ ProductNumber, Name: ProductNumber } as Product);
    }
    let current = list.slice();
    // Each pass starts from the order the last one left, which decides the ties. The second
    // HighestRated pass can use the rating places kept from the first.
    for (const option of [SortOption.HighestRated, SortOption.MostRated, SortOption.HighestRated]) {
      const field = option === SortOption.HighestRated ? 'rating' : 'ratingCount';
      const expected = byKeyDescending(current, (r) => expectedFields(averages, r)[field]);
      current = sortProducts(current, option, 'Teas', averages);
      expect(current.map((r) => r.ProductNumber)).toEqual(expected.map((r) => r.ProductNumber));
    }
  });
});

test('lists of every length, sorted in turn, keep agreeing when the averages change between passes', () => {
  // The places of averages already met are kept between passes; long and short lists, new and
  // changed averages, must not disturb the order.
  fc.assert(
    fc.property(
      fc.array(fc.tuple(fc.integer({ min: 0, max: 300 }), fc.array(fc.tuple(fc.nat(40), fc.nat(40), fc.nat(200)), { maxLength: 30 })), {
        minLength: 1,
        maxLength: 8,
      }),
      (steps) => {
        const averages: AverageRatingsMap = {};
        for (let i = 0; i < 40; i++) averages[`QL-${i}`] = { count: 1 + (i % 7), ratingSum: i };
        for (const [length, changes] of steps) {
          // Changes pile up from step to step. QL-40 has no averages until a change names it,
          // since the loop above stops at 39.
          for (const [at, count, ratingSum] of changes) averages[`QL-${at}`] = { count, ratingSum };
          // 7 and 41 share no factor, so the first 41 records carry 41 different numbers; longer
          // lists repeat them and so contain ties.
          const list = Array.from({ length }, (_, i) => ({ ProductNumber: `QL-${(i * 7) % 41}`, Name: String(i) }) as Product);
          const expected = byKeyDescending(list, (r) => expectedFields(averages, r).rating);
          const sorted = sortProducts([...list], SortOption.HighestRated, 'Teas', averages);
          expect(sorted.every((r, i) => r === expected[i])).toBe(true);
        }
      },
    ),
    { numRuns: 150 },
  );
});

test('Newest agrees with a plain stable sort over readable and unreadable dates, before and after 1970', () => {
  const time = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) });
  const text = fc.oneof(
    time.map((t) => new Date(t).toISOString().slice(0, 10)),
    time.map((t) => new Date(t).toISOString()),
    time.map((t) => new Date(t).toISOString().slice(0, 19)),
    fc.constantFrom('garbage', '', '2024-02-30', '2024-13-01'),
    fc.constant(undefined),
    fc.integer(),
  );
  fc.assert(
    fc.property(fc.array(text, { maxLength: 150 }), (dates) => {
      const list = dates.map((DateAdded, i) => ({ ProductNumber: String(i), Name: 'A', DateAdded }) as unknown as Product);
      const key = (r: Product) => {
        // Dates that are not text or do not parse become -Infinity. They land after every readable
        // date, even those before 1970 with negative times, and tie with each other.
        const t = typeof r.DateAdded === 'string' ? Date.parse(r.DateAdded) : Number.NaN;
        return Number.isNaN(t) ? -Infinity : t;
      };
      expect(sortProducts([...list], SortOption.Newest, 'Teas').map((r) => r.ProductNumber)).toEqual(
        byKeyDescending(list, key).map((r) => r.ProductNumber),
      );
    }),
    { numRuns: 400 },
  );
});
