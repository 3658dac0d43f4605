import { MISSING_AVERAGES, type AveragesRecord } from '../../catalogue/types';

/** What the details page shows of a recipe's averages record. */
export type Average = { count: number; rating: number };

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The average of one delivery of "/averageRatings/<ProductNumber>"; nothing stored (or a value of
 * another shape) counts as one rating of 0.
 */
export function averageOf(value: unknown): Average {
  const record =
    typeof value === 'object' && value !== null && isFiniteNumber((value as AveragesRecord).count) && isFiniteNumber((value as AveragesRecord).ratingSum)
      ? (value as AveragesRecord)
      : MISSING_AVERAGES;
  // A record emptied on the database side would otherwise show "NaN".
  const rating = record.count === 0 ? 0 : record.ratingSum / record.count;
  return { count: record.count, rating };
}

/**
 * The number with exactly one decimal, rounding half up on its decimal value: 4.25 gives "4.3", and
 * so do values such as 1.45 whose binary form lies just below the half (which `toFixed` rounds down).
 * The decimal value is the shortest text that reads back as the same number.
 */
export function formatAverage(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const negative = value < 0;
  const text = String(Math.abs(value));
  const [mantissa, exponentText] = text.split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // Position of the decimal point within `digits`, possibly outside it.
  const point = whole.length + exponent;

  const digitAt = (index: number) => (index >= 0 && index < digits.length ? digits[index] : '0');
  let units = '';
  for (let i = 0; i < point; i++) units += digitAt(i);
  let tenths = BigInt((units || '0') + digitAt(point));
  if (Number(digitAt(point + 1)) >= 5) tenths += 1n;

  const padded = tenths.toString().padStart(2, '0');
  const formatted = `${padded.slice(0, -1)}.${padded.slice(-1)}`;
  return negative && tenths !== 0n ? `-${formatted}` : formatted;
}

/**
 * The rating line's texts either side of the star icon: "4.3 " and " (17 User Ratings)". Before the
 * first delivery both numbers are left out.
 */
export function ratingLineTexts(average: Average | undefined): { beforeStar: string; afterStar: string } {
  const rating = average === undefined ? '' : formatAverage(average.rating);
  const count = average === undefined ? '' : String(average.count);
  return { beforeStar: `${rating} `, afterStar: ` (${count} User Ratings)` };
}
