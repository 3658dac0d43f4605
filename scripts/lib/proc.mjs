// Child processes with live output, each in its own process group so that a timeout or Ctrl-C
// also ends what they started (Metro workers, Chromium, servers).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BIN = path.join(ROOT, 'node_modules', '.bin');

const running = new Set();

function killGroup(child, signal) {
  try {
    if (child.detachedGroup) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // already gone
  }
}

function stopAll(signal) {
  for (const child of running) killGroup(child, signal);
}

let trapped = false;
/** Forward Ctrl-C / SIGTERM to every child group, then exit once they are down. */
export function trapSignals(onSignal) {
  if (trapped) return;
  trapped = true;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      onSignal?.(signal);
      stopAll('SIGTERM');
      setTimeout(() => {
        stopAll('SIGKILL');
        process.exit(130);
      }, 3000).unref();
      const wait = setInterval(() => {
        if (running.size === 0) {
          clearInterval(wait);
          process.exit(130);
        }
      }, 50);
    });
  }
}

const STDIO = {
  inherit: ['ignore', 'inherit', 'inherit'],
  pipe: ['ignore', 'pipe', 'pipe'],
  // Keeps the terminal: the child stays in the foreground group so it may read keys.
  interactive: ['inherit', 'inherit', 'inherit'],
};

/**
 * Starts `command args`, in its own process group unless interactive. stdio 'inherit' shows
 * its output live; 'pipe' hands the streams to the caller.
 */
export function start(command, args, { env, stdio = 'inherit', cwd = ROOT } = {}) {
  const detached = stdio !== 'interactive';
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: STDIO[stdio],
    detached,
  });
  child.detachedGroup = detached;
  running.add(child);
  child.done = new Promise((resolve) => {
    child.on('error', (error) => {
      running.delete(child);
      resolve({ code: 127, signal: null, error });
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      // Anything the command left behind in its group goes with it.
      killGroup(child, 'SIGKILL');
      resolve({ code: code ?? 128, signal, error: null });
    });
  });
  child.stop = async (signal = 'SIGTERM', graceMs = 5000) => {
    if (!running.has(child)) return child.done;
    killGroup(child, signal);
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs);
    const result = await child.done;
    clearTimeout(timer);
    return result;
  };
  return child;
}

/**
 * Runs to completion with live output; a run longer than timeoutMs is killed and fails.
 * With capture, stdout is also kept and returned as `stdout`.
 */
export async function run(command, args, { env, timeoutMs = 0, cwd, capture = false } = {}) {
  const started = Date.now();
  const child = start(command, args, { env, cwd, stdio: capture ? 'pipe' : 'inherit' });
  let stdout = '';
  if (capture) {
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
  }
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          console.error(`\n[${path.basename(command)}] still running after ${timeoutMs / 1000} s: stopped`);
          void child.stop();
        }, timeoutMs)
      : null;
  const result = await child.done;
  if (timer) clearTimeout(timer);
  return { ...result, code: timedOut ? 124 : result.code, timedOut, ms: Date.now() - started, stdout };
}
