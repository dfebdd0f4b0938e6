// Properties of the dose-cycle dates over many moments, run once per time zone
// (scripts/unit-tz.mjs). The expected days are computed on a zone-free calendar (Date.UTC of the
// local year, month and day), independently of the code under test.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  convertToDateFormat,
  daysDifference,
  getNextDate,
  getPreviousDate,
  getTomorrowDate,
} from './dates';

const DAY = 86_400_000;
const RUNS = { numRuns: Number(process.env.PROPERTY_RUNS) || 2000 };

type Ymd = [number, number, number];

const ymdOf = (date: Date): Ymd => [date.getFullYear(), date.getMonth(), date.getDate()];
const calendarIndex = ([y, m, d]: Ymd) => Date.UTC(y, m, d) / DAY;
const weekdayOf = ([y, m, d]: Ymd) => new Date(Date.UTC(y, m, d)).getUTCDay();
const shift = ([y, m, d]: Ymd, days: number): Ymd => {
  const utc = new Date(Date.UTC(y, m, d + days));
  return [utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate()];
};
/** Whether the local calendar has this day at all (Samoa has no 30 Dec 2011). */
const dayExists = ([y, m, d]: Ymd) => new Date(y, m, d, 12).getDate() === d;

/** Whether the local day `day` begins at `time`: the millisecond before lies on an earlier day. */
const beginsAt = (day: Ymd, time: number) =>
  calendarIndex(ymdOf(new Date(time - 1))) < calendarIndex(day) &&
  calendarIndex(ymdOf(new Date(time))) >= calendarIndex(day);

/**
 * The first moment after `after` at which the local day `day` begins: its first moment (not
 * always 00:00: Sao Paulo had no midnight on 4 Nov 2018), or, where the clocks went back over
 * its midnight (St. John's until 2011), the second time that midnight came.
 */
function startOfDayAfter(day: Ymd, after: number): number {
  const first = new Date(...day).getTime();
  if (first > after) return first;
  for (let time = first + 60_000; time <= first + 4 * 3_600_000; time += 60_000) {
    if (time > after && beginsAt(day, time)) return time;
  }
  return NaN;
}

/**
 * `result` is the start of the local day `day` (the first one after `after`, when given). A day
 * the zone skipped starts with the day after it.
 */
function expectStartOf(result: Date | null, day: Ymd, after = -Infinity): void {
  expect(result).toBeInstanceOf(Date);
  const time = result!.getTime();
  expect(time).toBe(startOfDayAfter(day, after));
  expect(beginsAt(day, time)).toBe(true);
  if (dayExists(day)) expect(ymdOf(result!)).toEqual(day);
}

/** The nearest day `step` by `step` from `today` (excluded) with the weekday `doseDay`. */
function searchWeekday(today: Ymd, doseDay: number, step: 1 | -1, limit: number) {
  for (let days = 1; days <= limit; days++) {
    const day = shift(today, step * days);
    if (weekdayOf(day) === doseDay) return { day, days };
  }
  return null;
}

// --- moments ---------------------------------------------------------------------------------

const FIRST = new Date(1990, 0, 1).getTime();
const LAST = new Date(2041, 0, 1).getTime() - 1;

/** The moments at which the running zone's clocks changed between 1990 and 2040. */
const clockChanges: number[] = [];
for (let t = FIRST, offset = new Date(t).getTimezoneOffset(); t <= LAST; t += 3_600_000) {
  const next = new Date(t).getTimezoneOffset();
  if (next !== offset) clockChanges.push(t);
  offset = next;
}

const anyMoment = fc.integer({ min: FIRST, max: LAST });
/** Close to a local midnight, where a day's start and end meet. */
const nearMidnight = fc
  .tuple(fc.integer({ min: 0, max: 18_600 }), fc.integer({ min: -120 * 60_000, max: 120 * 60_000 }))
  .map(([day, delta]) => new Date(1990, 0, 1 + day).getTime() + delta);
/** The days around 30 Dec 2011, which Samoa skipped. */
const nearSkippedDay = fc.integer({
  min: new Date(2011, 11, 27).getTime(),
  max: new Date(2012, 0, 3).getTime(),
});
/** Within four days of one of the running zone's clock changes (none in UTC). */
const nearClockChange = clockChanges.length
  ? [
      {
        arbitrary: fc
          .tuple(fc.constantFrom(...clockChanges), fc.integer({ min: -4 * DAY, max: 4 * DAY }))
          .map(([t, delta]) => t + delta),
        weight: 3,
      },
    ]
  : [];

const moment = fc
  .oneof(
    { arbitrary: anyMoment, weight: 3 },
    { arbitrary: nearMidnight, weight: 2 },
    { arbitrary: nearSkippedDay, weight: 1 },
    ...nearClockChange,
  )
  .map((t) => new Date(t));

/** A dose weekday, as a number or as its text (as it is stored). */
const doseDay = fc
  .tuple(fc.integer({ min: 0, max: 6 }), fc.boolean())
  .map(([day, asText]) => (asText ? String(day) : day));

/** A date or its DateText. */
const dateInput = (date: Date, asText: boolean) => (asText ? String(date) : date);

// --- properties ------------------------------------------------------------------------------

describe('getPreviousDate', () => {
  it('is now on the dose weekday, else the start of the dose weekday 1 to 6 days back', () => {
    const longAgo = String(new Date(1985, 4, 12, 8, 30));
    fc.assert(
      fc.property(moment, doseDay, (now, dose) => {
        const result = getPreviousDate(dose, longAgo, now);
        const days = daysDifference(now, result!);
        if (now.getDay() === Number(dose)) {
          expect(result!.getTime()).toBe(now.getTime());
          expect(days).toBe(0);
          return;
        }
        const expected = searchWeekday(ymdOf(now), Number(dose), -1, 6);
        expect(expected).not.toBeNull();
        expectStartOf(result, expected!.day);
        expect(days).toBeGreaterThanOrEqual(0);
        expect(days).toBeLessThanOrEqual(6);
        if (dayExists(expected!.day)) {
          expect(result!.getDay()).toBe(Number(dose));
          expect(days).toBe(expected!.days);
        }
      }),
      RUNS,
    );
  });

  it('is null before the stored start day unless today is the dose weekday', () => {
    fc.assert(
      fc.property(
        moment,
        doseDay,
        fc.integer({ min: -400, max: 400 }),
        fc.integer({ min: 0, max: 23 * 60 + 59 }),
        (now, dose, offset, minuteOfDay) => {
          const [y, m, d] = ymdOf(now);
          const start = new Date(y, m, d + offset, 0, minuteOfDay);
          const result = getPreviousDate(dose, String(start), now);
          const startIsAhead = calendarIndex(ymdOf(start)) > calendarIndex(ymdOf(now));
          if (now.getDay() === Number(dose)) expect(result!.getTime()).toBe(now.getTime());
          else if (startIsAhead) expect(result).toBeNull();
          // Not after now; equal only at 00:00 on 31 Dec 2011 in Samoa, whose day before is the
          // skipped one and so starts at that same moment.
          else expect(result!.getTime()).toBeLessThanOrEqual(now.getTime());
        },
      ),
      // Samoa's first minute of 31 Dec 2011 (a Saturday), a Friday dose, started at that minute.
      { ...RUNS, examples: [[new Date('2011-12-30T10:00:00.000Z'), 5, 0, 0]] },
    );
  });
});

describe('getNextDate', () => {
  it('is the start of the dose weekday 1 to 7 days ahead, 7 on the dose weekday', () => {
    fc.assert(
      fc.property(moment, doseDay, (now, dose) => {
        const result = getNextDate(dose, now);
        const expected = searchWeekday(ymdOf(now), Number(dose), 1, 7)!;
        expect(expected.days === 7).toBe(now.getDay() === Number(dose));
        expectStartOf(result, expected.day, now.getTime());
        expect(result.getTime()).toBeGreaterThan(now.getTime());
        if (dayExists(expected.day)) {
          expect(result.getDay()).toBe(Number(dose));
          expect(daysDifference(now, result)).toBe(expected.days);
        }
      }),
      // St. John's, 25 Oct 1998: the last minute of Saturday's repeated hour, after Sunday's
      // midnight had already come once.
      { ...RUNS, examples: [[new Date('1998-10-25T03:29:59.999Z'), 0]] },
    );
  });
});

describe('getTomorrowDate and convertToDateFormat', () => {
  it('are the start of the next day and of the same day', () => {
    fc.assert(
      fc.property(moment, fc.boolean(), (now, asText) => {
        const tomorrow = getTomorrowDate(now);
        expectStartOf(tomorrow, shift(ymdOf(now), 1), now.getTime());
        expect(tomorrow.getTime()).toBeGreaterThan(now.getTime());
        expectStartOf(convertToDateFormat(dateInput(now, asText)), ymdOf(now));
      }),
      { ...RUNS, examples: [[new Date('1998-10-25T03:29:59.999Z'), false]] },
    );
  });
});

describe('daysDifference', () => {
  const nearby = fc
    .tuple(moment, fc.integer({ min: -10 * DAY, max: 10 * DAY }))
    .map(([a, delta]) => [a, new Date(a.getTime() + delta)] as const);
  const pair = fc.oneof(fc.tuple(moment, moment), nearby);

  it('is the symmetric count of calendar days between the two days', () => {
    fc.assert(
      fc.property(pair, fc.boolean(), fc.boolean(), ([a, b], aText, bText) => {
        const result = daysDifference(dateInput(a, aText), dateInput(b, bText));
        expect(Number.isInteger(result)).toBe(true);
        expect(result).toBeGreaterThanOrEqual(0);
        expect(daysDifference(dateInput(b, bText), dateInput(a, aText))).toBe(result);
        expect(result).toBe(Math.abs(calendarIndex(ymdOf(a)) - calendarIndex(ymdOf(b))));
      }),
      RUNS,
    );
  });
});
