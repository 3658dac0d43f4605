/**
 * In-memory stand-in for the database handle: `jest.mock('<path>/catalogue/database')` picks it up.
 * Tests drive it with `fakeDatabase.set(path, value)` and inspect `fakeDatabase.writes`.
 */
import type { DatabaseHandle } from '../databaseHandle';

type Listener = { path: string; onValue: (value: unknown) => void; onCancel?: (error: Error) => void };

const normalise = (path: string) => '/' + path.split('/').filter(Boolean).join('/');
const overlaps = (a: string, b: string) => a === b || a.startsWith(b === '/' ? '/' : b + '/') || b.startsWith(a === '/' ? '/' : a + '/');

class FakeDatabase implements DatabaseHandle {
  private values = new Map<string, unknown>();
  private listeners = new Set<Listener>();
  private nextKey = 0;
  /** Every write the app made, in order. */
  writes: Array<{ op: 'push' | 'update' | 'remove'; path: string; value: unknown }> = [];
  /** When set, the next writes fail with this error (a refused write). */
  failWrites: Error | null = null;
  /** When set, writes wait for `releaseWrites()` (no connection). */
  holdWrites = false;
  private held: Array<() => void> = [];

  reset() {
    this.values.clear();
    this.listeners.clear();
    this.writes = [];
    this.failWrites = null;
    this.holdWrites = false;
    this.held = [];
    this.nextKey = 0;
  }

  /** Stores a value at an exact path (null deletes) and notifies overlapping listeners. */
  set(path: string, value: unknown) {
    const p = normalise(path);
    for (const key of [...this.values.keys()]) if (key.startsWith(p + '/')) this.values.delete(key);
    if (value === null || value === undefined) this.values.delete(p);
    else this.values.set(p, value);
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

  valueAt(path: string): unknown {
    const p = normalise(path);
    if (this.values.has(p)) return this.values.get(p);
    // Assemble a parent from children stored below it.
    const prefix = p === '/' ? '/' : p + '/';
    let found: Record<string, unknown> | null = null;
    for (const [key, value] of this.values) {
      if (!key.startsWith(prefix)) continue;
      const parts = key.slice(prefix.length).split('/');
      found ??= {};
      let node = found;
      parts.slice(0, -1).forEach((part) => {
        node[part] = (node[part] as Record<string, unknown>) ?? {};
        node = node[part] as Record<string, unknown>;
      });
      node[parts[parts.length - 1]] = value;
    }
    return found;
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
