// The end of a 30-minute snooze around the running zone's clock changes (scripts/unit-tz.mjs runs
// this once per time zone).
import { describe, expect, it } from 'vitest';
import { clockChanges, dateStrOf, readAsFirstPass, shiftAt } from '../../testing/clockChanges';
import { setDateToFormat } from '../../util/helpers/dates';
import {
  formatSnoozedTime,
  parseSnoozedTime,
  snoozeEndFrom,
  snoozeFaceAt,
  snoozeHasEnded,
} from './snoozeEnd';

const MINUTE = 60_000;
const SNOOZE = 30 * MINUTE;

/** A snooze pressed at `pressed`, as the app ends it, stores it and reads it back. */
const snoozedAt = (pressed: number) =>
  parseSnoozedTime(formatSnoozedTime(snoozeEndFrom(new Date(pressed))));

/** The widest step of the running zone's clocks in 2027, in ms (0 where they never move). */
const widestShift = () => {
  const { back, forward } = clockChanges(2027);
  return Math.max(0, ...[...back, ...forward].map(shiftAt)) * MINUTE;
};

/** A snooze pressed at `pressed` runs its 30 minutes and no more than its clocks allow. */
function expectFullSnooze(pressed: number): void {
  const end = snoozedAt(pressed);
  const label = new Date(pressed).toString();
  for (let at = pressed; at < pressed + SNOOZE; at += MINUTE) {
    expect(snoozeHasEnded(end, new Date(at)), label).toBe(false);
  }
  // Looked at each minute, as the dose screen does: over once the hours that came twice have
  // passed (where its half hour fell into them), whatever the size of the clocks' shift.
  const latest = pressed + SNOOZE + widestShift();
  let at = pressed + SNOOZE;
  while (!snoozeHasEnded(end, new Date(at)) && at < pressed + 4 * 60 * MINUTE) at += MINUTE;
  expect(at, label).toBeLessThanOrEqual(latest);
  // Looked at once, that late: over.
  expect(snoozeHasEnded(end, new Date(latest)), label).toBe(true);
}

describe('snoozeHasEnded around clock changes', () => {
  const { back, forward } = clockChanges(2027);

  it('never ends a snooze before its 30 minutes, nor after the hours that came twice', () => {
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

describe.each([2018, 2027])('the end of a snooze begun around the clock changes of %i', (year) => {
  const { back, forward } = clockChanges(year);
  // Presses every 5 minutes from 90 minutes before to 90 minutes after each change.
  const presses = [...back, ...forward].flatMap((change) =>
    Array.from({ length: 37 }, (_, k) => change + (k - 18) * 5 * MINUTE),
  );

  it('is sent, stored and shown as one wall time that a native side reads as that end', () => {
    for (const pressed of presses) {
      const label = new Date(pressed).toString();
      const end = snoozeEndFrom(new Date(pressed));
      const sent = setDateToFormat(end, end.getHours(), end.getMinutes(), new Date(pressed));
      const read = readAsFirstPass(sent!).getTime();
      expect(read, label).toBe(end.getTime());
      const stored = parseSnoozedTime(formatSnoozedTime(end));
      expect(stored, label).toMatchObject({ hour: end.getHours(), minute: end.getMinutes() });

      // Half an hour on, to the minute; where that wall time is the second pass of a repeated
      // hour (read as a moment gone), the first minute after the repeated hour instead.
      const halfHour = pressed + SNOOZE - ((pressed + SNOOZE) % MINUTE);
      if (readAsFirstPass(dateStrOf(new Date(halfHour))).getTime() === halfHour) {
        expect(read, label).toBe(halfHour);
      } else {
        expect(read, label).toBeGreaterThan(halfHour);
        const before = new Date(read - MINUTE);
        expect(readAsFirstPass(dateStrOf(before)).getTime(), label).toBeLessThan(before.getTime());
      }

      // The screen runs the snooze to that very minute, and says "in 30 minutes" only for it.
      for (let at = pressed; at < read; at += MINUTE) {
        expect(snoozeHasEnded(stored, new Date(at)), label).toBe(false);
      }
      expect(snoozeHasEnded(stored, new Date(read)), label).toBe(true);
      expect(snoozeFaceAt(stored, new Date(pressed)), label).toBe(
        read === halfHour ? 'snooze-time' : 'snooze-counter',
      );
    }
  });
});
