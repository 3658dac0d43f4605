/*
 * Tests the local backend's HTTP routes over loopback: the analytics recorder first, then CORS,
 * pages and request logging. Each suite starts its own server and closes it at the end. Within the
 * first suite the tests share one list of records, so the order matters: the first test clears
 * what it posted, and the next expects an empty list. The cap on stored records is tested on the
 * log object directly, without HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AnalyticsLog, MAX_ANALYTICS_RECORDS, parseAnalyticsRecord } from './analytics';
import { startRoutes, type TestHttp } from './testing';

/**
 * A string goes out as it is, so a test can send broken JSON; other values are serialised.
 */
const post = (base: string, body: unknown) =>
  fetch(`${base}/__local/analytics`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('analytics recorder', () => {
  let http: TestHttp;
  before(async () => {
    http = await startRoutes({});
  });
  after(() => http.close());

  test('keeps posted records in order until cleared', async () => {
    // The times are deliberately mixed, numbers and an ISO text, and optional fields come and go:
    // each shape must be accepted.
    const records = [
      { service: 'amplitude', call: 'init', time: 1 },
      { service: 'amplitude', call: 'track', event: 'App Launched', properties: {}, time: 2 },
      { service: 'tiktok', call: 'trackEvent', event: 'FeedItem Rated', properties: { rating: 5 }, time: '2026-12-22T10:00:00.000Z' },
      { service: 'customerio', call: 'identify', properties: { userId: 'u1' }, time: 4 },
    ];
    for (const record of records) assert.equal((await post(http.base, record)).status, 204);
    // Comparing the whole list checks the order and also that nothing was added to or dropped from
    // a record.
    assert.deepEqual(await (await fetch(`${http.base}/__local/analytics`)).json(), records);
    assert.equal((await fetch(`${http.base}/__local/analytics`, { method: 'DELETE' })).status, 204);
    assert.deepEqual(await (await fetch(`${http.base}/__local/analytics`)).json(), []);
  });

  // Each row breaks one rule and is named after it. The list row wraps a record that has the
  // required fields, so it is the list itself that must be refused.
  const refused: Array<[string, unknown]> = [
    ['not JSON', '{"service":'],
    ['a list', [{ service: 'meta', call: 'logEvent', time: 1 }]],
    ['unknown service', { service: 'mixpanel', call: 'track', time: 1 }],
    ['no call', { service: 'meta', time: 1 }],
    ['no time', { service: 'meta', call: 'logEvent' }],
    ['properties as a list', { service: 'adjust', call: 'trackEvent', properties: [1], time: 1 }],
    ['event as a number', { service: 'adjust', call: 'trackEvent', event: 7, time: 1 }],
  ];
  test('refuses records that are not records', async () => {
    for (const [name, body] of refused) assert.equal((await post(http.base, body)).status, 400, name);
    // A 400 alone would not show that nothing was stored. This relies on the previous test having
    // cleared the list.
    assert.deepEqual(await (await fetch(`${http.base}/__local/analytics`)).json(), []);
  });

  test('the live page polls the list', async () => {
    const response = await fetch(`${http.base}/__local/analytics/view`);
    assert.equal(response.status, 200);
    // Only looks for the call in the page's text; the script itself is not run.
    assert.match(await response.text(), /fetch\('\/__local\/analytics'/);
  });

  test('keeps only the newest 10,000 records', () => {
    const log = new AnalyticsLog();
    // Adds three records more than the cap, timed from 0. Times 0, 1 and 2 must fall out, leaving
    // 3 as the first and the cap plus 2 as the last.
    for (let i = 0; i < MAX_ANALYTICS_RECORDS + 3; i++) {
      const record = parseAnalyticsRecord({ service: 'amplitude', call: 'track', time: i });
      // The parser returns a string for a refused record; this check also narrows the type for the
      // call below.
      assert.ok(typeof record !== 'string');
      log.add(record);
    }
    assert.equal(log.list().length, MAX_ANALYTICS_RECORDS);
    assert.equal(log.list()[0].time, 3);
    assert.equal(log.list().at(-1)?.time, MAX_ANALYTICS_RECORDS + 2);
  });
});

describe('CORS and the other routes', () => {
  let http: TestHttp;
  before(async () => {
    // The second argument has the same host as one of the allowed origins below but another port,
    // so that row expects a match on the host alone.
    http = await startRoutes({ CORS_ORIGINS: 'https://web.quillon.test' }, 'http://192.168.1.20:9000');
  });
  after(() => http.close());

  const preflight = (path: string, origin: string) =>
    fetch(`${http.base}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });

  // Covers loopback by name, IPv4 and IPv6 on different ports, the network address given at start,
  // and the origin from CORS_ORIGINS.
  const allowed: Array<[string, string]> = [
    ['/sendEmail', 'http://localhost:8081'],
    ['/__local/analytics', 'http://127.0.0.1:19006'],
    ['/sendEmail', 'http://[::1]:8081'],
    ['/sendEmail', 'http://192.168.1.20:8081'],
    ['/sendEmail', 'https://web.quillon.test'],
  ];
  test('preflight from the app\'s web origins is allowed', async () => {
    for (const [path, origin] of allowed) {
      const response = await preflight(path, origin);
      assert.equal(response.status, 204, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
      // Matched without regard to case, as header names are case-insensitive.
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
    }
  });

  test('other origins get no CORS grant', async () => {
    // Two of these begin like an allowed origin but continue into another domain, so a prefix
    // comparison would let them in. Browsers send "null" for opaque origins such as sandboxed
    // frames.
    for (const origin of ['https://evil.test', 'http://localhost.evil.test:8081', 'null', 'https://web.quillon.test.evil.test']) {
      const response = await preflight('/sendEmail', origin);
      assert.equal(response.status, 403, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
      // An ordinary request is checked only for the missing grant, not for its status: it is the
      // browser that then keeps the answer from the page.
      const plain = await fetch(`${http.base}/__local/analytics`, { headers: { Origin: origin } });
      assert.equal(plain.headers.get('access-control-allow-origin'), null);
    }
  });

  test('every answer to an allowed origin carries the grant, 404 included', async () => {
    // Only the headers are checked, whatever the status. Without the grant on an error, a browser
    // would hide even the status from the app.
    for (const path of ['/privacy', '/outbox', '/nowhere', '/sendEmail']) {
      const response = await fetch(`${http.base}${path}`, { headers: { Origin: 'http://localhost:8081' } });
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081', path);
      // The grant repeats the caller's origin, so caches must keep answers to different origins
      // apart.
      assert.equal(response.headers.get('vary'), 'Origin');
    }
  });

  test('pages, 404 and one log line per request', async () => {
    // Earlier tests have logged to the same server, so only lines after this point are compared.
    const before = http.logs.length;
    const privacy = await fetch(`${http.base}/privacy`);
    assert.equal(privacy.status, 200);
    assert.match(await privacy.text(), /Privacy policy/);
    assert.equal((await fetch(`${http.base}/nowhere`)).status, 404);
    assert.equal((await fetch(`${http.base}/privacy`, { method: 'POST' })).status, 405);
    // The line is written when the answer has been handed to the socket, which may follow
    // the client's receipt by a tick.
    for (let i = 0; i < 100 && http.logs.length < before + 3; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    // Compares method, path and status only; the rest of the line may vary. The wait above gives
    // up after about half a second, and a line still missing then fails here.
    assert.deepEqual(
      http.logs.slice(before).map((line) => line.split(' ').slice(0, 3).join(' ')),
      ['GET /privacy 200', 'GET /nowhere 404', 'POST /privacy 405'],
    );
  });
});
