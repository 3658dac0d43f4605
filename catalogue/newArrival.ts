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

/** The digit at `at` (0 to 9), or a number above 9 for any other character. */
function digitAt(text: string, at: number): number {
  return (text.charCodeAt(at) - 48) >>> 0;
}

/**
 * A text that starts with "YYYY-MM-DD" naming a real day, as the number YYYYMMDD, which orders
 * such dates as the days they name; NaN for anything else. The rest of the text is not read.
 */
function leadingDayKey(text: string): number {
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return NaN;
  const y1 = digitAt(text, 0);
  const y2 = digitAt(text, 1);
  const y3 = digitAt(text, 2);
  const y4 = digitAt(text, 3);
  const m1 = digitAt(text, 5);
  const m2 = digitAt(text, 6);
  const d1 = digitAt(text, 8);
  const d2 = digitAt(text, 9);
  if (y1 > 9 || y2 > 9 || y3 > 9 || y4 > 9 || m1 > 9 || m2 > 9 || d1 > 9 || d2 > 9) return NaN;
  const year = y1 * 1000 + y2 * 100 + y3 * 10 + y4;
  const month = m1 * 10 + m2;
  const day = d1 * 10 + d2;
  if (month < 1 || month > 12 || day < 1 || (day > 28 && day > daysInMonth(year, month))) return NaN;
  return year * 10_000 + month * 100 + day;
}

/** "YYYY-MM-DD" naming a real day, as the number YYYYMMDD; NaN for anything else. */
function plainDateKey(text: string): number {
  return text.length === 10 ? leadingDayKey(text) : NaN;
}

/**
 * "YYYY-MM-DDTHH:MM:SS" naming a real day and a time of day from 00:00:00 to 23:59:59, a form
 * the standard parser always reads, as local time: the day as YYYYMMDD, NaN for anything else.
 */
function localDateTimeDayKey(text: string): number {
  if (text.length !== 19 || text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return NaN;
  const h1 = digitAt(text, 11);
  const h2 = digitAt(text, 12);
  const m1 = digitAt(text, 14);
  const m2 = digitAt(text, 15);
  const s1 = digitAt(text, 17);
  const s2 = digitAt(text, 18);
  if (h1 > 2 || h2 > 9 || h1 * 10 + h2 > 23 || m1 > 5 || m2 > 9 || s1 > 5 || s2 > 9) return NaN;
  return leadingDayKey(text);
}

/** "YYYY-MM-DD" naming a real day, as midnight UTC; NaN for anything else. */
function plainCalendarDate(text: string): number {
  const key = plainDateKey(text);
  if (Number.isNaN(key)) return NaN;
  return daysFromCivil((key / 10_000) | 0, ((key / 100) | 0) % 100, key % 100) * DAY;
}

const FIRST_PLAIN_DAY = daysFromCivil(0, 1, 1);
const LAST_PLAIN_DAY = daysFromCivil(9999, 12, 31);

/**
 * The YYYYMMDD number of the last day whose midnight UTC is at or before `bound`, so that a plain
 * date's midnight is after `bound` exactly when its number is greater. Below every four-digit
 * year it is -1, beyond them the last day; NaN stays NaN, which decides nothing.
 */
function lastPlainDayKeyUpTo(bound: number): number {
  if (Number.isNaN(bound)) return NaN;
  if (bound < FIRST_PLAIN_DAY * DAY) return -1;
  if (bound >= LAST_PLAIN_DAY * DAY) return 99_991_231;
  let day = Math.floor(bound / DAY);
  // The division may round; whole days times DAY are exact at these sizes.
  while (day * DAY > bound) day--;
  while ((day + 1) * DAY <= bound) day++;
  const date = new Date(day * DAY);
  return date.getUTCFullYear() * 10_000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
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

/** The times that need no calendar for one `now`: newer than the first is new, up to the second is not. */
function certainBounds(now: Date | number): { nowTime: number; surelyNewAfter: number; surelyOldUpTo: number } {
  const nowTime = typeof now === 'number' ? now : now.getTime();
  return { nowTime, surelyNewAfter: nowTime - 26 * DAY, surelyOldUpTo: nowTime - 33 * DAY };
}

/** Far enough from the ends of the Date range for the shortcut to hold. */
function inShortcutRange(time: number): boolean {
  return time > -MAX_TIME + 40 * DAY && time < MAX_TIME - 40 * DAY;
}

/**
 * The new-arrival test for one `now`, for a pass over many records. Adding a month moves a time
 * by 28 to 31 calendar days, and zone changes shift that by at most a day, so only times within
 * a few days of the boundary need the calendar; the others are decided by a comparison.
 */
export function newArrivalTest(now: Date | number): (time: number) => boolean {
  const { nowTime, surelyNewAfter, surelyOldUpTo } = certainBounds(now);
  return (time) => {
    if (Number.isNaN(time)) return false;
    if (inShortcutRange(time)) {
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
 * The new-arrival test of whole records for one pass. Most texts are dates, or dates and times,
 * far from the boundary, whose day is read by hand and decided by a comparison; every other text
 * is read and decided once per pass, since many records share one.
 */
export function recordNewArrivalTest(now: Date | number): (record: unknown) => boolean {
  const isNew = newArrivalTest(now);
  const { surelyNewAfter, surelyOldUpTo } = certainBounds(now);
  // Every four-digit year lies well inside the shortcut's range. A local date and time lies
  // within a day of its day's midnight UTC (zone offsets stay under a day), so its day is decided
  // with that much more room.
  const surelyNewAfterKey = lastPlainDayKeyUpTo(surelyNewAfter);
  const surelyOldUpToKey = lastPlainDayKeyUpTo(surelyOldUpTo);
  const localSurelyNewAfterKey = lastPlainDayKeyUpTo(surelyNewAfter + DAY);
  const localSurelyOldUpToKey = lastPlainDayKeyUpTo(surelyOldUpTo - 2 * DAY);
  const decided = new Map<string, boolean>();
  return (record) => {
    if (typeof record !== 'object' || record === null) return false;
    const text: unknown = (record as { DateAdded?: unknown }).DateAdded;
    if (typeof text !== 'string') return false;
    if (text.length === 10) {
      const key = plainDateKey(text);
      if (key > surelyNewAfterKey) return true;
      if (key <= surelyOldUpToKey) return false;
    } else {
      const key = localDateTimeDayKey(text);
      if (key > localSurelyNewAfterKey) return true;
      if (key <= localSurelyOldUpToKey) return false;
    }
    let result = decided.get(text);
    if (result === undefined) {
      result = isNew(parseDateText(text));
      decided.set(text, result);
    }
    return result;
  };
}
