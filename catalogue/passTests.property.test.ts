/*
 * Checks two quick paths against plain references, on generated and hand-picked input. The
 * predicate that recordNewArrivalTest builds once for a fixed now must answer as isNewArrival does
 * for the same record and now, first in the zone the tests run in and then in child processes
 * started under other zones. The favourite marking must equal a plain search through the list of
 * favourites.
 */
import path from 'node:path';

import fc from 'fast-check';

import { decorateTags, FAVORITE_ONLY } from './displayMarks';
import { isNewArrival, recordNewArrivalTest } from './newArrival';
import type { Product } from './types';
import { runInTimeZone } from './runInTimeZone';

const DAY = 86_400_000;
const added = (DateAdded: unknown) => ({ ProductNumber: 'QL-1', Name: 'Latte', DateAdded }) as unknown as Product;
const pad = (value: number, width: number) => String(value).padStart(width, '0');

describe('the per-pass new-arrival test', () => {
  // Months run from 0 to 13 and days from 0 to 32, so impossible dates such as 2023-00-32 turn up
  // beside real ones, and both tests must treat them alike.
  const plainText = fc
    .tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 13 }), fc.integer({ min: 0, max: 32 }))
    .map(([y, m, d]) => `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`);
  // Parsed from text because Date.UTC reads years 0 to 99 as 1900 to 1999 and so cannot name the
  // year 0 directly.
  const YEAR_0 = Date.parse('0000-01-01');
  const realDay = fc.integer({ min: YEAR_0, max: Date.UTC(9999, 11, 31) });

  test('agrees with isNewArrival for plain dates of any four-digit year and any now, however odd', () => {
    // The doubles bring fractions of a millisecond and reach past 8.64e15, the largest time a Date
    // can hold.
    const now = fc.oneof(
      realDay.map((t) => t + 26 * DAY),
      realDay.map((t) => t + 33 * DAY),
      realDay,
      fc.double({ min: -1e16, max: 1e16 }),
      fc.constantFrom(Number.NaN, Infinity, -Infinity, YEAR_0 - 1e3, YEAR_0, 8.64e15, -8.64e15, 253402300799999),
    );
    const text = fc.oneof(
      plainText,
      realDay.map((t) => new Date(t).toISOString().slice(0, 10)),
      realDay.map((t) => new Date(t).toISOString().slice(0, 19)),
    );
    fc.assert(
      fc.property(fc.array(text, { maxLength: 30 }), now, fc.integer({ min: -2 * DAY, max: 2 * DAY }), (texts, base, shift) => {
        // One predicate serves every text of a pass, so an answer that leaked from one record to
        // the next would show here. The shifted now needs a predicate of its own.
        for (const at of [base, base + shift]) {
          const isNew = recordNewArrivalTest(at);
          for (const value of texts) expect(isNew(added(value))).toBe(isNewArrival(added(value), at));
        }
      }),
      { numRuns: 3000 },
    );
  });

  test('decides right at the edges of the plain-date shortcut', () => {
    const texts = ['2024-01-01', '2024-01-02', '2023-12-31', '2024-02-29', '2023-02-29', '0000-01-01', '9999-12-31'];
    for (const text of texts) {
      const midnight = Date.parse(text);
      for (const offset of [26 * DAY, 33 * DAY]) {
        // For 2024-01-01 and 26 days the middle value is 2024-01-27T00:00Z. The half millisecond
        // catches a comparison that holds only for whole numbers.
        for (const now of [midnight + offset - 1, midnight + offset, midnight + offset + 1, midnight + offset + 0.5]) {
          expect(recordNewArrivalTest(now)(added(text))).toBe(isNewArrival(added(text), now));
        }
      }
    }
  });
});

describe('the per-pass new-arrival test in zones far from UTC', () => {
  // Local dates and times are decided by their day when far from the boundary; these zones have
  // the largest offsets either side, historical ones over 15 hours, and skipped or repeated days.
  const zones = ['Pacific/Kiritimati', 'Etc/GMT+12', 'Asia/Manila', 'America/Metlakatla', 'Pacific/Apia', 'America/Sitka'];
  // The script runs in another process, so it shares nothing with this module and imports the code
  // by absolute path. Date.UTC(0, 0, 1) means 1900, hence the 1900 average years taken off to
  // start near year 0. The steps are not whole days, so the time of day drifts, and nows 17 hours
  // either side of each base outreach the zone offsets.
  const sweep = `
    const { isNewArrival, recordNewArrivalTest } = (await import(${JSON.stringify(path.join(__dirname, 'newArrival.ts'))})).default;
    const DAY = 86400000;
    const failures = [];
    let checked = 0;
    const iso = (t) => new Date(t).toISOString().slice(0, 19);
    for (const [from, to, step] of [[Date.UTC(1840, 0, 1), Date.UTC(1850, 0, 1), 7 * DAY + 3600000], [Date.UTC(2011, 0, 1), Date.UTC(2013, 0, 1), 13 * 3600000 + 60000], [Date.UTC(0, 0, 1) - 1900 * 365.2425 * DAY, Date.UTC(9999, 0, 1), 997 * DAY + 12345000]]) {
      for (let t = from; t < to; t += step) {
        const text = iso(t);
        const midnight = Date.UTC(+text.slice(0, 4), +text.slice(5, 7) - 1, +text.slice(8, 10));
        for (const base of [midnight + 25 * DAY, midnight + 26 * DAY, midnight + 27 * DAY, midnight + 33 * DAY, midnight + 34 * DAY, midnight + 35 * DAY, midnight + 36 * DAY]) {
          for (const now of [base - 3600000 * 17, base - 1, base, base + 1, base + 3600000 * 17]) {
            checked++;
            const record = { DateAdded: text };
            if (recordNewArrivalTest(now)(record) !== isNewArrival(record, now) && failures.length < 5) failures.push([text, now]);
          }
        }
      }
    }
    console.log(JSON.stringify({ checked, failures }));
  `;

  test.concurrent.each(zones)('agrees with isNewArrival in %s', async (zone) => {
    const result = await runInTimeZone<{ checked: number; failures: unknown[] }>(sweep, zone);
    expect(result.failures).toEqual([]);
    // A sweep that compared nothing would also report no failures, so the count is checked too.
    expect(result.checked).toBeGreaterThan(10_000);
  }, 60_000);
});

test('favourites are matched by exact product number, whatever the numbers look like', () => {
  // Short texts over a tiny alphabet collide often, which tests the quick rejection of non-favourites.
  const number = fc.oneof(
    { weight: 6, arbitrary: fc.string({ unit: fc.constantFrom('a', 'b', '1', '-'), maxLength: 4 }) },
    { weight: 1, arbitrary: fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constant(null), fc.constant(undefined)) },
  );
  fc.assert(
    fc.property(fc.array(number, { maxLength: 60 }), fc.array(number, { maxLength: 120 }), (numbers, favourites) => {
      const records = numbers.map((ProductNumber) => ({ ProductNumber, Name: 'x', tags: ['a'] }) as unknown as Product);
      decorateTags(records, favourites as string[], 0, FAVORITE_ONLY);
      // includes compares without conversion: a favourite 1 must not mark a record numbered '1',
      // while null does match null.
      for (const r of records) expect(r.tags).toEqual(favourites.includes(r.ProductNumber) ? ['a', 'favorite'] : ['a']);
    }),
    { numRuns: 1000 },
  );
});
