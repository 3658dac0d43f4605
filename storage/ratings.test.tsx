/*
 * Drives the ratings store through real rendering, with the fake database standing in for the
 * server and AsyncStorage for the device. A probe component copies the context value into a module
 * variable on each drawing, and a tap applies the rating-change rule to that last drawn value.
 * After a tap, the tests compare the entries under the recipe in the database, the list in the
 * store and the JSON text on the device, which have to agree. The fake can hold or refuse writes,
 * which makes the states between a tap and its acknowledgement visible. Both stores are emptied
 * before each test, so seeding comes first and rendering second.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import type { DatabaseHandle } from '../catalogue/databaseHandle';
import { fakeDatabase } from '../catalogue/fakeDatabase';
import type { Product } from '../catalogue/types';
import { KEY_RATINGS } from './keys';
import {
  applyRatingChange,
  RatingsContextProvider,
  useRatingsContext,
  type RatingsStore,
  type UserRating,
} from './ratings';

// The store imports `database` from this module, while the tests seed and inspect `fakeDatabase`;
// the mock has to connect the two.
jest.mock('../catalogue/database');

const latte: Product = { ProductNumber: 'p1', Name: 'Latte' };
const mocha: Product = { ProductNumber: 'p2', Name: 'Mocha' };

/**
 * Reassigned on every drawing of the probe, so it has to be read again after each `act`; a copy
 * taken earlier keeps the old list.
 */
let store: RatingsStore;
function Probe() {
  store = useRatingsContext();
  return null;
}

/**
 * Leaving out `stored` leaves the device key absent, which differs from passing an empty array,
 * stored as the text "[]".
 */
async function renderStore(stored?: unknown[]) {
  // The list is read when the provider mounts, so it must be on the device before rendering.
  if (stored) await AsyncStorage.setItem(KEY_RATINGS, JSON.stringify(stored));
  const view = await render(
    <RatingsContextProvider>
      <Probe />
    </RatingsContextProvider>,
  );
  // Gives the pending device read another turn to finish, so that tests normally start with a
  // loaded list.
  await act(async () => undefined);
  return view;
}

/** A star tap as the screens make it: the rule applied to the list as last drawn. */
const tap = (product: Product, rating: number) => applyRatingChange(product, rating, store);

/**
 * An absent key gives null here, because the fallback is the JSON text for null.
 */
const storedList = async () => JSON.parse((await AsyncStorage.getItem(KEY_RATINGS)) ?? 'null');
const entriesOf = (productNumber: string) => fakeDatabase.valueAt(`/ratings/${productNumber}`);

let warn: jest.SpyInstance;
beforeEach(async () => {
  fakeDatabase.reset();
  await AsyncStorage.clear();
  // A failed change is reported with console.warn and not by a rejection; silencing it keeps the
  // refused-write tests quiet.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('rating-change rule', () => {
  const first = { key: 'a', productNumber: 'p1', rating: 1 };
  // The third column is the entry that must reach `updateRating`; undefined means that `addRating`
  // must be called instead.
  test.each<[string, unknown[], UserRating | undefined]>([
    ['no entry for the recipe: add', [{ key: 'b', productNumber: 'p2', rating: 2 }], undefined],
    ['an entry for the recipe: update it', [{ key: 'b', productNumber: 'p2', rating: 2 }, first], first],
    ['two entries for the recipe: the first counts', [first, { key: 'c', productNumber: 'p1', rating: 5 }], first],
    ['an entry whose product number is the number 1, for "1": add', [{ key: 'd', productNumber: 1, rating: 2 }], undefined],
  ])('%s', async (_, ratings, updated) => {
    // Only the last row holds the number 1 as a product number, and it gets a product numbered
    // "1". The lookup uses strict equality, so 1 and "1" do not match and the rule adds.
    const product = { ...latte, ProductNumber: ratings.some((r) => (r as UserRating).productNumber === (1 as unknown)) ? '1' : 'p1' };
    const addRating = jest.fn(() => Promise.resolve());
    const updateRating = jest.fn(() => Promise.resolve());
    // Both actions are stubs, so this checks only which one is chosen and with what arguments,
    // without database or device.
    await applyRatingChange(product, 4, { ratings: ratings as UserRating[], actions: { addRating, updateRating } });
    if (updated) {
      expect(updateRating).toHaveBeenCalledWith(updated, 4);
      expect(addRating).not.toHaveBeenCalled();
    } else {
      expect(addRating).toHaveBeenCalledWith(product, 4);
      expect(updateRating).not.toHaveBeenCalled();
    }
  });
});

describe('ratings store', () => {
  test('first rating: one new entry under the recipe, then the device entry with its key', async () => {
    await renderStore();
    await act(() => tap(latte, 4));

    const entries = entriesOf('p1') as Record<string, number>;
    const [key] = Object.keys(entries);
    expect(entries).toEqual({ [key]: 4 });
    expect(store.ratings).toEqual([{ key, productNumber: 'p1', rating: 4 }]);
    // Compared as text because `toEqual` ignores member order, while list entries are matched by
    // their JSON text. A different order here would keep later updates from finding the entry.
    expect(JSON.stringify(await storedList())).toBe(JSON.stringify([{ key, productNumber: 'p1', rating: 4 }]));
  });

  test('changing a rating overwrites the same entry and replaces the device entry in place', async () => {
    // The second child, `other`, shows that an update touches only the key it names and leaves its
    // siblings alone.
    fakeDatabase.set('/ratings/p1', { k1: 2, other: 5 });
    const before = [
      { key: 'k0', productNumber: 'p0', rating: 5 },
      { key: 'k1', productNumber: 'p1', rating: 2 },
      { key: 'k2', productNumber: 'p2', rating: 3 },
    ];
    await renderStore(before);
    await act(() => tap(latte, 5));

    expect(fakeDatabase.writes).toEqual([{ op: 'update', path: '/ratings/p1', value: { k1: 5 } }]);
    expect(entriesOf('p1')).toEqual({ k1: 5, other: 5 });
    // The changed entry stays at index 1 between its neighbours, since it is replaced by mapping
    // over the list and not removed and appended.
    const after = [before[0], { key: 'k1', productNumber: 'p1', rating: 5 }, before[2]];
    expect(store.ratings).toEqual(after);
    expect(await storedList()).toEqual(after);
  });

  test('the rating already stored is written again and changes nothing in content', async () => {
    fakeDatabase.set('/ratings/p1', { k1: 3 });
    const before = [{ key: 'k1', productNumber: 'p1', rating: 3 }];
    await renderStore(before);
    // Tapping the value already held is not short-cut: the write is still sent and the entry is
    // replaced by one with equal content.
    await act(() => tap(latte, 3));

    expect(fakeDatabase.writes).toEqual([{ op: 'update', path: '/ratings/p1', value: { k1: 3 } }]);
    expect(entriesOf('p1')).toEqual({ k1: 3 });
    expect(store.ratings).toEqual(before);
    expect(await storedList()).toEqual(before);
  });

  test('an entry whose product number differs in type is not the recipe entry', async () => {
    // The stored product number is the number 7 and the tapped one is the text "7", so the lookup
    // finds nothing and a second entry is pushed.
    await renderStore([{ key: 'k7', productNumber: 7, rating: 2 }]);
    await act(() => tap({ ProductNumber: '7', Name: 'Seven' }, 4));

    expect(fakeDatabase.writes.map((w) => w.op)).toEqual(['push']);
    expect(store.ratings).toHaveLength(2);
    expect(store.ratings[0]).toEqual({ key: 'k7', productNumber: 7, rating: 2 });
  });

  describe('a second change while the first rating is on its way ends as one entry with the last value', () => {
    test.each([
      ['two taps in one moment', [3, 5]],
      ['three taps', [1, 4, 2]],
    ])('%s', async (_, taps) => {
      await renderStore();
      // Every tap sees the list as drawn before the first acknowledgement: no entry yet.
      await act(() => Promise.all(taps.map((n) => tap(latte, n))));

      // Changes of one recipe run in tap order, so the last tap wins. For 1, 4, 2 the first change
      // pushes 1, and the next two overwrite that same key with 4 and then 2.
      const last = taps[taps.length - 1];
      const entries = entriesOf('p1') as Record<string, number>;
      expect(Object.values(entries)).toEqual([last]);
      // Every tap chose `addRating`, as the drawn list was empty. The later changes still become
      // updates, because each looks at the live list when its turn comes and finds the entry the
      // first one added.
      expect(fakeDatabase.writes.filter((w) => w.op === 'push')).toHaveLength(1);
      expect(store.ratings).toEqual([{ key: Object.keys(entries)[0], productNumber: 'p1', rating: last }]);
      expect(await storedList()).toEqual(store.ratings);
    });

    test('also when the first change waits for the connection', async () => {
      await renderStore();
      fakeDatabase.holdWrites = true;
      let done = false;
      await act(async () => {
        // Not awaited, because the promise settles only after the held writes are released;
        // waiting here would hang the test.
        void Promise.all([tap(latte, 2), tap(latte, 5)]).then(() => (done = true));
      });
      expect(store.ratings).toEqual([]);
      // A held write is not yet recorded, so an empty log means that nothing has reached the
      // server.
      expect(fakeDatabase.writes).toEqual([]);

      await act(async () => fakeDatabase.releaseWrites());
      // The update is queued behind the push and starts only after it has settled, so an extra
      // turn is given for the second change to finish.
      await act(async () => undefined);
      expect(done).toBe(true);
      expect(Object.values(entriesOf('p1') as object)).toEqual([5]);
      expect(store.ratings).toEqual([{ key: expect.any(String), productNumber: 'p1', rating: 5 }]);
    });

    // The queue is kept per product number, so p1 and p2 each have their own tail and one release
    // completes both.
    test('changes of different recipes do not wait for each other', async () => {
      await renderStore();
      fakeDatabase.holdWrites = true;
      await act(async () => {
        void tap(latte, 2);
        void tap(mocha, 4);
      });
      expect(fakeDatabase.writes).toEqual([]);
      await act(async () => fakeDatabase.releaseWrites());
      expect(store.ratings.map((r) => [r.productNumber, r.rating])).toEqual([
        ['p1', 2],
        ['p2', 4],
      ]);
    });

    // Both taps carry the drawn entry with rating 1. By the second change the live entry already
    // has rating 3, and that one must be used: the device list matches by whole content, so the
    // drawn entry would match nothing and the list would stay at 3.
    test('two updates from the same drawn entry leave the last value in the database and on the device', async () => {
      fakeDatabase.set('/ratings/p1', { k1: 1 });
      await renderStore([{ key: 'k1', productNumber: 'p1', rating: 1 }]);
      await act(() => Promise.all([tap(latte, 3), tap(latte, 4)]));
      expect(entriesOf('p1')).toEqual({ k1: 4 });
      expect(store.ratings).toEqual([{ key: 'k1', productNumber: 'p1', rating: 4 }]);
    });
  });

  test('a tap before the stored list is read updates the stored entry instead of adding one', async () => {
    let release: (text: string) => void = () => undefined;
    // Holds back only the first device read, and must be set before rendering because mounting
    // starts that read.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    fakeDatabase.set('/ratings/p1', { k1: 2 });
    await renderStore();
    let settled = false;
    await act(async () => {
      void tap(latte, 5).then(() => (settled = true));
    });
    // The change waits for the stored list before it touches the database, so the tap is still
    // open here.
    expect(settled).toBe(false);

    // The tap came in as an add, since nothing was drawn yet. Once the list arrives the change
    // finds k1 in it and overwrites 2 with 5 instead of pushing a duplicate.
    await act(async () => release(JSON.stringify([{ key: 'k1', productNumber: 'p1', rating: 2 }])));
    await act(async () => undefined);
    expect(settled).toBe(true);
    expect(entriesOf('p1')).toEqual({ k1: 5 });
    expect(store.ratings).toEqual([{ key: 'k1', productNumber: 'p1', rating: 5 }]);
  });

  describe('a write the server refuses', () => {
    test.each([
      ['first rating', undefined],
      ['change of a rating', [{ key: 'k1', productNumber: 'p1', rating: 2 }]],
    ])('%s: changes nothing on the device and does not reject', async (_, stored) => {
      await renderStore(stored);
      const storedBefore = await AsyncStorage.getItem(KEY_RATINGS);
      // Set after rendering, so that only the tap's write is refused.
      fakeDatabase.failWrites = new Error('permission_denied');

      // The queue catches the error, so the caller sees a normal completion.
      await expect(act(() => tap(latte, 4))).resolves.toBeUndefined();
      // The database write comes before both the live list and the device list are changed; when
      // it throws, neither step is reached.
      expect(store.ratings).toEqual(stored ?? []);
      expect(await AsyncStorage.getItem(KEY_RATINGS)).toBe(storedBefore);
      expect(fakeDatabase.writes).toEqual([]);
    });

    test('does not hold up the next change of the recipe', async () => {
      await renderStore();
      fakeDatabase.failWrites = new Error('permission_denied');
      await act(() => tap(latte, 4));
      // The tail left by the refused change is a promise whose error was already caught, so the
      // next change starts normally. No entry was added, so it is a push again.
      fakeDatabase.failWrites = null;
      await act(() => tap(latte, 3));
      expect(Object.values(entriesOf('p1') as object)).toEqual([3]);
      expect(store.ratings).toEqual([{ key: expect.any(String), productNumber: 'p1', rating: 3 }]);
    });
  });

  test('a rating given without a connection reaches the device list only once the server has it', async () => {
    await renderStore();
    fakeDatabase.holdWrites = true;
    let done = false;
    await act(async () => {
      void tap(latte, 4).then(() => (done = true));
    });
    // A further turn shows that the change is really waiting for the server and not just slow to
    // settle.
    await act(async () => undefined);
    expect(done).toBe(false);
    expect(store.ratings).toEqual([]);
    expect(await AsyncStorage.getItem(KEY_RATINGS)).toBeNull();

    await act(async () => fakeDatabase.releaseWrites());
    expect(done).toBe(true);
    expect(store.ratings).toEqual([{ key: expect.any(String), productNumber: 'p1', rating: 4 }]);
    expect(await storedList()).toEqual(store.ratings);
  });

  test('a push that returns no key keeps an empty key', async () => {
    await renderStore();
    // A null key becomes the empty text in the device entry; the rating is still kept on the
    // device.
    const push = jest.spyOn(fakeDatabase as DatabaseHandle, 'push').mockResolvedValueOnce(null);
    await act(() => tap(latte, 4));
    push.mockRestore();
    expect(store.ratings).toEqual([{ key: '', productNumber: 'p1', rating: 4 }]);
  });

  describe('averages', () => {
    // In the list row the index serves as product number: position 0 is null and is dropped,
    // position 1 becomes the key "1". A node that is neither list nor map gives an empty map.
    test.each([
      ['absent node', null, {}],
      ['a map', { p1: { count: 2, ratingSum: 9 } }, { p1: { count: 2, ratingSum: 9 } }],
      ['numeric product numbers, delivered as a list', [null, { count: 1, ratingSum: 4 }], { '1': { count: 1, ratingSum: 4 } }],
      ['a text', 'broken', {}],
    ])('%s', async (_, node, expected) => {
      await renderStore();
      await act(async () => fakeDatabase.set('/averageRatings', node));
      expect(store.averageRatings).toEqual(expected);
    });

    test('one listener for the store, replaced whole on every delivery and removed on unmount', async () => {
      fakeDatabase.set('/averageRatings', { p1: { count: 1, ratingSum: 3 } });
      const view = await renderStore();
      expect(fakeDatabase.listenerCount('/averageRatings')).toBe(1);
      expect(store.averageRatings).toEqual({ p1: { count: 1, ratingSum: 3 } });

      // p1 must be gone afterwards, because each delivery replaces the map and is not merged into
      // it.
      await act(async () => fakeDatabase.set('/averageRatings', { p2: { count: 2, ratingSum: 7 } }));
      expect(store.averageRatings).toEqual({ p2: { count: 2, ratingSum: 7 } });

      // A rating entry reaching the server is reflected when the database side updates the record.
      await act(() => tap(mocha, 5));
      // The store does not compute averages itself. The numbers are what a rating of 5 makes of
      // count 2 and sum 7, namely 3 and 12, and writing below the node must still reach the
      // listener on it.
      await act(async () => fakeDatabase.set('/averageRatings/p2', { count: 3, ratingSum: 12 }));
      expect(store.averageRatings.p2).toEqual({ count: 3, ratingSum: 12 });

      await view.unmount();
      // The function returned by `listen` serves as the effect's cleanup, so unmounting takes the
      // listener away.
      expect(fakeDatabase.listenerCount('/averageRatings')).toBe(0);
    });
  });

  test('outside the provider: empty lists and actions that do nothing', async () => {
    // Without a provider the probe gets the context's default value, whose actions resolve at once
    // without touching database or device.
    await render(<Probe />);
    expect(store.ratings).toEqual([]);
    expect(store.averageRatings).toEqual({});
    await expect(tap(latte, 4)).resolves.toBeUndefined();
    expect(fakeDatabase.writes).toEqual([]);
    expect(await AsyncStorage.getItem(KEY_RATINGS)).toBeNull();
  });
});
