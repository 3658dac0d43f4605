/**
 * The one database handle of the app, started when this module is first loaded (before the
 * root renders). In local mode it talks to the local backend.
 */
import { initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  get,
  getDatabase,
  onValue,
  push,
  ref,
  remove,
  update,
} from 'firebase/database';

import { backendConfig, isLocalDatabase, localDatabaseHost, localDatabasePort } from '../config/settings';
import type { DatabaseHandle } from './databaseHandle';

// The local backend speaks WebSockets only; without this the browser build may settle on long-polling.
if (isLocalDatabase) forceWebSockets();

const db = getDatabase(initializeApp(backendConfig));
if (isLocalDatabase) connectDatabaseEmulator(db, localDatabaseHost, localDatabasePort);

export const database: DatabaseHandle = {
  listen(path, onChange, onCancel) {
    return onValue(
      ref(db, path),
      (snapshot) => onChange(snapshot.val()),
      (error) => onCancel?.(error),
    );
  },
  async read(path) {
    return (await get(ref(db, path))).val();
  },
  async push(path, value) {
    const child = push(ref(db, path), value);
    await child;
    return child.key;
  },
  update(path, changes) {
    return update(ref(db, path), changes);
  },
  remove(path) {
    return remove(ref(db, path));
  },
};
