/*
 * Checks the relay's rules without network or real time. Parsing, picture detection, HTML cleaning
 * and settings are called directly, mostly with tables of inputs and expected results. The rate
 * limit is tested through the whole handler, with a transport that only collects mails and a clock
 * the test moves by hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { RateLimiter, cleanHtml, handleSendEmail, originListPolicy, parseMailbox, readRelaySettings, sniffPicture, type RelayMail } from '.';

describe('relay rules', () => {
  // The row with a line break shows it collapsing to a single space, so the name stays on one
  // line. The row with two addresses must give no result at all.
  const mailboxes: Array<[string, ReturnType<typeof parseMailbox>]> = [
    ['New Drink Submission <support@q.test>', { name: 'New Drink Submission', address: 'support@q.test' }],
    ['"Quoted, Name" <support@q.test>', { name: 'Quoted, Name', address: 'support@q.test' }],
    ['<support@q.test>', { name: '', address: 'support@q.test' }],
    ['support@q.test', { name: '', address: 'support@q.test' }],
    ['Name\r\nBcc: x@evil.test <support@q.test>', { name: 'Name Bcc: x@evil.test', address: 'support@q.test' }],
    ['support@q.test, other@evil.test', undefined],
    ['no address here', undefined],
  ];
  test('reads a sender text as display name and address', () => {
    for (const [text, expected] of mailboxes) assert.deepEqual(parseMailbox(text), expected, text);
  });

  // The heic and mp4 rows both carry "ftyp" and differ only in the brand after it, so a check that
  // stopped at "ftyp" would fail here.
  const pictures: Array<[string, number[], string | undefined]> = [
    ['jpeg', [0xff, 0xd8, 0xff, 0xe1], 'image/jpeg'],
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['gif', [...Buffer.from('GIF89a')], 'image/gif'],
    ['webp', [...Buffer.from('RIFF\0\0\0\0WEBPVP8 ')], 'image/webp'],
    ['heic', [0, 0, 0, 0x18, ...Buffer.from('ftypheic')], 'image/heic'],
    ['mp4 video', [0, 0, 0, 0x18, ...Buffer.from('ftypisom')], undefined],
    ['html', [...Buffer.from('<html>')], undefined],
    ['empty', [], undefined],
  ];
  test('recognises pictures by their first bytes', () => {
    // The row's name is the assertion message, so a failure tells which row broke.
    for (const [name, bytes, type] of pictures) assert.equal(sniffPicture(Buffer.from(bytes)), type, name);
  });

  test('cleans the body to a small allow-list', () => {
    assert.equal(cleanHtml('a<br>b<br/>c'), 'a<br />b<br />c');
    // Attributes outside the allow-list go, but their elements stay.
    assert.equal(cleanHtml('<p onclick="x()">hi <a href="https://q.test" target="_blank">l</a></p>'), '<p>hi <a href="https://q.test">l</a></p>');
    // For style and script the text inside is dropped along with the tags.
    assert.equal(cleanHtml('<style>p{}</style><script>x()</script><iframe src="//e"></iframe>ok'), 'ok');
    // A "<" that opens no tag is escaped, not removed, so typed text survives.
    assert.equal(cleanHtml('I <3 caramel & milk'), 'I &lt;3 caramel &amp; milk');
  });

  test('settings need a mailbox and fall back to safe limits', () => {
    assert.throws(() => readRelaySettings({}));
    assert.throws(() => readRelaySettings({ SUPPORT_MAILBOX: 'not an address' }));
    // "lots" is not a number, so the default applies; the slash after the first origin is trimmed.
    const settings = readRelaySettings({ SUPPORT_MAILBOX: 'm@q.test', RELAY_MAX_BODY_BYTES: 'lots', RELAY_ALLOWED_ORIGINS: 'https://a.test/, https://b.test' });
    assert.equal(settings.maxBodyBytes, 100 * 1024);
    assert.equal(settings.maxImageBytes, 10 * 1024 * 1024);
    assert.equal(settings.requestsPerMinute, 10);
    assert.equal(settings.senderAddress, 'm@q.test');
    assert.deepEqual(settings.allowedOrigins, ['https://a.test', 'https://b.test']);
    const allowed = originListPolicy(settings.allowedOrigins);
    assert.equal(allowed('https://a.test'), true);
    // Origins are compared whole, so one that merely begins with an allowed origin is refused.
    assert.equal(allowed('https://a.test.evil.test'), false);
    assert.equal(allowed('http://localhost:8081'), false);
  });

  test('the rate limit is a sliding minute per address', async () => {
    let now = 1_000_000;
    const sent: RelayMail[] = [];
    const deps = {
      settings: readRelaySettings({ SUPPORT_MAILBOX: 'm@q.test' }),
      transport: { send: async (mail: RelayMail) => void sent.push(mail) },
      limiter: new RateLimiter(10),
      // Reads the variable at each call, so changing it moves the handler's clock.
      now: () => now,
    };
    const body = Buffer.from(JSON.stringify({ data: { sender: 'A <m@q.test>', destination: 'm@q.test', subject: 's', htmlContent: 'h' } }));
    const request = (ip: string) => handleSendEmail({ method: 'POST', headers: { 'content-type': 'application/json' }, rawBody: body, ip }, deps);
    // Ten requests at 1,000,000 to 1,009,000 fill the window, and the loop leaves the clock at
    // 1,010,000. The eleventh is refused and, being refused, is not recorded as a hit.
    for (let i = 0; i < 10; i++, now += 1000) assert.equal((await request('1.1.1.1')).status, 200);
    assert.equal((await request('1.1.1.1')).status, 429);
    assert.equal((await request('2.2.2.2')).status, 200);
    // The clock is now 1,060,500, so hits up to 1,000,500 expire. That removes only the one at
    // 1,000,000: nine remain, one more fits, and the next is refused.
    now += 50_500; // only the first request is now more than a minute old
    assert.equal((await request('1.1.1.1')).status, 200);
    assert.equal((await request('1.1.1.1')).status, 429);
    // Ten, one from the second address and one after the wait; the refused requests never reached
    // the transport.
    assert.equal(sent.length, 12);
  });
});
