// The end of a 30-minute snooze as it is stored in `SnoozedTime`: hour, minute, day of the
// month, month counted from 0 and the four-digit year, plain numbers joined by ":".
import { localDay, nativeMoment } from '../../util/helpers/dates';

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
 * The widest step a phone's clock takes back, by a clock change or a trip across zones: a
 * running snooze's end never lies further ahead than this.
 */
const WIDEST_CLOCK_STEP_MS = 27 * 3_600_000;

/**
 * The end of a snooze begun at `now`: 30 minutes on, at a wall time that the native side reads
 * as that moment or, where the clocks go back, as the first minute after the repeated hour.
 */
export function snoozeEndFrom(now: Date): Date {
  return nativeMoment(new Date(now.getTime() + SNOOZE_MS));
}

/**
 * The first second of the end minute. Where that wall time comes twice it is the first pass, as
 * the native side reads it: an end is never stored in the second (`snoozeEndFrom`).
 */
function endMoment(end: SnoozeEnd): number {
  return new Date(end.year, end.month, end.day, end.hour, end.minute).getTime();
}

/**
 * Whether the current moment has reached the first second of the end minute. An end that
 * cannot be read, or that lies further ahead than a moved clock could put it (27 hours), counts
 * as passed, so a damaged value never keeps a snooze running; a clock moved back does not end it.
 */
export function snoozeHasEnded(end: SnoozeEnd | null, now: Date): boolean {
  if (!end) return true;
  const first = endMoment(end);
  const time = now.getTime();
  if (!(first - time <= WIDEST_CLOCK_STEP_MS)) return true;
  return time >= first;
}

/**
 * The face of a running 30-minute snooze at `now`: "in 30 minutes" while its end is 30 minutes
 * after the current minute (the minute it was begun in), else the end's clock time. It depends
 * on the clock alone, so the running screen and a fresh start always say the same.
 */
export function snoozeFaceAt(end: SnoozeEnd | null, now: Date): 'snooze-time' | 'snooze-counter' {
  const ahead = end ? endMoment(end) - now.getTime() : NaN;
  return ahead > SNOOZE_MS - 60_000 && ahead <= SNOOZE_MS ? 'snooze-time' : 'snooze-counter';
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
