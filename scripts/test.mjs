// Every test of the project: types, app unit tests, backend tests and the browser journeys.
// Each stage runs even when an earlier one failed; the last line printed is the overall count.
//   node scripts/test.mjs                 all stages
//   node scripts/test.mjs unit e2e        only the named stages
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { ensureDeps } from './ensure-deps.mjs';
import { BIN, ROOT, run, trapSignals } from './lib/proc.mjs';

const require = createRequire(import.meta.url);
const { findChromium, chromiumMissingMessage } = require('./lib/chromium.cjs');

const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// A hung stage must not eat the CI budget; every stage normally takes a small part of this.
const STAGE_TIMEOUT_MS = 20 * 60 * 1000;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function findFiles(dir, suffix, skip = new Set(['node_modules', 'lib', 'dist'])) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skip.has(entry.name) && !entry.name.startsWith('.')) found.push(...findFiles(full, suffix, skip));
    } else if (entry.name.endsWith(suffix)) {
      found.push(full);
    }
  }
  return found.sort();
}

const stages = [
  {
    name: 'typecheck',
    async run() {
      const result = await run(NPM, ['run', '-s', 'typecheck'], { timeoutMs: STAGE_TIMEOUT_MS });
      return { result, passed: result.code === 0 ? 1 : 0, failed: result.code === 0 ? 0 : 1 };
    },
  },
  {
    name: 'unit',
    async run(tmp) {
      const report = path.join(tmp, 'jest.json');
      const result = await run(
        path.join(BIN, 'jest'),
        ['--ci', '--passWithNoTests', '--json', `--outputFile=${report}`],
        { timeoutMs: STAGE_TIMEOUT_MS },
      );
      const json = readJson(report);
      if (!json) return { result, passed: 0, failed: 0 };
      return {
        result,
        passed: json.numPassedTests ?? 0,
        // A suite that cannot even load reports no tests; count it as one failure.
        failed: (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0),
      };
    },
  },
  {
    name: 'backend',
    async run() {
      const files = findFiles(path.join(ROOT, 'backend'), '.test.ts');
      if (files.length === 0) {
        console.log('no backend tests found');
        return { result: { code: 0 }, passed: 0, failed: 0 };
      }
      const result = await run(
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-concurrency=1',
          // A test file that leaves a handle open must not hold the whole run. (It also cuts
          // short reporters writing to files, hence counting from the summary printed on stdout.)
          '--test-force-exit',
          '--test-reporter=spec',
          ...files.map((file) => path.relative(ROOT, file)),
        ],
        { timeoutMs: STAGE_TIMEOUT_MS, capture: true },
      );
      // eslint-disable-next-line no-control-regex
      const text = result.stdout.replace(/\x1b\[[0-9;]*m/g, '');
      const count = (name) => {
        const all = [...text.matchAll(new RegExp(`^\u2139 ${name} (\\d+)$`, 'gm'))];
        return all.length ? Number(all[all.length - 1][1]) : 0;
      };
      return { result, passed: count('pass'), failed: count('fail') + count('cancelled') };
    },
  },
  {
    name: 'e2e',
    async run(tmp) {
      const chromium = findChromium();
      if (!chromium) {
        console.error(`Browser journeys cannot run: ${chromiumMissingMessage()}`);
        return { result: { code: 1 }, passed: 0, failed: 1 };
      }
      console.log(`Chromium: ${chromium}`);
      const report = path.join(tmp, 'e2e.json');
      const result = await run(path.join(BIN, 'playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
        env: { CHROME_PATH: chromium, E2E_JSON_REPORT: report },
        timeoutMs: STAGE_TIMEOUT_MS,
      });
      const json = readJson(report);
      if (!json?.stats) return { result, passed: 0, failed: 0 };
      return {
        result,
        passed: (json.stats.expected ?? 0) + (json.stats.flaky ?? 0),
        failed: json.stats.unexpected ?? 0,
      };
    },
  },
];

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !stages.some((stage) => stage.name === name));
  if (unknown.length) {
    console.error(`unknown stage(s): ${unknown.join(', ')}; stages: ${stages.map((s) => s.name).join(', ')}`);
    process.exit(2);
  }
  trapSignals();

  const rows = [];
  try {
    const started = Date.now();
    ensureDeps();
    rows.push({ name: 'deps', passed: 0, failed: 0, ms: Date.now() - started, note: '' });
  } catch (error) {
    console.error(`[deps] ${error.message}`);
    console.log(`0 passed, 1 failed`);
    process.exit(1);
  }

  const tmp = mkdtempSync(path.join(os.tmpdir(), 'quillon-test-'));
  try {
    for (const stage of stages) {
      if (wanted.length && !wanted.includes(stage.name)) continue;
      console.log(`\n=== ${stage.name} ===`);
      const started = Date.now();
      let outcome;
      try {
        outcome = await stage.run(tmp);
      } catch (error) {
        console.error(error);
        outcome = { result: { code: 1 }, passed: 0, failed: 1 };
      }
      let { passed, failed } = outcome;
      let note = '';
      // A stage that failed without reporting a failing test (crash, set-up error, timeout,
      // unreadable report) still counts as one failure.
      if (outcome.result.code !== 0 && failed === 0) {
        failed = 1;
        note = outcome.result.timedOut ? 'timed out' : `exit ${outcome.result.code}, no failing test reported`;
      }
      rows.push({ name: stage.name, passed, failed, ms: Date.now() - started, note });
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }

  const passed = rows.reduce((sum, row) => sum + row.passed, 0);
  const failed = rows.reduce((sum, row) => sum + row.failed, 0);
  console.log('\n=== summary ===');
  console.log(`${'stage'.padEnd(10)} ${'passed'.padStart(6)} ${'failed'.padStart(6)} ${'time'.padStart(8)}`);
  for (const row of rows) {
    const time = `${(row.ms / 1000).toFixed(1)} s`;
    console.log(
      `${row.name.padEnd(10)} ${String(row.passed).padStart(6)} ${String(row.failed).padStart(6)} ${time.padStart(8)}${row.note ? `  (${row.note})` : ''}`,
    );
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

await main();
