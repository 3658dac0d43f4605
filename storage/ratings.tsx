import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { database } from '../catalogue/database';
import { AVERAGE_RATINGS_PATH, ratingsPath } from '../catalogue/paths';
import type { AverageRatingsMap, AveragesRecord, Product } from '../catalogue/types';
import { KEY_RATINGS } from './keys';
import { useStorage } from './useStorage';

/** One rating the user gave, as kept on the device. Member order matters: entries match by JSON text. */
export type UserRating = {
  /** Key of the rating entry in the database; empty when the database returned none. */
  key: string;
  productNumber: Product['ProductNumber'];
  /** 1 to 5. */
  rating: number;
};

export type RatingsActions = {
  /** Appends a rating entry for the recipe, then the device entry. Never rejects. */
  addRating: (product: Product, rating: number) => Promise<void>;
  /** Overwrites the entry's value in the database, then replaces the device entry. Never rejects. */
  updateRating: (entry: UserRating, rating: number) => Promise<void>;
};

export type RatingsStore = {
  ratings: UserRating[];
  averageRatings: AverageRatingsMap;
  actions: RatingsActions;
};

/** The recipe's entry: the first whose product number is the same value of the same type. */
export function findUserRating(ratings: readonly UserRating[], productNumber: unknown): UserRating | undefined {
  return ratings.find((entry) => entry.productNumber === productNumber);
}

/** What every screen does with a star tap once it has shown it: update the recipe's entry, or add one. */
export function applyRatingChange(
  product: Product,
  rating: number,
  store: Pick<RatingsStore, 'ratings' | 'actions'>,
): Promise<void> {
  const entry = findUserRating(store.ratings, product.ProductNumber);
  return entry ? store.actions.updateRating(entry, rating) : store.actions.addRating(product, rating);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A stored member that is not a record would break every lookup; anything else is carried as it is.
const isStoredRating = (value: unknown): value is UserRating => isRecord(value);

/**
 * The "averageRatings" node as a map. Product numbers that are small whole numbers make the database
 * deliver the node as a list, which is read back by position.
 */
export function averageRatingsMap(value: unknown): AverageRatingsMap {
  const entries = Array.isArray(value)
    ? value.map((record, index) => [String(index), record] as const)
    : isRecord(value)
      ? Object.entries(value)
      : [];
  return Object.fromEntries(entries.filter(([, record]) => isRecord(record))) as Record<string, AveragesRecord>;
}

const sameEntry = (a: UserRating, b: UserRating) => JSON.stringify(a) === JSON.stringify(b);

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

export function useRatings(): RatingsStore {
  const { data, actions: list, isLoaded } = useStorage<UserRating>(KEY_RATINGS, isStoredRating);
  const [averageRatings, setAverageRatings] = useState<AverageRatingsMap>({});

  useEffect(() => database.listen(AVERAGE_RATINGS_PATH, (value) => setAverageRatings(averageRatingsMap(value))), []);

  // The device list as the latest change left it, ahead of the next drawing; valid once loaded.
  const live = useRef<UserRating[]>([]);
  const loadedRef = useRef<ReturnType<typeof deferred> | null>(null);
  if (loadedRef.current === null) loadedRef.current = deferred();
  const loaded = loadedRef.current;
  const listRef = useRef(list);
  listRef.current = list;
  // Tail of the pending changes of each recipe, by product number.
  const pending = useRef(new Map<unknown, Promise<void>>());

  useEffect(() => {
    if (!isLoaded) return;
    live.current = data;
    loaded.resolve();
    // Only the first read matters here; later lists are this store's own changes, already in `live`.
  }, [isLoaded]);

  const actions = useMemo<RatingsActions>(() => {
    /**
     * Sets the recipe's rating to `rating`, against the device list as it stands when the change runs
     * rather than as a screen last drew it. A second tap while the first rating of a recipe is still
     * on its way would otherwise find no entry and append a second rating entry to the database.
     */
    async function change(productNumber: Product['ProductNumber'], rating: number, asSeen?: UserRating) {
      // Before the stored list is read an existing entry is unknown, and a push would duplicate it.
      await loaded.promise;
      const current = findUserRating(live.current, productNumber) ?? asSeen;
      if (current) {
        await database.update(ratingsPath(current.productNumber), { [current.key]: rating });
        const replaced: UserRating = { key: current.key, productNumber: current.productNumber, rating };
        live.current = live.current.map((entry) => (sameEntry(entry, current) ? replaced : entry));
        listRef.current.update(current, replaced);
      } else {
        const key = await database.push(ratingsPath(productNumber), rating);
        const added: UserRating = { key: key ?? '', productNumber, rating };
        live.current = [...live.current, added];
        listRef.current.add(added);
      }
    }

    // Changes of one recipe run one after another; a refused write ends only its own change.
    function enqueue(productNumber: Product['ProductNumber'], run: () => Promise<void>): Promise<void> {
      const queue = pending.current;
      const next = (queue.get(productNumber) ?? Promise.resolve()).then(run).catch((error: unknown) => {
        console.warn('[Ratings] rating not saved:', error);
      });
      queue.set(productNumber, next);
      void next.then(() => {
        if (queue.get(productNumber) === next) queue.delete(productNumber);
      });
      return next;
    }

    return {
      addRating: (product, rating) => enqueue(product.ProductNumber, () => change(product.ProductNumber, rating)),
      updateRating: (entry, rating) => enqueue(entry.productNumber, () => change(entry.productNumber, rating, entry)),
    };
  }, [loaded]);

  return useMemo(() => ({ ratings: data, averageRatings, actions }), [data, averageRatings, actions]);
}

const nothing = () => Promise.resolve();

export const RatingsContext = createContext<RatingsStore>({
  ratings: [],
  averageRatings: {},
  actions: { addRating: nothing, updateRating: nothing },
});

export function RatingsContextProvider({ children }: { children?: ReactNode }) {
  const store = useRatings();
  return <RatingsContext.Provider value={store}>{children}</RatingsContext.Provider>;
}

export function useRatingsContext(): RatingsStore {
  return useContext(RatingsContext);
}
