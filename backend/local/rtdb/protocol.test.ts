/*
 * Drives a local backend over a bare WebSocket and checks the order and content of what it sends
 * back. One backend serves the whole suite and keeps its data from test to test, while each test
 * opens its own connection, which starts without credentials. The helper class numbers requests
 * and stores parsed messages in arrival order, so a test can wait for a match and then compare
 * positions in that list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { type LocalBackend, startLocalBackend } from '../server';
import { splitMessage } from './framing';
import { tempDataDir } from './testing';

/** A bare protocol client: what the SDK sends, without the SDK's forgiveness. */
class RawClient {
  readonly received: any[] = [];
  private waiters: Array<() => void> = [];
  private nextR = 1;
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      // Frames of digits only are skipped here and fragments are not joined, so each reply these
      // tests read has to fit in one frame.
      if (/^\d+$/.test(text)) return;
      this.received.push(JSON.parse(text));
      // splice(0) empties the list while handing over the callbacks, so each fires once; a waiter
      // still without a match adds itself again.
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static async open(port: number): Promise<RawClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=demo`);
    const c = new RawClient(ws);
    await new Promise((r, j) => ws.once('open', r).once('error', j));
    // The message listener is attached in the constructor, before the socket opens, so the
    // handshake cannot be missed and is already stored when open() returns.
    await c.waitFor((m) => m.t === 'c');
    return c;
  }

  send(message: unknown): void {
    for (const frame of splitMessage(JSON.stringify(message))) this.ws.send(frame);
  }

  request(a: string, b: unknown): number {
    const r = this.nextR++;
    this.send({ t: 'd', d: { r, a, b } });
    return r;
  }

  /**
   * Searches everything received so far before sleeping, so a message that came early still
   * counts. The 5-second timer starts afresh after each message: it limits the silence between
   * messages, not the whole wait.
   */
  async waitFor(match: (m: any) => boolean): Promise<any> {
    for (;;) {
      const found = this.received.find(match);
      if (found) return found;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no such message: ' + JSON.stringify(this.received))), 5000);
        this.waiters.push(() => (clearTimeout(timer), resolve()));
      });
    }
  }

  reply(r: number) {
    return this.waitFor((m) => m.t === 'd' && m.d.r === r);
  }
}

describe('wire protocol details', () => {
  let backend: LocalBackend;
  before(async () => {
    backend = await startLocalBackend({ port: 0, dataDir: tempDataDir('raw'), seed: () => ({ products: { a: 1 } }), log: () => {} });
  });
  after(() => backend.close());

  test('the handshake carries the server time, version, the Host header and a session id', async () => {
    const c = await RawClient.open(backend.port);
    const hello = c.received[0];
    assert.equal(hello.d.t, 'h');
    assert.equal(hello.d.d.v, '5');
    assert.equal(hello.d.d.h, `127.0.0.1:${backend.port}`);
    assert.ok(Math.abs(hello.d.d.ts - Date.now()) < 5000);
    assert.match(hello.d.d.s, /^\w+$/);
    c.ws.close();
  });

  test('ping gets a pong; keepalives are ignored', async () => {
    const c = await RawClient.open(backend.port);
    c.ws.send('0');
    c.send({ t: 'c', d: { t: 'p', d: {} } });
    await c.waitFor((m) => m.t === 'c' && m.d.t === 'o');
    assert.equal((await c.reply(c.request('s', { c: { 'sdk.node.12-19-0': 1 } }))).d.b.s, 'ok');
    c.ws.close();
  });

  test('a listen gets its data before its ok, and a write is echoed before its ack', async () => {
    const c = await RawClient.open(backend.port);
    c.request('gauth', { cred: 'owner' });
    const listen = c.request('q', { p: '/products', h: '' });
    await c.reply(listen);
    const dataIndex = c.received.findIndex((m) => m.d?.a === 'd' && m.d.b.p === 'products');
    const okIndex = c.received.findIndex((m) => m.d?.r === listen);
    // Positions prove the order, since both messages have arrived by now. The check for 0 or more
    // is needed because findIndex gives -1 for a missing push, which would pass the comparison.
    assert.ok(dataIndex >= 0 && dataIndex < okIndex);
    const put = c.request('p', { p: '/products/b', d: 2 });
    await c.reply(put);
    const echo = c.received.findIndex((m) => m.d?.a === 'd' && m.d.b.p === 'products/b' && m.d.b.d === 2);
    assert.ok(echo >= 0 && echo < c.received.findIndex((m) => m.d?.r === put));
    // Merge keys may be paths and null deletes: { a: 1, b: 2 } loses a and gains c/d, leaving { b:
    // 2, c: { d: 3 } }.
    const merge = c.request('m', { p: '/products', d: { 'c/d': 3, a: null } });
    await c.reply(merge);
    assert.ok(c.received.some((m) => m.d?.a === 'm' && m.d.b.p === 'products' && m.d.b.d['c/d'] === 3 && m.d.b.d.a === null));
    assert.deepEqual(backend.read('products'), { b: 2, c: { d: 3 } });
    c.ws.close();
  });

  test('a message split into frames by the client is reassembled', async () => {
    const c = await RawClient.open(backend.port);
    c.request('gauth', { cred: 'owner' });
    // With its JSON wrapper this is a little over 50,000 units, so it leaves as the count frame
    // "4" and four fragments.
    const big = 'z'.repeat(50_000);
    assert.equal((await c.reply(c.request('p', { p: '/big', d: big }))).d.b.s, 'ok');
    assert.equal(backend.read('big'), big);
    c.ws.close();
  });

  test('bad input is refused without harming the server', async () => {
    const c = await RawClient.open(backend.port);
    c.request('gauth', { cred: 'owner' });
    let deep: unknown = 1;
    for (let i = 0; i < 40; i++) deep = { n: deep };
    assert.equal((await c.reply(c.request('p', { p: '/deep', d: deep }))).d.b.s, 'invalid_data');
    assert.equal((await c.reply(c.request('p', { p: '/x', d: { 'a.b': 1 } }))).d.b.s, 'invalid_data');
    // JSON.parse creates an own property named __proto__; an object literal would treat it as the
    // prototype and send an empty object.
    assert.equal((await c.reply(c.request('p', { p: '/x', d: JSON.parse('{"__proto__":1}') }))).d.b.s, 'ok');
    assert.equal((await c.reply(c.request('zz', {}))).d.b.s, 'invalid_request');
    // The malformed frame goes over a second connection, so the first can show afterwards that the
    // server still answers.
    const broken = await RawClient.open(backend.port);
    const closed = new Promise((r) => broken.ws.once('close', r));
    broken.ws.send('{not json');
    await closed;
    assert.equal((await c.reply(c.request('g', { p: '/x', q: {} }))).d.b.d.__proto__, 1);
    c.ws.close();
  });

  test('an unauthenticated client is held to the rules; the owner credential is not', async () => {
    const c = await RawClient.open(backend.port);
    assert.equal((await c.reply(c.request('p', { p: '/products/z', d: 1 }))).d.b.s, 'permission_denied');
    // With noauth the credential is acknowledged but grants nothing, as the next write shows.
    assert.equal((await c.reply(c.request('gauth', { cred: 'owner', noauth: true }))).d.b.s, 'ok');
    assert.equal((await c.reply(c.request('p', { p: '/products/z', d: 1 }))).d.b.s, 'permission_denied');
    assert.equal((await c.reply(c.request('gauth', { cred: 'owner' }))).d.b.s, 'ok');
    assert.equal((await c.reply(c.request('p', { p: '/products/z', d: 1 }))).d.b.s, 'ok');
    c.ws.close();
  });
});
