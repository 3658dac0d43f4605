import { spawn } from 'node:child_process';
import { mkdir, readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Exports the production web build into outDir, with the backend origin baked in (the app
 * reads it at build time). Rejects with the tail of Expo's output when the export fails.
 *
 * Metro's transform cache (in the temp folder) is keyed without the EXPO_PUBLIC_* values the
 * transform inlines, so a shared cache hands back another build's backend address. Each
 * export therefore gets its own cache folder, cacheDir.
 */
export async function exportWebBuild(
  outDir: string,
  backendUrl: string,
  cacheDir: string,
  log?: (line: string) => void,
): Promise<void> {
  await mkdir(cacheDir, { recursive: true });
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', args[0]), args.slice(1), {
    cwd: ROOT,
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    const text = chunk.toString();
    output += text;
    if (log) for (const line of text.split('\n')) if (line.trim()) log(line);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const code = await new Promise<number>((resolve) => {
    child.on('error', () => resolve(127));
    child.on('exit', (status) => resolve(status ?? 1));
  });
  if (code !== 0) {
    throw new Error(`expo export -p web failed (exit ${code}):\n${output.split('\n').slice(-40).join('\n')}`);
  }
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8').catch(() => '');
  if (!html.includes('<script')) throw new Error(`expo export -p web wrote no page with a script to ${outDir}`);
}

/** Every file of a build folder with its size, largest first. */
export async function listFiles(dir: string): Promise<{ file: string; bytes: number }[]> {
  const found: { file: string; bytes: number }[] = [];
  async function walk(current: string) {
    for (const entry of await readdir(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) await walk(full);
      else found.push({ file: path.relative(dir, full), bytes: (await stat(full)).size });
    }
  }
  await walk(dir);
  return found.sort((a, b) => b.bytes - a.bytes);
}
