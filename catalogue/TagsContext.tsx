/*
 * Subscribes to the tags node and shares its latest value with the components below the provider.
 * Consumers must check the value's shape themselves.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { database } from './database';
import { TAGS_PATH } from './paths';

/** The tag list is passed through unread; its form is the database's. */
export type TagsStore = { tags: unknown };

export const TagsContext = createContext<TagsStore>({ tags: [] });

export function TagsContextProvider({ children }: { children: ReactNode }) {
  const [tags, setTags] = useState<unknown>([]);
  // `listen` returns its unsubscribe function, which React runs on unmount. A path holding nothing
  // delivers null, stored here as an empty list.
  useEffect(() => database.listen(TAGS_PATH, (value) => setTags(value ?? [])), []);
  const value = useMemo(() => ({ tags }), [tags]);
  return <TagsContext.Provider value={value}>{children}</TagsContext.Provider>;
}

export const useTagsContext = () => useContext(TagsContext);
