/*
 * Small helpers for answering plain Node HTTP requests. The JSON, HTML and 405 variants all end in
 * send, which sets the headers and finishes the response, so a caller must not write afterwards.
 * Reading a request body and building an HTML page stand apart from that path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
  req?: IncomingMessage,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.statusCode = status;
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  // Checked after the caller's headers are set, so plain text is just the fallback; an empty body
  // gets no type.
  if (!res.hasHeader('Content-Type') && bytes.length > 0) res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  // The length counts bytes, not characters: a lone ☕ is 3 bytes in UTF-8.
  res.setHeader('Content-Length', String(bytes.length));
  // A HEAD answer keeps the headers, including the length a GET would have, but carries no body.
  res.end(req?.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  // The caller's headers come last and can override the type and the caching.
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
}

export function sendHtml(res: ServerResponse, status: number, html: string, req?: IncomingMessage): void {
  send(res, status, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, req);
}

export function methodNotAllowed(res: ServerResponse, allow: string): void {
  send(res, 405, 'Method not allowed', { Allow: allow });
}

export function escapeHtml(text: string): string {
  // Uses numeric references, so < becomes &#60;. Both quote characters are covered, which lets the
  // result stand inside an attribute value.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Reads a request body; past `limit` bytes it keeps draining but stops keeping them. */
export function readBody(req: IncomingMessage, limit: number): Promise<{ body: Buffer; tooLarge: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly limit bytes is kept. The size only grows, so once it is past the limit
      // no later chunk is stored.
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve({ body: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge }));
    req.on('error', reject);
  });
}

/**
 * The title is escaped here; body and head are inserted as markup, so callers must escape any text
 * they put in them.
 */
export function page(title: string, body: string, head = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:960px;padding:24px;color:#2b211b;background:#fbf8f5}
h1{font-size:1.6rem}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #e4dcd4;padding:6px 8px;text-align:left;vertical-align:top;font-size:.9rem}
.mail{background:#fff;border:1px solid #e4dcd4;border-radius:8px;padding:12px 16px;margin:12px 0}.meta{color:#7a6a5e;font-size:.85rem}
.body{border-top:1px solid #eee;margin-top:8px;padding-top:8px}img.attachment{max-width:240px;max-height:240px;display:block;margin-top:8px}
code,pre{font-size:.8rem;white-space:pre-wrap;word-break:break-word}
</style>${head}</head><body>${body}</body></html>`;
}
