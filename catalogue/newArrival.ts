import type { Product } from './types';

const DAY = 86_400_000;
/** Largest distance from the epoch that a Date can hold. */
const MAX_TIME = 8.64e15;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const code = text.charCodeAt(i);
    if (!isDigit(code)) return -1;
    value = value * 10 + (code - 48);
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A date text as a point in time (milliseconds), NaN when it cannot be read. A plain calendar
 * date ("YYYY-MM-DD", midnight UTC) is read by hand because lists parse every record on every
 * pass; every other text goes to the standard parser, which reads the plain form the same way.
 */
export function parseDateText(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  if (text.length === 10 && text.charCodeAt(4) === 45 && text.charCodeAt(7) === 45) {
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    // Two-digit years would be shifted into the 1900s by Date.UTC; leave them to the parser.
    if (year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) {
      return Date.UTC(year, month - 1, day);
    }
  }
  return Date.parse(text);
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
