/*
 * Shares the category tree from the database with the components below the provider. What
 * `useDatabase` delivers goes through `categoryTree`, which leaves out malformed entries; without
 * a provider, consumers get an empty list.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { categoryTree } from './catalogueShapes';
import { CATEGORIES_PATH } from './paths';
import type { CategoryTree } from './types';
import { useDatabase } from './useDatabase';

export type CategoriesStore = { categories: CategoryTree };

export const CategoriesContext = createContext<CategoriesStore>({ categories: [] });

export function CategoriesContextProvider({ children }: { children: ReactNode }) {
  const { data } = useDatabase(CATEGORIES_PATH);
  // Rebuilt when `data` changes, so other renders of the provider do not re-render consumers.
  const value = useMemo(() => ({ categories: categoryTree(data) }), [data]);
  return <CategoriesContext.Provider value={value}>{children}</CategoriesContext.Provider>;
}

export const useCategoriesContext = () => useContext(CategoriesContext);
