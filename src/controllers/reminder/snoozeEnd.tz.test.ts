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

/** A snooze pressed at `pressed` runs its 30 minutes and no more than its clocks allow. */
function expectFullSnooze(pressed: number): void {
  const end = snoozedAt(pressed);
  const label = new Date(pressed).toString();
  for (let at = pressed; at < pressed + SNOOZE; at += MINUTE) {
    expect(snoozeHasEnded(end, new Date(at)), label).toBe(false);
  }
  // Looked at each minute, as the dose screen does: over by half an hour after its end (where
  // half an hour came twice), whatever the size of the clocks' shift.
  let at = pressed + SNOOZE;
  while (!snoozeHasEnded(end, new Date(at)) && at < pressed + 4 * 60 * MINUTE) at += MINUTE;
  expect(at - pressed, label).toBeLessThanOrEqual(2 * SNOOZE);
  // Looked at once, an hour after its end (the hour that came twice): over.
  expect(snoozeHasEnded(end, new Date(pressed + SNOOZE + 60 * MINUTE)), label).toBe(true);
}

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
        expectFullSnooze(pressed);
      }
    }
  });

  it.each([
    // Troll, whose clocks go back two hours at 01:00 UTC: pressed in the first pass of the
    // repeated hours, and just before the change with the end in the second pass.
    ['2027-10-31T00:20:00.000Z'],
    ['2027-10-31T00:50:00.000Z'],
  ])('runs its 30 minutes when pressed at %s', (pressed) => {
    expectFullSnooze(new Date(pressed).getTime());
  });

  it('ends at the end minute on any ordinary day', () => {
    const pressed = new Date(2027, 4, 12, 10, 7, 30).getTime();
    const end = snoozedAt(pressed);
    expect(snoozeHasEnded(end, new Date(2027, 4, 12, 10, 36, 59))).toBe(false);
    expect(snoozeHasEnded(end, new Date(2027, 4, 12, 10, 37))).toBe(true);
  });
});
