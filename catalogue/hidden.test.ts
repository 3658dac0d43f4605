/*
 * Checks that dropHidden leaves out a record only for a `Hidden` of exactly "Y", keeps the others
 * in order and skips entries that are not records.
 */
import { dropHidden } from './hidden';
import type { Product } from './types';

const record = (ProductNumber: string, Hidden?: unknown) =>
  ({ ProductNumber, Name: ProductNumber, ...(Hidden === undefined ? {} : { Hidden }) }) as Product;

describe('dropHidden', () => {
  test.each<[unknown, boolean]>([
    ['Y', false],
    ['y', true],
    ['N', true],
    ['', true],
    [undefined, true],
    ['Y ', true],
    ['Yes', true],
    [true, true],
  ])('Hidden %p shown: %p', (hidden, shown) => {
    expect(dropHidden([record('a', hidden)]).length).toBe(shown ? 1 : 0);
  });

  test('keeps the order of the records it shows', () => {
    const list = [record('a'), record('b', 'Y'), record('c', 'N'), record('d', 'Y'), record('e')];
    expect(dropHidden(list).map((r) => r.ProductNumber)).toEqual(['a', 'c', 'e']);
  });

  test('holes in the list are not drawn as records', () => {
    // The last entry is a list around a valid record; it is skipped whole, so "c" must not appear.
    const list = [null, record('a'), undefined, 'b', [record('c')]] as unknown as Product[];
    expect(dropHidden(list).map((r) => r.ProductNumber)).toEqual(['a']);
  });
});
