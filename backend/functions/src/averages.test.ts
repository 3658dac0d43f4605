/*
 * Tests the averages calculation with a table and the keeper with an in-memory store that is slow
 * on purpose. Random pauses around reads and writes make concurrent runs overlap, as repeated and
 * reordered deliveries would. Tests change the store's entries directly, start runs of the keeper,
 * and then compare the stored record with one computed from the final entries. One test replaces
 * chance with a gate, to force a stale write to land last.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type AverageRecord, type AveragesStore, computeAverages, keepAverages } from './averages';

describe('computeAverages', () => {
  const table: Array<[string, unknown, AverageRecord | null]> = [
    ['no entries', null, null],
    ['whole numbers 1 to 5', { a: 1, b: 5, c: 3 }, { count: 3, ratingSum: 9 }],
    ['values that never count', { a: 0, b: 6, c: 2.5, d: '5', e: true, f: { v: 5 }, g: -1, h: 4 }, { count: 1, ratingSum: 4 }],
    ['only invalid values', { a: 0, b: '3' }, null],
    ['a list of entries', [5, 4], { count: 2, ratingSum: 9 }],
  ];
  for (const [name, entries, expected] of table) {
    test(name, () => assert.deepEqual(computeAverages(entries), expected));
  }
});

/** A store whose every read and write takes a random time, so concurrent runs interleave badly. */
function slowStore(seed: number) {
  let state = seed;
  // The seed fixes the sequence of draws, though not the exact timing of the timers. With seed 1
  // the first draw is 1103527590 / 2147483648, about 0.514, so a pause() using it asks for 2 ms.
  const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  const pause = (max = 4) => new Promise((r) => setTimeout(r, Math.floor(random() * max)));
  const entries: Record<string, Record<string, unknown>> = {};
  const averages: Record<string, AverageRecord | null> = {};
  let writes = 0;
  const store: AveragesStore = {
    async readEntries(p) {
      await pause();
      // The copy is taken between two pauses, so a change made during the second one is missing
      // from the result and the caller works with stale entries.
      const copy = entries[p] ? { ...entries[p] } : null;
      await pause();
      return copy;
    },
    async readAverages(p) {
      await pause();
      return averages[p] ? { ...averages[p]! } : null;
    },
    async writeAverages(p, record) {
      // Writes that linger are what lets a stale result land after a fresh one.
      await pause(12);
      // Counted when the write lands, not when it is asked for; writes land in the order their
      // pauses end.
      writes += 1;
      averages[p] = record;
    },
  };
  return { store, entries, averages, random, writes: () => writes };
}

describe('keepAverages under at-least-once, any-order delivery', () => {
  test('repeated deliveries of one entry count it once', async () => {
    const { store, entries, averages } = slowStore(1);
    entries.p1 = { k1: 4 };
    await Promise.all(Array.from({ length: 5 }, () => keepAverages(store, 'p1')));
    await keepAverages(store, 'p1');
    // Six runs saw the same entry; adding 4 on each delivery would have ended at a count of 6 and
    // a sum of 24.
    assert.deepEqual(averages.p1, { count: 1, ratingSum: 4 });
  });

  for (const seed of [7, 42, 1234, 99999]) {
    test(`concurrent, duplicated and reordered deliveries end exact (seed ${seed})`, async () => {
      const { store, entries, averages, random } = slowStore(seed);
      const deliveries: Promise<unknown>[] = [];
      const expected = new Map<string, AverageRecord>();
      for (let i = 0; i < 60; i++) {
        const p = `p${i % 3}`;
        // 40 possible keys are shared out over 60 steps, so some steps may replace an earlier
        // rating instead of adding one.
        const key = `k${Math.floor(random() * 40)}`;
        const value = 1 + Math.floor(random() * 5);
        // The entry is in place before its deliveries are scheduled, so each change has at least
        // one run that starts after it.
        entries[p] = { ...(entries[p] ?? {}), [key]: value };
        // Overwritten at each step, so what remains for a recipe reflects its last change.
        expected.set(p, computeAverages(entries[p])!);
        const copies = 1 + Math.floor(random() * 3);
        for (let c = 0; c < copies; c++) {
          // Delays of 0 to 9 ms against steps of 0 or 1 ms let later deliveries overtake earlier
          // ones.
          const delay = Math.floor(random() * 10);
          deliveries.push(new Promise((r) => setTimeout(r, delay)).then(() => keepAverages(store, p)));
        }
        await new Promise((r) => setTimeout(r, Math.floor(random() * 2)));
      }
      await Promise.all(deliveries);
      for (const [p, record] of expected) assert.deepEqual(averages[p], record, p);
    });
  }

  test('a stale run whose write lands last still ends exact', async () => {
    const { store, entries, averages } = slowStore(11);
    entries.p1 = { k1: 4 };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let held = false;
    let staleWriteLanded = false;
    const stale: AveragesStore = {
      ...store,
      async writeAverages(p, record) {
        // Only the first write is held back; the correcting write that follows must pass straight
        // through.
        if (!held) {
          held = true;
          await gate;
          await store.writeAverages(p, record);
          staleWriteLanded = true;
          return;
        }
        return store.writeAverages(p, record);
      },
    };
    const first = keepAverages(stale, 'p1');
    // Waits until the first run has computed its record from k1 alone and is stuck in its write;
    // changing the entries earlier could let it read the new ones.
    while (!held) await new Promise((r) => setTimeout(r, 1));
    entries.p1 = { k1: 4, k2: 5 };
    await keepAverages(store, 'p1');
    assert.deepEqual(averages.p1, { count: 2, ratingSum: 9 });
    release();
    // The released write puts count 1, sum 4 over the correct record. The run then rereads the
    // entries, gets count 2, sum 9, and writes again in its next round.
    await first;
    // Without this check the test could pass although the stale write had never landed.
    assert.ok(staleWriteLanded);
    assert.deepEqual(averages.p1, { count: 2, ratingSum: 9 });
  });

  test('nothing is written when the record already matches', async () => {
    const { store, entries, averages, writes } = slowStore(3);
    entries.p1 = { a: 2, b: 3 };
    averages.p1 = { count: 2, ratingSum: 5 };
    await keepAverages(store, 'p1');
    assert.equal(writes(), 0);
  });

  test('a recipe left with no valid entry loses its record', async () => {
    const { store, entries, averages } = slowStore(5);
    entries.p1 = { a: 0 };
    averages.p1 = { count: 1, ratingSum: 3 };
    await keepAverages(store, 'p1');
    // 0 is no valid rating, so the wanted record is null, and writing null replaces the old count
    // of 1.
    assert.equal(averages.p1, null);
  });
});
