import { describe, expect, it } from 'vitest';
import { phoneDate } from './phoneDate';

/** A `Date` as a test's clock installs it: a function that hands back dates of the real kind. */
function handingBackDate(nowMs: number): DateConstructor {
  function ClockDate(this: unknown, ...args: unknown[]) {
    return args.length === 0 ? new Date(nowMs) : new Date(...(args as [number]));
  }
  // With the prototype shared, the real dates handed back still pass `instanceof ClockDate`.
  ClockDate.prototype = Date.prototype;
  ClockDate.now = () => nowMs;
  ClockDate.parse = Date.parse;
  ClockDate.UTC = Date.UTC;
  return ClockDate as unknown as DateConstructor;
}

const HOUR = 3_600_000;
const REAL_NOW = Date.UTC(2026, 11, 30, 18, 50);

describe.each([
  ['the real Date', Date],
  ["a test clock's Date", handingBackDate(REAL_NOW)],
])('the phone clock over %s', (_, RealDate) => {
  const PhoneDate = phoneDate(RealDate, () => 2 * HOUR);

  it('makes dates that are dates of the page, however they are made', () => {
    for (const date of [
      new PhoneDate(),
      new PhoneDate(REAL_NOW),
      new PhoneDate(2026, 0, 5, 9, 5),
    ]) {
      expect(date).toBeInstanceOf(PhoneDate);
      expect(date).toBeInstanceOf(RealDate);
      expect(Object.prototype.toString.call(date)).toBe('[object Date]');
    }
    expect(new PhoneDate(2026, 0, 5, 9, 5).getMinutes()).toBe(5);
  });

  it('runs the moved clock', () => {
    // Read before the phone's clock, so over the running Date the differences below are just the
    // milliseconds spent in between; over the fixed clock they are 0.
    const moved = RealDate.now() + 2 * HOUR;
    expect(PhoneDate.now() - moved).toBeLessThan(1000);
    expect(new PhoneDate().getTime() - moved).toBeLessThan(1000);
    // An explicit time is kept as given; the two hours move only the current moment.
    expect(new PhoneDate(REAL_NOW).getTime()).toBe(REAL_NOW);
  });
});
