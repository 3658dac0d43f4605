import { NEW_ARRIVALS } from './categoryFilters';
import { readDateAdded } from './newArrival';
import { MISSING_AVERAGES, SortOption, type AverageRatingsMap, type Product } from './types';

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

/** Same value, telling 0 from -0 as a write would. */
function differs(held: unknown, value: number): boolean {
  return held !== value || (value === 0 && 1 / (held as number) !== 1 / value);
}

/**
 * Writes `rating` and `ratingCount` onto every record and returns the chosen one as sort keys.
 * The same records are sorted again and again with the same averages, so fields that already
 * hold their values are not written again.
 */
function applyRatings(records: unknown[], averageRatings: unknown, byCount: boolean): Float64Array {
  const keys = new Float64Array(records.length);
  const averages = typeof averageRatings === 'object' && averageRatings !== null ? (averageRatings as Record<string, unknown>) : null;
  const missingCount = MISSING_AVERAGES.count;
  const missingRating = missingCount > 0 ? MISSING_AVERAGES.ratingSum / missingCount : 0;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (typeof record !== 'object' || record === null) {
      keys[i] = byCount ? missingCount : missingRating;
      continue;
    }
    let count = missingCount;
    let rating = missingRating;
    const key: unknown = (record as Product).ProductNumber;
    if (averages !== null && (typeof key === 'string' || typeof key === 'number')) {
      // Inherited members ("constructor", "__proto__") are functions or hold no numbers, so the
      // checks below turn them away as well.
      const entry: unknown = averages[key];
      if (typeof entry === 'object' && entry !== null) {
        const held = (entry as { count?: unknown }).count;
        const ratingSum = (entry as { ratingSum?: unknown }).ratingSum;
        if (typeof held === 'number' && Number.isFinite(held) && typeof ratingSum === 'number' && Number.isFinite(ratingSum)) {
          count = held;
          rating = held > 0 ? ratingSum / held : 0;
        }
      }
    }
    keys[i] = byCount ? count : rating;
    const target = record as Product;
    if (!differs(target.rating, rating) && !differs(target.ratingCount, count)) continue;
    try {
      target.rating = rating;
      target.ratingCount = count;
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

/** A well-mixed 32-bit hash of a key's two halves. */
function mix(low: number, high: number): number {
  let h = Math.imul(low, 0x9e3779b1) ^ high;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return h ^ (h >>> 16);
}

const bitsOfKey = new Float64Array(1);
const halvesOfKey = new Uint32Array(bitsOfKey.buffer);

/** Open addressing over numbers other than NaN and -0: `values` holds each number's value + 1, 0 when free. */
type NumberTable = { keys: Float64Array; values: Uint32Array; mask: number };

function numberTable(capacity: number): NumberTable {
  let size = 1024;
  while (size < 2 * capacity) size *= 2;
  return { keys: new Float64Array(size), values: new Uint32Array(size), mask: size - 1 };
}

/** The slot that holds `key`, or the free slot where it goes. */
function slotFor(table: NumberTable, key: number): number {
  bitsOfKey[0] = key;
  const { keys, values, mask } = table;
  let slot = mix(halvesOfKey[0], halvesOfKey[1]) & mask;
  while (values[slot] !== 0 && keys[slot] !== key) slot = (slot + 1) & mask;
  return slot;
}

/** The distinct numbers among `keys` (no NaN, no -0), ascending. */
function sortedDistinct(keys: Float64Array): Float64Array {
  const seen = numberTable(keys.length);
  const distinct = new Float64Array(keys.length);
  let size = 0;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key !== key) continue;
    const slot = slotFor(seen, key);
    if (seen.values[slot] !== 0) continue;
    seen.keys[slot] = key;
    seen.values[slot] = 1;
    distinct[size++] = key;
  }
  return distinct.slice(0, size).sort();
}

/** Ascending distinct numbers with each one's place among them; NaN takes the place after them all. */
type NumberRanking = { sorted: Float64Array; table: NumberTable };

function rankingOf(sorted: Float64Array): NumberRanking {
  const table = numberTable(sorted.length);
  for (let rank = 0; rank < sorted.length; rank++) {
    const slot = slotFor(table, sorted[rank]);
    table.keys[slot] = sorted[rank];
    table.values[slot] = rank + 1;
  }
  return { sorted, table };
}

/** Each key's rank, or null when the ranking lacks one of them. */
function ranksIn(ranking: NumberRanking, keys: Float64Array, descending: boolean): Uint32Array | null {
  const { table } = ranking;
  const last = ranking.sorted.length;
  const ranks = new Uint32Array(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    let rank = last;
    if (key === key) {
      const value = table.values[slotFor(table, key)];
      if (value === 0) return null;
      rank = value - 1;
    }
    ranks[i] = descending ? last - rank : rank;
  }
  return ranks;
}

/** Both ascending and distinct. */
function mergeSorted(a: Float64Array, b: Float64Array): Float64Array {
  const merged = new Float64Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let size = 0;
  while (i < a.length || j < b.length) {
    const next = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (size === 0 || merged[size - 1] !== next) merged[size++] = next;
  }
  return merged.slice(0, size);
}

/**
 * Places of the numbers a sort order has met, kept between passes as the names' places are:
 * the List view sorts the same records again on every display, with keys (averages, days) that
 * change seldom. A pass that meets a number never ranked before ranks them all again.
 */
type KnownRanks = { ranking: NumberRanking | null };
const MAX_RANKED_NUMBERS = 65_536;
const ratingRanks: KnownRanks = { ranking: null };
const timeRanks: KnownRanks = { ranking: null };

/**
 * Stable order by a numeric key. Lists hold far fewer distinct keys than records (days, counts,
 * averages), so only the distinct keys are sorted and the records are then placed by rank.
 * Equal keys share a rank: 0 and -0, and every NaN (after every number).
 */
function reorder(records: unknown[], keys: Float64Array, descending: boolean, known?: KnownRanks): void {
  const n = records.length;
  if (n < 2) return;
  if (placedByWholeKeys(records, keys, descending)) return;
  // 0 and -0 are one key: adding 0 makes every zero +0.
  for (let i = 0; i < n; i++) keys[i] += 0;
  // Counting over every known rank pays off only when the list holds a fair share of them.
  const fits = (ranking: NumberRanking) => ranking.sorted.length <= 4 * n + 64;
  const before = known?.ranking ?? null;
  let ranks = before !== null && fits(before) ? ranksIn(before, keys, descending) : null;
  let size = before?.sorted.length ?? 0;
  if (ranks === null) {
    const fresh = sortedDistinct(keys);
    let ranking: NumberRanking | null = null;
    // A ranking too large for this list was made for a longer one and stays for it.
    if (known !== undefined && (before === null || fits(before))) {
      const merged = before === null ? fresh : mergeSorted(before.sorted, fresh);
      ranking = rankingOf(merged.length <= MAX_RANKED_NUMBERS && merged.length <= 4 * n + 64 ? merged : fresh);
      known.ranking = ranking;
    }
    ranking ??= rankingOf(fresh);
    ranks = ranksIn(ranking, keys, descending) as Uint32Array;
    size = ranking.sorted.length;
  }
  placeByRank(records, ranks, size + 1);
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
      reorder(list, times, true, timeRanks);
      break;
    }
    case SortOption.HighestRated:
      reorder(list, applyRatings(list, averageRatings, false), true, ratingRanks);
      break;
    case SortOption.MostRated:
      reorder(list, applyRatings(list, averageRatings, true), true);
      break;
    default:
      break;
  }
  return records;
}
