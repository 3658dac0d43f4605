/*
 * Shares the product list, and the action that adds to it, with the components below the provider.
 * Delivered data passes through `productList` before consumers see it; without a provider the list
 * is empty and adding does nothing.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { productList } from './catalogueShapes';
import type { Product } from './types';
import { useDatabase } from './useDatabase';
import { PRODUCTS_PATH } from './paths';

export type ProductsStore = {
  products: Product[];
  actions: { addProduct: (value: unknown) => unknown };
};

export const ProductsContext = createContext<ProductsStore>({ products: [], actions: { addProduct: () => undefined } });

export function ProductsContextProvider({ children }: { children: ReactNode }) {
  const { data, actions } = useDatabase(PRODUCTS_PATH);
  // The value keeps its identity while both `data` and `actions` keep theirs.
  const value = useMemo<ProductsStore>(
    () => ({ products: productList(data), actions: { addProduct: actions.addData } }),
    [data, actions],
  );
  return <ProductsContext.Provider value={value}>{children}</ProductsContext.Provider>;
}

export const useProductsContext = () => useContext(ProductsContext);
