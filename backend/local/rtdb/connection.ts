/*
 * Serves one Realtime Database client over a WebSocket. Incoming frames are joined into JSON
 * messages; control messages are answered directly, and data requests are dispatched by action
 * code to the database under the connection's current identity. Replies and listen data go back
 * through the database's deliver, while sendNow splits text into frames and writes it to the
 * socket. On close the connection unsubscribes, runs its queued disconnect writes and logs a
 * summary.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { type Database, type Identity, type Subscriber, type WriteRequest } from './database';
import { FrameAssembler, splitMessage } from './framing';
import { describeQuery, isFilteringQuery } from './queries';
import { type Path, parsePath, pathText } from './tree';

const ANONYMOUS: Identity = { admin: false, auth: null };
// The client never sends more than this many fragments for one message in practice (16 MB).
const MAX_FRAGMENTS = 1024;

interface Request {
  r: number;
  a: string;
  b: Record<string, unknown>;
}

/**
 * A write that waits in the connection until its socket closes; set replaces the value and merge
 * updates children.
 */
type DisconnectOp = { op: 'set' | 'merge'; path: Path; data: unknown };

/** One client socket speaking the Realtime Database wire protocol. */
export class Connection implements Subscriber {
  readonly id = randomBytes(6).toString('hex');
  /**
   * Active listens, keyed by path and optional tag; the tag lets several listens on one path exist
   * side by side.
   */
  readonly listens = new Map<string, Path>();
  private identity: Identity = ANONYMOUS;
  private readonly frames = new FrameAssembler(MAX_FRAGMENTS);
  private readonly onDisconnect: DisconnectOp[] = [];
  private readonly opened = Date.now();
  private requests = 0;
  /** The owner credential is honoured only from this machine: other hosts get the rules. */
  private readonly mayBeOwner: boolean;
  private closed = false;
  private closing = false;

  constructor(
    private readonly ws: WebSocket,
    req: IncomingMessage,
    private readonly db: Database,
    private readonly log: (line: string) => void,
  ) {
    const userAgent = String(req.headers['user-agent'] ?? 'unknown client');
    const remote = req.socket.remoteAddress ?? '?';
    this.mayBeOwner = isLoopback(remote);
    db.subscribe(this);
    ws.on('message', (data, isBinary) => this.onFrame(isBinary ? '' : data.toString()));
    ws.on('close', () => this.onClose(userAgent, remote));
    // Terminating leads to the close event, so a failed socket goes through the same cleanup in
    // onClose.
    ws.on('error', () => ws.terminate());
    // Reconnects go to `h` unless the client was pointed at the emulator explicitly, so echo its Host.
    this.sendNow(
      JSON.stringify({
        t: 'c',
        d: { t: 'h', d: { ts: Date.now(), v: '5', h: req.headers.host ?? '', s: this.id } },
      }),
    );
  }

  sendNow(text: string): void {
    // Text is dropped without an error once closing has begun, so callers need not check the state
    // themselves.
    if (this.closed || this.closing) return;
    for (const frame of splitMessage(text)) this.ws.send(frame);
  }

  private onFrame(frame: string): void {
    let text: string | null;
    try {
      text = this.frames.push(frame);
    } catch {
      this.ws.close(1009, 'message too big');
      return;
    }
    // Null means that more fragments are still to come; the assembler keeps what it has.
    if (text === null) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.log(`database: connection ${this.id} sent a message that is not JSON; closing it`);
      this.ws.close(1002, 'bad message');
      return;
    }
    if (!message || typeof message !== 'object') return;
    const { t, d } = message as { t?: unknown; d?: unknown };
    if (t === 'c') {
      // The keep-alive p is answered with o; other control messages are ignored.
      if (d && typeof d === 'object' && (d as { t?: unknown }).t === 'p') {
        this.sendNow(JSON.stringify({ t: 'c', d: { t: 'o', d: {} } }));
      }
      return;
    }
    if (t === 'd' && d && typeof d === 'object') {
      const req = d as Partial<Request>;
      // The action n may come without a request number because it gets no reply. Other actions
      // need one, since the client matches answers by it.
      if (typeof req.r === 'number' || req.a === 'n') {
        this.requests += 1;
        this.handleSafely({ r: req.r ?? 0, a: String(req.a), b: (req.b && typeof req.b === 'object' ? req.b : {}) as Record<string, unknown> });
      }
    }
  }

  private reply(r: number, status: string, data: unknown): void {
    this.db.deliver(this, { t: 'd', d: { r, b: { s: status, d: data } } });
  }

  private handleSafely(req: Request): void {
    try {
      this.handle(req);
    } catch (err) {
      this.log(`database: connection ${this.id}: ${req.a} failed: ${(err as Error).stack ?? String(err)}`);
      // A failing request still gets an answer, so the client is not left waiting, and the
      // connection stays usable for later requests.
      if (req.a !== 'n') this.reply(req.r, 'internal_error', 'the local backend failed to handle this request');
    }
  }

  private handle(req: Request): void {
    const { r, a, b } = req;
    switch (a) {
      // These are acknowledged without any effect, which lets clients that send them carry on.
      case 's':
      case 'appcheck':
      case 'unappeck':
        return this.reply(r, 'ok', '');
      case 'auth':
      case 'gauth':
        return this.authenticate(r, a, b);
      case 'unauth':
        this.identity = ANONYMOUS;
        return this.reply(r, 'ok', '');
      case 'q':
        return this.listen(r, b);
      case 'n':
        // Uses the same key as listen, so a tagged listen is removed only when the same tag is
        // sent.
        this.listens.delete(listenKey(b));
        return;
      case 'g':
        return this.get(r, b);
      case 'p':
      case 'm':
        return this.put(r, a, b);
      case 'o':
      case 'om':
        return this.addOnDisconnect(r, a, b);
      case 'oc': {
        const path = parsePath(String(b.p ?? '/'));
        // Runs backwards because splice shifts later entries down; going forwards would skip the
        // one after each removal.
        for (let i = this.onDisconnect.length - 1; i >= 0; i--) {
          if (isAtOrBelow(this.onDisconnect[i]!.path, path)) this.onDisconnect.splice(i, 1);
        }
        return this.reply(r, 'ok', '');
      }
      default:
        return this.reply(r, 'invalid_request', `the action ${JSON.stringify(a)} is not supported`);
    }
  }

  private authenticate(r: number, action: string, b: Record<string, unknown>): void {
    const cred = typeof b.cred === 'string' ? b.cred : '';
    // From another host the owner credential is not reported as an error: the reply is ok, but the
    // identity is anonymous, so the rules apply to later requests.
    if (action === 'gauth' && cred === 'owner' && !this.mayBeOwner) {
      this.identity = ANONYMOUS;
    } else if (action === 'gauth' && cred === 'owner') {
      // The owner can also step down: noauth acts as a signed-out client and authvar as a user
      // with those claims, both held to the rules. Full admin is what remains when neither is
      // given.
      if ('noauth' in b) this.identity = ANONYMOUS;
      else if (b.authvar && typeof b.authvar === 'object') this.identity = { admin: false, auth: b.authvar as Record<string, unknown> };
      else this.identity = { admin: true, auth: null };
    } else {
      this.identity = { admin: false, auth: decodeClaims(cred) };
    }
    this.reply(r, 'ok', { auth: this.identity.auth, expires: Math.floor(Date.now() / 1000) + 3600 });
  }

  private listen(r: number, b: Record<string, unknown>): void {
    const path = parsePath(String(b.p ?? '/'));
    // Filtering queries are refused openly, because answering them with the unfiltered value would
    // give the client wrong data.
    if (isFilteringQuery(b.q)) {
      const message = `the local backend answers plain listens only; the query ${describeQuery(b.q)} at ${pathText(path)} is refused`;
      this.db.deliver(this, { t: 'd', d: { a: 'sd', b: { msg: message } } });
      return this.reply(r, 'unsupported_query', message);
    }
    if (!this.db.canRead(this.identity, path)) return this.reply(r, 'permission_denied', 'Permission denied');
    // Registered after the permission check, so a refused listen leaves nothing behind. The
    // current value is then delivered before the ok.
    this.listens.set(listenKey(b), path);
    this.db.deliver(this, { t: 'd', d: { a: 'd', b: { p: path.join('/'), d: this.db.read(path) } } });
    this.reply(r, 'ok', {});
  }

  private get(r: number, b: Record<string, unknown>): void {
    const path = parsePath(String(b.p ?? '/'));
    if (isFilteringQuery(b.q)) {
      return this.reply(
        r,
        'unsupported_query',
        `The local backend answers plain reads only; the query ${describeQuery(b.q)} at ${pathText(path)} is refused.`,
      );
    }
    if (!this.db.canRead(this.identity, path)) return this.reply(r, 'permission_denied', 'Permission denied');
    this.reply(r, 'ok', this.db.read(path));
  }

  private put(r: number, action: string, b: Record<string, unknown>): void {
    const request: WriteRequest = {
      op: action === 'p' ? 'set' : 'merge',
      path: parsePath(String(b.p ?? '/')),
      data: b.d,
    };
    // The hash is added only when the client sent one, so the database can tell a conditional
    // write from a plain one.
    if (typeof b.h === 'string') request.hash = b.h;
    const result = this.db.write(this.identity, request);
    if (result.status === 'ok') this.reply(r, 'ok', '');
    else this.reply(r, result.status, result.message);
  }

  private addOnDisconnect(r: number, action: string, b: Record<string, unknown>): void {
    const op: DisconnectOp = { op: action === 'o' ? 'set' : 'merge', path: parsePath(String(b.p ?? '/')), data: b.d };
    // The write is checked now so that the client hears of a refusal while still connected. It is
    // checked again when it runs, since identity or rules may give another result by then.
    const check = this.db.checkWrite(this.identity, op);
    if (check.status !== 'ok') return this.reply(r, check.status, check.message);
    this.onDisconnect.push(op);
    this.reply(r, 'ok', '');
  }

  private onClose(userAgent: string, remote: string): void {
    if (this.closed) return;
    this.closed = true;
    // Unsubscribing first takes this dead connection out before its own disconnect writes change
    // the data.
    this.db.unsubscribe(this);
    // Taking the operations out with splice empties the queue before the first write. They run in
    // the order they were queued, under the identity held at closing time, and a refused one is
    // logged without stopping the rest.
    for (const op of this.onDisconnect.splice(0)) {
      const result = this.db.write(this.identity, op);
      if (result.status !== 'ok') this.log(`database: onDisconnect at ${pathText(op.path)} refused: ${result.status}`);
    }
    const who = this.identity.admin ? 'admin' : this.identity.auth ? 'signed-in' : 'anonymous';
    const seconds = ((Date.now() - this.opened) / 1000).toFixed(1);
    this.log(`database: connection ${this.id} from ${remote} (${userAgent}, ${who}) closed after ${seconds}s, ${this.requests} requests`);
  }

  /** Closes the socket (clients reconnect by themselves); resolves once it is closed. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // From here on nothing more is sent, so a write in flight stays unacknowledged.
    this.closing = true;
    return new Promise((resolve) => {
      // The close listener is attached before closing starts, so the event cannot be missed.
      this.ws.once('close', () => resolve());
      this.ws.close(1001, 'server stopping');
      // A client that does not answer the closing handshake is cut off after 300 ms. With unref
      // the timer does not keep the process running.
      setTimeout(() => this.ws.terminate(), 300).unref();
    });
  }
}

function listenKey(b: Record<string, unknown>): string {
  // A listen at /a/b with tag 7 is kept under a/b#7, and without a tag under a/b.
  return parsePath(String(b.p ?? '/')).join('/') + (b.t === undefined ? '' : `#${String(b.t)}`);
}

function isAtOrBelow(path: Path, base: Path): boolean {
  // Compares whole segments: /a/b lies below /a, while /ab does not. An empty base, the root,
  // matches any path, and a path shorter than the base fails on its missing segment.
  return base.every((seg, i) => path[i] === seg);
}

function decodeClaims(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (!payload) return token ? { token } : null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function isLoopback(address: string): boolean {
  // The last form is an IPv4 loopback address as an IPv6 socket reports it, such as
  // ::ffff:127.0.0.1. An unknown address, passed as a question mark, counts as remote.
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
