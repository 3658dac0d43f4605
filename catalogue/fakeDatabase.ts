/**
 * In-memory stand-in for the database handle. `jest.mock('<path>/catalogue/database')` swaps it in
 * (through __mocks__/database.ts); tests import `fakeDatabase` from this file.
 * Tests drive it with `fakeDatabase.set(path, value)` and inspect `fakeDatabase.writes`.
 */
import type { DatabaseHandle } from './databaseHandle';

type Listener = { path: string; onValue: (value: unknown) => void; onCancel?: (error: Error) => void };

const normalise = (path: string) => '/' + path.split('/').filter(Boolean).join('/');
const overlaps = (a: string, b: string) => a === b || a.startsWith(b === '/' ? '/' : b + '/') || b.startsWith(a === '/' ? '/' : a + '/');

type Tree = Record<string, unknown>;

const segments = (path: string) => path.split('/').filter(Boolean);
const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null;

/** A stored node as the client delivers it: objects keyed 0, 1, 2... come back as lists. */
function exportValue(value: unknown): unknown {
  if (!isTree(value)) return value;
  const entries = Object.entries(value).filter(([, child]) => child !== null && child !== undefined);
  if (entries.length === 0) return null;
  const numeric = entries.every(([key]) => /^(0|[1-9]\d*)$/.test(key));
  const maxKey = numeric ? Math.max(...entries.map(([key]) => Number(key))) : -1;
  if (numeric && maxKey < 2 * entries.length) {
    const list: unknown[] = [];
    entries.forEach(([key, child]) => (list[Number(key)] = exportValue(child)));
    return list;
  }
  return Object.fromEntries(entries.map(([key, child]) => [key, exportValue(child)]));
}

/** Plain copy with lists turned into keyed objects, as the database stores them. */
function importValue(value: unknown): unknown {
  if (!isTree(value)) return value;
  const out: Tree = {};
  Object.entries(value).forEach(([key, child]) => {
    if (child !== null && child !== undefined) out[key] = importValue(child);
  });
  return Object.keys(out).length ? out : null;
}

class FakeDatabase implements DatabaseHandle {
  private root: Tree = {};
  private listeners = new Set<Listener>();
  private nextKey = 0;
  /** Every write the app made, in order. */
  writes: Array<{ op: 'push' | 'update' | 'remove'; path: string; value: unknown }> = [];
  /** When set, writes fail with this error (a refused write). */
  failWrites: Error | null = null;
  /** When set, writes wait for `releaseWrites()` (no connection). */
  holdWrites = false;
  private held: Array<() => void> = [];

  reset() {
    this.root = {};
    this.listeners.clear();
    this.writes = [];
    this.failWrites = null;
    this.holdWrites = false;
    this.held = [];
    this.nextKey = 0;
  }

  /** Stores a value at a path (null deletes) and notifies overlapping listeners. */
  set(path: string, value: unknown) {
    const parts = segments(path);
    const stored = importValue(value);
    if (parts.length === 0) {
      this.root = isTree(stored) ? (stored as Tree) : {};
    } else {
      let node = this.root;
      parts.slice(0, -1).forEach((part) => {
        if (!isTree(node[part])) node[part] = {};
        node = node[part] as Tree;
      });
      const last = parts[parts.length - 1];
      if (stored === null) delete node[last];
      else node[last] = stored;
    }
    const p = normalise(path);
    for (const l of [...this.listeners]) if (overlaps(l.path, p)) l.onValue(this.valueAt(l.path));
  }

  /** Fails every listener of the path, as a refused listen does. */
  cancel(path: string, error = new Error('permission_denied')) {
    for (const l of [...this.listeners]) if (l.path === normalise(path)) l.onCancel?.(error);
  }

  listenerCount(path?: string) {
    return [...this.listeners].filter((l) => path === undefined || l.path === normalise(path)).length;
  }

  releaseWrites() {
    this.holdWrites = false;
    const held = this.held;
    this.held = [];
    held.forEach((run) => run());
  }

  /** The value at a path as the client would deliver it; null when nothing is there. */
  valueAt(path: string): unknown {
    let node: unknown = this.root;
    for (const part of segments(path)) {
      if (!isTree(node)) return null;
      node = (node as Tree)[part];
    }
    return node === undefined ? null : exportValue(node);
  }

  listen(path: string, onValue: (value: unknown) => void, onCancel?: (error: Error) => void) {
    const listener = { path: normalise(path), onValue, onCancel };
    this.listeners.add(listener);
    onValue(this.valueAt(path));
    return () => {
      this.listeners.delete(listener);
    };
  }

  async read(path: string) {
    return this.valueAt(path);
  }

  private write<T>(apply: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        if (this.failWrites) reject(this.failWrites);
        else resolve(apply());
      };
      if (this.holdWrites) this.held.push(run);
      else queueMicrotask(run);
    });
  }

  push(path: string, value: unknown) {
    const key = `-fake${String(this.nextKey++).padStart(4, '0')}`;
    return this.write(() => {
      this.writes.push({ op: 'push', path: normalise(path), value });
      this.set(`${path}/${key}`, value);
      return key;
    });
  }

  update(path: string, changes: Record<string, unknown>) {
    return this.write(() => {
      this.writes.push({ op: 'update', path: normalise(path), value: changes });
      Object.entries(changes).forEach(([child, value]) => this.set(`${path}/${child}`, value));
    });
  }

  remove(path: string) {
    return this.write(() => {
      this.writes.push({ op: 'remove', path: normalise(path), value: null });
      this.set(path, null);
    });
  }
}

export const fakeDatabase = new FakeDatabase();
export const database: DatabaseHandle = fakeDatabase;
