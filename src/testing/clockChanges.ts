// The running zone's clock changes, for the date tests that run once per time zone
// (scripts/unit-tz.mjs): found from the zone's offsets, so they hold wherever the tests run.

const MINUTE = 60_000;

/**
 * Each moment of a year at which the clocks went back, and each at which they went forward:
 * the first moment of the new offset.
 */
export function clockChanges(year: number): { back: number[]; forward: number[] } {
  const back: number[] = [];
  const forward: number[] = [];
  const start = new Date(year, 0, 1).getTime();
  const end = new Date(year + 1, 0, 1).getTime();
  for (let t = start; t < end; t += 15 * MINUTE) {
    const before = new Date(t).getTimezoneOffset();
    const after = new Date(t + 15 * MINUTE).getTimezoneOffset();
    if (after === before) continue;
    // To the millisecond, wherever in the quarter hour it lies.
    let low = t;
    let high = t + 15 * MINUTE;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (new Date(middle).getTimezoneOffset() === after) high = middle;
      else low = middle;
    }
    (after > before ? back : forward).push(high);
  }
  return { back, forward };
}

/** By how many minutes the clocks move at a change found by `clockChanges`. */
export function shiftAt(change: number): number {
  return Math.abs(new Date(change).getTimezoneOffset() - new Date(change - 1).getTimezoneOffset());
}

/** What a native side that reads a repeated wall time as its first pass takes a `DateStr` for. */
export function readAsFirstPass(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`not a DateStr: ${text}`);
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi);
}

/** The `DateStr` that shows a moment's local date and time. */
export function dateStrOf(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}
