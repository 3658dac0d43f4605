import { recordNewArrivalTest } from './newArrival';
import type { Product } from './types';

export const FAVORITE_MARK = 'favorite';
export const NEW_MARK = 'new';

/** Which marks a pass recomputes. */
export type MarkChoice = {
  /** Recompute "new" too; when false, a "new" already in the tags is left where it is. */
  new: boolean;
  /** Mark every record as a favourite whatever the favourites list holds (the favourites screen). */
  allFavorite?: boolean;
};

/** Strict code throws on a read-only field and sloppy code ignores the write: both count as refused. */
function trySet(target: Record<string, unknown>, key: string, value: unknown): boolean {
  try {
    target[key] = value;
    return target[key] === value;
  } catch {
    return false;
  }
}

/** The tags are already what recomputing would give: no mark before the others, the wanted ones last. */
function alreadyMarked(tags: unknown[], withNew: boolean, wantFavorite: boolean, wantNew: boolean): boolean {
  const kept = tags.length - (wantFavorite ? 1 : 0) - (wantNew ? 1 : 0);
  if (kept < 0) return false;
  for (let i = 0; i < kept; i++) {
    if (tags[i] === FAVORITE_MARK || (withNew && tags[i] === NEW_MARK)) return false;
  }
  let at = kept;
  if (wantFavorite && tags[at++] !== FAVORITE_MARK) return false;
  return !wantNew || tags[at] === NEW_MARK;
}

export const FAVORITE_AND_NEW: MarkChoice = { new: true };
export const FAVORITE_ONLY: MarkChoice = { new: false };
export const FAVORITES_SCREEN: MarkChoice = { new: true, allFavorite: true };

/** A few bits from a text's length and last characters, where product numbers differ most. */
function fingerprint(text: string, mask: number): number {
  const n = text.length;
  // Past either end `charCodeAt` gives NaN, which the bit operations read as 0.
  let h = Math.imul(n, 0x9e3779b1) ^ text.charCodeAt(n - 1);
  h = Math.imul(h, 0x85ebca6b) ^ text.charCodeAt(n - 2);
  h = Math.imul(h, 0xc2b2ae35) ^ text.charCodeAt(n - 3);
  h = Math.imul(h ^ (h >>> 15), 0x27d4eb2f);
  return (h ^ (h >>> 13)) & mask;
}

/**
 * Favourite test by exact product number. Comparing texts in the set is the dear part and most
 * records are no favourite, so a bit table of the favourites' fingerprints turns most of them
 * away first.
 */
function favouriteTest(favourites: readonly unknown[]): (productNumber: unknown) => boolean {
  const numbers = new Set<unknown>(favourites);
  let bits = 1024;
  while (bits < 16 * numbers.size) bits *= 2;
  const mask = bits - 1;
  const table = new Uint32Array(bits >>> 5);
  for (const favourite of numbers) {
    if (typeof favourite !== 'string') continue;
    const bit = fingerprint(favourite, mask);
    table[bit >>> 5] |= 1 << (bit & 31);
  }
  return (productNumber) => {
    if (typeof productNumber === 'string') {
      const bit = fingerprint(productNumber, mask);
      if ((table[bit >>> 5] & (1 << (bit & 31))) === 0) return false;
    }
    return numbers.has(productNumber);
  };
}

/**
 * Recomputes the display marks in each record's own `tags`, in place, and returns the records.
 * Earlier marks are never trusted: both are removed before being added again, last, "favorite"
 * first. A record without a `tags` list gets no marks. A read-only record keeps its tags.
 */
export function decorateTags<T extends readonly Product[]>(
  records: T,
  favourites: readonly string[],
  now: Date | number,
  marks: MarkChoice = FAVORITE_AND_NEW,
): T {
  if (!Array.isArray(records)) return records;
  const isFavourite = favouriteTest(Array.isArray(favourites) ? favourites : []);
  const isNew = recordNewArrivalTest(now);
  const allFavorite = marks.allFavorite === true;
  const withNew = marks.new;
  const list: readonly unknown[] = records;
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (typeof record !== 'object' || record === null) continue;
    const tags: unknown = (record as Product).tags;
    if (!Array.isArray(tags)) continue;
    const wantFavorite = allFavorite || isFavourite((record as Product).ProductNumber);
    const wantNew = withNew && isNew(record);
    // Most passes find the marks of the previous one; those records are not written again.
    if (alreadyMarked(tags, withNew, wantFavorite, wantNew)) continue;
    const next: unknown[] = [];
    for (const tag of tags) {
      if (tag === FAVORITE_MARK || (withNew && tag === NEW_MARK)) continue;
      next.push(tag);
    }
    if (wantFavorite) next.push(FAVORITE_MARK);
    if (wantNew) next.push(NEW_MARK);
    // A read-only record keeps the tags it has; the pass goes on with the next one.
    if (!trySet(record as Record<string, unknown>, 'tags', next)) console.log('Cannot assign to readonly val.');
  }
  return records;
}
