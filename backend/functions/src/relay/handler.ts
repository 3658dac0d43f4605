/*
 * Checks one form submission and turns it into one mail to the support mailbox. A request passes
 * the method, rate, media type and size checks before its body is parsed; the addresses and the
 * picture are checked next, and only then is the mail built and handed to the transport. A refusal
 * returns early as a plain value with a JSON error, so the caller only copies status, headers and
 * body. Settings, transport, limiter and clock come in as dependencies, and the limiter carries
 * state from one request to the next.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { FormError, parseJsonForm, parseMultipartForm, type RelayForm } from './parse';
import type { RateLimiter } from './rateLimit';
import { cleanHtml } from './sanitize';
import { maxRequestBytes, type RelaySettings } from './settings';
import { sniffPicture } from './sniff';

export type RelayRequest = {
  method: string | undefined;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /**
   * Key for the rate limiter: requests that arrive with the same value share one allowance.
   */
  ip: string;
  /** Set by a caller that stopped reading a body longer than `maxRequestBytes`. */
  bodyTooLarge?: boolean;
};

export type RelayAttachment = { filename: string; contentType: string; content: Buffer };

/** One message, already addressed to the mailbox and cleaned. */
export type RelayMail = {
  from: { name: string; address: string };
  to: string;
  subject: string;
  html: string;
  attachments: RelayAttachment[];
};

/** Resolves once the transport has accepted the message; rejects otherwise. */
export type MailTransport = { send(mail: RelayMail): Promise<void> };

export type RelayDeps = {
  settings: RelaySettings;
  transport: MailTransport;
  limiter: RateLimiter;
  /**
   * Clock in milliseconds; Date.now is used when this is left out.
   */
  now?: () => number;
  log?: (line: string) => void;
};

export type RelayResponse = { status: number; headers: Record<string, string>; body: string };

function answer(status: number, body: object, headers: Record<string, string> = {}): RelayResponse {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(body) };
}

const failure = (status: number, message: string, headers?: Record<string, string>) =>
  answer(status, { error: message }, headers);

function mediaType(headers: IncomingHttpHeaders): string {
  // Drops parameters, so "Multipart/Form-Data; boundary=x" becomes "multipart/form-data". A
  // missing header gives an empty text, which ends in the 415 answer.
  return (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Use this only with replace: because of the g flag, test or exec would carry lastIndex over from
 * one call to the next.
 */
const CONTROL = /[\u0000-\u001f\u007f]+/g;

/** "Display Name <address>" or a bare address; the name may be quoted. */
export function parseMailbox(text: string): { name: string; address: string } | undefined {
  // The s flag lets the name span line breaks, so such a text still matches and its breaks are
  // cleaned below instead of the whole text being refused.
  const angled = /^\s*(.*?)\s*<([^<>]*)>\s*$/s.exec(text);
  if (angled) {
    const name = angled[1].replace(/^"(.*)"$/s, '$1').replace(CONTROL, ' ').trim().slice(0, 120);
    return { name, address: angled[2].trim() };
  }
  const bare = text.trim();
  return /^[^\s<>,;]+@[^\s<>,;]+$/.test(bare) ? { name: '', address: bare } : undefined;
}

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * Keeps the last path segment and turns each run of other characters into one underscore:
 * "C:\pics\my photo!.jpg" becomes "my photo_.jpg". If nothing usable is left, image/png gives
 * "picture.png".
 */
function attachmentName(filename: string, contentType: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const safe = base.replace(/[^\w.\- ]+/g, '_').slice(0, 100).trim();
  return safe !== '' && safe !== '.' && safe !== '..' ? safe : `picture.${contentType.split('/')[1]}`;
}

/**
 * The e-mail relay: checks a request in either form, mails it to the support mailbox and
 * answers 200 only once the transport has taken the message.
 */
export async function handleSendEmail(request: RelayRequest, deps: RelayDeps): Promise<RelayResponse> {
  const { settings } = deps;
  if (request.method !== 'POST') return failure(405, 'Only POST is accepted.', { Allow: 'POST' });
  // Counted before type, size and content are looked at, so malformed requests use up the
  // allowance too, while a wrong method does not.
  if (!deps.limiter.take(request.ip, (deps.now ?? Date.now)())) {
    return failure(429, 'Too many requests; try again in a minute.', { 'Retry-After': '60' });
  }
  const type = mediaType(request.headers);
  if (type !== 'application/json' && type !== 'multipart/form-data') {
    return failure(415, 'Send application/json or multipart/form-data.');
  }
  // With the default settings this is 102,400 bytes for JSON and 10,653,696 for multipart.
  const limit = type === 'application/json' ? settings.maxBodyBytes : maxRequestBytes(settings);
  if (request.bodyTooLarge || request.rawBody.length > limit) return failure(413, 'The request is too large.');

  let form: RelayForm;
  try {
    form =
      type === 'application/json'
        ? parseJsonForm(request.rawBody)
        : await parseMultipartForm(request.headers, request.rawBody, {
            maxTextBytes: settings.maxBodyBytes,
            maxImageBytes: settings.maxImageBytes,
          });
  } catch (error) {
    // Form errors bring their own status, 400 or 413; anything else goes on to the caller.
    if (error instanceof FormError) return failure(error.status, error.message);
    throw error;
  }

  // Not an open relay: the only sender and the only destination is the configured mailbox.
  const sender = parseMailbox(form.sender);
  const destination = parseMailbox(form.destination);
  if (!sender || !sameAddress(sender.address, settings.mailbox)) {
    return failure(403, 'The sender must be the support mailbox.');
  }
  if (!destination || destination.name !== '' || !sameAddress(destination.address, settings.mailbox)) {
    return failure(403, 'Messages can only be sent to the support mailbox.');
  }

  const attachments: RelayAttachment[] = [];
  if (form.image) {
    // The type comes from the bytes, not from the file name or the type the client declared. An
    // empty file has no recognisable start and is refused as well.
    const contentType = sniffPicture(form.image.bytes);
    if (!contentType) return failure(415, 'The attached file is not a picture.');
    attachments.push({
      filename: attachmentName(form.image.filename, contentType),
      contentType,
      content: form.image.bytes,
    });
  }

  const mail: RelayMail = {
    from: { name: sender.name, address: settings.senderAddress },
    to: settings.mailbox,
    subject: form.subject.replace(CONTROL, ' ').trim(),
    html: cleanHtml(form.html),
    attachments,
  };
  try {
    await deps.transport.send(mail);
  } catch (error) {
    // The transport's own error text goes to the log only; the client gets a general message.
    deps.log?.(`sendEmail: transport refused the message: ${error instanceof Error ? error.message : String(error)}`);
    return failure(502, 'The mail server did not accept the message.');
  }
  return answer(200, { ok: true });
}
