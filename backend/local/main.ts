/*
 * Command-line entry of the local backend: it parses the options, starts the server, prints the
 * addresses to use and stays up until a signal stops it. Bad options end the process before
 * anything is started.
 */
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startLocalBackend } from './server';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9000' },
    data: { type: 'string', default: path.join(projectRoot, '.local-backend') },
    reset: { type: 'boolean', default: false },
    'public-url': { type: 'string' },
    help: { type: 'boolean', default: false },
  },
});

if (values.help) {
  console.log('usage: npm run backend -- [--port 9000] [--data <folder>] [--reset] [--public-url <origin>]');
  process.exit(0);
}

const port = Number(values.port);
// Text such as abc becomes NaN and 80.5 is no integer, so both are refused with exit code 2. Port
// 0 is allowed and lets the system choose, which is why the output below prints backend.port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port: not a port number: ${values.port}`);
  process.exit(2);
}

async function main(): Promise<void> {
  const backend = await startLocalBackend({
    port,
    dataDir: path.resolve(values.data),
    reset: values.reset,
    publicOrigin: values['public-url']?.replace(/\/+$/, ''),
  });
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${backend.port}`);
  console.log(`HTTP:      http://localhost:${backend.port}${lan.length ? ` (also ${lan.join(', ')})` : ''}`);
  console.log(`Database:  ws://localhost:${backend.port}/.ws  (FIREBASE_DATABASE_EMULATOR_HOST=127.0.0.1:${backend.port})`);
  console.log(`Data:      ${path.resolve(values.data)}`);
  console.log('local backend ready');
  let stopping = false;
  // A second signal during shutdown is ignored, so close runs once and the exit waits for it.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(`local backend failed to start: ${err.message}`);
  process.exit(1);
});
