/*
 * Prepares what all journeys share: it drops old results, starts a backend, exports a web build
 * against that backend's address and serves it. The order is fixed because the build needs the
 * backend's URL. Both addresses reach the tests through environment variables, and the returned
 * function takes everything down afterwards.
 */
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startBackendProcess } from './support/backend';
import { serveStatic } from './support/static-server';
import { exportWebBuild } from './support/web-build';

const STALE_RESULTS_MS = 6 * 60 * 60 * 1000;

/** Artefacts of earlier runs (each run has its own folder) are dropped after a while. */
async function pruneOldResults(): Promise<void> {
  const root = path.join(__dirname, '..', 'test-results', 'e2e');
  // On a first run the folder does not exist, which counts as empty.
  const entries = await readdir(root).catch(() => [] as string[]);
  for (const entry of entries) {
    if (entry === process.env.E2E_RUN_ID) continue;
    // A run alongside may have removed the entry meanwhile; it is then skipped.
    const info = await stat(path.join(root, entry)).catch(() => null);
    if (info && Date.now() - info.mtimeMs > STALE_RESULTS_MS) {
      await rm(path.join(root, entry), { recursive: true, force: true });
    }
  }
}

/** One seeded backend and one web build built against it, shared by every journey. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await pruneOldResults();
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'quillon-e2e-'));
  const started = Date.now();
  const backend = await startBackendProcess(path.join(tmp, 'data'), path.join(tmp, 'backend.log'));
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const build = path.join(tmp, 'web');
    await exportWebBuild(build, backend.url, path.join(tmp, 'metro-cache'));
    server = await serveStatic(build);
  } catch (error) {
    // After a failure here no teardown function is returned, so the backend and the folder are
    // cleaned up before rethrowing.
    await backend.close();
    await rm(tmp, { recursive: true, force: true });
    throw error;
  }
  process.env.E2E_WEB_URL = server.url;
  process.env.E2E_BACKEND_URL = backend.directUrl;
  console.log(
    `journeys: web build ${server.url}, backend ${backend.url} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return async () => {
    await server?.close();
    await backend.close();
    if (process.env.E2E_KEEP_TMP) console.log(`journeys: kept ${tmp}`);
    else await rm(tmp, { recursive: true, force: true });
  };
}
