/*
 * Runs the local backend as a child process and hands its address to the caller. The child prints
 * one JSON line with its port when it is ready; that line settles the start, and the rest of its
 * output goes to the log file. A timeout or an early exit rejects with the end of that log. The
 * caller owns the process and must call close.
 */
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { ROOT } from './web-build';

export type BackendProcess = {
  /** The origin the app is built against. */
  url: string;
  /** The same server for Node's own requests (no name lookup). */
  directUrl: string;
  port: number;
  logFile: string;
  close(): Promise<void>;
};

/** Starts a seeded local backend with a fresh database in dataDir; its log goes to logFile. */
export async function startBackendProcess(dataDir: string, logFile: string, timeoutMs = 60_000): Promise<BackendProcess> {
  // The stdin pipe stays open on purpose: the child shuts down when it ends, which also happens if
  // this process dies.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'backend-process.ts'), dataDir],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const log = createWriteStream(logFile);
  child.stderr.pipe(log);
  // The code is null when a signal ended the child; that counts as 1.
  const exited = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1)));

  let settled = false;
  const port = await new Promise<number>((resolve, reject) => {
    // The first outcome wins: settled keeps an exit after a good start, or one caused by this
    // kill, from reporting again.
    const fail = async (why: string) => {
      if (settled) return;
      settled = true;
      child.kill('SIGKILL');
      const tail = (await readFile(logFile, 'utf8').catch(() => '')).split('\n').slice(-30).join('\n');
      reject(new Error(`local backend: ${why}\n${tail}`));
    };
    const timer = setTimeout(() => void fail(`not ready after ${timeoutMs / 1000} s`), timeoutMs);
    void exited.then((code) => {
      clearTimeout(timer);
      void fail(`exited with ${code} before it was ready`);
    });
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      try {
        const message = JSON.parse(line) as { ready?: boolean; port?: number };
        if (message.ready && message.port && !settled) {
          settled = true;
          clearTimeout(timer);
          resolve(message.port);
          return;
        }
      } catch {
        // not the ready line
      }
      log.write(`${line}\n`);
    });
  });

  return {
    port,
    url: `http://localhost:${port}`,
    directUrl: `http://127.0.0.1:${port}`,
    logFile,
    async close() {
      // Both are null only while the child runs. It gets five seconds to stop after SIGTERM before
      // SIGKILL.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      log.end();
    },
  };
}
