import type { Product } from './types';

/** The records to show, in the same order: only a `Hidden` of exactly "Y" hides one. */
export function dropHidden(records: readonly Product[]): Product[] {
  const shown: Product[] = [];
  if (!Array.isArray(records)) return shown;
  for (let i = 0; i < records.length; i++) {
    const record: unknown = records[i];
    // A hole in the list (null, or anything but a record) is not a recipe and cannot be drawn.
    if (typeof record !== 'object' || record === null || Array.isArray(record)) continue;
    if ((record as Product).Hidden !== 'Y') shown.push(record as Product);
  }
  return shown;
}
