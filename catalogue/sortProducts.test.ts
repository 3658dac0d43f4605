/*
 * Fixes the order sortProducts gives for each option on short written-out lists, with one
 * generated comparison for names. Ties, unreadable values, the special case of New Arrivals and
 * the fields written by the rating orders each have their own cases. The sort changes the list it
 * is given and keeps rankings between calls, so a test that sorts one list twice starts the second
 * time from the order the first call left.
 */
import fc from 'fast-check';

import { sortProducts } from './sortProducts';
import { SortOption, type AverageRatingsMap, type Product } from './types';

/**
 * extra is spread last, so it can replace the default Name, which is the product number itself.
 */
const record = (ProductNumber: string, extra: Record<string, unknown> = {}) =>
  ({ ProductNumber, Name: ProductNumber, ...extra }) as unknown as Product;
const numbers = (records: Product[]) => records.map((r) => r.ProductNumber);

describe('Alpha', () => {
  // By code units 'Banana' would come first, as capitals precede small letters, and 'éclair' last,
  // as é lies beyond z.
  test('follows collation rather than code units: case and accents do not split the alphabet', () => {
    const list = ['cherry', 'Banana', 'fig', 'éclair', 'apple', 'eagle'].map((Name) => record(Name, { Name }));
    expect(numbers(sortProducts(list, SortOption.Alpha, 'Hot Coffee'))).toEqual([
      'apple',
      'Banana',
      'cherry',
      'eagle',
      'éclair',
      'fig',
    ]);
  });

  // Records 4 and 5 spell the same word with a single accented character and with a letter plus
  // combining accent. The strings differ, yet the collator calls them equal, so they must share a
  // rank.
  test('names that collate as equal keep their previous order', () => {
    const list = [
      record('1', { Name: 'Mocha' }),
      record('2', { Name: 'Latte' }),
      record('3', { Name: 'Mocha' }),
      record('4', { Name: 'Cr\u00e8me' }),
      record('5', { Name: 'Cre\u0300me' }),
    ];
    expect(numbers(sortProducts(list, SortOption.Alpha, 'Hot Coffee'))).toEqual(['4', '5', '2', '1', '3']);
    // This reverses the sorted list, giving 3, 1, 2, 5, 4, so each tied pair now enters, and must
    // leave, the other way round.
    list.reverse();
    expect(numbers(sortProducts(list, SortOption.Alpha, 'Hot Coffee'))).toEqual(['5', '4', '2', '3', '1']);
  });

  test.each([[undefined], [42], [null], [{ text: 'A' }]])('a Name of %p sorts as the empty text', (Name) => {
    const list = [record('b', { Name: 'b' }), record('odd', { Name }), record('a', { Name: 'a' })];
    expect(numbers(sortProducts(list, SortOption.Alpha, 'Teas'))).toEqual(['odd', 'a', 'b']);
  });

  test('agrees with a plain stable collation sort over any sequence of lists', () => {
    const collator = new Intl.Collator();
    const pool = ['Latte', 'latte', 'Lätte', 'Mocha', 'Chai', 'chai tea', 'Cr\u00e8me', 'Cre\u0300me', '', ' ', 'Zest', 'Ätna', '10', '9'];
    const name = fc.oneof(fc.constantFrom(...pool), fc.string({ maxLength: 4 }));
    // Several lists are sorted in turn because name ranks are kept between calls: a later list may
    // mix names already ranked with new ones, which forces a new ranking.
    fc.assert(
      fc.property(fc.array(fc.array(name, { maxLength: 30 }), { minLength: 1, maxLength: 6 }), (lists) => {
        for (const names of lists) {
          const list = names.map((Name, i) => record(String(i), { Name }));
          // Worked out before the call, since sortProducts reorders list itself.
          const expected = list
            .map((r, i) => ({ r, i }))
            .sort((x, y) => collator.compare(x.r.Name, y.r.Name) || x.i - y.i)
            .map(({ r }) => r.ProductNumber);
          expect(numbers(sortProducts(list, SortOption.Alpha, 'Teas'))).toEqual(expected);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('Newest', () => {
  // The number 20240305 looks like a date but is not text, so it joins the unreadable ones. These
  // end as bad1, missing, number, the order they came in.
  test('most recent first; unreadable dates last, keeping their previous order', () => {
    const list = [
      record('bad1', { DateAdded: 'garbage' }),
      record('old', { DateAdded: '2023-01-01' }),
      record('missing'),
      record('noonZ', { DateAdded: '2024-03-05T12:00:00Z' }),
      record('number', { DateAdded: 20240305 }),
      record('day', { DateAdded: '2024-03-05' }),
      record('next', { DateAdded: '2024-03-06' }),
    ];
    expect(numbers(sortProducts(list, SortOption.Newest, 'Teas'))).toEqual([
      'next',
      'noonZ',
      'day',
      'old',
      'bad1',
      'missing',
      'number',
    ]);
  });

  test('equal dates keep the order the list had: catalogue order, then the previous order', () => {
    const list = ['c', 'a', 'b'].map((n) => record(n, { DateAdded: '2024-01-01' }));
    // Names default to the product numbers, so this leaves a, b, c; with all dates equal, Newest
    // must then change nothing.
    sortProducts(list, SortOption.Alpha, 'Teas');
    expect(numbers(sortProducts(list, SortOption.Newest, 'Teas'))).toEqual(['a', 'b', 'c']);
  });

  test.each([
    [SortOption.Alpha, ['new', 'mid', 'old']],
    [SortOption.Newest, ['new', 'mid', 'old']],
    [SortOption.HighestRated, ['old', 'new', 'mid']],
    [SortOption.MostRated, ['mid', 'new', 'old']],
  ])('in New Arrivals %s orders %j', (option, expected) => {
    // Names and dates disagree on purpose: by name the order would be mid, old, new, so the Alpha
    // case shows that New Arrivals turns it into newest first.
    const list = [
      record('mid', { Name: 'A', DateAdded: '2024-02-01' }),
      record('old', { Name: 'B', DateAdded: '2024-01-01' }),
      record('new', { Name: 'C', DateAdded: '2024-03-01' }),
    ];
    // The ratings come to 5 for old, 4 for new and 1 for mid, while the counts are 2, 4 and 9, so
    // the two rating orders differ as well.
    const averages = { old: { count: 2, ratingSum: 10 }, mid: { count: 9, ratingSum: 9 }, new: { count: 4, ratingSum: 16 } };
    expect(numbers(sortProducts(list, option, 'New Arrivals', averages))).toEqual(expected);
  });

  test('Alpha outside New Arrivals is alphabetical', () => {
    const list = [record('x', { Name: 'B', DateAdded: '2024-03-01' }), record('y', { Name: 'A', DateAdded: '2024-01-01' })];
    expect(numbers(sortProducts(list, SortOption.Alpha, 'All Drinks'))).toEqual(['y', 'x']);
  });
});

describe('rating orders', () => {
  const averages: AverageRatingsMap = {
    five: { count: 2, ratingSum: 10 },
    four: { count: 10, ratingSum: 40 },
    zero: { count: 1, ratingSum: 0 },
    one: { count: 1, ratingSum: 1 },
    empty: { count: 0, ratingSum: 0 },
    broken: { count: 'many', ratingSum: 3 } as unknown as { count: number; ratingSum: number },
  };
  // Builds new records on each call, because the rating orders write fields onto them that would
  // otherwise carry over into the next test.
  const list = () => ['missing', 'zero', 'empty', 'five', 'one', 'broken', 'four'].map((n) => record(n));

  // missing, zero, empty and broken all get rating 0 and so keep their order in the list.
  test('Highest Rated: no averages ranks level with an average of 0 and below every positive one', () => {
    expect(numbers(sortProducts(list(), SortOption.HighestRated, 'Teas', averages))).toEqual([
      'five',
      'four',
      'one',
      'missing',
      'zero',
      'empty',
      'broken',
    ]);
  });

  // missing, zero, one and broken all count as one rating and keep their list order; only empty,
  // with count 0, falls below them.
  test('Most Rated: no averages ranks level with one rating; a count of 0 ranks below it', () => {
    expect(numbers(sortProducts(list(), SortOption.MostRated, 'Teas', averages))).toEqual([
      'four',
      'five',
      'missing',
      'zero',
      'one',
      'broken',
      'empty',
    ]);
  });

  test('writes rating and ratingCount onto every record first', () => {
    const records = sortProducts(list(), SortOption.MostRated, 'Teas', averages);
    const fields = Object.fromEntries(records.map((r) => [r.ProductNumber, [r.rating, r.ratingCount]]));
    expect(fields).toEqual({
      missing: [0, 1],
      zero: [0, 1],
      empty: [0, 0],
      five: [5, 2],
      one: [1, 1],
      broken: [0, 1],
      four: [4, 10],
    });
  });

  test.each<[string, unknown]>([
    ['no map', undefined],
    ['the empty list held before the first delivery', []],
    ['a map without the recipe', { other: { count: 3, ratingSum: 9 } }],
  ])('%s counts as one rating of 0', (_, map) => {
    // A single record needs no ordering, but its fields must be written all the same.
    const [r] = sortProducts([record('QL-1')], SortOption.HighestRated, 'Teas', map as AverageRatingsMap);
    expect([r.rating, r.ratingCount]).toEqual([0, 1]);
  });

  // Looking up '__proto__' in a plain object yields Object.prototype, and the other two yield
  // functions. None holds a numeric count and ratingSum, so each record must get the values for
  // missing averages.
  test('product numbers that name object members are not read from the prototype', () => {
    const records = ['constructor', '__proto__', 'toString'].map((n) => record(n));
    sortProducts(records, SortOption.MostRated, 'Teas', {});
    expect(records.map((r) => [r.rating, r.ratingCount])).toEqual([
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
  });

  test('averages delivered as a list (numeric product numbers) are read by position', () => {
    // The text '2' indexes the array like the number 2: it finds 5 / 1 = 5, '1' finds 8 / 4 = 2,
    // and '0' finds undefined and gets 0.
    const averagesList = [undefined, { count: 4, ratingSum: 8 }, { count: 1, ratingSum: 5 }];
    const records = ['1', '2', '0'].map((n) => record(n));
    expect(numbers(sortProducts(records, SortOption.HighestRated, 'Teas', averagesList as unknown as AverageRatingsMap))).toEqual(
      ['2', '1', '0'],
    );
  });

  test('a read-only record keeps its fields but still takes its place', () => {
    // Writing to a frozen object throws in strict code, so the sort has to catch that and take the
    // key from the averages, here 10 / 2 = 5, rather than from the record.
    const frozen = Object.freeze(record('five'));
    const records = sortProducts([record('zero'), frozen], SortOption.HighestRated, 'Teas', averages);
    expect(numbers(records)).toEqual(['five', 'zero']);
    expect(frozen.rating).toBeUndefined();
  });
});

test('orders the given list in place and returns it; an unknown order leaves it alone', () => {
  const list = [record('b'), record('a')];
  expect(sortProducts(list, SortOption.Alpha, 'Teas')).toBe(list);
  expect(numbers(list)).toEqual(['a', 'b']);
  // The reversal gives b, a, and an option that matches no case must return just that.
  expect(numbers(sortProducts(list.reverse(), 'Cheapest' as SortOption, 'Teas'))).toEqual(['b', 'a']);
});
