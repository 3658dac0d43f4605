import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type Value, setAt } from './tree';

/** One applied change, with server values already resolved, so replay is exact. */
export type LogRecord =
  | { op: 'set'; p: string[]; d: Value }
  | { op: 'merge'; p: string[]; d: Record<string, Value> };

export function applyRecord(root: Value, record: LogRecord): Value {
  if (record.op === 'set') return setAt(root, record.p, record.d);
  let next = root;
  for (const rel of Object.keys(record.d)) {
    next = setAt(next, [...record.p, ...rel.split('/').filter(Boolean)], record.d[rel] ?? null);
  }
  return next;
}

interface SnapshotFile {
  generation: number;
  data: Value;
}

const SNAPSHOT = 'snapshot.json';
const logName = (generation: number) => `log-${generation}.jsonl`;

function checksum(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 16);
}

function fsyncDir(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

function writeFileDurably(file: string, text: string): void {
  const tmp = `${file}.tmp-${process.pid}`;
  const fd = fs.openSync(tmp, 'w');
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, file);
  fsyncDir(path.dirname(file));
}

export interface DurableLogOptions {
  dir: string;
  reset: boolean;
  /** The tree to start from when the folder holds no database yet (or on reset). */
  initial: () => Value;
  /** Log size after which the tree is written out as a new snapshot. */
  compactBytes?: number;
}

/**
 * The data tree on disk: a snapshot replaced atomically plus an append-only log of records,
 * each line `<checksum> <json>`. A torn last line (crash mid-append) is cut off on load.
 * Writes are grouped: every record appended before a flush starts shares its fdatasync.
 */
export class DurableLog {
  private fd = -1;
  private generation = 0;
  private logBytes = 0;
  private buffer: string[] = [];
  private flushing = false;
  private closed = false;
  private appendedSeq = 0;
  private durableSeq = 0;
  private failure: Error | null = null;
  private readonly compactBytes: number;
  private waiters: Array<() => void> = [];

  /** Called after each fdatasync, with the highest durable sequence number. */
  onDurable: (seq: number) => void = () => {};
  /** Supplies the current tree when the log is compacted. */
  currentTree: () => Value = () => null;

  private constructor(private readonly dir: string, compactBytes: number) {
    this.compactBytes = compactBytes;
  }

  static open(options: DurableLogOptions): { log: DurableLog; tree: Value; replayed: number } {
    fs.mkdirSync(options.dir, { recursive: true });
    const log = new DurableLog(options.dir, options.compactBytes ?? 8 * 1024 * 1024);
    const snapshotFile = path.join(options.dir, SNAPSHOT);
    let tree: Value;
    let replayed = 0;
    if (options.reset || !fs.existsSync(snapshotFile)) {
      tree = options.initial();
      // A new generation number keeps the old snapshot's log intact until the new snapshot is in place.
      log.startGeneration(previousGeneration(snapshotFile) + 1, tree);
    } else {
      const snapshot = JSON.parse(fs.readFileSync(snapshotFile, 'utf8')) as SnapshotFile;
      if (!Number.isInteger(snapshot.generation) || snapshot.generation < 1) {
        throw new Error(`${snapshotFile}: not a database snapshot`);
      }
      tree = snapshot.data ?? null;
      log.generation = snapshot.generation;
      const file = path.join(options.dir, logName(log.generation));
      const result = replay(file, tree);
      tree = result.tree;
      replayed = result.records;
      if (result.goodBytes < result.totalBytes) fs.truncateSync(file, result.goodBytes);
      log.fd = fs.openSync(file, 'a');
      fs.fsyncSync(log.fd);
      log.logBytes = result.goodBytes;
      log.removeStaleFiles();
    }
    return { log, tree, replayed };
  }

  get appended(): number {
    return this.appendedSeq;
  }

  get durable(): number {
    return this.durableSeq;
  }

  /** Queues a record; it is durable once `onDurable` reports its sequence number. */
  append(record: LogRecord): number {
    if (this.closed) throw new Error('database log is closed');
    if (this.failure) throw this.failure;
    const json = JSON.stringify(record);
    this.buffer.push(`${checksum(json)} ${json}\n`);
    this.appendedSeq += 1;
    if (!this.flushing) {
      this.flushing = true;
      setImmediate(() => this.flush());
    }
    return this.appendedSeq;
  }

  /** Resolves once everything appended so far is on disk. */
  settle(): Promise<void> {
    if (!this.flushing && this.buffer.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private flush(): void {
    const chunk = this.buffer.join('');
    const upTo = this.appendedSeq;
    this.buffer = [];
    const bytes = Buffer.from(chunk, 'utf8');
    writeAll(this.fd, bytes, (err) => {
      if (err) return this.fail(err);
      fs.fdatasync(this.fd, (syncErr) => {
        if (syncErr) return this.fail(syncErr);
        this.logBytes += bytes.length;
        this.durableSeq = upTo;
        if (this.buffer.length > 0) {
          setImmediate(() => this.flush());
        } else {
          this.flushing = false;
          if (this.logBytes >= this.compactBytes && !this.closed) this.compact(this.currentTree());
          const waiters = this.waiters;
          this.waiters = [];
          for (const w of waiters) w();
        }
        this.onDurable(upTo);
      });
    });
  }

  private fail(err: Error): void {
    // Nothing more can be acknowledged once the disk refuses a write. Stopping the process is
    // the same as a crash, which loses nothing that was acknowledged.
    this.failure = err;
    this.flushing = false;
    setImmediate(() => {
      throw new Error(`database log: ${err.message}`);
    });
  }

  /** Writes the tree as a new snapshot and starts an empty log; call only when nothing is pending. */
  compact(tree: Value): void {
    if (this.flushing || this.buffer.length > 0) return;
    this.startGeneration(this.generation + 1, tree);
  }

  private startGeneration(generation: number, tree: Value): void {
    const file = path.join(this.dir, logName(generation));
    const fd = fs.openSync(file, 'w');
    fs.fsyncSync(fd);
    fsyncDir(this.dir);
    const snapshot: SnapshotFile = { generation, data: tree };
    writeFileDurably(path.join(this.dir, SNAPSHOT), JSON.stringify(snapshot));
    if (this.fd >= 0) fs.closeSync(this.fd);
    this.fd = fd;
    this.generation = generation;
    this.logBytes = 0;
    this.removeStaleFiles();
  }

  private removeStaleFiles(): void {
    for (const name of fs.readdirSync(this.dir)) {
      if ((/^log-\d+\.jsonl$/.test(name) && name !== logName(this.generation)) || name.startsWith(`${SNAPSHOT}.tmp-`)) {
        fs.rmSync(path.join(this.dir, name), { force: true });
      }
    }
  }

  async close(): Promise<void> {
    await this.settle();
    this.closed = true;
    if (this.fd >= 0) fs.closeSync(this.fd);
    this.fd = -1;
  }
}

function previousGeneration(snapshotFile: string): number {
  try {
    const generation = (JSON.parse(fs.readFileSync(snapshotFile, 'utf8')) as SnapshotFile).generation;
    return Number.isInteger(generation) && generation > 0 ? generation : 0;
  } catch {
    return 0;
  }
}

function writeAll(fd: number, bytes: Buffer, done: (err: Error | null) => void, offset = 0): void {
  if (offset >= bytes.length) return done(null);
  fs.write(fd, bytes, offset, bytes.length - offset, null, (err, written) => {
    if (err) return done(err);
    writeAll(fd, bytes, done, offset + written);
  });
}

function replay(file: string, start: Value): { tree: Value; records: number; goodBytes: number; totalBytes: number } {
  let text: Buffer;
  try {
    text = fs.readFileSync(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
      fs.writeFileSync(file, '');
      return { tree: start, records: 0, goodBytes: 0, totalBytes: 0 };
    }
    throw err;
  }
  let tree = start;
  let offset = 0;
  let records = 0;
  while (offset < text.length) {
    const newline = text.indexOf(0x0a, offset);
    if (newline < 0) break;
    const line = text.subarray(offset, newline).toString('utf8');
    const space = line.indexOf(' ');
    const json = line.slice(space + 1);
    if (space !== 16 || checksum(json) !== line.slice(0, 16)) break;
    let record: LogRecord;
    try {
      record = JSON.parse(json) as LogRecord;
    } catch {
      break;
    }
    tree = applyRecord(tree, record);
    records += 1;
    offset = newline + 1;
  }
  return { tree, records, goodBytes: offset, totalBytes: text.length };
}
