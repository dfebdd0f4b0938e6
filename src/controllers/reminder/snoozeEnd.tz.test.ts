// The end of a 30-minute snooze around the running zone's clock changes (scripts/unit-tz.mjs runs
// this once per time zone).
import { describe, expect, it } from 'vitest';
import { formatSnoozedTime, parseSnoozedTime, snoozeHasEnded } from './snoozeEnd';

const MINUTE = 60_000;
const SNOOZE = 30 * MINUTE;

/** Each moment of 2027 at which the clocks went back, and each at which they went forward. */
function clockChanges(): { back: number[]; forward: number[] } {
  const back: number[] = [];
  const forward: number[] = [];
  const start = new Date(2027, 0, 1).getTime();
  for (let t = start; t < start + 366 * 86_400_000; t += 15 * MINUTE) {
    const before = new Date(t).getTimezoneOffset();
    const after = new Date(t + 15 * MINUTE).getTimezoneOffset();
    if (after > before) back.push(t + 15 * MINUTE);
    if (after < before) forward.push(t + 15 * MINUTE);
  }
  return { back, forward };
}

/** A snooze pressed at `pressed`, as the app stores it and reads it back. */
const snoozedAt = (pressed: number) =>
  parseSnoozedTime(formatSnoozedTime(new Date(pressed + SNOOZE)));

describe('snoozeHasEnded around clock changes', () => {
  const { back, forward } = clockChanges();

  it('never ends a snooze before its 30 minutes, nor long after them', () => {
    // Presses every 5 minutes from an hour before to an hour after each change.
    for (const change of [...back, ...forward]) {
      for (
        let pressed = change - 60 * MINUTE;
        pressed <= change + 60 * MINUTE;
        pressed += 5 * MINUTE
      ) {
        const end = snoozedAt(pressed);
        for (let at = pressed; at < pressed + SNOOZE; at += MINUTE) {
          expect(snoozeHasEnded(end, new Date(at)), new Date(pressed).toString()).toBe(false);
        }
        // At the latest an hour after its end (the hour that came twice).
        expect(snoozeHasEnded(end, new Date(pressed + SNOOZE + 60 * MINUTE))).toBe(true);
      }
    }
  });

  it('ends at the end minute on any ordinary day', () => {
    const pressed = new Date(2027, 4, 12, 10, 7, 30).getTime();
    const end = snoozedAt(pressed);
    expect(snoozeHasEnded(end, new Date(2027, 4, 12, 10, 36, 59))).toBe(false);
    expect(snoozeHasEnded(end, new Date(2027, 4, 12, 10, 37))).toBe(true);
  });
});
