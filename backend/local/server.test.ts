/*
 * Starts the local backend inside the test process and drives it with database clients over real
 * sockets, checking what they receive against what the server has stored. The first suite shares
 * one backend, one data directory and the `lines` log, and its tests must run in order: later ones
 * count on values that earlier ones left, such as the counter going 10, 11, 16. Writes usually go
 * through one client while another listens, and `backend.settle()` comes before direct reads that
 * need the averages to be up to date. The second suite owns its backend, because it stops it in
 * the middle of a write and starts it again on the same port.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  get,
  goOffline,
  limitToFirst,
  onDisconnect,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import { type LocalBackend, startLocalBackend } from './server';
import { adminClient, sdkClient, tempDataDir, valueWhere, type AdminClient, type SdkClient } from './rtdb/testing';

/**
 * The arrays are addressed by index once stored, so `products/1/Name` is 'Mint Frost'.
 * `counters/c1` has to start at 10 for the sums in the transaction and increment tests to come
 * out.
 */
const seed = () => ({
  products: [
    { ProductNumber: 'p1', Name: 'Caramel Cloud' },
    { ProductNumber: 'p2', Name: 'Mint Frost' },
  ],
  categories: [['All Drinks'], ['Hot', 'Lattes']],
  tags: ['sweet'],
  assets: { announcementImg: '' },
  counters: { c1: 10 },
});

const quiet = () => {};
/**
 * Every connection of the first suite logs here, so tests compare counts from before and after an
 * action instead of expecting a fixed number of lines.
 */
const lines: string[] = [];
const remember = (line: string) => lines.push(line);

/**
 * Polls every 5 ms and throws after 10 seconds, naming what was awaited. The condition is tested
 * before the clock, so one that already holds returns without waiting.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (const t0 = Date.now(); !check(); ) {
    if (Date.now() - t0 > 10_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('local backend with the real SDKs', () => {
  let backend: LocalBackend;
  let adminDb: AdminClient;
  const clients: SdkClient[] = [];
  // Reads the port at call time, so it only works once `before` has run. Clients made here are
  // closed by `after`; a test that closes its own client calls `sdkClient` directly.
  const client = () => {
    const c = sdkClient(backend.port);
    clients.push(c);
    return c;
  };

  before(async () => {
    backend = await startLocalBackend({ port: 0, dataDir: tempDataDir('sdk'), seed, log: remember });
    adminDb = adminClient(backend.port);
  });

  after(async () => {
    // Clients go first, so none is left trying to reconnect to a backend that has stopped.
    await Promise.all(clients.map((c) => c.close()));
    await adminDb.close();
    await backend.close();
  });

  test('each connection gets one log line', async () => {
    const c = sdkClient(backend.port);
    // The read makes sure the connection is really up; otherwise there might be nothing to close
    // and no line to wait for.
    await get(ref(c.db, 'tags'));
    const before = lines.length;
    await c.close();
    await until(() => lines.length > before, 'the log line');
    // The pattern includes the SDK version the client reports, so upgrading the firebase package
    // means changing it here.
    assert.match(lines.at(-1)!, /^database: connection \w+ from \S+ \(Firebase\/5\/12\.19\.0\/\w+\/Node, anonymous\) closed after/);
  });

  test('a listener sees another connection write', async () => {
    const { db } = client();
    // The listener may first get the seeded 'Mint Frost'; the predicate skips that and waits for
    // the new name.
    const seen = valueWhere(ref(db, 'products/1/Name'), (v) => v === 'Mint Frost Deluxe');
    await adminDb.db.ref('products/1/Name').set('Mint Frost Deluxe');
    assert.equal(await seen, 'Mint Frost Deluxe');
    assert.deepEqual((await get(ref(db, 'tags'))).val(), ['sweet']);
  });

  test('a rating push reaches an admin listener and the averages reach every listener', async () => {
    const rater = client();
    const watcher = client();
    const entries: unknown[] = [];
    // The admin connection may listen under /ratings, which ordinary clients are refused.
    adminDb.db.ref('ratings/p1').on('value', (s) => entries.push(s.val()));
    const firstAverage = valueWhere(ref(watcher.db, 'averageRatings'), (v: any) => v?.p1?.count === 1);
    const key = (await push(ref(rater.db, 'ratings/p1'), 4)).key!;
    assert.deepEqual(await firstAverage, { p1: { count: 1, ratingSum: 4 } });

    // Changing a rating in place changes the sum by the difference and keeps the count.
    const changed = valueWhere(ref(watcher.db, 'averageRatings/p1'), (v: any) => v?.ratingSum === 2);
    // Writes to the same key, so 4 becomes 2: the sum drops by 2 and the count stays 1. The push
    // of 5 after it gives count 2 and sum 7.
    await update(ref(rater.db, 'ratings/p1'), { [key]: 2 });
    assert.deepEqual(await changed, { count: 1, ratingSum: 2 });
    await push(ref(rater.db, 'ratings/p1'), 5);
    assert.deepEqual(
      await valueWhere(ref(watcher.db, 'averageRatings/p1'), (v: any) => v?.count === 2),
      { count: 2, ratingSum: 7 },
    );
    adminDb.db.ref('ratings/p1').off();
    // Looks through all snapshots, because the list may also hold a null from before the push and
    // holds later states where this key is 2.
    assert.ok(entries.some((e: any) => e && e[key] === 4), 'the admin listener saw the entry');
  });

  // Ratings here must be whole numbers from 1 to 5, written one entry at a time. The delete aims
  // at `ratings/p1`, which has entries from the test above; the last case pairs a valid rating
  // with a forbidden path, and the whole update must fail.
  const refused: Array<[string, (c: SdkClient) => Promise<unknown>]> = [
    ['rating 0', (c) => set(ref(c.db, 'ratings/p2/k0'), 0)],
    ['rating 6', (c) => set(ref(c.db, 'ratings/p2/k6'), 6)],
    ['rating 2.5', (c) => set(ref(c.db, 'ratings/p2/k25'), 2.5)],
    ['rating "5"', (c) => set(ref(c.db, 'ratings/p2/ks'), '5')],
    ['rating null (a delete)', (c) => remove(ref(c.db, 'ratings/p1'))],
    ['rating object', (c) => set(ref(c.db, 'ratings/p2/ko'), { value: 5 })],
    ['a whole recipe of entries', (c) => set(ref(c.db, 'ratings/p2'), { k1: 5 })],
    ['a write under /products', (c) => set(ref(c.db, 'products/0/Name'), 'Hacked')],
    ['a write to averageRatings', (c) => set(ref(c.db, 'averageRatings/p2'), { count: 99, ratingSum: 495 })],
    ['an update mixing a rating and a product', (c) => update(ref(c.db), { 'ratings/p2/k9': 5, 'products/0/Name': 'x' })],
  ];
  for (const [name, attempt] of refused) {
    test(`refused write: ${name}`, async () => {
      const c = client();
      await assert.rejects(attempt(c), (err: any) => err.code === 'PERMISSION_DENIED');
    });
  }

  test('refused writes changed nothing', async () => {
    // Lets any pending averages work finish, so that a null below means nothing was stored and not
    // that it was still on its way. `ratings/p2` also covers `k9`, the valid half of the mixed
    // update.
    await backend.settle();
    assert.equal(backend.read('ratings/p2'), null);
    assert.equal(backend.read('products/0/Name'), 'Caramel Cloud');
    assert.equal(backend.read('averageRatings/p2'), null);
  });

  test('reading /ratings is refused for get() and for a listener', async () => {
    const { db } = client();
    await assert.rejects(get(ref(db, 'ratings')), /Permission denied/);
    await assert.rejects(get(ref(db, 'ratings/p1')), /Permission denied/);
    // The third argument of `onValue` is the cancel callback, so the promise resolves with the
    // refusal itself.
    const cancelled = await new Promise<any>((resolve) => onValue(ref(db, 'ratings'), () => {}, resolve));
    assert.equal(cancelled.code, 'PERMISSION_DENIED');
  });

  test('a filtering query is refused with an error, for listeners and reads', async () => {
    const { db } = client();
    const q = query(ref(db, 'products'), orderByChild('Name'), limitToFirst(1));
    // Should the query be answered after all, the promise resolves with an error whose message
    // fails the match, instead of hanging.
    const cancelled = await new Promise<any>((resolve) => onValue(q, () => resolve(new Error('answered')), resolve));
    assert.match(cancelled.message, /unsupported_query/);
    await assert.rejects(get(query(ref(db, 'categories'), limitToFirst(1))), /plain reads only/);
  });

  test('a value over 16 KB round-trips through frames both ways', async () => {
    const { db } = client();
    // The text is 50,004 UTF-16 units but 50,007 UTF-8 bytes, so confusing the two lengths when
    // joining frames would show.
    const big = { text: 'x'.repeat(20_000) + '😀é' + 'y'.repeat(30_001), list: Array.from({ length: 500 }, (_, i) => `item ${i} ☕`) };
    const seen = valueWhere(ref(db, 'products/9'), (v) => v !== null);
    await adminDb.db.ref('products/9').set(big);
    assert.deepEqual(await seen, big);
    // A new client has no cached copy, so this value has to come from the server.
    const fresh = client();
    assert.deepEqual((await get(ref(fresh.db, 'products/9'))).val(), big);
  });

  test('transactions start blind and are answered datastale until the hash matches', async () => {
    // With nothing cached the first run sees null and proposes 1. The server holds 10, so the hash
    // differs and the client runs the function again with 10, giving 11.
    const result = await adminDb.db.ref('counters/c1').transaction((v: number | null) => (v ?? 0) + 1);
    assert.equal(result.committed, true);
    assert.equal(result.snapshot.val(), 11);
    assert.equal(backend.read('counters/c1'), 11);
    // Spreading `v` keeps `c1` at 11, which the increment test below still needs.
    const nested = await adminDb.db.ref('counters').transaction((v: any) => ({ ...(v ?? {}), n: { '10': 1, '9': 2.5, b: true } }));
    assert.equal(nested.committed, true);
    assert.deepEqual(backend.read('counters/n'), { '10': 1, '9': 2.5, b: true });
  });

  test('the server hashes values exactly as the client does', async () => {
    // The first object exercises key order: -1, 7, 007, 9, 10 sort as integers, with the shorter 7
    // before 007. Then '-', '2147483648' (one past the 32-bit range), 'B' and 'b' sort as strings.
    // 5e-324 takes the subnormal branch of the number conversion.
    const values: unknown[] = [
      { '-1': 1, '7': 2, '007': 3, '9': 4, '10': 5, '2147483648': 6, B: 7, b: 8, '-': 9 },
      [1, 'two', [3, { four: 4 }]],
      1e300,
      5e-324,
      0.1,
      12345678901,
      -42.125,
      'unicode ☕ 😀 é',
      true,
    ];
    for (const [i, value] of values.entries()) {
      const at = adminDb.db.ref(`hashes/h${i}`);
      await at.set(value);
      let seen: unknown;
      // The blind run gets null and its result is turned down. The transaction commits only when
      // the client's hash of the real value equals the server's, so `seen` ends up holding that
      // value.
      const result = await at.transaction((v: unknown) => {
        seen = v;
        return v === null ? 'blind' : { was: v };
      });
      assert.equal(result.committed, true, JSON.stringify(value));
      assert.deepEqual(seen, value);
    }
  });

  test('server values are resolved by the server', async () => {
    const t0 = Date.now();
    await adminDb.db.ref('counters/at').set(serverTimestamp());
    // The counter stands at 11 after the transaction test, so adding 5 gives 16.
    await adminDb.db.ref('counters').update({ c1: { '.sv': { increment: 5 } } });
    const at = backend.read('counters/at') as number;
    assert.ok(at >= t0 - 1000 && at <= Date.now() + 1000);
    assert.equal(backend.read('counters/c1'), 16);
  });

  test('onDisconnect operations run when the socket closes', async () => {
    const leaving = client();
    const watcher = client();
    await get(ref(leaving.db, 'products/0'));
    // Without a value `push` only makes a key and writes nothing.
    const rating = push(ref(leaving.db, 'ratings/p2'));
    // Awaited so that the server has the operation before the socket closes.
    await onDisconnect(rating).set(3);
    const seen = valueWhere(ref(watcher.db, 'averageRatings/p2'), (v: any) => v?.count === 1);
    goOffline(leaving.db);
    assert.deepEqual(await seen, { count: 1, ratingSum: 3 });
  });

  test('a cancelled onDisconnect does not run', async () => {
    const leaving = client();
    await get(ref(leaving.db, 'products/0'));
    const entry = ref(leaving.db, 'ratings/p2/cancelled');
    await onDisconnect(entry).set(5);
    // Cancelling at the parent also drops the operation queued for the entry below it.
    await onDisconnect(ref(leaving.db, 'ratings/p2')).cancel();
    const closedBefore = lines.filter((l) => l.includes(' closed after ')).length;
    goOffline(leaving.db);
    await until(() => lines.filter((l) => l.includes(' closed after ')).length > closedBefore, 'the connection to close');
    await backend.settle();
    assert.equal(backend.read('ratings/p2/cancelled'), null);
  });
});

describe('restarts', () => {
  test('pending ratings are applied once after the server comes back, and listens resume', async () => {
    const dataDir = tempDataDir('restart');
    let backend = await startLocalBackend({ port: 0, dataDir, seed, log: quiet });
    // The second start must reuse this port, because both clients keep the address they were made
    // with.
    const port = backend.port;
    const rater = sdkClient(port);
    const watcher = sdkClient(port);
    const averages: any[] = [];
    onValue(ref(watcher.db, 'averageRatings'), (s) => averages.push(s.val()));
    await get(ref(rater.db, 'products'));

    // One write that reached the server but whose acknowledgement never left it.
    const stopped = new Promise<void>((resolve) => {
      // The watcher runs synchronously once a write is accepted and before it is announced, so
      // closing here stops the server with the rating taken but not acknowledged. Unsubscribing
      // first keeps it to a single close.
      const unwatch = backend.onWrite((paths) => {
        if (paths.some((p) => p.startsWith('/ratings/p1/'))) {
          unwatch();
          void backend.close().then(resolve);
        }
      });
    });
    let acked1 = false;
    const first = push(ref(rater.db, 'ratings/p1'), 5).then((r) => ((acked1 = true), r.key!));
    await stopped;
    assert.equal(acked1, false);

    // One write made while the server is away.
    let acked2 = false;
    const second = push(ref(rater.db, 'ratings/p1'), 3).then((r) => ((acked2 = true), r.key!));
    // Leaves time for a wrong early acknowledgement to show up.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(acked2, false);

    // Same data directory and no `reset`, so the first rating survives the restart.
    backend = await startLocalBackend({ port, dataDir, seed, log: quiet });
    rater.reconnect();
    watcher.reconnect();
    // The first rating is sent again under its old key and must not count twice: 5 + 3 gives 8,
    // not 13.
    const [k1, k2] = await Promise.all([first, second]);
    const settled = await valueWhere(ref(watcher.db, 'averageRatings/p1'), (v: any) => v?.count === 2);
    assert.deepEqual(settled, { count: 2, ratingSum: 8 });
    await backend.settle();
    assert.deepEqual(backend.read('ratings/p1'), { [k1]: 5, [k2]: 3 });
    assert.deepEqual(averages.at(-1), { p1: { count: 2, ratingSum: 8 } }, 'the watcher kept its listen');
    // Null is allowed because the watcher's first snapshot comes before any rating.
    assert.ok(averages.every((a) => a === null || a.p1.count <= 2), 'never counted twice');

    await Promise.all([rater.close(), watcher.close()]);
    await backend.close();
  });
});
