// Local development: the local backend, then Expo's dev server (the web app, and development
// builds on devices through Metro). Ctrl-C stops both.
//   npm start [-- --backend-port 9000 --port 8081 --reset]
import path from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';

import { ensureDeps } from './ensure-deps.mjs';
import { BIN, ROOT, start, trapSignals } from './lib/proc.mjs';

const DEFAULT_BACKEND_PORT = 9000;

const { values } = parseArgs({
  options: {
    'backend-port': { type: 'string', default: String(DEFAULT_BACKEND_PORT) },
    port: { type: 'string', default: '8081' },
    reset: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});
if (values.help) {
  console.log('usage: npm start [-- --backend-port 9000] [--port 8081] [--reset]');
  process.exit(0);
}
const backendPort = Number(values['backend-port']);
const webPort = Number(values.port);

/**
 * Resolves at the first line, from either stream, that contains 'local backend ready'. The line
 * listeners stay attached afterwards, so the backend's later output still appears with its prefix.
 */
async function waitForBackend(backend) {
  return new Promise((resolve, reject) => {
    let ready = false;
    const forward = (stream, sink) => {
      createInterface({ input: stream }).on('line', (line) => {
        sink.write(`[backend] ${line}\n`);
        if (!ready && line.includes('local backend ready')) {
          ready = true;
          resolve();
        }
      });
    };
    forward(backend.stdout, process.stdout);
    forward(backend.stderr, process.stderr);
    // done resolves even when the command could not be started (code 127), so an early end has to
    // be turned into a rejection here or main would wait forever.
    void backend.done.then(({ code }) => {
      if (!ready) reject(new Error(`local backend exited (${code}) before it was ready`));
    });
  });
}

/**
 * Asks for /status about every 500 ms until the answer contains 'running'. The done callback sets
 * exited, which ends the loop with false once the child is gone.
 */
async function waitForMetro(url, child) {
  let exited = false;
  void child.done.then(() => (exited = true));
  while (!exited) {
    try {
      const response = await fetch(`${url}/status`);
      if ((await response.text()).includes('running')) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

async function main() {
  try {
    ensureDeps();
  } catch (error) {
    console.error(`[deps] ${error.message}`);
    process.exit(1);
  }
  // Set by the signal handler before the children are killed, so that main can tell Ctrl-C from a
  // child ending by itself. The handler is installed before the first start because a child in its
  // own process group does not get the terminal's Ctrl-C.
  let stopping = false;
  trapSignals(() => (stopping = true));

  const backend = start(
    path.join(BIN, 'tsx'),
    [
      path.join('backend', 'local', 'main.ts'),
      '--port',
      String(backendPort),
      '--data',
      path.join(ROOT, '.local-backend'),
      ...(values.reset ? ['--reset'] : []),
    ],
    { stdio: 'pipe' },
  );
  try {
    await waitForBackend(backend);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }

  const backendUrl = `http://localhost:${backendPort}`;
  // The app's default backend is port 9000 on the page's own host (so a phone on the LAN
  // reaches it too); only another port has to be baked in.
  const env = backendPort === DEFAULT_BACKEND_PORT ? {} : { EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl };
  const expo = start(path.join(BIN, 'expo'), ['start', '--web', '--port', String(webPort)], {
    env,
    stdio: process.stdin.isTTY ? 'interactive' : 'inherit',
  });

  const webUrl = `http://localhost:${webPort}`;
  void waitForMetro(`http://127.0.0.1:${webPort}`, expo).then((up) => {
    if (up) console.log(`\n  App in the browser: ${webUrl}\n  Local backend:      ${backendUrl}\n`);
  });

  const first = await Promise.race([backend.done.then(() => 'backend'), expo.done.then(() => 'expo')]);
  // After a signal, trapSignals waits for the children and exits with 130; going on here would
  // report a failure.
  if (stopping) return;
  console.error(`\n${first === 'backend' ? 'local backend' : 'Expo'} stopped; stopping the rest`);
  // One of the two has already ended; its stop() just returns the settled done, so both can be
  // stopped without asking which. The exit code is 1 even if that child ended with 0.
  await Promise.all([backend.stop(), expo.stop()]);
  process.exit(1);
}

await main();
