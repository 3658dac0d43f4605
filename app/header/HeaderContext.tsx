import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { Product } from '../../catalogue/types';

/** Where the user is while drilling down; the empty entry is the top of the category list. */
export type BrowseEntry = {
  mainCategory?: string;
  subCategory?: string;
  product?: Product;
};

export type HeaderContextValue = {
  state: BrowseEntry;
  canGoBack: boolean;
  pushState: (entry: BrowseEntry) => void;
  goBack: () => void;
  reset: () => void;
  /** The home screen's view: 0 Gallery, 1 List, 2 Feed. */
  tabIndex: number;
  setTabIndex: (index: number) => void;
};

const noop = () => undefined;

export const HeaderContext = createContext<HeaderContextValue>({
  state: {},
  canGoBack: false,
  pushState: noop,
  goBack: noop,
  reset: noop,
  tabIndex: 0,
  setTabIndex: noop,
});

const initialStack = (): BrowseEntry[] => [{}];

export function HeaderContextProvider({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<BrowseEntry[]>(initialStack);
  const [tabIndex, setTabIndex] = useState(0);

  // Functional updates: several operations in one event each see the result of the one before.
  const pushState = useCallback((entry: BrowseEntry) => setStack((current) => [...current, entry]), []);
  const goBack = useCallback(() => setStack((current) => (current.length > 1 ? current.slice(0, -1) : current)), []);
  const reset = useCallback(() => setStack(initialStack()), []);

  const value = useMemo<HeaderContextValue>(
    () => ({
      state: stack[stack.length - 1],
      canGoBack: stack.length > 1,
      pushState,
      goBack,
      reset,
      tabIndex,
      setTabIndex,
    }),
    [stack, tabIndex, pushState, goBack, reset],
  );

  return <HeaderContext.Provider value={value}>{children}</HeaderContext.Provider>;
}

export const useHeaderContext = () => useContext(HeaderContext);
