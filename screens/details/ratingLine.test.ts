/*
 * Checks the rating figures in two stages. `formatAverage` is held against fixed values and
 * against a second rounding done wholly in integers, so floating point cannot bend both sides
 * alike. The line's texts are then checked by passing records through `averageOf` into
 * `ratingLineTexts`.
 */
import fc from 'fast-check';

import { averageOf, formatAverage, ratingLineTexts } from './ratingLine';

/** Exact half-up rounding of sum/count to tenths, in integers. */
function exactTenths(sum: number, count: number): string {
  // Adding half the divisor before the truncating division rounds half up: 17 over 4 gives (340 +
  // 4) / 8 = 43, hence "4.3".
  const tenths = (BigInt(20 * sum) + BigInt(count)) / BigInt(2 * count);
  // Padding keeps a digit before the point: 2 tenths become "02", then "0.2".
  const text = tenths.toString().padStart(2, '0');
  return `${text.slice(0, -1)}.${text.slice(-1)}`;
}

describe('average with one decimal', () => {
  test.each([
    [17 / 4, '4.3'],
    [5 / 4, '1.3'],
    [4, '4.0'],
    [0, '0.0'],
    [3 / 20, '0.2'], // 0.15: binary value lies below the half
    [1.45, '1.5'],
    [9.95, '10.0'],
    [4.95, '5.0'],
    [4.94, '4.9'],
    [1 / 3, '0.3'],
    [2 / 3, '0.7'],
    [0.05, '0.1'],
    [0.04999, '0.0'],
    [1e-7, '0.0'],
    [123456789.25, '123456789.3'],
    [1e21, '1000000000000000000000.0'],
  ])('%p → %s', (value, text) => {
    expect(formatAverage(value)).toBe(text);
  });

  test('agrees with exact rounding of every sum over every count of ratings', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 100000 }), fc.double({ min: 0, max: 1, noNaN: true }), (count, share) => {
        // A share of 0 gives all ones, a share of 1 all fives.
        const sum = Math.round(share * 4 * count) + count; // a sum that count ratings of 1 to 5 can give
        return formatAverage(sum / count) === exactTenths(sum, count);
      }),
      { numRuns: 20000, seed: 7 },
    );
    // Small counts are walked exhaustively, since random draws up to 100000 seldom land there.
    for (let count = 1; count <= 40; count++) {
      for (let sum = count; sum <= 5 * count; sum++) expect(formatAverage(sum / count)).toBe(exactTenths(sum, count));
    }
  });
});

describe('rating line', () => {
  test.each([
    ['no averages record', null, '0.0 ', ' (1 User Ratings)'],
    ['17 over 4', { count: 4, ratingSum: 17 }, '4.3 ', ' (4 User Ratings)'],
    ['a record of another shape', { count: '4', ratingSum: 17 }, '0.0 ', ' (1 User Ratings)'],
    ['a record with no ratings left', { count: 0, ratingSum: 0 }, '0.0 ', ' (0 User Ratings)'],
  ])('%s', (_, record, beforeStar, afterStar) => {
    expect(ratingLineTexts(averageOf(record))).toEqual({ beforeStar, afterStar });
  });

  test('before the first delivery both numbers are left out', () => {
    // Undefined means nothing has arrived yet, unlike null, which shows the fallback of one
    // rating.
    expect(ratingLineTexts(undefined)).toEqual({ beforeStar: ' ', afterStar: ' ( User Ratings)' });
  });
});
