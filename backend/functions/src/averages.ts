/** The averages record of one recipe, kept at "/averageRatings/<ProductNumber>". */
export interface AverageRecord {
  count: number;
  ratingSum: number;
}

/** What the averages keeper needs of a database; the deployed function and the local backend each supply one. */
export interface AveragesStore {
  /** The value at "/ratings/<productNumber>" (null when absent). */
  readEntries(productNumber: string): Promise<unknown>;
  /** The value at "/averageRatings/<productNumber>" (null when absent). */
  readAverages(productNumber: string): Promise<unknown>;
  /** Sets "/averageRatings/<productNumber>"; null removes it. */
  writeAverages(productNumber: string, record: AverageRecord | null): Promise<void>;
}

export function isValidRating(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

/** Count and sum of the entries that hold a whole number from 1 to 5; null when there is none. */
export function computeAverages(entries: unknown): AverageRecord | null {
  if (typeof entries !== 'object' || entries === null) return null;
  let count = 0;
  let ratingSum = 0;
  for (const value of Object.values(entries as Record<string, unknown>)) {
    if (!isValidRating(value)) continue;
    count += 1;
    ratingSum += value;
  }
  return count === 0 ? null : { count, ratingSum };
}

function sameRecord(stored: unknown, record: AverageRecord | null): boolean {
  if (record === null) return stored === null || stored === undefined;
  if (typeof stored !== 'object' || stored === null) return false;
  const s = stored as Record<string, unknown>;
  return Object.keys(s).length === 2 && s.count === record.count && s.ratingSum === record.ratingSum;
}

function sameEntries(a: AverageRecord | null, b: AverageRecord | null): boolean {
  return a === b || (a !== null && b !== null && a.count === b.count && a.ratingSum === b.ratingSum);
}

export class AveragesNotSettledError extends Error {}

/**
 * Brings the averages record of one recipe in line with its rating entries.
 *
 * Deliveries come at least once and in any order, so nothing is added incrementally: the record
 * is recomputed from the entries. A concurrent run may write a stale result after ours, so after
 * each write the entries are read again and the work redone until what is stored matches them.
 * The last writer has always checked its result against entries read after its write.
 */
export async function keepAverages(
  store: AveragesStore,
  productNumber: string,
  maxRounds = 50,
): Promise<AverageRecord | null> {
  let wanted = computeAverages(await store.readEntries(productNumber));
  for (let round = 0; round < maxRounds; round++) {
    const stored = await store.readAverages(productNumber);
    if (!sameRecord(stored, wanted)) await store.writeAverages(productNumber, wanted);
    const again = computeAverages(await store.readEntries(productNumber));
    if (sameEntries(again, wanted)) {
      if (sameRecord(stored, wanted)) return wanted;
      // Our write may have replaced a newer one written between our two reads.
      const after = await store.readAverages(productNumber);
      if (sameRecord(after, wanted)) return wanted;
    }
    wanted = again;
  }
  // Thrown so that the platform retries the delivery.
  throw new AveragesNotSettledError(`averages of ${productNumber} did not settle after ${maxRounds} rounds`);
}
