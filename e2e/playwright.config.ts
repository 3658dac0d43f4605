import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumMissingMessage, findChromium } from '../scripts/lib/chromium.cjs';

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumMissingMessage());

// Runs started side by side (several people or agents on one checkout) must not clear each
// other's artefacts; workers inherit the id from the main process.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;
export const RESULTS_ROOT = path.join(__dirname, '..', 'test-results', 'e2e');

// One backend and one web build serve every journey, so journeys run one at a time; each gets
// a fresh browser context, i.e. a fresh installation of the app.
export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  globalSetup: path.join(__dirname, 'global-setup.ts'),
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: true,
  timeout: 30_000,
  globalTimeout: 15 * 60_000,
  expect: { timeout: 10_000 },
  outputDir: path.join(RESULTS_ROOT, process.env.E2E_RUN_ID),
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_JSON_REPORT ?? path.join(__dirname, '..', 'test-results', 'e2e.json') }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 892 },
    colorScheme: 'light',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
