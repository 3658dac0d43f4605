/*
 * Starts the local backend as a child process, kills it twice in the middle of a burst of writes,
 * then starts it a third time on the same data directory and compares. The map of acknowledged
 * writes lives in the test process, so it outlasts each kill and is the reference for what must
 * have survived. Ratings are checked at once, averages with retries.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { push, ref } from 'firebase/database';
import { computeAverages } from '../functions/src/averages';
import { adminClient, sdkClient, tempDataDir } from './rtdb/testing';

const root = path.resolve(__dirname, '..', '..');

function startChild(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/local/main.ts', '--port', '0', '--data', dataDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let port = 0;
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Searches everything printed so far, since the line with the address may arrive in pieces.
      port ||= Number(/localhost:(\d+)/.exec(out)?.[1] ?? 0);
      if (out.includes('local backend ready')) resolve({ child, port });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Matters only before the backend is ready; a later exit, such as the deliberate kill, meets a
    // promise that is already settled.
    child.on('exit', (code) => reject(new Error(`backend exited with ${code} before it was ready:\n${out}`)));
  });
}

test('kill -9 during a burst of writes loses no acknowledged write and leaves loadable files', async () => {
  const dataDir = tempDataDir('crash');
  const acked = new Map<string, { productNumber: string; value: number }>();

  for (let round = 0; round < 2; round++) {
    const { child, port } = await startChild(dataDir);
    const writer = sdkClient(port);
    let stop = false;
    // Counts on from earlier rounds, so each round adds at least 150 acknowledged writes before
    // its kill.
    const target = acked.size + 150;
    const killed = new Promise<void>((resolve) => {
      // Each lane waits for its own write before the next, so up to 20 writes are under way when
      // the kill lands. The lanes share four products, five lanes to each.
      const lanes = Array.from({ length: 20 }, async (_, lane) => {
        for (let i = 0; !stop; i++) {
          const productNumber = `crash-${lane % 4}`;
          // Stays within 1 to 5: lane 3 at step 4 gives 1 + 7 % 5 = 3.
          const value = 1 + ((lane + i) % 5);
          const entry = push(ref(writer.db, `ratings/${productNumber}`), value);
          await entry;
          // Recorded only after the acknowledgement. A write that was stored but never confirmed
          // is not in the map and is not held against the backend.
          acked.set(entry.key!, { productNumber, value });
          if (acked.size >= target && !stop) {
            stop = true;
            child.kill('SIGKILL');
            resolve();
          }
        }
      });
      // Not awaited, because lanes whose write got no answer before the kill may stay pending.
      void Promise.all(lanes);
    });
    await killed;
    // The old process must be gone before another one opens the same data directory.
    await new Promise((r) => child.once('exit', r));
    await writer.close();
  }

  const { child, port } = await startChild(dataDir);
  const reader = adminClient(port);
  try {
    const ratings = (await reader.db.ref('ratings').get()).val() as Record<string, Record<string, number>>;
    for (const [key, { productNumber, value }] of acked) {
      assert.equal(ratings[productNumber]?.[key], value, `acknowledged ${productNumber}/${key} survived`);
    }
    // Averages catch up with the entries even when the crash fell between the two.
    for (let attempt = 0; ; attempt++) {
      const averages = (await reader.db.ref('averageRatings').get()).val() as Record<string, unknown>;
      const expected = Object.keys(ratings).filter((p) => p.startsWith('crash-'));
      // Compared as JSON text, so the order of keys counts as well as the values.
      const wrong = expected.filter((p) => JSON.stringify(averages[p]) !== JSON.stringify(computeAverages(ratings[p])));
      if (wrong.length === 0) break;
      // Allows 50 pauses of 100 ms, about five seconds, before giving up.
      assert.ok(attempt < 50, `averages of ${wrong.join(', ')} never matched the entries`);
      await new Promise((r) => setTimeout(r, 100));
    }
  } finally {
    await reader.close();
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
});
