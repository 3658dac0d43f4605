// Runs the local backend in a process of its own for journeys and benchmarks: on a free port,
// from the seed, in the data folder given as the only argument. Its first stdout line is JSON.
import { startLocalBackend } from '../../backend/local/server';

async function main(): Promise<void> {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('usage: backend-process <data folder>');
  const backend = await startLocalBackend({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    reset: true,
    log: (line) => console.error(line),
  });
  console.log(JSON.stringify({ ready: true, port: backend.port }));
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The parent going away (crash, kill -9) must not leave a server behind.
  process.stdin.on('end', stop);
  process.stdin.resume();
}

main().catch((error: Error) => {
  console.error(`local backend failed to start: ${error.stack ?? error.message}`);
  process.exit(1);
});
