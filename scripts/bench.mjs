// Runs every bench/*.bench.ts one after another (they measure, so they must not share the
// machine), then prints a summary.
//   npm run bench [-- web-shell catalogue]   only the benchmarks whose names contain a word
// A benchmark may leave bench/results/<name>.json with
//   { metrics: [{ name, value, unit }] }
// and its figures then appear in the summary.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';
import { BIN, ROOT, run, trapSignals } from './lib/proc.mjs';

const BENCH_DIR = path.join(ROOT, 'bench');
const RESULTS_DIR = path.join(BENCH_DIR, 'results');
const BENCH_TIMEOUT_MS = 30 * 60 * 1000;

function metricsOf(name, since) {
  const file = path.join(RESULTS_DIR, `${name}.json`);
  if (!existsSync(file) || statSync(file).mtimeMs < since) return [];
  try {
    const json = JSON.parse(readFileSync(file, 'utf8'));
    return Array.isArray(json.metrics) ? json.metrics : [];
  } catch {
    return [];
  }
}

async function main() {
  try {
    ensureDeps();
  } catch (error) {
    console.error(`[deps] ${error.message}`);
    process.exit(1);
  }
  trapSignals();
  const filters = process.argv.slice(2);
  const benches = readdirSync(BENCH_DIR)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => filters.length === 0 || filters.some((word) => file.includes(word)))
    .sort();
  if (benches.length === 0) {
    console.error('no benchmarks matched');
    process.exit(1);
  }

  const rows = [];
  for (const file of benches) {
    const name = file.replace(/\.bench\.ts$/, '');
    console.log(`\n=== ${name} ===`);
    const started = Date.now();
    const result = await run(path.join(BIN, 'tsx'), [path.join('bench', file)], { timeoutMs: BENCH_TIMEOUT_MS });
    rows.push({ name, ok: result.code === 0, ms: result.ms, metrics: metricsOf(name, started) });
  }

  console.log('\n=== benchmarks ===');
  for (const row of rows) {
    console.log(`${row.ok ? 'ok    ' : 'FAILED'} ${row.name} (${(row.ms / 1000).toFixed(1)} s)`);
    for (const metric of row.metrics) console.log(`         ${metric.name}: ${metric.value} ${metric.unit ?? ''}`.trimEnd());
  }
  process.exitCode = rows.every((row) => row.ok) ? 0 : 1;
}

await main();
