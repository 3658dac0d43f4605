/*
 * Checks that the admin credential loses its power when the connection does not come from
 * loopback. The real Admin SDK connects to a backend in this process through the machine's network
 * address, and the rules must then refuse its write.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import { after, before, test } from 'node:test';
import * as admin from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';

import { startLocalBackend, type LocalBackend } from './server';
import { tempDataDir } from './rtdb/testing';

// The admin credential bypasses the rules, so it is only honoured on this machine's own loopback.
const lanAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((net) => net && net.family === 'IPv4' && !net.internal)?.address;

let backend: LocalBackend;
before(async () => {
  backend = await startLocalBackend({ port: 0, dataDir: tempDataDir('owner-access'), log: () => undefined, seed: () => ({ products: [{ Name: 'x' }] }) });
});
after(() => backend.close());

test('the admin credential from another host is held to the rules', { skip: lanAddress ? false : 'no network address besides loopback' }, async () => {
  // Set before the database client is created, because the SDK takes the emulator address from the
  // environment.
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `${lanAddress}:${backend.port}`;
  const app = admin.initializeApp({ projectId: 'demo-quillon', databaseURL: 'https://demo-quillon-default-rtdb.firebaseio.com' }, 'lan-admin');
  try {
    await assert.rejects(getDatabase(app).ref('/products/0/Name').set('changed'), /permission_denied/i);
    // Read directly from the backend, past the rules, to show that the refused write changed
    // nothing.
    assert.equal(backend.read('/products/0/Name'), 'x');
  } finally {
    await admin.deleteApp(app);
  }
});
