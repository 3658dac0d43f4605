/*
 * Reads a raw request body, JSON or multipart, into one common form of four texts and, for
 * multipart, an optional picture. Only shape and, for multipart, size are checked here; addresses,
 * markup and picture content are left to the handler. Problems with the body surface as a
 * FormError carrying the status to answer, thrown by the JSON reader and delivered as a rejection
 * by the multipart reader. In the latter, busboy's events fill variables shared by the callbacks,
 * and the close event settles the outcome.
 */
import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';

/** The fields of either request form, before they are checked. */
export type RelayForm = {
  sender: string;
  destination: string;
  subject: string;
  html: string;
  image?: { filename: string; bytes: Buffer };
};

/**
 * The handler sends the message to the client word for word, so it must not contain internal
 * details.
 */
export class FormError extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

/**
 * With fatal set, invalid UTF-8 throws instead of turning into replacement characters, so it ends
 * in the same 400 as broken JSON.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function parseJsonForm(rawBody: Buffer): RelayForm {
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(rawBody));
  } catch {
    throw new FormError(400, 'The body is not valid JSON.');
  }
  const data = typeof value === 'object' && value !== null ? (value as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new FormError(400, 'The body must be an object with a "data" object.');
  }
  const fields = data as Record<string, unknown>;
  // Only the type is checked: empty texts pass, and additional fields are ignored.
  for (const name of ['sender', 'destination', 'subject', 'htmlContent']) {
    if (typeof fields[name] !== 'string') throw new FormError(400, `"data.${name}" must be a text.`);
  }
  return {
    sender: fields.sender as string,
    destination: fields.destination as string,
    subject: fields.subject as string,
    html: fields.htmlContent as string,
  };
}

/**
 * The multipart names differ from the JSON ones and are mapped when the form is resolved. The
 * length of this list also sets the parser's field and part limits.
 */
const TEXT_PARTS = ['from', 'to', 'subject', 'html'] as const;

export function parseMultipartForm(
  headers: IncomingHttpHeaders,
  rawBody: Buffer,
  limits: { maxTextBytes: number; maxImageBytes: number },
): Promise<RelayForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { 'content-type': headers['content-type'] },
        defParamCharset: 'utf8',
        limits: {
          fieldSize: limits.maxTextBytes,
          fileSize: limits.maxImageBytes,
          files: 1,
          fields: TEXT_PARTS.length,
          // busboy reports reaching this count, so one past the most a valid form has.
          parts: TEXT_PARTS.length + 2,
        },
      });
    } catch {
      reject(new FormError(400, 'The multipart form has no usable boundary.'));
      return;
    }
    const text = new Map<string, string>();
    let textBytes = 0;
    let image: { filename: string; bytes: Buffer } | undefined;
    let failure: FormError | undefined;
    // Keeps the first failure and lets parsing run on, so the close handler reports the earliest
    // problem.
    const fail = (error: FormError) => {
      failure ??= error;
    };

    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) return fail(new FormError(413, `The part "${name}" is too large.`));
      if (!(TEXT_PARTS as readonly string[]).includes(name)) return fail(new FormError(400, `Unknown part "${name}".`));
      if (text.has(name)) return fail(new FormError(400, `The part "${name}" appears twice.`));
      // The per-field limit alone would let four full-size texts through. With a limit of 100 KiB,
      // two parts of 60 KiB each pass it, but their sum is refused.
      textBytes += Buffer.byteLength(value);
      if (textBytes > limits.maxTextBytes) return fail(new FormError(413, 'The message is too large.'));
      text.set(name, value);
    });
    parser.on('file', (name, stream, info) => {
      if (name !== 'image') {
        fail(new FormError(400, `Unknown file part "${name}".`));
        // The unwanted stream must still be drained; otherwise the parser would wait for it and
        // close would not arrive.
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => fail(new FormError(413, 'The picture is too large.')));
      stream.on('end', () => {
        image = { filename: info.filename ?? '', bytes: Buffer.concat(chunks) };
      });
    });
    // busboy skips parts beyond its limits, so without these listeners the surplus would vanish
    // unnoticed.
    parser.on('filesLimit', () => fail(new FormError(400, 'Only one picture can be attached.')));
    parser.on('fieldsLimit', () => fail(new FormError(400, 'The form has too many parts.')));
    parser.on('partsLimit', () => fail(new FormError(400, 'The form has too many parts.')));
    // Covers a body that stops before the closing boundary, for example. If close follows, its
    // reject or resolve has no effect on the settled promise.
    parser.on('error', () => reject(failure ?? new FormError(400, 'The multipart form is malformed.')));
    parser.on('close', () => {
      // Close comes after the file stream has ended, so the picture is complete by now.
      if (failure) return reject(failure);
      for (const name of TEXT_PARTS) {
        if (!text.has(name)) return reject(new FormError(400, `The part "${name}" is missing.`));
      }
      resolve({
        sender: text.get('from') as string,
        destination: text.get('to') as string,
        subject: text.get('subject') as string,
        html: text.get('html') as string,
        image,
      });
    });
    parser.end(rawBody);
  });
}
