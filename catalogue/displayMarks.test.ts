/*
 * Checks how favourite and new marks are written into the tags of records. The table runs one
 * record at a time through different mark choices; later tests cover repeated passes, malformed
 * tags, exact product numbers and read-only records. Tags are changed on the given records, so
 * assertions read the record after the call.
 */
import { decorateTags, FAVORITE_AND_NEW, FAVORITE_ONLY, FAVORITES_SCREEN, type MarkChoice } from './displayMarks';
import type { Product } from './types';

const NOW = Date.UTC(2024, 5, 15, 12);
const RECENT = '2024-06-10';
const OLD = '2023-01-01';

/**
 * `tags` is unknown and the result is cast, so that tests can pass shapes the Product type
 * forbids.
 */
const record = (tags: unknown, DateAdded = OLD, ProductNumber = 'QL-1'): Product =>
  ({ ProductNumber, Name: 'Latte', DateAdded, tags }) as unknown as Product;

describe('decorateTags', () => {
  test.each<[string, unknown[], string, boolean, MarkChoice, unknown[]]>([
    ['stale marks on a plain record go', ['Gift Drink', 'new', 'favorite'], OLD, false, FAVORITE_AND_NEW, ['Gift Drink']],
    ['both marks, last, favourite first', ['Gift Drink', 'new', 'favorite'], RECENT, true, FAVORITE_AND_NEW, ['Gift Drink', 'favorite', 'new']],
    ['every copy of a mark goes', ['favorite', 'a', 'new', 'favorite', 'b', 'new'], OLD, false, FAVORITE_AND_NEW, ['a', 'b']],
    ['other tags keep their order', ['b', 'a', 'c'], RECENT, false, FAVORITE_AND_NEW, ['b', 'a', 'c', 'new']],
    ['favourite only leaves "new" where it is', ['new', 'a', 'favorite'], OLD, true, FAVORITE_ONLY, ['new', 'a', 'favorite']],
    ['favourite only adds no "new"', ['a'], RECENT, false, FAVORITE_ONLY, ['a']],
    ['favourite only removes a stale favourite', ['favorite', 'a'], OLD, false, FAVORITE_ONLY, ['a']],
    ['the favourites screen marks every record', ['a'], OLD, false, FAVORITES_SCREEN, ['a', 'favorite']],
    ['the favourites screen also marks new', [], RECENT, false, FAVORITES_SCREEN, ['favorite', 'new']],
    ['marks are exact texts', ['Favorite', 'NEW', 'new '], OLD, false, FAVORITE_AND_NEW, ['Favorite', 'NEW', 'new ']],
    ['tags that are not texts are carried along', [3, null, 'new'], OLD, false, FAVORITE_AND_NEW, [3, null]],
  ])('%s', (_, tags, date, isFavourite, marks, expected) => {
    const r = record(tags, date);
    // QL-1 stands second in the favourites, so a match must look beyond the first entry. QL-9
    // belongs to no record.
    decorateTags([r], isFavourite ? ['QL-9', 'QL-1'] : ['QL-9'], NOW, marks);
    expect(r.tags).toEqual(expected);
  });

  test('a second pass gives the same tags as the first', () => {
    const r = record(['a'], RECENT);
    decorateTags([r], ['QL-1'], NOW);
    // Old marks must be removed before new ones are added, or this pass would leave "favorite" and
    // "new" twice.
    decorateTags([r], ['QL-1'], NOW);
    expect(r.tags).toEqual(['a', 'favorite', 'new']);
    // By 2025 the June 2024 date is no longer new and the favourites are empty, so both marks have
    // to disappear.
    decorateTags([r], [], Date.UTC(2025, 0, 1));
    expect(r.tags).toEqual(['a']);
  });

  test.each([[undefined], ['new'], [{ 0: 'new' }], [null]])('a record whose tags are %p gets no mark', (tags) => {
    const r = record(tags, RECENT);
    // A recent favourite on the favourites screen would earn both marks if its tags were a list.
    decorateTags([r], ['QL-1'], NOW, FAVORITES_SCREEN);
    expect(r.tags).toEqual(tags);
    // `toEqual` treats an undefined property like an absent one, so this separately checks that
    // the key was not deleted.
    expect('tags' in r).toBe(true);
  });

  test('a favourite is matched by its exact product number', () => {
    const a = record([], OLD, 'QL-1');
    const b = record([], OLD, 'ql-1');
    decorateTags([a, b], ['QL-1'], NOW);
    expect([a.tags, b.tags]).toEqual([['favorite'], []]);
  });

  test('a read-only record keeps its tags, is logged, and the pass goes on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The freeze is shallow: the field cannot be reassigned, but the array inside can still
    // change. The check on `frozen.tags` therefore also catches edits made to the array itself.
    // The record is old and no favourite, so its "new" would otherwise be removed.
    const frozen = Object.freeze(record(['Gift Drink', 'new'], OLD));
    // Placed after the frozen record to show that the loop goes on; being recent and a favourite,
    // it gets both marks.
    const next = record(['Gift Drink'], RECENT, 'QL-2');
    expect(() => decorateTags([frozen, next], ['QL-2'], NOW)).not.toThrow();
    expect(frozen.tags).toEqual(['Gift Drink', 'new']);
    expect(next.tags).toEqual(['Gift Drink', 'favorite', 'new']);
    expect(log).toHaveBeenCalledWith('Cannot assign to readonly val.');
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  test('returns the records it was given, marked in place', () => {
    const records = [record(['a'], RECENT)];
    // `toBe` compares identity, so an equal copy of the array would fail.
    expect(decorateTags(records, [], NOW)).toBe(records);
  });
});
