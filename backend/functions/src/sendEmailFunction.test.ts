/*
 * Exercises the exported function end to end over loopback: fetch calls an express server, which
 * calls the function, which mails to a test SMTP server. The tests look at both the HTTP answer
 * and the mails that arrived. Both servers are started once and shared, so received mails pile up
 * from test to test and the exact counts in the first test rely on it running first.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import express from 'express';
import { startSmtp, type TestSmtp } from '../../local/http/testing';

// The deployed function, run behind a plain express app that hands it the raw body the way the
// functions runtime does.
describe('sendEmail function', () => {
  let smtp: TestSmtp;
  let base: string;
  let close: () => Promise<void>;
  before(async () => {
    smtp = await startSmtp();
    process.env.SMTP_URL = smtp.url;
    process.env.SUPPORT_MAILBOX = 'support@quillon.test';
    process.env.RELAY_ALLOWED_ORIGINS = 'https://web.quillon.test';
    // The variables above must be set before the first request: the function reads them once then
    // and keeps the result, so changing them in a later test would have no effect.
    const { sendEmail } = await import('./sendEmailFunction');
    const app = express();
    // Accepting any type keeps express from interpreting the body, so multipart bytes arrive
    // untouched. Without a body there is no Buffer to pass on, and an empty one stands in.
    app.use(express.raw({ type: () => true, limit: '32mb' }), (req, _res, next) => {
      (req as unknown as { rawBody: Buffer }).rawBody = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      next();
    });
    // Registered for every method so that OPTIONS requests reach the function too.
    app.all('/sendEmail', (req, res) => void sendEmail(req as never, res));
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    const server = app.listen(0, '127.0.0.1');
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => new Promise((resolve) => server.close(() => resolve()));
  });
  after(async () => {
    await close();
    await smtp.close();
  });

  test('relays the JSON form and refuses a foreign destination', async () => {
    const post = (destination: string) =>
      fetch(`${base}/sendEmail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'https://web.quillon.test' },
        body: JSON.stringify({ data: { sender: 'New Support Feedback <support@quillon.test>', destination, subject: 'Hello', htmlContent: 'Hi<br>there' } }),
      });
    const ok = await post('support@quillon.test');
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('access-control-allow-origin'), 'https://web.quillon.test');
    assert.equal(smtp.mails.length, 1);
    assert.equal(smtp.mails[0].subject, 'Hello');
    // The refusal comes before the transport is called, so the mail count below stays at one.
    assert.equal((await post('else@where.test')).status, 403);
    assert.equal(smtp.mails.length, 1);
  });

  test('answers preflight for the production web origin only', async () => {
    // The request-method header is what makes this a preflight; a bare OPTIONS request would go to
    // the handler and get 405.
    const preflight = (origin: string) =>
      fetch(`${base}/sendEmail`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
    const allowed = await preflight('https://web.quillon.test');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'https://web.quillon.test');
    const refused = await preflight('http://localhost:8081');
    assert.equal(refused.status, 403);
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });

  test('a picture in the multipart form arrives as an attachment', async () => {
    // No Content-Type is set by hand, because fetch derives it from the form together with the
    // boundary. No Origin is sent either: such a request is still relayed, just without CORS
    // headers.
    const form = new FormData();
    form.append('from', 'New Drink Submission <support@quillon.test>');
    form.append('to', 'support@quillon.test');
    form.append('subject', 'New Drink Submission from App');
    form.append('html', 'Idea');
    form.append('image', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3])], { type: 'image/jpeg' }), 'testPhotoName.jpg');
    const response = await fetch(`${base}/sendEmail`, { method: 'POST', body: form });
    assert.equal(response.status, 200);
    // Takes the last mail, since the JSON test has already left one in the list.
    assert.equal(smtp.mails.at(-1)?.attachments[0]?.filename, 'testPhotoName.jpg');
  });
});
