/*
 * Exercises the log against real temporary folders: write records, close, reopen, and compare the
 * replayed tree with the one built in memory. Damage is simulated by editing the log file between
 * two opens. Other cases force a compaction with a small size limit and watch the durability
 * reports.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { DurableLog } from './durableLog';
import { tempDataDir } from './testing';
import { type Value, setAt } from './tree';

function open(dir: string, reset = false, compactBytes?: number) {
  return DurableLog.open({ dir, reset, initial: () => ({ seeded: true }), compactBytes });
}

/**
 * Applies each change to its own tree alongside the log, giving the result a replay has to
 * reproduce.
 */
async function writeAll(log: DurableLog, tree: Value, count: number): Promise<Value> {
  let t = tree;
  for (let i = 0; i < count; i++) {
    t = setAt(t, ['items', `k${i}`], i);
    log.append({ op: 'set', p: ['items', `k${i}`], d: i });
  }
  // Still ahead of the first flush, which waits for setImmediate, so a compaction writes the final
  // tree.
  log.currentTree = () => t;
  await log.settle();
  return t;
}

/**
 * Finds the log by prefix because its number changes with each compaction or reset.
 */
const logFile = (dir: string) => path.join(dir, fs.readdirSync(dir).find((n) => n.startsWith('log-'))!);

describe('durable log', () => {
  test('a fresh folder starts from the seed; later opens replay the log', async () => {
    const dir = tempDataDir('log');
    const first = open(dir);
    assert.deepEqual(first.tree, { seeded: true });
    const expected = await writeAll(first.log, first.tree, 20);
    await first.log.close();
    const second = open(dir);
    assert.deepEqual(second.tree, expected);
    assert.equal(second.replayed, 20);
    await second.log.close();
    const reset = open(dir, true);
    assert.deepEqual(reset.tree, { seeded: true });
    await reset.log.close();
  });

  // What a crash in the middle of an append can leave behind.
  const damage: Array<[string, (text: string) => string]> = [
    ['a torn last line', (t) => t + t.split('\n')[0]!.slice(0, 30)],
    ['a last line without its newline', (t) => t + t.split('\n')[0]!],
    ['a last line whose checksum does not match', (t) => t + '0000000000000000 {"op":"set","p":["x"],"d":1}\n'],
    ['a last line of garbage', (t) => t + '\u0000\u0000\u0000\u0000\n'],
  ];
  for (const [name, spoil] of damage) {
    test(`${name} is cut off and the rest loads`, async () => {
      const dir = tempDataDir('torn');
      const first = open(dir);
      const expected = await writeAll(first.log, first.tree, 5);
      await first.log.close();
      const file = logFile(dir);
      fs.writeFileSync(file, spoil(fs.readFileSync(file, 'utf8')));
      const second = open(dir);
      assert.deepEqual(second.tree, expected);
      // The count matters for the missing newline: that extra line repeats the first record, so
      // replaying it would leave the tree equal but give 6.
      assert.equal(second.replayed, 5);
      // Appends after the cut land on a clean line.
      second.log.append({ op: 'set', p: ['after'], d: 1 });
      await second.log.close();
      const third = open(dir);
      assert.deepEqual(third.tree, { ...(expected as object), after: 1 });
      await third.log.close();
    });
  }

  // A line takes at least 55 bytes, so 200 of them far exceed the 2000-byte limit.
  test('compaction replaces the snapshot and starts a new log', async () => {
    const dir = tempDataDir('compact');
    const first = open(dir, false, 2000);
    const expected = await writeAll(first.log, first.tree, 200);
    await first.log.close();
    const logs = fs.readdirSync(dir).filter((n) => n.startsWith('log-'));
    assert.equal(logs.length, 1);
    // A fresh folder starts at generation 1, so another name proves that a new log was started.
    assert.notEqual(logs[0], 'log-1.jsonl');
    const second = open(dir);
    assert.deepEqual(second.tree, expected);
    assert.ok(second.replayed < 200);
    await second.log.close();
  });

  test('sequence numbers become durable in order, many records per sync', async () => {
    const dir = tempDataDir('seq');
    const { log } = open(dir);
    const reports: number[] = [];
    log.onDurable = (seq) => reports.push(seq);
    // The loop never yields, so all 100 records are buffered before the first flush.
    for (let i = 0; i < 100; i++) log.append({ op: 'set', p: ['n'], d: i });
    await log.settle();
    // settle's waiters are resolved just before onDurable is called, but the await resumes only
    // after that callback ends, so the last report is already in.
    assert.equal(reports.at(-1), 100);
    assert.ok(reports.length < 100, 'records share their fsync');
    assert.deepEqual([...reports].sort((a, b) => a - b), reports);
    await log.close();
  });
});
