import type { IncomingHttpHeaders } from 'node:http';

export const CORS_METHODS = 'GET, POST, DELETE, OPTIONS';

/** CORS answer headers for a request, or nothing when its origin is not allowed (or absent). */
export function corsHeaders(
  headers: IncomingHttpHeaders,
  isAllowed: (origin: string) => boolean,
): Record<string, string> | undefined {
  const origin = headers.origin;
  if (typeof origin !== 'string' || origin === '' || !isAllowed(origin)) return undefined;
  const answer: Record<string, string> = {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
  };
  if (headers['access-control-request-method'] !== undefined) {
    answer['Access-Control-Allow-Methods'] = CORS_METHODS;
    // Only simple headers plus Content-Type are ever needed by the app.
    answer['Access-Control-Allow-Headers'] = 'Content-Type';
    answer['Access-Control-Max-Age'] = '600';
  }
  return answer;
}

export function isPreflight(method: string | undefined, headers: IncomingHttpHeaders): boolean {
  return method === 'OPTIONS' && headers['access-control-request-method'] !== undefined;
}

/** Exact-match origin list, compared without a trailing slash. */
export function originListPolicy(origins: string[]): (origin: string) => boolean {
  const allowed = new Set(origins.map((origin) => origin.replace(/\/+$/, '').toLowerCase()));
  return (origin) => allowed.has(origin.replace(/\/+$/, '').toLowerCase());
}
