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
  const favouriteNumbers = new Set<unknown>(Array.isArray(favourites) ? favourites : []);
  const isNew = recordNewArrivalTest(now);
  const allFavorite = marks.allFavorite === true;
  const withNew = marks.new;
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const tags: unknown = record.tags;
    if (!Array.isArray(tags)) continue;
    const wantFavorite = allFavorite || favouriteNumbers.has(record.ProductNumber);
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
    if (!trySet(record as unknown as Record<string, unknown>, 'tags', next)) console.log('Cannot assign to readonly val.');
  }
  return records;
}
