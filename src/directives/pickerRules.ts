// The arithmetic of the weekday and time pickers: the 5-minute grid, the wheel's row under the
// band, and what the Android hour and minute fields show after an arrow, a key or a blur.
import { checkSingleDigit, wholeNumber } from '../util/helpers/dates';

/** The screen event of a chosen weekday: {index, value}. */
export const DAY_EVENT = 'onDatePickerValuesChanges';
/** The screen event of a chosen time: {hour, min}. */
export const TIME_EVENT = 'onTimePickerValuesChanges';

export interface DayChoice {
  index: number;
  value: string;
}

export interface TimeChoice {
  hour: number | string;
  min: number | string;
}

/** Weekday numbers of the Android day row: Monday first, Sunday last. */
export const DAY_ROW = [1, 2, 3, 4, 5, 6, 0] as const;

/** English weekday names, Sunday first: the values the weekday wheel reads. */
export const ENGLISH_DAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export const HOUR_ROWS = Array.from({ length: 24 }, (_, hour) => checkSingleDigit(hour));
export const MINUTE_ROWS = Array.from({ length: 12 }, (_, step) => checkSingleDigit(step * 5));

/** A whole number from a number or a text; anything unreadable counts as 0. */
function wholeOrZero(value: unknown): number {
  const number = wholeNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** A minute's last digit 1 to 4 goes up to the next 5, 6 to 9 up to the next 10. */
function upToGrid(minute: number): number {
  const last = minute % 10;
  if (last >= 1 && last <= 4) return minute + 5 - last;
  if (last >= 6 && last <= 9) return minute + 10 - last;
  return minute;
}

/**
 * A time of day moved up to the 5-minute grid: past 55 the minute becomes 0 and the hour goes
 * up by one, 23 becoming 0. The weekday is never moved.
 */
export function timeOnGrid(hour: unknown, minute: unknown): { hour: number; minute: number } {
  let h = wholeOrZero(hour);
  let m = upToGrid(wholeOrZero(minute));
  if (m > 55) {
    m = 0;
    h = h >= 23 ? 0 : h + 1;
  }
  return { hour: h, minute: m };
}

/** The row standing in the band at a scroll offset: the nearest row, a half going down-list. */
export function wheelIndex(offset: number, rowHeight: number, rows: number): number {
  const index = Math.floor(offset / rowHeight + 0.5);
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(index, rows - 1);
}

/** The wheel row of a starting minute; a minute off the grid starts at the next row up. */
export function minuteRow(minute: unknown): number {
  return Math.min(Math.ceil(wholeOrZero(minute) / 5), MINUTE_ROWS.length - 1);
}

/** The wheel row of a weekday or hour given as number or text; unreadable values give row 0. */
export function rowOf(value: unknown, rows: number): number {
  const number = wholeOrZero(value);
  return number >= 0 && number < rows ? number : 0;
}

const onGrid = (minute: number): boolean => minute % 5 === 0;
const two = (value: number): string => checkSingleDigit(value);

// --- the Android day-time fields --------------------------------------------------------------

export function hourUp(text: string): string {
  const hour = wholeOrZero(text);
  return two(hour >= 23 ? 0 : hour + 1);
}

export function hourDown(text: string): string {
  const hour = wholeOrZero(text);
  return two(hour <= 0 ? 23 : hour - 1);
}

/** Off the grid: up to it (56 to 59 give 0); on it: 5 more, 55 giving 0. Never the hour. */
export function minuteUp(text: string): string {
  const minute = wholeOrZero(text);
  const next = onGrid(minute) ? minute + 5 : upToGrid(minute);
  return two(next > 55 ? 0 : next);
}

/** Off the grid: down to the 5 below; on it: 5 less, 0 giving 55. Never the hour. */
export function minuteDown(text: string): string {
  const minute = wholeOrZero(text);
  if (!onGrid(minute)) return two(Math.min(minute - (minute % 5), 55));
  return two(minute <= 0 ? 55 : minute - 5);
}

/** What a key release leaves in a field, and whether the time event is sent. */
export interface TypedField {
  text: string;
  send: boolean;
}

function typed(text: string, twoDigits: (value: number) => number): TypedField {
  const kept = text.length > 2 ? text.slice(0, 2) : text;
  if (!/^\d{1,2}$/.test(kept)) return { text: kept.slice(0, -1), send: false };
  if (kept.length === 1) return { text: kept, send: true };
  return { text: two(twoDigits(Number(kept))), send: true };
}

export function typedHour(text: string): TypedField {
  return typed(text, (hour) => (hour > 23 ? 0 : hour));
}

/** Over 59 becomes 0; off the grid goes up to it (56 to 59 give 0, the hour unchanged). */
export function typedMinute(text: string): TypedField {
  return typed(text, (minute) => {
    if (minute > 59) return 0;
    const up = upToGrid(minute);
    return up > 55 ? 0 : up;
  });
}

/** Leaving the hour field: two digits; an empty field shows "00". */
export function leftHour(text: string): string {
  return two(wholeOrZero(text));
}

/** Leaving the minute field: up to the grid (56 to 59 give "00"), in two digits. */
export function leftMinute(text: string): string {
  const up = upToGrid(wholeOrZero(text));
  return two(up > 55 ? 0 : up);
}
