// Database side of the local backend: fan-out latency, rating write throughput, cold start.
// Run: npx tsx bench/backend-database.bench.ts
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { onValue, push, ref } from 'firebase/database';
import { computeAverages } from '../backend/functions/src/averages';
import { adminClient, sdkClient, tempDataDir, type SdkClient } from '../backend/local/rtdb/testing';

const root = path.resolve(__dirname, '..');

/**
 * Port 0 lets the system pick a free port, so the real one has to be read from the child's output.
 * readyMs runs from before the spawn to the ready message, which includes starting Node and
 * loading tsx. The exit handler stays attached, but once the promise has resolved its reject does
 * nothing, so a later stop is harmless.
 */
async function spawnBackend(dataDir: string, reset: boolean): Promise<{ child: ChildProcess; port: number; readyMs: number }> {
  const started = performance.now();
  const args = ['--import', 'tsx', 'backend/local/main.ts', '--port', '0', '--data', dataDir, ...(reset ? ['--reset'] : [])];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary chunks, so it is collected and searched as a whole; the ready
    // message may be split over two of them.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('local backend ready')) {
        resolve({ child, port: Number(/localhost:(\d+)/.exec(out)![1]), readyMs: performance.now() - started });
      }
    });
    child.on('exit', (code) => reject(new Error(`backend exited (${code}):\n${out}`)));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  // The exit listener is attached before the signal is sent, so the exit cannot slip past between
  // the two steps.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Expects ascending input. With 6000 samples, p99 reads index 5940 and p50 index 3000; the clamp
 * keeps p = 100 on the last element.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

/**
 * Runs one backend at a time, each on its own data directory, so starts do not compete for the
 * machine. The ascending result lets main read the median of three at index 1.
 */
async function coldStart(runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { child, readyMs } = await spawnBackend(tempDataDir('bench-cold'), true);
    times.push(readyMs);
    await stop(child);
  }
  return times.sort((a, b) => a - b);
}

async function fanOut(port: number, listeners: number, rounds: number): Promise<number[]> {
  const clients: SdkClient[] = Array.from({ length: listeners }, () => sdkClient(port));
  const writer = adminClient(port);
  const latencies: number[] = [];
  // The listeners and the write loop share these four variables. Round -1 matches no written
  // value, so no latency can be recorded before the loop starts.
  let sentAt = 0;
  let round = -1;
  let pending = 0;
  let roundDone: () => void = () => {};
  await Promise.all(
    clients.map(
      (c) =>
        new Promise<void>((ready) => {
          onValue(ref(c.db, 'averageRatings/bench-fan'), (snap) => {
            const v = snap.val() as { round: number } | null;
            // The first snapshot, null on a new database, only reports that this listener is
            // attached. A value from any other round ends here too, so it neither adds a sample
            // nor lowers pending.
            if (v === null || v.round !== round) return ready();
            latencies.push(performance.now() - sentAt);
            if (--pending === 0) roundDone();
          });
        }),
    ),
  );
  for (round = 0; round < rounds; round++) {
    pending = listeners;
    // pending, roundDone and sentAt must be set before the write, because the listeners read them
    // when the value arrives. Awaiting done keeps a single round in flight.
    const done = new Promise<void>((r) => (roundDone = r));
    sentAt = performance.now();
    void writer.db.ref('averageRatings/bench-fan').set({ round, pad: 'x'.repeat(64) });
    await done;
  }
  await Promise.all(clients.map((c) => c.close()));
  await writer.close();
  return latencies.sort((a, b) => a - b);
}

async function ratingBurst(port: number, clientsCount: number, total: number) {
  const clients = Array.from({ length: clientsCount }, () => sdkClient(port));
  // One completed read per client means every connection is open before the clock starts, so
  // connecting is not counted as write time.
  await Promise.all(clients.map((c) => new Promise<void>((r) => onValue(ref(c.db, 'tags'), () => r(), { onlyOnce: true }))));
  // total must be a multiple of clientsCount: a fractional length is cut down, and the count check
  // below could then never reach total. Here it is 5000 / 50 = 100 pushes each.
  const perClient = total / clientsCount;
  const started = performance.now();
  await Promise.all(
    clients.map((c, ci) =>
      Promise.all(Array.from({ length: perClient }, (_, i) => push(ref(c.db, `ratings/bench-${(ci + i) % 20}`), 1 + ((ci * 7 + i) % 5)))),
    ),
  );
  const writeSeconds = (performance.now() - started) / 1000;
  const reader = adminClient(port);
  let exact = false;
  let settleMs = 0;
  // Polls for up to 30 seconds. If the averages never match, exact stays false and settleMs stays
  // 0.
  for (const t0 = performance.now(); performance.now() - t0 < 30_000; ) {
    const ratings = (await reader.db.ref('ratings').get()).val() as Record<string, unknown>;
    const averages = (await reader.db.ref('averageRatings').get()).val() as Record<string, unknown>;
    const products = Object.keys(ratings).filter((p) => p.startsWith('bench-'));
    const count = products.reduce((n, p) => n + Object.keys(ratings[p] as object).length, 0);
    // Compares JSON text, so key order counts as well as values, and a product whose average is
    // still absent does not match.
    exact = count === total && products.every((p) => JSON.stringify(averages[p]) === JSON.stringify(computeAverages(ratings[p])));
    if (exact) {
      settleMs = performance.now() - started - writeSeconds * 1000;
      break;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  await Promise.all(clients.map((c) => c.close()));
  await reader.close();
  return { writesPerSecond: total / writeSeconds, writeSeconds, exact, settleMs };
}

async function main() {
  const cold = await coldStart(3);
  const { child, port } = await spawnBackend(tempDataDir('bench'), true);
  try {
    const fan = await fanOut(port, 200, 30);
    const burst = await ratingBurst(port, 50, 5000);
    const figures = {
      fanOutListeners: 200,
      fanOutP50Ms: +percentile(fan, 50).toFixed(2),
      fanOutP99Ms: +percentile(fan, 99).toFixed(2),
      ratingWrites: 5000,
      ratingClients: 50,
      ratingWritesPerSecond: Math.round(burst.writesPerSecond),
      averagesExact: burst.exact,
      averagesSettledAfterMs: Math.round(burst.settleMs),
      coldStartMedianMs: Math.round(cold[1]!),
      coldStartRunsMs: cold.map(Math.round),
    };
    console.table([
      { figure: 'fan-out to 200 listeners, p50', value: `${figures.fanOutP50Ms} ms` },
      { figure: 'fan-out to 200 listeners, p99', value: `${figures.fanOutP99Ms} ms` },
      { figure: '5000 rating writes from 50 clients', value: `${figures.ratingWritesPerSecond} writes/s (${burst.writeSeconds.toFixed(2)} s)` },
      { figure: 'averages exact afterwards', value: `${figures.averagesExact} (settled ${figures.averagesSettledAfterMs} ms after the last ack)` },
      { figure: 'cold start with the sample catalogue (median of 3)', value: `${figures.coldStartMedianMs} ms` },
    ]);
    console.log(JSON.stringify(figures));
  } finally {
    await stop(child);
  }
  // Reached only after success; it ends the process even if a client library still holds a handle
  // open.
  process.exit(0);
}

void main();
