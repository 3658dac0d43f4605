// Installs dependencies when node_modules is missing or no longer matches package.json and the
// lockfile. Plain Node with no dependencies: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function depsHash(root) {
  const hash = createHash('sha256');
  for (const name of ['package.json', 'package-lock.json']) {
    const file = path.join(root, name);
    hash.update(name).update('\0').update(existsSync(file) ? readFileSync(file) : '').update('\0');
  }
  return hash.digest('hex');
}

// node_modules installed without this script (by hand, or by an older checkout) has no stored
// hash; npm's own record of what it installed (node_modules/.package-lock.json) then tells
// whether it matches the lockfile, so an up-to-date tree is not reinstalled needlessly.
export function installedTreeMatchesLockfile(root) {
  const lock = readJson(path.join(root, 'package-lock.json'));
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'));
  const manifest = readJson(path.join(root, 'package.json'));
  if (!lock?.packages || !installed?.packages || !manifest) return false;
  const lockRoot = lock.packages[''] ?? {};
  for (const field of ['dependencies', 'devDependencies', 'optionalDependencies']) {
    if (JSON.stringify(sortKeys(manifest[field])) !== JSON.stringify(sortKeys(lockRoot[field]))) return false;
  }
  for (const [location, entry] of Object.entries(lock.packages)) {
    if (location === '') continue;
    const have = installed.packages[location];
    // Optional packages for other platforms (native binaries) are legitimately absent.
    if (!have) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (have.version !== entry.version) return false;
  }
  for (const location of Object.keys(installed.packages)) {
    if (!(location in lock.packages)) return false;
  }
  return true;
}

function sortKeys(value) {
  if (!value) return {};
  return Object.fromEntries(Object.entries(value).sort(([a], [b]) => a.localeCompare(b)));
}

/** Returns true when an install ran. Throws when the install fails. */
export function ensureDeps({ root = ROOT, log = (line) => console.log(line) } = {}) {
  const modules = path.join(root, 'node_modules');
  const stamp = path.join(modules, '.deps-hash');
  const wanted = depsHash(root);
  if (existsSync(modules)) {
    if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === wanted) return false;
    if (installedTreeMatchesLockfile(root)) {
      writeFileSync(stamp, `${wanted}\n`);
      return false;
    }
  }
  const hasLock = existsSync(path.join(root, 'package-lock.json'));
  const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  log(`[deps] node_modules is ${existsSync(modules) ? 'stale' : 'missing'}: npm ${args[0]}`);
  const started = Date.now();
  const result = spawnSync(NPM, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`npm ${args[0]} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
  }
  // Hash again: `npm install` may have rewritten the lockfile.
  writeFileSync(stamp, `${depsHash(root)}\n`);
  log(`[deps] installed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureDeps();
  } catch (error) {
    console.error(`[deps] ${error.message}`);
    process.exit(1);
  }
}
