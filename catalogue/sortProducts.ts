import { NEW_ARRIVALS } from './categoryFilters';
import { readDateAdded } from './newArrival';
import { MISSING_AVERAGES, SortOption, type AverageRatingsMap, type AveragesRecord, type Product } from './types';

/*
 * Ties and odd values, decided once so every order stays consistent:
 * - a `DateAdded` that cannot be read (missing, not text, garbage) sorts after every readable
 *   date in the newest-first order, those records keeping their previous relative order;
 * - an averages record with `count` 0 gives `rating` 0 and `ratingCount` 0: level with an
 *   average of 0 under Highest Rated, below a single rating under Most Rated;
 * - an averages record whose `count` or `ratingSum` is not a finite number counts as missing;
 * - a `Name` that is not text sorts as the empty text.
 */

let collator: Intl.Collator | undefined;

/** Collation of the device locale (the runtime's default locale). */
function compareNames(a: string, b: string): number {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
}

// The List view sorts the same records again on every display, and collation is by far the
// dearest comparison, so each name's place in the collation is kept: a pass compares names only
// when it meets names never ranked before. Ranks are shared by names that collate as equal.
const MAX_RANKED_NAMES = 200_000;
const nameRanks = new Map<string, number>();
let rankedNames: string[] = [];
let rankCount = 0;

function rankAll(names: string[]): void {
  names.sort(compareNames);
  nameRanks.clear();
  let rank = 0;
  for (let i = 0; i < names.length; i++) {
    if (i > 0 && compareNames(names[i - 1], names[i]) !== 0) rank++;
    nameRanks.set(names[i], rank);
  }
  rankedNames = names;
  rankCount = names.length === 0 ? 0 : rank + 1;
}

/** Each name's rank in the collation, from 0 to `rankCount` - 1. */
function collationRanks(names: readonly string[]): Uint32Array {
  const ranks = new Uint32Array(names.length);
  let unseen: Set<string> | undefined;
  for (let i = 0; i < names.length; i++) {
    const rank = nameRanks.get(names[i]);
    if (rank === undefined) (unseen ??= new Set()).add(names[i]);
    else ranks[i] = rank;
  }
  if (unseen === undefined) return ranks;
  rankAll(
    rankedNames.length + unseen.size > MAX_RANKED_NAMES ? [...new Set(names)] : rankedNames.concat([...unseen]),
  );
  for (let i = 0; i < names.length; i++) ranks[i] = nameRanks.get(names[i]) as number;
  return ranks;
}

function isRecord(value: unknown): value is Product {
  return typeof value === 'object' && value !== null;
}

function nameOf(record: unknown): string {
  return isRecord(record) && typeof record.Name === 'string' ? record.Name : '';
}

function averagesOf(averageRatings: unknown, record: unknown): AveragesRecord {
  if (!isRecord(record) || typeof averageRatings !== 'object' || averageRatings === null) return MISSING_AVERAGES;
  const key: unknown = record.ProductNumber;
  if (typeof key !== 'string' && typeof key !== 'number') return MISSING_AVERAGES;
  // Inherited members ("constructor", "__proto__") are functions or hold no numbers, so the
  // checks below turn them away as well.
  const entry: unknown = (averageRatings as Record<string, unknown>)[key];
  if (typeof entry !== 'object' || entry === null) return MISSING_AVERAGES;
  const { count, ratingSum } = entry as { count?: unknown; ratingSum?: unknown };
  if (typeof count !== 'number' || !Number.isFinite(count)) return MISSING_AVERAGES;
  if (typeof ratingSum !== 'number' || !Number.isFinite(ratingSum)) return MISSING_AVERAGES;
  return { count, ratingSum };
}

/** Writes `rating` and `ratingCount` onto every record and returns the chosen one as sort keys. */
function applyRatings(records: unknown[], averageRatings: unknown, byCount: boolean): Float64Array {
  const keys = new Float64Array(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    const { count, ratingSum } = averagesOf(averageRatings, record);
    const rating = count > 0 ? ratingSum / count : 0;
    keys[i] = byCount ? count : rating;
    if (!isRecord(record)) continue;
    try {
      record.rating = rating;
      record.ratingCount = count;
    } catch {
      // A read-only record keeps its fields; its place comes from the same averages anyway.
    }
  }
  return keys;
}

/**
 * Stable: places the records by rank (0 to size - 1) in one counting pass, so records of equal
 * rank keep their current relative order without any comparison.
 */
function placeByRank(records: unknown[], ranks: Uint32Array, size: number): void {
  const starts = new Uint32Array(size + 1);
  for (let i = 0; i < ranks.length; i++) starts[ranks[i] + 1]++;
  for (let rank = 1; rank <= size; rank++) starts[rank] += starts[rank - 1];
  const before = records.slice();
  for (let i = 0; i < before.length; i++) records[starts[ranks[i]]++] = before[i];
}

/** Whole-number keys in a narrow range (rating counts) are their own ranks, with no sorting at all. */
function placedByWholeKeys(records: unknown[], keys: Float64Array, descending: boolean): boolean {
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (!Number.isInteger(key)) return false;
    if (key < min) min = key;
    if (key > max) max = key;
  }
  if (max - min > 4 * keys.length + 64) return false;
  const ranks = new Uint32Array(keys.length);
  for (let i = 0; i < keys.length; i++) ranks[i] = descending ? max - keys[i] : keys[i] - min;
  placeByRank(records, ranks, max - min + 1);
  return true;
}

/**
 * Stable order by a numeric key. Lists hold far fewer distinct keys than records (days, counts,
 * averages), so only the distinct keys are sorted and the records are then placed by rank.
 */
function reorder(records: unknown[], keys: Float64Array, descending: boolean): void {
  const n = records.length;
  if (n < 2) return;
  if (placedByWholeKeys(records, keys, descending)) return;
  const rankOf = new Map<number, number>();
  const distinctKeys: number[] = [];
  for (let i = 0; i < n; i++) {
    if (rankOf.get(keys[i]) === undefined) {
      rankOf.set(keys[i], 0);
      distinctKeys.push(keys[i]);
    }
  }
  const distinct = Float64Array.from(distinctKeys).sort();
  const size = distinct.length;
  for (let r = 0; r < size; r++) rankOf.set(distinct[r], descending ? size - 1 - r : r);
  const ranks = new Uint32Array(n);
  for (let i = 0; i < n; i++) ranks[i] = rankOf.get(keys[i]) as number;
  placeByRank(records, ranks, size);
}

/**
 * Orders the list in place for the List view and returns it. `Alpha` in "New Arrivals" is the
 * newest-first order. The rating orders first write `rating` and `ratingCount` onto every record
 * from `averageRatings` (the averages the database client holds); a recipe without an averages
 * record counts as one rating of 0.
 */
export function sortProducts<T extends Product[]>(
  records: T,
  sortOption: SortOption,
  mainCategory?: string | null,
  averageRatings?: AverageRatingsMap | null,
): T {
  if (!Array.isArray(records)) return records;
  const list: unknown[] = records;
  const chosen: string = sortOption;
  const order = chosen === SortOption.Alpha && mainCategory === NEW_ARRIVALS ? SortOption.Newest : chosen;
  switch (order) {
    case SortOption.Alpha:
      if (list.length > 1) {
        const ranks = collationRanks(list.map(nameOf));
        // Counting over every rank known pays off only when the list holds a fair share of them.
        if (rankCount <= 4 * list.length) placeByRank(list, ranks, rankCount);
        else reorder(list, Float64Array.from(ranks), false);
      }
      break;
    case SortOption.Newest: {
      const times = new Float64Array(list.length);
      for (let i = 0; i < list.length; i++) {
        const time = readDateAdded(list[i]);
        times[i] = Number.isNaN(time) ? -Infinity : time;
      }
      reorder(list, times, true);
      break;
    }
    case SortOption.HighestRated:
      reorder(list, applyRatings(list, averageRatings, false), true);
      break;
    case SortOption.MostRated:
      reorder(list, applyRatings(list, averageRatings, true), true);
      break;
    default:
      break;
  }
  return records;
}
