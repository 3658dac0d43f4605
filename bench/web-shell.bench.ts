// Web shell: size of the exported web bundle, and the time from navigation to the tab bar drawn
// in headless Chromium against a seeded local backend (median of cold loads, each in a fresh
// browser context: empty cache, empty storage, i.e. a new installation).
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { startBackendProcess, type BackendProcess } from '../e2e/support/backend';
import { serveStatic, type StaticServer } from '../e2e/support/static-server';
import { ROOT, exportWebBuild, listFiles } from '../e2e/support/web-build';
import { CHROMIUM_ARGS, chromiumMissingMessage, findChromium } from '../scripts/lib/chromium.cjs';

/**
 * Unset gives 10. The number counts measured loads, so 5 means six page loads in all, the first
 * being the warm-up.
 */
const COLD_LOADS = Number(process.env.BENCH_LOADS ?? 10);
/**
 * Compared with `URL.hostname`, which carries no port, so a server on these hosts is reachable
 * whatever port it listens on.
 */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

// Runs in the page before any of its scripts: notes when the tab bar is first laid out, then
// waits for the frame that shows it to be painted.
const MARK_TAB_BAR = `(() => {
  const seen = () => {
    const el = document.querySelector('[data-testid="tab-bar"]');
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { window.__tabBarDrawnAt = performance.now(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

function median(values: number[]): number {
  // Sorts a copy, so the caller's `loads` stays in run order for the report. The comparator is
  // needed because the default sort compares as text and would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For [10, 20, 30, 40] `mid` is 2 and the result is (20 + 30) / 2 = 25; with three values it is
  // the one at index 1.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function coldLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    // Requests to outside hosts are aborted, so network conditions beyond this machine do not
    // enter the timing. Other schemes, such as data: URLs, do not match and load normally. The
    // route has to be in place before the page navigates.
    await context.route(
      (u) => (u.protocol === 'http:' || u.protocol === 'https:') && !LOCAL_HOSTS.has(u.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    // Has to be registered before `goto`, or the observer would miss the first drawing of the tab
    // bar.
    await context.addInitScript(MARK_TAB_BAR);
    const page = await context.newPage();
    // Returns once the navigation is committed, without waiting for the load event; the wait for
    // the tab bar is left to the next call.
    await page.goto(url, { waitUntil: 'commit' });
    // Polls until the marker is set. The value is the page's own `performance.now()`, which counts
    // from the start of the navigation, so a polling delay does not lengthen the result. After 60
    // s the call rejects and the whole run fails.
    const handle = await page.waitForFunction(
      () => (window as unknown as { __tabBarDrawnAt?: number }).__tabBarDrawnAt,
      null,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // Looked up before anything is created, so a missing browser ends the run with nothing to tidy
  // up.
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingMessage());

  const tmp = await mkdtemp(path.join(os.tmpdir(), 'quillon-bench-'));
  // Declared outside the `try` so that the `finally` block can see how far start-up got; whatever
  // did not start stays undefined.
  let backend: BackendProcess | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    // The backend comes first because the export needs its URL.
    backend = await startBackendProcess(path.join(tmp, 'data'), path.join(tmp, 'backend.log'));
    const build = path.join(tmp, 'web');
    const exportStarted = Date.now();
    await exportWebBuild(build, backend.url, path.join(tmp, 'metro-cache'));
    const exportMs = Date.now() - exportStarted;

    const files = await listFiles(build);
    const scripts = files.filter((f) => f.file.endsWith('.js'));
    // Scripts the page loads up front; the rest are chunks loaded on demand.
    const html = await readFile(path.join(build, 'index.html'), 'utf8');
    // Drops one leading slash so that the names compare with paths relative to the build: `<script
    // src="/js/app.js" defer>` gives `js/app.js`.
    const entry = new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]));
    let jsBytes = 0;
    let jsGzip = 0;
    let entryBytes = 0;
    let entryGzip = 0;
    for (const script of scripts) {
      const content = await readFile(path.join(build, script.file));
      // Each file is compressed on its own, as separate downloads would be, so the gzip total is a
      // sum of single files and not the size of one archive.
      const gzip = gzipSync(content).length;
      jsBytes += content.length;
      jsGzip += gzip;
      // Listed paths use the system's separator while the HTML uses slashes; without the
      // conversion no nested script would match on Windows.
      if (entry.has(script.file.split(path.sep).join('/'))) {
        entryBytes += content.length;
        entryGzip += gzip;
      }
    }
    const totalBytes = files.reduce((sum, f) => sum + f.bytes, 0);

    server = await serveStatic(build);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    // One unmeasured load first, so the browser process's own start-up is not in the figures.
    await coldLoad(browser, server.url);
    const loads: number[] = [];
    // Awaited one by one, so that loads do not compete with each other for the processor.
    for (let i = 0; i < COLD_LOADS; i++) loads.push(await coldLoad(browser, server.url));

    // `loads` keeps the unrounded times in run order; rounding is applied to the median in
    // `metrics` alone.
    const result = {
      bench: 'web-shell',
      jsFiles: scripts.map((s) => s.file),
      jsBytes,
      jsGzipBytes: jsGzip,
      entryJsBytes: entryBytes,
      entryJsGzipBytes: entryGzip,
      buildBytes: totalBytes,
      exportMs,
      tabBarDrawnMs: { median: median(loads), min: Math.min(...loads), max: Math.max(...loads), loads },
      metrics: [
        { name: 'web bundle (JS)', value: jsBytes, unit: 'bytes' },
        { name: 'web bundle (JS, gzip)', value: jsGzip, unit: 'bytes' },
        { name: 'of which loaded up front (gzip)', value: entryGzip, unit: 'bytes' },
        { name: `navigation to tab bar drawn, median of ${loads.length} cold loads`, value: Math.round(median(loads)), unit: 'ms' },
      ],
    };
    console.log(
      `web bundle: ${scripts.length} JS file(s), ${jsBytes} bytes, ${jsGzip} bytes gzip; ` +
        `loaded up front ${entryBytes} bytes, ${entryGzip} bytes gzip (whole build ${totalBytes} bytes)`,
    );
    console.log(
      `navigation to tab bar drawn: median ${median(loads).toFixed(0)} ms over ${loads.length} cold loads ` +
        `(min ${Math.min(...loads).toFixed(0)}, max ${Math.max(...loads).toFixed(0)}; ` +
        `${loads.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(`web export took ${(exportMs / 1000).toFixed(1)} s`);
    // Written under the project root and not in `tmp`, which is deleted below.
    const results = path.join(ROOT, 'bench', 'results');
    await mkdir(results, { recursive: true });
    await writeFile(path.join(results, 'web-shell.json'), `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    // Runs after success and failure alike, closing in the reverse of the starting order. The
    // temporary folder goes last because the backend's data and log, and the served build, live in
    // it.
    await browser?.close();
    await server?.close();
    await backend?.close();
    await rm(tmp, { recursive: true, force: true });
  }
}

// By the time an error arrives here, the `finally` block in `main` has already run; exit code 1
// tells the calling script that the bench failed.
main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
