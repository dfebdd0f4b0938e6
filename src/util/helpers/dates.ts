/**
 * Date arithmetic of the weekly dose cycle. Everything works on local calendar days: days are
 * added and counted by their year, month and day, never by multiples of 24 hours, so a
 * daylight-saving change (or a zone that skipped a whole day) never moves a result to the wrong
 * day. The date library does that calendar arithmetic; what it leaves open (a midnight that
 * comes twice, reading a `DateKey`) is ours.
 */
import {
  addDays,
  differenceInCalendarDays,
  nextDay,
  previousDay,
  startOfDay,
  type Day,
} from 'date-fns';

export const ENG_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const ENG_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Anything a caller may hand us as a date: a date, or a text that starts with a `DateKey`. */
export type DateInput = Date | string;

/** Start of the local calendar day that is `offset` days from the day of `date`. */
export function localDay(date: Date, offset = 0): Date {
  return startOfDay(addDays(date, offset));
}

/** 00:00 of the day a `DateKey` names by its fields; the library offers no such constructor. */
function atLocalMidnight(year: number, month: number, day: number): Date {
  const result = new Date(2000, 0, 1);
  // setFullYear also keeps years below 100 as they are.
  result.setFullYear(year, month, day);
  result.setHours(0, 0, 0, 0);
  return result;
}

/** Whole number from a number or the leading digits of a text (NaN when there are none). */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  return parseInt(String(value), 10);
}

/**
 * A whole number from 0 to `max`: a number, or its text of one or two digits as we store it
 * ("9", "09"); null for anything else, so that a damaged value never becomes a date.
 */
function numberUpTo(value: unknown, max: number): number | null {
  let number = NaN;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && /^\d{1,2}$/.test(value)) number = Number(value);
  return Number.isInteger(number) && number >= 0 && number <= max ? number : null;
}

/** A weekday number 0 (Sunday) to 6, or null when the value names none. */
export function weekdayNumber(value: unknown): number | null {
  return numberUpTo(value, 6);
}

/** An hour 0 to 23, or null when the value names none. */
export function hourNumber(value: unknown): number | null {
  return numberUpTo(value, 23);
}

/** A minute 0 to 59, or null when the value names none. */
export function minuteNumber(value: unknown): number | null {
  return numberUpTo(value, 59);
}

/**
 * 00:00 local time of the day that the first 15 characters of the argument's text name
 * ("Sat Dec 26 2026"); null for null. Text that names no day gives an invalid date.
 */
export function convertToDateFormat(value: DateInput | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  const key = String(value).slice(0, 15);
  const match = /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (-?\d{4,6})$/.exec(key);
  const month = match ? ENG_MONTHS.indexOf(match[2] as (typeof ENG_MONTHS)[number]) : -1;
  if (!match || month < 0 || !(ENG_DAYS as readonly string[]).includes(match[1])) {
    return new Date(NaN);
  }
  const day = Number(match[3]);
  const result = atLocalMidnight(Number(match[4]), month, day);
  return result.getDate() === day ? result : new Date(NaN);
}

/**
 * Whole calendar days between the days of two dates, never negative. An argument that names no
 * day gives NaN, with which every comparison is false.
 */
export function daysDifference(a: DateInput, b: DateInput): number {
  const first = convertToDateFormat(a);
  const second = convertToDateFormat(b);
  if (!first || !second || isNaN(first.getTime()) || isNaN(second.getTime())) return NaN;
  return Math.abs(differenceInCalendarDays(first, second));
}

/** Days from the current weekday to the next desired one; 0 when they are equal. */
export function daysToAdd(currentDay: number | string, desiredDay: number | string): number {
  return (7 - Number(currentDay) + Number(desiredDay)) % 7;
}

/**
 * `LastDoseDate`: the dose date of the current weekly cycle.
 * - no first dose day stored: the current moment;
 * - today is the dose weekday: the current moment, with its time of day;
 * - the first dose day is still ahead: null;
 * - otherwise 00:00 of the most recent earlier dose weekday, 1 to 6 days back.
 */
export function getPreviousDate(
  doseDay: number | string | null,
  startDateText: string | null,
  now: Date,
): Date | null {
  if (startDateText === null || startDateText === 'null') return now;
  const day = weekdayNumber(doseDay);
  if (day === null) return null;
  if (now.getDay() === day) return now;
  const start = convertToDateFormat(startDateText);
  const today = localDay(now);
  if (start && today.getTime() < start.getTime()) return null;
  return startOfDay(previousDay(now, day as Day));
}

/** 00:00 of the next day after today with the dose weekday: 1 to 7 days ahead. */
export function getNextDate(doseDay: number | string, now: Date): Date {
  const day = weekdayNumber(doseDay);
  if (day === null) return new Date(NaN);
  return afterNow(startOfDay(nextDay(now, day as Day)), now);
}

/** 00:00 of tomorrow. */
export function getTomorrowDate(now: Date): Date {
  return afterNow(localDay(now, 1), now);
}

/**
 * The start of a later day, always after `now`. Where the clocks go back over midnight, that
 * midnight comes twice, and `now` may lie in the repeated hour after its first pass: the day
 * then starts at the second one. The library's start of day is always the first pass.
 */
function afterNow(start: Date, now: Date): Date {
  if (start.getTime() > now.getTime()) return start;
  return repeatedWallTime(start) ?? start;
}

/** Long enough after a moment for any clock change around it to be over. */
const OFFSET_SETTLED_MS = 6 * 3_600_000;

/**
 * The second moment that shows the same local date and time as `moment`, when the clocks go
 * back over it (by whatever amount the zone moves them); null when that wall time comes once.
 * `moment` is its first pass, as a date built from local fields gives it.
 */
export function repeatedWallTime(moment: Date): Date | null {
  const time = moment.getTime();
  const shift = new Date(time + OFFSET_SETTLED_MS).getTimezoneOffset() - moment.getTimezoneOffset();
  if (!(shift > 0)) return null;
  const later = new Date(time + shift * 60_000);
  const same =
    later.getFullYear() === moment.getFullYear() &&
    later.getMonth() === moment.getMonth() &&
    later.getDate() === moment.getDate() &&
    later.getHours() === moment.getHours() &&
    later.getMinutes() === moment.getMinutes();
  return same ? later : null;
}

/**
 * Whether a value is a date, by its tag rather than `instanceof`: a date made by another realm's
 * constructor, or by a stand-in clock's, is still a date.
 */
function isDate(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === '[object Date]';
}

/**
 * A new date on the same day with the given hour and minute; seconds and milliseconds as in
 * the given date. A date text is read back as the moment it names.
 */
export function createDate(date: DateInput, hour: number | string, minute: number | string): Date {
  const result = isDate(date) ? new Date(date.getTime()) : new Date(String(date));
  result.setHours(wholeNumber(hour), wholeNumber(minute));
  return result;
}

/** Its text, with a "0" in front when that text is one character long. */
export function checkSingleDigit(value: unknown): string {
  const text = String(value);
  return text.length === 1 ? '0' + text : text;
}

/** The local date and time of a moment, counted as if it were universal time. */
function wallFields(moment: Date): number {
  return Date.UTC(
    moment.getFullYear(),
    moment.getMonth(),
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
  );
}

/**
 * The moment at which the local offset first equals the one at `to`, searched after `from`
 * (whose offset differs): the clock change between the two, to the millisecond.
 */
function clockChangeBetween(from: number, to: number): number {
  const after = new Date(to).getTimezoneOffset();
  let before = from;
  let changed = to;
  while (changed - before > 1) {
    const middle = Math.floor((before + changed) / 2);
    if (new Date(middle).getTimezoneOffset() === after) changed = middle;
    else before = middle;
  }
  return changed;
}

/**
 * A moment as the native side can be told it, to its minute. A native side reads a wall time
 * that comes twice (where the clocks go back) as its first pass: a moment in the second pass
 * would be taken for one already gone, so it becomes the first minute after the repeated hour.
 */
export function nativeMoment(moment: Date): Date {
  // By arithmetic: setting a field would read the wall time back as its first pass.
  const time = moment.getTime() - (moment.getSeconds() * 1000 + moment.getMilliseconds());
  const first = new Date(time);
  first.setHours(first.getHours(), first.getMinutes(), 0, 0);
  if (first.getTime() >= time) return new Date(time);
  return new Date(clockChangeBetween(first.getTime(), time) + (time - first.getTime()));
}

/**
 * The moment to name to the native side for `day`'s date at `hour`:`minute`, as meant at `now`,
 * so that the wall time named comes exactly once:
 * - inside an hour the clocks skip, the first minute after the gap;
 * - where it comes twice, the pass that the clock on the wall still has to reach: the first,
 *   unless `now` lies past it but before the second, which `nativeMoment` then moves to the
 *   first minute after the repeated hour;
 * - otherwise the wall time itself.
 * Null when the date is invalid or the hour or minute names none.
 */
export function nativeWallTime(
  day: Date,
  hour: number | string,
  minute: number | string,
  now: Date,
): Date | null {
  const h = hourNumber(hour);
  const m = minuteNumber(minute);
  if (!isDate(day) || isNaN(day.getTime()) || h === null || m === null) return null;
  const wall = new Date(day.getTime());
  wall.setHours(h, m, 0, 0);
  // How far the clock shown at that moment lies past the time asked for: the gap it fell in.
  const gap = wallFields(wall) - Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
  if (gap > 0) {
    // A skipped time is read with the offset from before the change: the change lies less than
    // the gap before it, and the clock shows the first minute after the gap there.
    return new Date(clockChangeBetween(wall.getTime() - gap, wall.getTime()));
  }
  const second = repeatedWallTime(wall);
  const time = now.getTime();
  if (second && time > wall.getTime() && time <= second.getTime()) return nativeMoment(second);
  return wall;
}

/**
 * `DateStr`: "YYYY-MM-DD HH:mm" of the date's day at the given hour and minute, made safe for
 * the native side as of `now` (`nativeWallTime`). Null, and no text, when the date is invalid or
 * beyond four-digit years, or the hour or minute names none: the native side must never be
 * handed an impossible date.
 */
export function setDateToFormat(
  date: Date,
  hour: number | string,
  minute: number | string,
  now: Date,
): string | null {
  const moment = nativeWallTime(date, hour, minute, now);
  if (!moment || moment.getFullYear() < 0 || moment.getFullYear() > 9999) return null;
  const year = String(moment.getFullYear()).padStart(4, '0');
  const month = checkSingleDigit(moment.getMonth() + 1);
  const day = checkSingleDigit(moment.getDate());
  return `${year}-${month}-${day} ${wallClockText(moment)}`;
}

/** The wall time a moment from `nativeWallTime` shows: hour and minute of two digits each. */
export function wallClockText(moment: Date): string {
  return checkSingleDigit(moment.getHours()) + ':' + checkSingleDigit(moment.getMinutes());
}

/** The minute moved up to the next multiple of 5; the text "00" when that reaches 60. */
export function roundMinutes(minute: number | string): number | '00' {
  let value = wholeNumber(minute);
  const last = value % 10;
  if (last >= 1 && last <= 4) value += 5 - last;
  else if (last >= 6 && last <= 9) value += 10 - last;
  return value >= 60 ? '00' : value;
}

/** "NO" for the dose times 23:25 to 23:59, else "YES". */
export function checkForSnooze30Min(hour: number | string, minute: number | string): 'YES' | 'NO' {
  return wholeNumber(hour) >= 23 && wholeNumber(minute) >= 25 ? 'NO' : 'YES';
}
