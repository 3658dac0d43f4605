// Real SDK clients pointed at a local backend, for tests and benchmarks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  type Database,
  type DatabaseReference,
  connectDatabaseEmulator,
  getDatabase,
  goOffline,
  goOnline,
  onValue,
} from 'firebase/database';
import * as admin from 'firebase-admin/app';
import { getDatabase as getAdminDatabase, type Database as AdminDatabase } from 'firebase-admin/database';

const PROJECT = 'demo-quillon';
/**
 * Shared by both kinds of client. With the process id it makes each app name unique, so a call
 * does not collide with an app that is still open.
 */
let serial = 0;

export interface SdkClient {
  db: Database;
  /** Drops the socket and reconnects at once, skipping the SDK's growing backoff. */
  reconnect(): void;
  close(): Promise<void>;
}

export function sdkClient(port: number, mockUserToken?: { sub: string } | string): SdkClient {
  const app = initializeApp(
    { projectId: PROJECT, apiKey: 'local-test-key', appId: '1:000000000000:web:0000000000000000000000' },
    `sdk-${process.pid}-${++serial}`,
  );
  const db = getDatabase(app, `https://${PROJECT}-default-rtdb.firebaseio.com`);
  // Must come before the database is first used; from then on the address above only names the
  // database, and traffic goes to the local port.
  connectDatabaseEmulator(db, '127.0.0.1', port, mockUserToken ? { mockUserToken } : {});
  return {
    db,
    reconnect() {
      goOffline(db);
      goOnline(db);
    },
    close: () => deleteApp(app),
  };
}

export interface AdminClient {
  db: AdminDatabase;
  close(): Promise<void>;
}

/** firebase-admin through FIREBASE_DATABASE_EMULATOR_HOST, as a deployed function would see it. */
export function adminClient(port: number): AdminClient {
  // The variable is process-wide and has to be set before the database is created below. A later
  // call with another port changes it for everything that reads it afterwards.
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${port}`;
  const app = admin.initializeApp({ projectId: PROJECT, databaseURL: `https://${PROJECT}-default-rtdb.firebaseio.com` }, `admin-${process.pid}-${++serial}`);
  const db = getAdminDatabase(app);
  return { db, close: () => admin.deleteApp(app) };
}

/** Resolves with the first value at `ref` that satisfies `accept`. */
export function valueWhere<T = unknown>(
  ref: DatabaseReference,
  accept: (value: T | null) => boolean,
  timeoutMs = 10_000,
): Promise<T | null> {
  return new Promise((resolve, reject) => {
    // Stays undefined until a snapshot arrives, so the timeout message tells silence from a
    // location that holds null.
    let last: unknown = undefined;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out at ${ref.toString()}; last value ${JSON.stringify(last)}`));
    }, timeoutMs);
    const stop = onValue(
      ref,
      (snap) => {
        last = snap.val();
        if (accept(snap.val() as T | null)) {
          clearTimeout(timer);
          // onValue may call back before it returns, when stop is not yet assigned, so the
          // unsubscribe is put off.
          setImmediate(stop);
          resolve(snap.val() as T | null);
        }
      },
      (err) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

/**
 * Each call creates a new directory with a random suffix; removing it is left to the caller.
 */
export function tempDataDir(label: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `quillon-${label}-`));
}
