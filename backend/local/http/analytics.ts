/**
 * Checks posted analytics records, keeps the latest ones in memory and supplies the browser script
 * that displays them. An unknown value goes through parseAnalyticsRecord, which yields either a
 * fresh record fit for AnalyticsLog.add or a string with the reason for refusal, so a caller tells
 * the two apart by typeof. The script polls /__local/analytics for the list and sends DELETE there
 * to empty it.
 */
export const ANALYTICS_SERVICES = ['amplitude', 'customerio', 'adjust', 'tiktok', 'meta'] as const;
export type AnalyticsService = (typeof ANALYTICS_SERVICES)[number];

export type AnalyticsRecord = {
  service: AnalyticsService;
  call: string;
  event?: string;
  properties?: Record<string, unknown>;
  time: number | string;
};

export const MAX_ANALYTICS_RECORDS = 10_000;

/** Checks one posted record; returns the record or the reason it was refused. */
export function parseAnalyticsRecord(value: unknown): AnalyticsRecord | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'the body must be a JSON object';
  const input = value as Record<string, unknown>;
  if (!ANALYTICS_SERVICES.includes(input.service as AnalyticsService)) {
    return `"service" must be one of ${ANALYTICS_SERVICES.join(', ')}`;
  }
  if (typeof input.call !== 'string' || input.call === '') return '"call" must be a non-empty text';
  if (input.event !== undefined && typeof input.event !== 'string') return '"event" must be a text';
  const properties = input.properties;
  if (properties !== undefined && (typeof properties !== 'object' || properties === null || Array.isArray(properties))) {
    return '"properties" must be an object';
  }
  const time = input.time;
  // JSON.parse turns 1e999 into Infinity, so the finite check matters even for a parsed body. A
  // text is taken as it is, without checking that it is a date.
  if (!(typeof time === 'string' || (typeof time === 'number' && Number.isFinite(time)))) {
    return '"time" must be a number or a text';
  }
  // Copied field by field, so extra keys in the posted body are dropped.
  const record: AnalyticsRecord = { service: input.service as AnalyticsService, call: input.call, time };
  if (input.event !== undefined) record.event = input.event as string;
  if (properties !== undefined) record.properties = properties as Record<string, unknown>;
  return record;
}

/** The last records posted, oldest first. */
export class AnalyticsLog {
  private records: AnalyticsRecord[] = [];

  constructor(private readonly limit = MAX_ANALYTICS_RECORDS) {}

  add(record: AnalyticsRecord): void {
    this.records.push(record);
    // Drops from the front, where the oldest are: with the default limit, the 10,001st record
    // pushes out one.
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
  }

  list(): AnalyticsRecord[] {
    // This is the live array: later add calls show up in it, whereas clear swaps in a new array
    // and leaves it untouched.
    return this.records;
  }

  clear(): void {
    this.records = [];
  }
}

/**
 * Inlined into a script element, so the text must not contain a closing script tag.
 */
export const ANALYTICS_VIEW_SCRIPT = `
const body = document.getElementById('rows');
const count = document.getElementById('count');
let shown = '';
async function refresh() {
  try {
    const records = await (await fetch('/__local/analytics', { cache: 'no-store' })).json();
    const text = JSON.stringify(records);
    if (text !== shown) {
      shown = text;
      count.textContent = records.length + ' records';
      body.replaceChildren(...records.slice().reverse().slice(0, 500).map((r) => {
        const row = document.createElement('tr');
        for (const value of [typeof r.time === 'number' ? new Date(r.time).toISOString() : r.time, r.service, r.call, r.event ?? '', r.properties === undefined ? '' : JSON.stringify(r.properties)]) {
          const cell = document.createElement('td');
          cell.textContent = String(value);
          row.append(cell);
        }
        return row;
      }));
    }
  } catch {}
  setTimeout(refresh, 1000);
}
document.getElementById('clear').addEventListener('click', async () => {
  await fetch('/__local/analytics', { method: 'DELETE' });
});
refresh();
`;
