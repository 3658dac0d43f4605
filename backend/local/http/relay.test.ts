/*
 * Exercises the e-mail relay and the local outbox from the outside: real HTTP requests go to
 * routes started in the test process, and the results are read from an in-process SMTP server or
 * from the outbox folder and pages. Form builders supply a valid JSON or multipart request, and
 * each case changes the part it is about. Each group starts its own servers, so captured mail and
 * the request count are not shared between groups. Inside the outbox group the order matters,
 * because the later listing test expects the mail left by the first one.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { deadSmtpUrl, startRoutes, startSmtp, type TestHttp, type TestSmtp } from './testing';

const MAILBOX = 'drinks@quillon.test';

/**
 * The overrides are spread last, so a case can replace one field of a valid form, even with a
 * value of the wrong type such as the number 5 for the subject.
 */
function jsonForm(overrides: Record<string, unknown> = {}) {
  return {
    data: {
      sender: `New Support Feedback <${MAILBOX}>`,
      destination: MAILBOX,
      subject: 'New Support Feedback from App',
      htmlContent: '<br>Let us know how we can help.<br><br>Thanks!<br>',
      ...overrides,
    },
  };
}

/**
 * A string body goes out untouched, which lets a case send broken JSON; other values are
 * serialised first.
 */
function postJson(base: string, body: unknown) {
  return fetch(`${base}/sendEmail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

type Parts = { from?: string; to?: string; subject?: string; html?: string; image?: Buffer | null; imageName?: string };

/**
 * The in checks separate a key that is absent from one set to undefined: an absent html gets the
 * default text, while html: undefined leaves the field out of the form altogether.
 */
function multipartForm(parts: Parts = {}): FormData {
  const form = new FormData();
  const text: Array<[string, string | undefined]> = [
    ['from', 'from' in parts ? parts.from : `New Drink Submission <${MAILBOX}>`],
    ['to', 'to' in parts ? parts.to : MAILBOX],
    ['subject', 'subject' in parts ? parts.subject : 'New Drink Submission from App'],
    ['html', 'html' in parts ? parts.html : 'Caramel cloud<br>- Drink name'],
  ];
  for (const [name, value] of text) if (value !== undefined) form.append(name, value);
  // Null omits the image part, while an absent image gets a six-byte default. The part is declared
  // image/jpeg whatever bytes it holds, which the real-type test relies on.
  if (parts.image !== null) {
    form.append('image', new Blob([new Uint8Array(parts.image ?? [0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' }), parts.imageName ?? 'testPhotoName.jpg');
  }
  return form;
}

const postForm = (base: string, form: FormData) => fetch(`${base}/sendEmail`, { method: 'POST', body: form });

let jpeg: Buffer;
let png: Buffer;
// The pictures are encoded by sharp at run time, so they are complete images that can be compared
// byte for byte after delivery. Code that uses them has to run inside a test, after this hook.
before(async () => {
  jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c08040' } }).jpeg().toBuffer();
  png = await sharp({ create: { width: 8, height: 8, channels: 4, background: '#40c080' } }).png().toBuffer();
});

describe('e-mail relay over SMTP', () => {
  let smtp: TestSmtp;
  let http: TestHttp;
  before(async () => {
    smtp = await startSmtp();
    // The limit is raised to 1000 because this group sends more requests within a minute than the
    // default limit lets through; without it later cases would get 429 instead of the status they
    // check.
    http = await startRoutes({ SMTP_URL: smtp.url, SUPPORT_MAILBOX: MAILBOX, RELAY_REQUESTS_PER_MINUTE: '1000' });
  });
  after(async () => {
    await http.close();
    await smtp.close();
  });

  test('the JSON form is mailed to the mailbox with a cleaned body', async () => {
    const before = smtp.mails.length;
    const response = await postJson(
      http.base,
      jsonForm({
        sender: `New Support Feedback <${MAILBOX.toUpperCase()}>`,
        htmlContent: 'Hi team, crème brûlée ☕<br>Line two<script>alert(1)</script><img src=x onerror="steal()"><b>bold</b> <a href="javascript:evil()">x</a>',
      }),
    );
    assert.equal(response.status, 200);
    assert.equal(smtp.mails.length, before + 1);
    const mail = smtp.mails.at(-1)!;
    assert.equal(mail.subject, 'New Support Feedback from App');
    assert.deepEqual(mail.from?.value, [{ name: 'New Support Feedback', address: MAILBOX }]);
    // The parser types the recipient as one object or an array. An array becomes undefined here
    // and fails the comparison, so the mail must have a single To header.
    assert.equal(Array.isArray(mail.to) ? undefined : mail.to?.text, MAILBOX);
    const html = String(mail.html);
    // The cleaner rewrites the br tag as a self-closed one and keeps accented letters and the
    // emoji as they are, so the match covers both the markup and the character encoding.
    assert.match(html, /^Hi team, crème brûlée ☕<br \/>Line two/);
    assert.match(html, /<b>bold<\/b>/);
    // The words are searched for as well as the tags, so the script's text must be gone too and
    // not merely its surrounding element.
    assert.doesNotMatch(html, /script|alert|<img|onerror|javascript/);
  });

  test('the multipart form carries the picture as an attachment', async () => {
    const response = await postForm(http.base, multipartForm({ image: jpeg, html: 'Toffee twist – dulce ☕<br>User Email: a@b.co' }));
    assert.equal(response.status, 200);
    const mail = smtp.mails.at(-1)!;
    assert.equal(mail.subject, 'New Drink Submission from App');
    assert.deepEqual(mail.from?.value, [{ name: 'New Drink Submission', address: MAILBOX }]);
    assert.equal(String(mail.html), 'Toffee twist – dulce ☕<br />User Email: a@b.co');
    assert.equal(mail.attachments.length, 1);
    assert.equal(mail.attachments[0].filename, 'testPhotoName.jpg');
    assert.equal(mail.attachments[0].contentType, 'image/jpeg');
    // Comparing the bytes shows that the picture passes through without being encoded again.
    assert.deepEqual(mail.attachments[0].content, jpeg);
  });

  test('a picture is attached with its real type whatever the part declares', async () => {
    // The PNG travels in a part that says image/jpeg and has a .jpg name, so an image/png
    // attachment can come only from looking at the bytes.
    assert.equal((await postForm(http.base, multipartForm({ image: png }))).status, 200);
    assert.equal(smtp.mails.at(-1)!.attachments[0].contentType, 'image/png');
  });

  // Each request is wrapped in a function because this table is built while the group is being
  // defined, before the hooks have set http and the pictures. Calling it inside the test delays
  // that access until both exist.
  const refused: Array<[string, () => Promise<Response>, number]> = [
    ['GET', () => fetch(`${http.base}/sendEmail`), 405],
    ['PUT', () => fetch(`${http.base}/sendEmail`, { method: 'PUT', body: '{}' }), 405],
    ['text/plain', () => fetch(`${http.base}/sendEmail`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'hi' }), 415],
    ['form-urlencoded', () => fetch(`${http.base}/sendEmail`, { method: 'POST', body: new URLSearchParams({ a: 'b' }) }), 415],
    ['JSON that does not parse', () => postJson(http.base, '{"data": {'), 400],
    ['JSON without data', () => postJson(http.base, { sender: MAILBOX }), 400],
    ['JSON without htmlContent', () => postJson(http.base, { data: { sender: MAILBOX, destination: MAILBOX, subject: 's' } }), 400],
    ['JSON with a number for subject', () => postJson(http.base, jsonForm({ subject: 5 })), 400],
    ['JSON body over 100 KB', () => postJson(http.base, jsonForm({ htmlContent: 'x'.repeat(101 * 1024) })), 413],
    ['multipart without boundary', () => fetch(`${http.base}/sendEmail`, { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: 'x' }), 400],
    ['multipart without html', () => postForm(http.base, multipartForm({ html: undefined })), 400],
    ['multipart with "to" twice', () => {
      // The first value is the permitted mailbox, so the 400 has to come from the repetition
      // itself and not from the address check, which would answer 403.
      const form = multipartForm();
      form.append('to', 'thief@evil.test');
      return postForm(http.base, form);
    }, 400],
    ['multipart html over 100 KB', () => postForm(http.base, multipartForm({ html: 'y'.repeat(101 * 1024) })), 413],
    ['picture over 10 MB', () => {
      // One byte past the limit: 10 * 1024 * 1024 + 1 = 10485761. A real JPEG is copied to the
      // front so that the size, not the picture type, is what gets refused.
      const big = Buffer.alloc(10 * 1024 * 1024 + 1);
      jpeg.copy(big);
      return postForm(http.base, multipartForm({ image: big }));
    }, 413],
    ['image part that is not a picture', () => postForm(http.base, multipartForm({ image: Buffer.from('<html>not a picture</html>') })), 415],
    ['empty image part', () => postForm(http.base, multipartForm({ image: Buffer.alloc(0) })), 415],
    ['JSON to another address', () => postJson(http.base, jsonForm({ destination: 'someone@else.test' })), 403],
    ['JSON to the mailbox and another', () => postJson(http.base, jsonForm({ destination: `${MAILBOX}, someone@else.test` })), 403],
    ['JSON from another address', () => postJson(http.base, jsonForm({ sender: 'Boss <boss@bank.test>' })), 403],
    ['JSON sender not an address', () => postJson(http.base, jsonForm({ sender: 'New Support Feedback' })), 403],
    ['multipart to another address', () => postForm(http.base, multipartForm({ to: 'someone@else.test' })), 403],
    ['multipart from another address', () => postForm(http.base, multipartForm({ from: `Support <${MAILBOX}.evil.test>` })), 403],
  ];

  test('bad requests are refused and nothing is sent', async (t) => {
    for (const [name, request, status] of refused) {
      await t.test(name, async () => {
        // The count is taken for each case, since earlier tests have already left mail on the
        // shared server. An unchanged count shows that the refusal happened before anything was
        // sent.
        const before = smtp.mails.length;
        const response = await request();
        assert.equal(response.status, status);
        assert.ok((await response.text()).length > 0, 'the refusal says why');
        assert.equal(smtp.mails.length, before);
      });
    }
  });

  test('the 405 names the method that is allowed', async () => {
    const response = await fetch(`${http.base}/sendEmail`);
    assert.equal(response.headers.get('allow'), 'POST');
  });
});

describe('e-mail relay when the mail server fails', () => {
  // Each starter returns the same url and close pair, so one test body serves them all. The dead
  // address has no server behind it, hence its empty close.
  const cases: Array<[string, () => Promise<{ url: string; close(): Promise<void> }>]> = [
    ['nothing listens', async () => ({ url: await deadSmtpUrl(), close: async () => {} })],
    ['the server refuses the message', () => startSmtp({ refuse: 'data' })],
    ['the server refuses the recipient', () => startSmtp({ refuse: 'recipient' })],
  ];
  for (const [name, start] of cases) {
    test(`${name}: 502, never 200`, async () => {
      const smtp = await start();
      const http = await startRoutes({ SMTP_URL: smtp.url, SUPPORT_MAILBOX: MAILBOX });
      // The finally block closes both servers even when an assertion fails, so they do not outlive
      // the test.
      try {
        assert.equal((await postJson(http.base, jsonForm())).status, 502);
        // Both body formats are tried, because a mail failure must reach the client as 502
        // whichever way the form was read.
        assert.equal((await postForm(http.base, multipartForm({ image: jpeg }))).status, 502);
      } finally {
        await http.close();
        await smtp.close();
      }
    });
  }
});

describe('e-mail relay rate limit', () => {
  test('the eleventh request within a minute from one address gets 429', async () => {
    const smtp = await startSmtp();
    // No limit is given here, so the relay's default applies: ten requests pass and the eleventh
    // is refused.
    const http = await startRoutes({ SMTP_URL: smtp.url, SUPPORT_MAILBOX: MAILBOX });
    try {
      for (let i = 0; i < 10; i++) assert.equal((await postJson(http.base, jsonForm({ subject: `n${i}` }))).status, 200);
      const limited = await postJson(http.base, jsonForm({ subject: 'eleventh' }));
      assert.equal(limited.status, 429);
      assert.equal(limited.headers.get('retry-after'), '60');
      // Ten mails for eleven requests: the limited one was answered without being sent.
      assert.equal(smtp.mails.length, 10);
    } finally {
      await http.close();
      await smtp.close();
    }
  });
});

describe('local outbox', () => {
  let http: TestHttp;
  before(async () => {
    // An empty object is passed on purpose. The routes fall back to process.env when env is
    // missing, and an SMTP_URL set on the machine would then replace the outbox.
    http = await startRoutes({});
  });
  after(() => http.close());

  test('without SMTP settings accepted mail lands as .eml files listed on /outbox', async () => {
    const response = await postForm(
      http.base,
      multipartForm({
        from: 'New Drink Submission <support@quillon.local>',
        to: 'support@quillon.local',
        subject: 'Idea: Frosted Fig Latte',
        html: 'Fig syrup<br>oat milk<iframe src="https://evil.test"></iframe>',
        image: jpeg,
      }),
    );
    assert.equal(response.status, 200);
    const files = (await readdir(path.join(http.dataDir, 'outbox'))).filter((name) => name.endsWith('.eml'));
    // Expecting exactly one file makes this test depend on running before the others that send
    // mail in this group.
    assert.equal(files.length, 1);

    const pageText = await (await fetch(`${http.base}/outbox`)).text();
    assert.match(pageText, /Idea: Frosted Fig Latte/);
    assert.match(pageText, /Fig syrup<br \/>oat milk/);
    assert.doesNotMatch(pageText, /iframe/);
    assert.match(pageText, /testPhotoName\.jpg/);
    // Follows the link the page really renders instead of rebuilding it, so the page and the
    // attachment route are checked against each other. The trailing 0 is the index of the first
    // attachment.
    const link = /href="(\/outbox\/[^"]+\/attachments\/0)"/.exec(pageText)?.[1];
    assert.ok(link, 'the page links the attachment');
    const attachment = await fetch(`${http.base}${link}`);
    assert.equal(attachment.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await attachment.arrayBuffer()), jpeg);
  });

  test('the default mailbox is the app default and others are refused', async () => {
    // The default form is addressed to the test mailbox, which is not configured here, so it is
    // refused.
    assert.equal((await postJson(http.base, jsonForm())).status, 403);
    const ok = await postJson(
      http.base,
      jsonForm({ sender: 'New Support Feedback <support@quillon.local>', destination: 'support@quillon.local', subject: 'Second' }),
    );
    assert.equal(ok.status, 200);
    const listed = (await (await fetch(`${http.base}/outbox.json`)).json()) as Array<{ subject: string; date: string }>;
    // The newest mail comes first, and the 403 above must have left no entry.
    assert.deepEqual(
      listed.map((mail) => mail.subject),
      ['Second', 'Idea: Frosted Fig Latte'],
    );
  });

  test('attachment addresses outside the outbox are not served', async () => {
    // The slashes are written as %2F so that URL parsing does not fold the dot segments away. The
    // route then sees one path segment that decodes to ../../etc/passwd.
    for (const address of ['/outbox/..%2F..%2Fetc%2Fpasswd/attachments/0', '/outbox/nothing.eml/attachments/0']) {
      assert.equal((await fetch(`${http.base}${address}`)).status, 404);
    }
  });
});
