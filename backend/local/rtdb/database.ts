/*
 * Keeps one data tree in memory, backed by an append-only log, and tells listening connections
 * about changes. A write is first prepared without side effects: path and data are validated, a
 * transaction hash is compared and the rules are consulted. It is then appended to the log, the
 * tree is swapped and pushes are queued, all in one synchronous stretch. Queued messages carry the
 * log sequence number they wait for, and the log's durability callback lets them out. Writes that
 * touch ratings also schedule a background averages update, which comes back through the same
 * write path.
 */
import { keepAverages, type AverageRecord, type AveragesStore } from '../../functions/src/averages';
import { DurableLog, type LogRecord } from './durableLog';
import type { RulesEvaluator } from './rules';
import {
  type Path,
  type Value,
  InvalidDataError,
  MAX_DEPTH,
  getAt,
  hashValue,
  isObject,
  isPrefix,
  normalize,
  parsePath,
  setAt,
  setOwn,
  validKey,
} from './tree';

/** Who is asking: admin connections (the emulator "owner" credential) bypass the rules. */
export interface Identity {
  admin: boolean;
  auth: Record<string, unknown> | null;
}

export const SYSTEM: Identity = { admin: true, auth: null };

/** A connection as the database sees it: its listened paths and a way to send it a message. */
export interface Subscriber {
  /**
   * Read afresh on every write, so a listen added or removed counts from the next write on.
   */
  readonly listens: ReadonlyMap<string, Path>;
  sendNow(text: string): void;
}

/**
 * Any status other than ok means that neither the tree nor the log was touched. A datastale result
 * comes only from a set whose hash no longer matches.
 */
export type WriteResult =
  | { status: 'ok' }
  | { status: 'permission_denied' | 'datastale' | 'invalid_data'; message: string };

export interface WriteRequest {
  op: 'set' | 'merge';
  path: Path;
  /** Wire data: the new value for a set, a map of relative paths to values for a merge. */
  data: unknown;
  /** Transactions: the hash of the value the client's update started from. */
  hash?: string;
}

export interface DatabaseOptions {
  dataDir: string;
  reset: boolean;
  /**
   * Called only on reset or when the folder holds no snapshot; otherwise the tree comes from disk.
   */
  initial: () => Value;
  rules: RulesEvaluator;
  log: (line: string) => void;
  compactBytes?: number;
}

/**
 * The one shared data tree. Every change is logged before anyone hears of it: replies and pushes
 * queue behind the log record they depend on and leave in order once it is on disk.
 */
export class Database {
  /**
   * Replaced as a whole, never edited in place: write compares the old root with the new one, so
   * setAt has to leave the old one unchanged.
   */
  private tree: Value;
  private readonly store: DurableLog;
  private readonly rules: RulesEvaluator;
  private readonly subscribers = new Set<Subscriber>();
  /**
   * seq never decreases along the array, because it is the log's append count at the time of
   * queueing. release relies on this to stop at the first entry that is too new.
   */
  private outbox: Array<{ seq: number; to: Subscriber; text: string }> = [];
  private outboxHead = 0;
  /**
   * Recipes whose run is queued but not started; averagesRunning takes over once it starts.
   */
  private readonly averagesDue = new Set<string>();
  private readonly averagesRunning = new Map<string, Promise<unknown>>();
  private readonly log: (line: string) => void;
  private closed = false;
  private readonly writeWatchers = new Set<(paths: Path[]) => void>();

  constructor(options: DatabaseOptions) {
    const opened = DurableLog.open({
      dir: options.dataDir,
      reset: options.reset,
      initial: () => normalizeSeed(options.initial()),
      compactBytes: options.compactBytes,
    });
    this.store = opened.log;
    this.tree = opened.tree;
    this.rules = options.rules;
    this.log = options.log;
    // Reads the field at call time, so compaction gets the tree of that moment and not the one
    // loaded at startup.
    this.store.currentTree = () => this.tree;
    this.store.onDurable = (seq) => this.release(seq);
    // A crash can fall between a rating and its averages update; bring every recipe up to date.
    const ratings = getAt(this.tree, ['ratings']);
    if (isObject(ratings)) for (const productNumber of Object.keys(ratings)) this.scheduleAverages(productNumber);
  }

  read(path: Path): Value {
    // This state may be ahead of the disk. Send anything taken from it through deliver, which
    // waits until it is durable.
    return getAt(this.tree, path);
  }

  canRead(who: Identity, path: Path): boolean {
    return who.admin || this.rules.canRead(path, this.tree);
  }

  /** Calls `watch` synchronously after each accepted write, before it is durable. */
  watchWrites(watch: (paths: Path[]) => void): () => void {
    this.writeWatchers.add(watch);
    return () => this.writeWatchers.delete(watch);
  }

  subscribe(s: Subscriber): void {
    this.subscribers.add(s);
  }

  unsubscribe(s: Subscriber): void {
    this.subscribers.delete(s);
  }

  /** Sends to one connection, after every change made so far is durable. */
  deliver(to: Subscriber, message: unknown): void {
    this.deliverText(to, JSON.stringify(message));
  }

  /**
   * With entries at 3, 5 and 6 and a durable number of 5, the first two leave and the third stays.
   */
  private release(durable: number): void {
    while (this.outboxHead < this.outbox.length && this.outbox[this.outboxHead]!.seq <= durable) {
      const item = this.outbox[this.outboxHead]!;
      // Drops the reference so the text can be freed while later entries still wait.
      this.outbox[this.outboxHead] = undefined as never;
      this.outboxHead += 1;
      if (this.subscribers.has(item.to)) item.to.sendNow(item.text);
    }
    if (this.outboxHead === this.outbox.length) {
      this.outbox = [];
      this.outboxHead = 0;
    }
  }

  /** Checks a write against the data and the rules without making it. */
  checkWrite(who: Identity, request: WriteRequest): WriteResult {
    const prepared = this.prepare(who, request, Date.now());
    return 'status' in prepared ? prepared : { status: 'ok' };
  }

  write(who: Identity, request: WriteRequest): WriteResult {
    const prepared = this.prepare(who, request, Date.now());
    if ('status' in prepared) return prepared;
    const { record, written, newTree } = prepared;
    // An update with no children gets no log record and no push.
    if (written.length === 0) return { status: 'ok' };
    const before = this.tree;
    // Append comes first because it throws when the log has failed or closed, which leaves the
    // tree as it was. No await may slip in before the swap, or a flush could compact a tree that
    // lacks a record already logged.
    this.store.append(record);
    this.tree = newTree;
    this.fanOut(record, written);
    for (const watch of this.writeWatchers) watch(written);
    for (const productNumber of ratingsTouched(written, before, newTree)) this.scheduleAverages(productNumber);
    return { status: 'ok' };
  }

  private prepare(
    who: Identity,
    request: WriteRequest,
    now: number,
  ): Exclude<WriteResult, { status: 'ok' }> | { record: LogRecord; written: Path[]; newTree: Value } {
    if (this.closed) return { status: 'invalid_data', message: 'the database is shutting down' };
    // existing reads the tree from before the write, also for the later children of a merge.
    const ctx = { now, existing: (p: Path) => getAt(this.tree, p) };
    let record: LogRecord;
    let written: Path[];
    let newTree: Value;
    try {
      if (request.path.length > MAX_DEPTH || !request.path.every(validKey)) throw new InvalidDataError('invalid path');
      if (request.op === 'set') {
        const value = normalize(request.data, request.path, ctx);
        if (request.hash !== undefined && request.hash !== hashValue(getAt(this.tree, request.path))) {
          return { status: 'datastale', message: 'the data changed since the transaction read it' };
        }
        record = { op: 'set', p: [...request.path], d: value };
        written = [request.path];
        newTree = setAt(this.tree, request.path, value);
      } else {
        if (typeof request.data !== 'object' || request.data === null || Array.isArray(request.data)) {
          throw new InvalidDataError('an update needs an object');
        }
        const children: Record<string, Value> = {};
        written = [];
        newTree = this.tree;
        for (const [rel, raw] of Object.entries(request.data as Record<string, unknown>)) {
          const relPath = parsePath(rel);
          // A key with no segments would address the merge target itself.
          if (relPath.length === 0 || !relPath.every(validKey)) throw new InvalidDataError(`invalid path ${JSON.stringify(rel)}`);
          const full = [...request.path, ...relPath];
          const value = normalize(raw, full, ctx);
          // Rejoined with slashes because replay splits the key on them to rebuild the path.
          setOwn(children, relPath.join('/'), value);
          written.push(full);
          newTree = setAt(newTree, full, value);
        }
        record = { op: 'merge', p: [...request.path], d: children };
      }
    } catch (err) {
      if (err instanceof InvalidDataError) return { status: 'invalid_data', message: err.message };
      throw err;
    }
    // The rules get the trees before and after the whole write, so a merge is accepted or refused
    // as one.
    if (!who.admin && !this.rules.canWrite(written, this.tree, newTree, now)) {
      return { status: 'permission_denied', message: 'Permission denied' };
    }
    return { record, written, newTree };
  }

  /**
   * Must run after the tree swap, since it reads listened values from the new tree. A listen at or
   * above the write path gets the change itself; one that only overlaps a written path gets its
   * full current value. For a merge at the root that writes ratings/7/u1, a listen on ratings/7
   * falls in the second group.
   */
  private fanOut(record: LogRecord, written: Path[]): void {
    const writePath = record.p;
    const above = JSON.stringify({
      t: 'd',
      d: { a: record.op === 'set' ? 'd' : 'm', b: { p: writePath.join('/'), d: record.d } },
    });
    for (const s of this.subscribers) {
      let covered = false;
      const below: Path[] = [];
      for (const listen of s.listens.values()) {
        if (isPrefix(listen, writePath)) {
          // One copy per connection is enough, however many of its listens overlap the write.
          covered = true;
          break;
        }
        if (written.some((w) => isPrefix(listen, w) || isPrefix(w, listen))) below.push(listen);
      }
      if (covered) {
        this.deliverText(s, above);
      } else {
        for (const listen of below) {
          this.deliver(s, { t: 'd', d: { a: 'd', b: { p: listen.join('/'), d: getAt(this.tree, listen) } } });
        }
      }
    }
  }

  /**
   * Sends at once only if nothing is queued and the log has caught up. Checking the queue too
   * keeps a new message from overtaking older ones while release is still draining them.
   */
  private deliverText(to: Subscriber, text: string): void {
    if (this.outboxHead === this.outbox.length && this.store.durable >= this.store.appended) to.sendNow(text);
    else this.outbox.push({ seq: this.store.appended, to, text });
  }

  /**
   * Several ratings of one recipe before the callback runs share a single update.
   */
  private scheduleAverages(productNumber: string): void {
    if (this.averagesDue.has(productNumber) || this.closed) return;
    this.averagesDue.add(productNumber);
    setImmediate(() => {
      // Cleared before the run starts, so a rating that arrives during the run schedules another
      // one.
      this.averagesDue.delete(productNumber);
      const run = keepAverages(this.averagesStore, productNumber)
        .catch((err: Error) => this.log(`averages of ${productNumber} failed: ${err.message}`))
        .finally(() => {
          // A newer run may have taken this slot; an older one that finishes late must not remove
          // it.
          if (this.averagesRunning.get(productNumber) === run) this.averagesRunning.delete(productNumber);
        });
      this.averagesRunning.set(productNumber, run);
    });
  }

  private readonly averagesStore: AveragesStore = {
    readEntries: async (productNumber) => getAt(this.tree, ['ratings', productNumber]),
    readAverages: async (productNumber) => getAt(this.tree, ['averageRatings', productNumber]),
    writeAverages: async (productNumber, record: AverageRecord | null) => {
      // This path lies outside ratings, so the write does not schedule another averages run.
      const result = this.write(SYSTEM, { op: 'set', path: ['averageRatings', productNumber], data: record });
      if (result.status !== 'ok') throw new Error(result.message);
    },
  };

  /** Resolves when pending averages updates have run and everything is on disk. */
  async settle(): Promise<void> {
    for (;;) {
      // Lets averages callbacks queued earlier start, which moves them from due to running.
      await new Promise((r) => setImmediate(r));
      if (this.averagesDue.size === 0 && this.averagesRunning.size === 0) break;
      await Promise.all([...this.averagesRunning.values()]);
    }
    await this.store.settle();
  }

  async close(): Promise<void> {
    await this.settle();
    // Set only after settling, because prepare refuses every write once closed, including those of
    // the averages.
    this.closed = true;
    await this.store.close();
  }
}

/** The recipes whose rating entries a write may have changed. */
function ratingsTouched(written: Path[], before: Value, after: Value): Set<string> {
  const out = new Set<string>();
  for (const w of written) {
    if (w.length >= 2 && w[0] === 'ratings') {
      out.add(w[1]!);
    } else if (isPrefix(w, ['ratings'])) {
      // A write at ratings or the root can remove recipes as well as add them. Keys 1 and 2 before
      // and 2 and 3 after give 1, 2 and 3.
      for (const tree of [before, after]) {
        const ratings = getAt(tree, ['ratings']);
        if (isObject(ratings)) for (const key of Object.keys(ratings)) out.add(key);
      }
    }
  }
  return out;
}

/**
 * Puts the seed through the same normalization as a write at the root, with no earlier data to
 * refer to.
 */
function normalizeSeed(seed: Value): Value {
  return normalize(seed, [], { now: Date.now(), existing: () => null });
}
