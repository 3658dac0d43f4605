/*
 * Holds the fast new-arrival decisions to the plain rule: a record is new while its date plus one
 * calendar month is later than now. Tables fix the month ends and the unreadable inputs. Random
 * properties then compare the hand-read dates with `Date.parse`, and the per-pass tests with
 * `addOneMonth` and `isNewArrival`. Last, a script kept as text repeats the month comparison for a
 * list of time zones, because local month lengths depend on the zone.
 */
import path from 'node:path';

import fc from 'fast-check';

import { addOneMonth, isNewArrival, newArrivalTest, parseDateText, readDateAdded, recordNewArrivalTest } from './newArrival';
import type { Product } from './types';
import { runInTimeZone } from './runInTimeZone';

const DAY = 86_400_000;

const added = (DateAdded: unknown) => ({ ProductNumber: 'QL-1', Name: 'Latte', DateAdded }) as unknown as Product;

describe('isNewArrival', () => {
  // Texts without a zone and the expected ends are both local time, so the table holds in any zone.
  test.each([
    ['2023-01-31T10:00:00', [2023, 2, 3, 10]],
    ['2024-01-31T10:00:00', [2024, 2, 2, 10]],
    ['2023-01-29T10:00:00', [2023, 2, 1, 10]],
    ['2024-01-29T10:00:00', [2024, 1, 29, 10]],
    ['2023-01-30T23:30:00', [2023, 2, 2, 23, 30]],
    ['2024-02-29T10:00:00', [2024, 2, 29, 10]],
    ['2023-02-28T10:00:00', [2023, 2, 28, 10]],
    ['2023-03-31T10:00:00', [2023, 4, 1, 10]],
    ['2023-08-31T10:00:00', [2023, 9, 1, 10]],
    ['2023-12-15T10:00:00', [2024, 0, 15, 10]],
    ['2023-12-31T10:00:00', [2024, 0, 31, 10]],
  ])('added %s stays new until local %j and not from then on', (text, [y, m, d, h, min = 0]) => {
    // Months in the table count from 0. Adding a month to 31 January 2023 gives 31 February, three
    // days past the 28th, so the end is 3 March, written [2023, 2, 3, 10].
    const end = new Date(y, m, d, h, min).getTime();
    const record = added(text);
    expect(isNewArrival(record, end - 1)).toBe(true);
    // The comparison is strict, so the end itself is already too late.
    expect(isNewArrival(record, end)).toBe(false);
    expect(isNewArrival(record, end + DAY)).toBe(false);
    // Passes a Date where the lines above pass a number; both kinds of `now` must work.
    expect(isNewArrival(record, new Date(end - 20 * DAY))).toBe(true);
  });

  test('a record added after now is new', () => {
    expect(isNewArrival(added('2030-05-01'), Date.UTC(2024, 0, 1))).toBe(true);
  });

  // The number and the list must fail on their type: turned into text, ['2024-01-01'] would be a
  // readable date.
  test.each([[undefined], [null], [20240131], [''], ['garbage'], ['2024-13-01'], [{}], [['2024-01-01']]])(
    'DateAdded %p cannot be read, so the record is not new',
    (value) => {
      const now = Date.UTC(2024, 0, 1);
      expect(isNewArrival(added(value), now)).toBe(false);
      expect(readDateAdded(added(value))).toBeNaN();
    },
  );

  test.each([[null], [undefined], [42], ['2024-01-01']])('a record that is not an object (%p) is not new', (record) => {
    // `now` is a year before the bare text "2024-01-01", so reading that text as a date would make
    // it new.
    expect(isNewArrival(record as unknown as Product, Date.UTC(2023, 0, 1))).toBe(false);
  });
});

describe('reading DateAdded', () => {
  // Only the plain date is midnight UTC; a date and time without a zone is local, hence the two
  // ways of building the expected values.
  test.each([
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['2024-03-05T10:00:00', new Date(2024, 2, 5, 10).getTime()],
    ['2024-03-05T10:00:00Z', Date.UTC(2024, 2, 5, 10)],
    ['2024-03-05T10:00:00+02:00', Date.UTC(2024, 2, 5, 8)],
  ])('%s reads as the standard parser reads it', (text, expected) => {
    expect(readDateAdded(added(text))).toBe(expected);
  });

  // Five digits instead of ten make years such as 1900 and 2000, where the leap rule differs, come
  // up far more often.
  const digitsOf = (length: number) =>
    fc.array(fc.constantFrom('0', '1', '2', '3', '9'), { minLength: length, maxLength: length }).map((d) => d.join(''));

  test('the hand-read calendar dates agree with the standard parser on every text', () => {
    // Months 0 and 13 and days 0 and 32 lie just outside the real ranges; "/" and "." must fall
    // through to the standard parser.
    const dateLike = fc
      .tuple(
        fc.oneof(digitsOf(4), fc.integer({ min: 0, max: 9999 }).map((y) => String(y).padStart(4, '0'))),
        fc.integer({ min: 0, max: 13 }).map((m) => String(m).padStart(2, '0')),
        fc.integer({ min: 0, max: 32 }).map((d) => String(d).padStart(2, '0')),
        fc.constantFrom('-', '/', '.'),
      )
      .map(([y, m, d, sep]) => `${y}${sep}${m}${sep}${d}`);
    fc.assert(
      fc.property(fc.oneof(dateLike, fc.string({ maxLength: 12 })), (text) => {
        // `Object.is` counts NaN as equal to NaN, which `===` does not.
        expect(Object.is(parseDateText(text), Date.parse(text))).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('the pass-wide test', () => {
  test('decides exactly as adding a month and comparing, in this zone', () => {
    const time = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) });
    // The first range surrounds the 26 and 33 day limits of the shortcut; the second adds distant
    // times and, when negative, dates after `now`.
    const offset = fc.oneof(fc.integer({ min: 20 * DAY, max: 40 * DAY }), fc.integer({ min: -400 * DAY, max: 400 * DAY }));
    fc.assert(
      fc.property(time, offset, (t, d) => {
        expect(newArrivalTest(t + d)(t)).toBe(addOneMonth(t) > t + d);
      }),
      { numRuns: 5000 },
    );
  });

  test('the per-pass record test, which decides each date text once, agrees with isNewArrival', () => {
    // Cutting the ISO text at 10 characters gives a plain date, at 19 a date and time without its
    // zone, the two forms read by hand.
    const text = fc.oneof(
      fc.integer({ min: Date.UTC(2023, 11, 1), max: Date.UTC(2024, 2, 1) }).map((t) => new Date(t).toISOString().slice(0, 10)),
      fc.integer({ min: Date.UTC(2023, 11, 1), max: Date.UTC(2024, 2, 1) }).map((t) => new Date(t).toISOString().slice(0, 19)),
      fc.constantFrom('garbage', ''),
    );
    const date = fc.oneof(text, fc.constant(undefined), fc.integer());
    fc.assert(
      fc.property(fc.array(date, { maxLength: 40 }), fc.integer({ min: Date.UTC(2024, 0, 1), max: Date.UTC(2024, 2, 1) }), (dates, now) => {
        const isNew = recordNewArrivalTest(now);
        // Going through the dates twice makes the second round use answers remembered from the
        // first, which must not differ.
        for (const value of [...dates, ...dates]) expect(isNew(added(value))).toBe(isNewArrival(added(value), now));
      }),
      { numRuns: 300 },
    );
  });

  test('an invalid now makes nothing new', () => {
    expect(newArrivalTest(Number.NaN)(Date.UTC(2024, 0, 1))).toBe(false);
  });

  // The shortcut rests on a month being 26 to 33 days long wherever the clock is changed; zones
  // with half-hour daylight saving, a skipped day (Apia, December 2011) and midnight changes check it.
  const zones = [
    'UTC',
    'America/New_York',
    'Europe/Berlin',
    'Australia/Lord_Howe',
    'Pacific/Apia',
    'America/Santiago',
    'Asia/Kathmandu',
    'Pacific/Chatham',
  ];
  // Each time is tried with `now` one millisecond either side of both shortcut limits and around
  // the month's true end. The step of 37 minutes and 13 milliseconds keeps shifting the time of
  // day, so clock changes are met at varied hours.
  const sweep = `
    const { addOneMonth, newArrivalTest } = (await import(${JSON.stringify(path.join(__dirname, 'newArrival.ts'))})).default;
    const DAY = 86400000;
    const ranges = [[Date.UTC(2011, 5, 1), Date.UTC(2012, 5, 1)], [Date.UTC(2022, 11, 1), Date.UTC(2025, 1, 1)], [Date.UTC(1968, 0, 1), Date.UTC(1969, 0, 1)]];
    let checked = 0, minGap = Infinity, maxGap = -Infinity;
    const failures = [];
    for (const [from, to] of ranges) {
      for (let t = from; t < to; t += 37 * 60000 + 13) {
        const end = addOneMonth(t);
        minGap = Math.min(minGap, end - t);
        maxGap = Math.max(maxGap, end - t);
        for (const now of [t + 26 * DAY - 1, t + 26 * DAY, t + 26 * DAY + 1, t + 33 * DAY - 1, t + 33 * DAY, t + 33 * DAY + 1, end - 1, end, t + 29 * DAY]) {
          checked++;
          if (newArrivalTest(now)(t) !== end > now && failures.length < 5) failures.push([t, now]);
        }
      }
    }
    console.log(JSON.stringify({ checked, failures, minGap, maxGap }));
  `;

  test.concurrent.each(zones)('decides exactly as adding a month and comparing in %s', async (zone) => {
    const result = await runInTimeZone<{ checked: number; failures: unknown[]; minGap: number; maxGap: number }>(sweep, zone);
    expect(result.failures).toEqual([]);
    // Guards against a sweep that passes because it compared almost nothing.
    expect(result.checked).toBeGreaterThan(100_000);
    // These two bounds are what the shortcut needs. If a month could last 25 days, a record 25.5
    // days old would be called new after its month had ended.
    expect(result.minGap).toBeGreaterThan(26 * DAY);
    expect(result.maxGap).toBeLessThan(33 * DAY);
  }, 60_000);
});
