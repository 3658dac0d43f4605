import { useEffect, useMemo, useState } from 'react';

import { database } from './database';

/**
 * One database path bound to screen state for the caller's lifetime. `data` is an empty list
 * until the first delivery and whenever the path holds nothing, so consumers always get a value.
 */
export function useDatabase(path: string) {
  const [data, setData] = useState<unknown>([]);

  useEffect(() => database.listen(path, (value) => setData(value ?? [])), [path]);

  const actions = useMemo(
    () => ({
      addData: (value: unknown) => database.push(path, value),
      updateData: (key: string, changes: Record<string, unknown>) => database.update(`${path}/${key}`, changes),
      removeData: (key: string) => database.remove(`${path}/${key}`),
    }),
    [path],
  );

  return { data, actions };
}
