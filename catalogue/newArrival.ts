import type { Product } from './types';

const DAY = 86_400_000;
/** Largest distance from the epoch that a Date can hold. */
const MAX_TIME = 8.64e15;

/** Days from 1970-01-01 to a proleptic Gregorian date (month 1 to 12), by arithmetic alone. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** "YYYY-MM-DD" naming a real day, as midnight UTC; NaN for anything else. */
function plainCalendarDate(text: string): number {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NaN;
  let year = 0;
  for (let i = 0; i < 4; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return NaN;
    year = year * 10 + digit;
  }
  const m1 = text.charCodeAt(5) - 48;
  const m2 = text.charCodeAt(6) - 48;
  const d1 = text.charCodeAt(8) - 48;
  const d2 = text.charCodeAt(9) - 48;
  if (m1 < 0 || m1 > 9 || m2 < 0 || m2 > 9 || d1 < 0 || d1 > 9 || d2 < 0 || d2 > 9) return NaN;
  const month = m1 * 10 + m2;
  const day = d1 * 10 + d2;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  return daysFromCivil(year, month, day) * DAY;
}

/**
 * A date text as a point in time (milliseconds), NaN when it cannot be read. A plain calendar
 * date ("YYYY-MM-DD", midnight UTC) is read by hand because lists read every record on every
 * pass; every other text goes to the standard parser, which reads the plain form the same way.
 */
export function parseDateText(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const time = plainCalendarDate(text);
  return Number.isNaN(time) ? Date.parse(text) : time;
}

/** The record's `DateAdded` as a point in time; NaN when missing, not text or unreadable. */
export function readDateAdded(record: unknown): number {
  if (typeof record !== 'object' || record === null) return NaN;
  return parseDateText((record as { DateAdded?: unknown }).DateAdded);
}

/** One calendar month later in local time; a day the next month lacks carries into the month after. */
export function addOneMonth(time: number): number {
  const date = new Date(time);
  date.setMonth(date.getMonth() + 1);
  return date.getTime();
}

/**
 * The new-arrival test for one `now`, for a pass over many records. Adding a month moves a time
 * by 28 to 31 calendar days, and zone changes shift that by at most a day, so only times within
 * a few days of the boundary need the calendar; the others are decided by a comparison.
 */
export function newArrivalTest(now: Date | number): (time: number) => boolean {
  const nowTime = typeof now === 'number' ? now : now.getTime();
  const surelyNewAfter = nowTime - 26 * DAY;
  const surelyOldUpTo = nowTime - 33 * DAY;
  return (time) => {
    if (Number.isNaN(time)) return false;
    if (time > -MAX_TIME + 40 * DAY && time < MAX_TIME - 40 * DAY) {
      if (time > surelyNewAfter) return true;
      if (time <= surelyOldUpTo) return false;
    }
    return addOneMonth(time) > nowTime;
  };
}

/** New: one calendar month after `DateAdded` is still later than `now`. Unreadable dates are never new. */
export function isNewArrival(record: Product, now: Date | number): boolean {
  return newArrivalTest(now)(readDateAdded(record));
}

/**
 * The new-arrival test of whole records for one pass. Many records share a date text, and each
 * text is read and decided once per pass.
 */
export function recordNewArrivalTest(now: Date | number): (record: unknown) => boolean {
  const isNew = newArrivalTest(now);
  const decided = new Map<string, boolean>();
  return (record) => {
    if (typeof record !== 'object' || record === null) return false;
    const text: unknown = (record as { DateAdded?: unknown }).DateAdded;
    if (typeof text !== 'string') return false;
    let result = decided.get(text);
    if (result === undefined) {
      result = isNew(parseDateText(text));
      decided.set(text, result);
    }
    return result;
  };
}
