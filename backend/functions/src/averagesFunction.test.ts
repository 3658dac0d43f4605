/*
 * Runs the real trigger handler against a local backend, with a separate client writing the
 * ratings. Writes and deliveries are started together without waiting, so they overlap. Once all
 * have finished, the stored averages are compared with a record computed from the ratings read
 * back. The default app must exist before the first delivery, because the handler reuses it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { deleteApp, getApp, initializeApp } from 'firebase-admin/app';
import { startLocalBackend, type LocalBackend } from '../../local/server';
import { adminClient, tempDataDir, type AdminClient } from '../../local/rtdb/testing';
import { computeAverages } from './averages';
import { keepAverageRatings } from './averagesFunction';

let backend: LocalBackend;
let writer: AdminClient;

before(async () => {
  backend = await startLocalBackend({ port: 0, dataDir: tempDataDir('fn'), seed: () => ({ products: [{ ProductNumber: 'f1' }] }), log: () => {} });
  writer = adminClient(backend.port);
  // The deployed function uses the default app, configured from the environment as on the platform.
  initializeApp({ projectId: 'demo-quillon', databaseURL: 'https://demo-quillon-default-rtdb.firebaseio.com' });
});

after(async () => {
  // Both clients are shut down before the backend.
  await writer.close();
  await deleteApp(getApp());
  await backend.close();
});

/**
 * Calls the handler with a bare event: it reads nothing but the product number from params.
 */
const deliver = (productNumber: string, key: string) =>
  keepAverageRatings.run({ params: { productNumber, key } } as unknown as Parameters<typeof keepAverageRatings.run>[0]);

test('the deployed trigger keeps exact averages under repeated and concurrent deliveries', async () => {
  const writes: Promise<unknown>[] = [];
  const deliveries: Promise<unknown>[] = [];
  for (let i = 0; i < 40; i++) {
    // 40 writes go to 25 keys, so i = 25 to 39 write k0 to k14 a second time. The values match, as
    // i = 0 and i = 25 both give k0 a 1; the final sum is 75.
    const key = `k${i % 25}`;
    writes.push(writer.db.ref(`ratings/f1/${key}`).set(1 + (i % 5)));
    // Two copies of each event, racing each other, the writes and the backend's own trigger.
    deliveries.push(deliver('f1', key), deliver('f1', key));
  }
  await Promise.all(writes);
  await Promise.all(deliveries);
  // One more delivery after the writes have finished, so that at least one run starts from the
  // final ratings.
  await deliver('f1', 'k0');
  await backend.settle();
  const entries = (await writer.db.ref('ratings/f1').get()).val();
  assert.deepEqual((await writer.db.ref('averageRatings/f1').get()).val(), computeAverages(entries));
  assert.equal(computeAverages(entries)!.count, 25);
});
