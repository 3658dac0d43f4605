/** Query keys the client sends for orderBy*, limitTo*, startAt/endAt/equalTo and their variants. */
const names: Record<string, string> = {
  i: 'orderBy',
  sp: 'start',
  sn: 'startKey',
  sin: 'startInclusive',
  ep: 'end',
  en: 'endKey',
  ein: 'endInclusive',
  l: 'limit',
  vf: 'limitFrom',
};

/**
 * The local backend serves only unfiltered locations. Any query parameter that would filter or
 * order what the server sends is refused rather than answered with the whole location.
 */
export function isFilteringQuery(q: unknown): boolean {
  return typeof q === 'object' && q !== null && Object.keys(q).length > 0;
}

export function describeQuery(q: unknown): string {
  if (typeof q !== 'object' || q === null) return '{}';
  return JSON.stringify(
    Object.fromEntries(Object.entries(q as Record<string, unknown>).map(([k, v]) => [names[k] ?? k, v])),
  );
}
