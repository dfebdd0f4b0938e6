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
  return (
    end.hour < now.getHours() || (end.hour === now.getHours() && end.minute <= now.getMinutes())
  );
}
