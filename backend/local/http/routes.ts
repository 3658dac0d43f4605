/*
 * Wires the local backend's HTTP endpoints into one request listener. Building it creates the mail
 * transport, rate limiter, picture store and analytics log once, and the handlers share them
 * across requests. A request passes through access logging, CORS headers, the preflight check and
 * URL parsing before a path lookup picks its handler. Handlers signal unexpected failure by
 * rejecting, and the listener turns that into a 500 or a dropped connection.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import {
  RateLimiter,
  corsHeaders,
  handleSendEmail,
  isPreflight,
  maxRequestBytes,
  readRelaySettings,
  smtpTransport,
  type MailTransport,
} from '../../functions/src/relay';
import {
  LOCAL_ANNOUNCEMENT_PATH,
  LOCAL_DEFAULT_IMAGE_PATH,
  LOCAL_IMAGE_UPLOAD_PATH,
  announcementSvg,
  defaultPictureSvg,
  samplePictureSources,
} from '../../seed/sampleDatabase';
import { AnalyticsLog, parseAnalyticsRecord } from './analytics';
import { localOriginPolicy } from './cors';
import { ImageService, PictureStore, TransformError } from './images';
import { listOutbox, outboxAttachment, outboxTransport } from './outbox';
import { analyticsViewPage, indexPage, outboxPage, privacyPage } from './pages';
import { methodNotAllowed, readBody, send, sendHtml, sendJson } from './respond';

export type HttpRoutesOptions = {
  dataDir: string;
  publicOrigin: string;
  log: (line: string) => void;
  env?: NodeJS.ProcessEnv;
};

/** The app's default support mailbox, so the local relay works with no settings at all. */
export const LOCAL_SUPPORT_MAILBOX = 'support@quillon.local';
const ANALYTICS_MAX_BODY = 64 * 1024;
/**
 * 86400 seconds is one day, for pictures that are known; the fallback below lasts 300 seconds, so
 * a picture added later shows up within about five minutes.
 */
const KNOWN_PICTURE_CACHE = 'public, max-age=86400';
const FALLBACK_PICTURE_CACHE = 'public, max-age=300';

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/**
 * Every plain HTTP route of the local backend: the e-mail relay and its outbox, the image CDN
 * stand-in and file-storage picture, the analytics recorder and the small pages. WebSocket
 * upgrades are not handled here.
 */
export function createHttpRoutes(options: HttpRoutesOptions): (req: IncomingMessage, res: ServerResponse) => void {
  const env = options.env ?? process.env;
  const outboxDir = path.join(options.dataDir, 'outbox');
  const settings = readRelaySettings(env, LOCAL_SUPPORT_MAILBOX);
  const smtpUrl = (env.SMTP_URL ?? '').trim();
  // A missing or blank SMTP_URL selects the outbox folder, so mail leaves through SMTP only when
  // an address is set.
  const transport: MailTransport = smtpUrl !== '' ? smtpTransport(smtpUrl) : outboxTransport(outboxDir);
  // Must be created once and not per request, or the counts would start from zero each time.
  const limiter = new RateLimiter(settings.requestsPerMinute);
  const isAllowedOrigin = localOriginPolicy(options.publicOrigin, env);
  const images = new ImageService(
    new PictureStore(path.join(options.dataDir, 'pictures'), samplePictureSources(), defaultPictureSvg),
  );
  const analytics = new AnalyticsLog();

  const sendPicture = (req: IncomingMessage, res: ServerResponse, body: Buffer, contentType: string, cache: string) => {
    // The tag is a hash of the bytes, so it changes exactly when the picture's content does and
    // stays the same across restarts.
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    const headers = { 'Content-Type': contentType, 'Cache-Control': cache, ETag: etag, 'X-Content-Type-Options': 'nosniff' };
    // A matching tag gets 304 with the same headers and no body. It does not go through send,
    // which would add a Content-Length of 0.
    if (req.headers['if-none-match'] === etag) {
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      res.statusCode = 304;
      res.end();
      return;
    }
    send(res, 200, body, headers, req);
  };

  const relay: Handler = async (req, res) => {
    const { body, tooLarge } = await readBody(req, maxRequestBytes(settings));
    // An oversized body arrives here as an empty buffer, so the tooLarge flag is passed along to
    // tell it apart from a request that was really empty. The method is passed too, because this
    // route has no method check of its own.
    const answer = await handleSendEmail(
      { method: req.method, headers: req.headers, rawBody: body, ip: req.socket.remoteAddress ?? 'unknown', bodyTooLarge: tooLarge },
      { settings, transport, limiter, log: options.log },
    );
    send(res, answer.status, answer.body, answer.headers);
  };

  const cdn: Handler = async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD');
    // What remains is empty or starts with a slash, since route lets nothing else reach this
    // handler.
    const rest = url.pathname.slice(LOCAL_IMAGE_UPLOAD_PATH.length);
    try {
      const picture = await images.delivery(rest);
      sendPicture(req, res, picture.body, picture.contentType, picture.known ? KNOWN_PICTURE_CACHE : FALLBACK_PICTURE_CACHE);
    } catch (error) {
      // Only a bad transformation is the client's mistake and becomes 400. Other errors are thrown
      // on and end as a logged 500.
      if (!(error instanceof TransformError)) throw error;
      send(res, 400, `Bad transformation: ${error.message}`, {}, req);
    }
  };

  // Takes a function, not a finished SVG, so the drawing is made for each request and then turned
  // into PNG.
  const fixedPicture =
    (svg: () => string): Handler =>
    async (req, res) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD');
      sendPicture(req, res, await images.store.rasterise(svg()), 'image/png', KNOWN_PICTURE_CACHE);
    };

  const analyticsRoute: Handler = async (req, res) => {
    if (req.method === 'GET') return sendJson(res, 200, analytics.list());
    if (req.method === 'DELETE') {
      analytics.clear();
      return send(res, 204, '');
    }
    if (req.method !== 'POST') return methodNotAllowed(res, 'GET, POST, DELETE');
    const { body, tooLarge } = await readBody(req, ANALYTICS_MAX_BODY);
    // The body limit is 64 * 1024 = 65536 bytes. This test comes before parsing because an
    // oversized body is returned empty and would otherwise be reported as invalid JSON.
    if (tooLarge) return sendJson(res, 413, { error: 'the record is too large' });
    let value: unknown;
    try {
      value = JSON.parse(body.toString('utf8'));
    } catch {
      return sendJson(res, 400, { error: 'the body is not valid JSON' });
    }
    const record = parseAnalyticsRecord(value);
    // The parser returns either a record or a string that explains the refusal, so a string here
    // means nothing is stored.
    if (typeof record === 'string') return sendJson(res, 400, { error: record });
    analytics.add(record);
    send(res, 204, '');
  };

  // Wraps a handler so that other methods get 405 before it runs. HEAD is let through, and
  // handlers pass req on where the body has to be left out.
  const getOnly =
    (handler: Handler): Handler =>
    async (req, res, url) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD');
      return handler(req, res, url);
    };

  const exact: Record<string, Handler> = {
    '/': getOnly(async (req, res) => sendHtml(res, 200, indexPage(), req)),
    '/sendEmail': relay,
    '/outbox': getOnly(async (req, res) => sendHtml(res, 200, outboxPage(await listOutbox(outboxDir)), req)),
    '/outbox.json': getOnly(async (_req, res) => sendJson(res, 200, await listOutbox(outboxDir))),
    '/privacy': getOnly(async (req, res) => sendHtml(res, 200, privacyPage(), req)),
    [LOCAL_DEFAULT_IMAGE_PATH]: fixedPicture(defaultPictureSvg),
    [LOCAL_ANNOUNCEMENT_PATH]: fixedPicture(announcementSvg),
    '/__local/analytics': analyticsRoute,
    '/__local/analytics/view': getOnly(async (req, res) => sendHtml(res, 200, analyticsViewPage(), req)),
  };

  const attachmentRoute: Handler = getOnly(async (req, res, url) => {
    // The name is matched while still percent-encoded and decoded afterwards, so an encoded slash
    // can reach outboxAttachment as part of the name. A missing attachment and a path of the wrong
    // shape both give 404.
    const match = /^\/outbox\/([^/]+)\/attachments\/(\d{1,3})$/.exec(url.pathname);
    const attachment = match ? await outboxAttachment(outboxDir, decodeURIComponent(match[1]), Number(match[2])) : undefined;
    if (!attachment) return send(res, 404, 'Not found', {}, req);
    send(
      res,
      200,
      attachment.content,
      {
        // Shown only as a picture; anything else is offered as a download.
        'Content-Type': attachment.contentType.startsWith('image/') ? attachment.contentType : 'application/octet-stream',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'",
        'Cache-Control': 'no-store',
      },
      req,
    );
  });

  function route(pathname: string): Handler | undefined {
    // Exact paths win, so /outbox is the listing while /outbox/ plus a name goes to the attachment
    // route. Own keys alone are considered, so an inherited property name is not taken for a
    // route.
    if (Object.hasOwn(exact, pathname)) return exact[pathname];
    // The slash is part of the prefix test, so a longer name that merely begins with the upload
    // path does not match.
    if (pathname.startsWith(`${LOCAL_IMAGE_UPLOAD_PATH}/`) || pathname === LOCAL_IMAGE_UPLOAD_PATH) return cdn;
    if (pathname.startsWith('/outbox/')) return attachmentRoute;
    return undefined;
  }

  return (req, res) => {
    const started = process.hrtime.bigint();
    let logged = false;
    const logLine = () => {
      // A completed response emits both finish and close, and the flag keeps it to one log line.
      // When close comes without finish, the client left early and the line says aborted.
      if (logged) return;
      logged = true;
      // The clock counts nanoseconds, so 2500000 becomes 2.5 ms.
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const outcome = res.writableFinished ? String(res.statusCode) : 'aborted';
      options.log(`${req.method} ${req.url} ${outcome} ${ms.toFixed(1)}ms`);
    };
    res.on('finish', logLine);
    res.on('close', logLine);

    // Set before any answer is chosen, so error and 404 responses carry these headers as well and
    // a browser page can read them.
    const cors = corsHeaders(req.headers, isAllowedOrigin);
    if (cors) for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    if (isPreflight(req.method, req.headers)) {
      // Preflights end here and reach no handler: 204 when CORS headers were granted, 403
      // otherwise.
      send(res, cors ? 204 : 403, '');
      return;
    }

    let url: URL;
    try {
      // The base merely completes a relative request path; the routes use the path, not this host.
      url = new URL(req.url ?? '/', 'http://local');
    } catch {
      send(res, 400, 'Bad request');
      return;
    }
    const handler = route(url.pathname);
    if (!handler) {
      if (req.method === 'OPTIONS') send(res, 204, '', { Allow: 'GET, HEAD, POST, DELETE, OPTIONS' });
      else send(res, 404, 'Not found', {}, req);
      return;
    }
    // Once headers are out the status cannot change, so the connection is cut and the client sees
    // a broken response instead of a seemingly complete one.
    handler(req, res, url).catch((error: unknown) => {
      options.log(`${req.method} ${req.url} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (!res.headersSent) send(res, 500, 'Internal error');
      else res.destroy();
    });
  };
}
