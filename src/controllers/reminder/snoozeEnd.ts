// The end of a 30-minute snooze as it is stored in `SnoozedTime`: hour, minute, day of the
// month, month counted from 0 and the four-digit year, plain numbers joined by ":".
import { localDay, repeatedWallTime } from '../../util/helpers/dates';

export interface SnoozeEnd {
  hour: number;
  minute: number;
  day: number;
  month: number;
  year: number;
}

/** 9:05 on 7 January of a year Y is "9:5:7:0:Y". */
export function formatSnoozedTime(end: Date): string {
  return [end.getHours(), end.getMinutes(), end.getDate(), end.getMonth(), end.getFullYear()].join(
    ':',
  );
}

/** The stored end, or null when the text is not five whole numbers of a real moment. */
export function parseSnoozedTime(text: string | null): SnoozeEnd | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(':');
  if (parts.length !== 5 || parts.some((part) => !/^\d+$/.test(part.trim()))) return null;
  const [hour, minute, day, month, year] = parts.map(Number);
  if (hour > 23 || minute > 59 || day < 1 || day > 31 || month > 11) return null;
  return { hour, minute, day, month, year };
}

/** How long a time snooze runs. */
export const SNOOZE_MS = 30 * 60_000;

/**
 * Whether the current moment has reached the first second of the end minute. An end that
 * cannot be read, or that lies further ahead than a snooze begun now would end, counts as
 * passed, so a damaged value never keeps a snooze running.
 */
export function snoozeHasEnded(end: SnoozeEnd | null, now: Date): boolean {
  if (!end) return true;
  const first = new Date(end.year, end.month, end.day, end.hour, end.minute).getTime();
  const time = now.getTime();
  if (!(first - time <= SNOOZE_MS)) return true;
  if (time < first) return false;
  return !beforeRepeatedEnd(first, time);
}

/**
 * In the night the clocks go back, the end's wall time may come twice, and the stored time
 * cannot tell which pass is meant. A snooze that ends in the second pass was begun at most 30
 * minutes before it: from then on it counts as running until the second pass, so it never ends
 * early; before then it can only have been the first pass, so it does not run on for the whole
 * shift (two hours in some zones).
 */
function beforeRepeatedEnd(first: number, time: number): boolean {
  const second = repeatedWallTime(new Date(first))?.getTime();
  if (second === undefined) return false;
  return time >= second - SNOOZE_MS && time < second;
}

/** The latest an until-home snooze can end: the end of tomorrow. */
function latestLocationEnd(now: Date): number {
  return localDay(now, 2).getTime();
}

/**
 * Whether the until-home snooze has expired: at or after its stored expiry moment. A moment
 * that is unset, unreadable or later than a snooze begun now could end counts as passed.
 */
export function locationSnoozeHasEnded(expiry: string | null, now: Date): boolean {
  const moment = expiry === null ? NaN : new Date(expiry).getTime();
  return !(now.getTime() < moment && moment < latestLocationEnd(now));
}
