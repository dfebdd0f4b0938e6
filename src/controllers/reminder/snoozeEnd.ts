// The end of a 30-minute snooze as it is stored in `SnoozedTime`: hour, minute, day of the
// month, month counted from 0 and the four-digit year, plain numbers joined by ":".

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

/**
 * Whether the current moment has reached the first second of the end minute. An end that
 * cannot be read counts as passed, so a damaged value never keeps a snooze running.
 */
export function snoozeHasEnded(end: SnoozeEnd | null, now: Date): boolean {
  if (!end) return true;
  const endDay = Date.UTC(end.year, end.month, end.day);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  if (endDay !== today) return endDay < today;
  const reached =
    end.hour < now.getHours() || (end.hour === now.getHours() && end.minute <= now.getMinutes());
  return reached && !beforeRepeatedEnd(end, now);
}

/** How far clocks go back: an hour, or half an hour in a few zones. */
const SHIFTS = [60 * 60_000, 30 * 60_000];

/**
 * In the night the clocks go back, the end's wall time may come twice. A snooze begun in the
 * first pass of that hour may end in the second, and the stored time cannot tell which: the
 * snooze counts as running until the second one, so it never ends before its 30 minutes.
 */
function beforeRepeatedEnd(end: SnoozeEnd, now: Date): boolean {
  const first = new Date(end.year, end.month, end.day, end.hour, end.minute).getTime();
  for (const shift of SHIFTS) {
    const second = new Date(first + shift);
    const repeated =
      second.getDate() === end.day &&
      second.getHours() === end.hour &&
      second.getMinutes() === end.minute;
    if (repeated) return now.getTime() < second.getTime();
  }
  return false;
}
