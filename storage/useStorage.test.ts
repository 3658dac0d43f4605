/*
 * Checks the list hook against AsyncStorage: what it makes of the text found on the device, how
 * its actions change the list, and what happens around the first read. Most tests seed a text,
 * render the hook, wait until it reports the list as loaded, run actions inside `act`, and then
 * compare the list in memory with the exact text on the device. Exact text matters because
 * elements are matched by their JSON form. The tests on the first read hold back or fail that read
 * themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useStorage } from './useStorage';

const KEY = '@history';

beforeEach(async () => {
  // Spies of the previous test go first, so that clearing and seeding run without its leftovers.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

// Puts a text on the device as an earlier run left it; only the writes after it are counted.
async function seed(text: string | null) {
  if (text !== null) await AsyncStorage.setItem(KEY, text);
  // Forgets the seeding write, so that a later "nothing written" check counts only the hook's own
  // writes. `jest.mocked` changes only the type; `setItem` has to be a mock function already.
  jest.mocked(AsyncStorage.setItem).mockClear();
}

/**
 * Seeds before rendering because the hook reads its key on mount, and returns only once that read
 * has been taken in. Passing null leaves the key absent.
 */
async function loaded<T>(stored: string | null, isItem?: (value: unknown) => value is T) {
  await seed(stored);
  const hook = await renderHook(() => useStorage<T>(KEY, isItem));
  await waitFor(() => expect(hook.result.current.isLoaded).toBe(true));
  return hook;
}

const stored = async () => AsyncStorage.getItem(KEY);

/**
 * Gives the texts written under one key in call order, so tests can check the sequence of writes
 * and not just the final state.
 */
function writesTo(key: string) {
  return jest.mocked(AsyncStorage.setItem).mock.calls.filter(([k]) => k === key).map(([, text]) => text);
}

describe('useStorage first read', () => {
  // Only a JSON array counts as a list. Valid JSON of another kind, such as 42, is treated like an
  // absent key or broken text.
  test.each([
    ['an absent key', null],
    ['the JSON text null', 'null'],
    ['text that is not JSON', '["unterminated'],
    ['an object', '{"a":1}'],
    ['a number', '42'],
    ['a JSON text', '"true"'],
    ['a plain text', 'https://cdn.example/a.png'],
  ])('%s starts an empty list and writes nothing', async (_case, text) => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const { result } = await loaded<string>(text);
    expect(result.current.data).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    // Reading never repairs the device: even an unreadable text stays until an action writes.
    expect(await stored()).toBe(text);
  });

  test('the stored list is read as it is', async () => {
    const { result } = await loaded<string>('["a","b"]');
    expect(result.current.data).toEqual(['a', 'b']);
  });

  test('members of a foreign shape are dropped when a member check is given', async () => {
    const isText = (value: unknown): value is string => typeof value === 'string';
    // The check is applied to each member: 1, null and the object fail it, while "a" and "b" keep
    // their order.
    const { result } = await loaded<string>('["a",1,null,{"x":1},"b"]', isText);
    expect(result.current.data).toEqual(['a', 'b']);
  });

  test('an unreadable stored text is overwritten by the next action', async () => {
    const { result } = await loaded<string>('{"broken');
    // The broken text was read as an empty list, so the add builds on that and the write replaces
    // the whole text.
    await act(async () => result.current.actions.add('latte'));
    expect(result.current.data).toEqual(['latte']);
    expect(await stored()).toBe('["latte"]');
  });
});

describe('useStorage actions', () => {
  test('remove takes every equal element, and writes', async () => {
    // All three "a" elements go, not just the first, because removal filters the whole list.
    const { result } = await loaded<string>('["a","b","a","c","a"]');
    await act(async () => result.current.actions.remove('a'));
    expect(result.current.data).toEqual(['b', 'c']);
    expect(await stored()).toBe('["b","c"]');
  });

  test('remove of an item not in the list keeps the list and still writes it', async () => {
    const { result } = await loaded<string>('["a"]');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await act(async () => result.current.actions.remove('z'));
    expect(result.current.data).toEqual(['a']);
    // The hook does not compare the old list with the new one, so an action without effect still
    // writes the same text.
    expect(setItem).toHaveBeenCalledWith(KEY, '["a"]');
  });

  type Rating = { key: string; productNumber: string; rating: number };

  test('update replaces every equal element in place', async () => {
    const { result } = await loaded<Rating>(
      '[{"key":"k1","productNumber":"1","rating":3},{"key":"k2","productNumber":"2","rating":4}]',
    );
    // The old item is a fresh object, not the one in the list; it matches because both give the
    // same JSON text.
    await act(async () =>
      result.current.actions.update({ key: 'k1', productNumber: '1', rating: 3 }, { key: 'k1', productNumber: '1', rating: 5 }),
    );
    expect(result.current.data.map((r) => r.rating)).toEqual([5, 4]);
    expect(await stored()).toBe(
      '[{"key":"k1","productNumber":"1","rating":5},{"key":"k2","productNumber":"2","rating":4}]',
    );
  });

  test('update of a record whose members stand in another order matches nothing', async () => {
    const text = '[{"key":"k1","productNumber":"1","rating":3}]';
    const { result } = await loaded<Rating>(text);
    // This item's text begins with "rating" and the stored one's with "key", so the texts differ
    // although the values are equal, and no element is replaced.
    await act(async () =>
      result.current.actions.update({ rating: 3, key: 'k1', productNumber: '1' }, { key: 'k1', productNumber: '1', rating: 5 }),
    );
    expect(result.current.data).toEqual([{ key: 'k1', productNumber: '1', rating: 3 }]);
    expect(await stored()).toBe(text);
  });

  // Each action starts from the list the previous one left, not from the drawn list: ["a"] becomes
  // ["a","x"], then ["a","x","y"], then ["x","y"], with one write per step.
  test('actions in one handler build on each other and write in action order', async () => {
    const { result } = await loaded<string>('["a"]');
    await act(async () => {
      const { actions } = result.current;
      actions.add('x');
      actions.add('y');
      actions.remove('a');
    });
    expect(result.current.data).toEqual(['x', 'y']);
    expect(writesTo(KEY)).toEqual(['["a","x"]', '["a","x","y"]', '["x","y"]']);
    expect(await stored()).toBe('["x","y"]');
  });

  test('actions kept from an earlier drawing still see the latest list', async () => {
    const { result } = await loaded<string>('[]');
    // Taken before either add. The second call must still see "x", as the current list is looked
    // up when an action runs.
    const { actions } = result.current;
    await act(async () => actions.add('x'));
    await act(async () => actions.add('y'));
    expect(result.current.data).toEqual(['x', 'y']);
    expect(await stored()).toBe('["x","y"]');
  });
});

describe('useStorage before the first read', () => {
  test('an action changes only memory; the stored list replaces it and nothing is written', async () => {
    await seed('["a"]');
    // Receives the resolver of the held read, so the test decides when the stored list arrives.
    let answer: (text: string | null) => void = () => {};
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (answer = resolve)),
    );
    const setItem = jest.spyOn(AsyncStorage, 'setItem');

    // Rendered directly because `loaded()` would wait for a read that is still held back.
    const { result } = await renderHook(() => useStorage<string>(KEY));
    expect(result.current.isLoaded).toBe(false);
    await act(async () => result.current.actions.add('early'));
    expect(result.current.data).toEqual(['early']);

    // The stored list replaces the one in memory, so "early" is dropped and not merged. It was
    // never written either, since actions write only after the first read.
    await act(async () => answer('["a"]'));
    expect(result.current).toMatchObject({ data: ['a'], isLoaded: true });
    expect(setItem).not.toHaveBeenCalled();
    expect(await stored()).toBe('["a"]');
  });

  test('a read that fails starts empty and the next action writes', async () => {
    await seed('["a"]');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { result } = await renderHook(() => useStorage<string>(KEY));
    // The hook has no failure branch of its own, so it becomes loaded only if the device read
    // helper turns the error into a normal result.
    await waitFor(() => expect(result.current.isLoaded).toBe(true));
    expect(result.current.data).toEqual([]);
    await act(async () => result.current.actions.add('b'));
    // The list started empty after the failed read, so the write holds only "b" and the earlier
    // text is replaced.
    expect(await stored()).toBe('["b"]');
  });
});
