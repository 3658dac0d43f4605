import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getData, storeData } from './deviceStore';

export type StorageActions<T> = {
  add: (item: T) => void;
  remove: (item: T) => void;
  update: (oldItem: T, newItem: T) => void;
};

export type ListStore<T> = {
  data: T[];
  actions: StorageActions<T>;
  /** Whether the stored list has been read; until then actions change only the list in memory. */
  isLoaded: boolean;
};

// Elements match when their JSON texts are identical, so records must also agree on member order.
function sameItem(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A list held in memory and mirrored to one device key. `isItem` drops stored members of a foreign
 * shape when the list is read; without it every member is taken as it is.
 */
export function useStorage<T>(key: string, isItem?: (value: unknown) => value is T): ListStore<T> {
  const [data, setData] = useState<T[]>([]);
  const [isLoaded, setIsLoaded] = useState(false);
  // The ref is the list as the latest action left it, so several actions before the next draw build on
  // each other; the loaded flag is read at action time, not from the drawing that created the action.
  const listRef = useRef<T[]>([]);
  const loadedRef = useRef(false);
  const isItemRef = useRef(isItem);
  isItemRef.current = isItem;

  useEffect(() => {
    let cancelled = false;
    loadedRef.current = false;
    void getData(key).then((value) => {
      if (cancelled) return;
      const guard = isItemRef.current;
      const list = Array.isArray(value) ? (guard ? value.filter(guard) : (value as T[])) : [];
      listRef.current = list;
      loadedRef.current = true;
      setData(list);
      setIsLoaded(true);
    });
    return () => {
      cancelled = true;
    };
  }, [key]);

  const apply = useCallback(
    (change: (list: T[]) => T[]) => {
      const next = change(listRef.current);
      listRef.current = next;
      setData(next);
      // Before the first read the stored list is unknown; writing now would replace it with a guess.
      if (loadedRef.current) void storeData(key, next);
    },
    [key],
  );

  const actions = useMemo<StorageActions<T>>(
    () => ({
      add: (item) => apply((list) => [...list, item]),
      remove: (item) => apply((list) => list.filter((element) => !sameItem(element, item))),
      update: (oldItem, newItem) =>
        apply((list) => list.map((element) => (sameItem(element, oldItem) ? newItem : element))),
    }),
    [apply],
  );

  return { data, actions, isLoaded };
}
