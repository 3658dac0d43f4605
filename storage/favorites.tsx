/*
 * Shares the device's list of favourite product numbers with the screens. The provider loads the
 * list through useStorage and puts it, with its add and remove actions, into a context. Screens
 * read that context and pass both parts to toggleFavorite, which picks the action.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { logAnalyticEvent } from '../analytics/events';
import { KEY_FAVORTIES } from './keys';
import { useStorage } from './useStorage';

export type FavoritesActions = {
  addToFavorites: (productNumber: string) => void;
  removeFromFavorites: (productNumber: string) => void;
};

export type FavoritesStore = {
  favorites: string[];
  actions: FavoritesActions;
};

/**
 * Handed to useStorage as the member check; stored members that are not strings do not reach the
 * list.
 */
const isProductNumber = (value: unknown): value is string => typeof value === 'string';

export function useFavorites(): FavoritesStore {
  const { data, actions } = useStorage<string>(KEY_FAVORTIES, isProductNumber);
  const { add, remove } = actions;
  // Keeps the same object until the list or an action changes, so a re-render of the provider
  // alone does not redraw the context's readers.
  return useMemo(
    () => ({ favorites: data, actions: { addToFavorites: add, removeFromFavorites: remove } }),
    [data, add, remove],
  );
}

const noop = () => {};

export const FavoritesContext = createContext<FavoritesStore>({
  favorites: [],
  actions: { addToFavorites: noop, removeFromFavorites: noop },
});

export function FavoritesContextProvider({ children }: { children?: ReactNode }) {
  const store = useFavorites();
  return <FavoritesContext.Provider value={store}>{children}</FavoritesContext.Provider>;
}

export function useFavoritesContext(): FavoritesStore {
  return useContext(FavoritesContext);
}

/** Toggles by the list as the screen last drew it; only adding is reported. */
export function toggleFavorite(productNumber: string, favorites: readonly string[], actions: FavoritesActions): void {
  if (favorites.includes(productNumber)) {
    actions.removeFromFavorites(productNumber);
    return;
  }
  logAnalyticEvent('FeedItem Favorited');
  actions.addToFavorites(productNumber);
}
