import type { Product } from './types';

/** The records to show, in the same order: only a `Hidden` of exactly "Y" hides one. */
export function dropHidden(records: readonly Product[]): Product[] {
  if (!Array.isArray(records)) return [];
  // A hole in the list (null, or anything but a record) is not a recipe and cannot be drawn.
  return records.filter(
    (record) => typeof record === 'object' && record !== null && !Array.isArray(record) && record.Hidden !== 'Y',
  );
}
