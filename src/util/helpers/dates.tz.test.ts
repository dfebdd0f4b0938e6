/*
 * Checks the dose-cycle dates against worked examples, partly through a `Util` and partly on the
 * functions of `dates` directly. For the first way, `utilAt` stores a start date in fresh
 * in-memory services and hands `Util` a clock that stands still, so a result depends on the stored
 * date and the chosen `now`. Rows named after a place also run in other zones, where they are
 * mostly ordinary days, except for the table of sent texts, which drops rows of another zone. The
 * last group sweeps the clock changes of whichever zone is running and works out the expected text
 * from the moments that show a wall time.
 */
import { runInNewContext } from 'node:vm';
// Runs once per time zone (scripts/unit-tz.mjs). Every date here is built from local fields, so
// each case means the same wall-clock time in every zone.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServices, utilLookups } from '../../boot/services';
import { RootScope } from '../../boot/rootScope';
import { MemoryStore, stubState } from '../../testing/fakes';
import { Util } from '../Util';
import { clockChanges, dateStrOf, readAsFirstPass, shiftAt } from '../../testing/clockChanges';
import * as dates from './dates';

/**
 * The registry and store are new at each call, so no case sees a start date left by another.
 * `undefined` leaves the store unwritten, while `null` goes through the setter; the "never
 * written" and "cleared" cases rely on that difference.
 */
function servicesWith(startDate?: Date | string | null) {
  const registry = createServices({
    rootScope: new RootScope(),
    state: stubState(),
    store: new MemoryStore(),
  });
  const storage = registry.get('StorageService');
  if (startDate !== undefined) storage.setReminderStartDate(startDate);
  return { registry, storage };
}

/** A `Util` whose clock stands at `now`, with the given start date stored (if any). */
function utilAt(now: Date, startDate?: Date | string | null): Util {
  const { registry, storage } = servicesWith(startDate);
  // Built by hand because the last argument replaces the clock. The `Util` that the registry
  // supplies runs on the system clock, which has its own test below.
  return new Util(
    registry.get('$rootScope'),
    registry.get('$state'),
    storage,
    utilLookups(registry),
    () => now,
  );
}

/** Whether the local calendar has this day at all (Samoa has no 30 Dec 2011). */
const dayExists = (y: number, m: number, d: number) =>
  new Date(y, m, d, 12).getDate() === new Date(Date.UTC(y, m, d)).getUTCDate();

/**
 * The month counts from 0, so `at(2026, 11, 26)` is 26 December. Days out of range roll over,
 * which the loops and week offsets below use: day 366 of month 0 is the end of a leap year. A
 * skipped midnight gives the first moment after the gap.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min);

// Week of Sat 26 Dec 2026; the dose weekdays are 0 (Sunday) to 6 (Saturday).
const SAT = at(2026, 11, 26, 10, 15);
const SUN = at(2026, 11, 27, 15, 0);
const TUE = at(2026, 11, 29, 8, 40);
const WED = at(2026, 11, 30, 7, 0);
/**
 * More than eleven months before the week under test, so the "first dose day is still ahead"
 * branch stays out of the cases that use it.
 */
const LONG_AGO = at(2026, 0, 5);

describe('getPreviousDate', () => {
  describe.each([
    ['never written', undefined],
    ['cleared', null],
  ])('with the start date %s', (_label, stored) => {
    // Without a start date the current moment is returned before the dose weekday is read. That is
    // why `null` and 9, which name no weekday, still give `SAT` here, but give null once a start
    // date is stored.
    it.each([0, 1, 2, 3, 4, 5, 6, '2', null, 9])(
      'returns the current moment for dose weekday %s',
      (doseDay) => {
        expect(utilAt(SAT, stored).getPreviousDate(doseDay)).toEqual(SAT);
      },
    );
  });

  // The start is Tue 29 Dec. On Sat 26 Dec it lies ahead, so null; on the Tuesday the current
  // moment comes back with its 08:40; on Wednesday the result is one day back, at 00:00. The
  // weekday is tried as a number and as the text it is stored as.
  it.each([
    ['Saturday before the first Tuesday', SAT, null],
    ['first Tuesday itself', TUE, TUE],
    ['Wednesday after it', WED, at(2026, 11, 29)],
  ])('stored start next Tuesday, dose Tuesday: on the %s', (_label, now, expected) => {
    for (const doseDay of [2, '2']) {
      expect(utilAt(now, at(2026, 11, 29)).getPreviousDate(doseDay)).toEqual(expected);
    }
  });

  it('keeps the time of day on the dose weekday, so the day count to it is 0', () => {
    const util = utilAt(TUE, LONG_AGO);
    const previous = util.getPreviousDate(2);
    expect(previous).toEqual(TUE);
    expect(util.daysDifference(TUE, previous!)).toBe(0);
  });

  // Saturday is weekday 6, so dose weekday 0 lies six days back and 5 one day back. Weekday 6 is
  // today and keeps 10:15, where the others are cut to 00:00.
  it.each([
    [0, at(2026, 11, 20)],
    [1, at(2026, 11, 21)],
    [2, at(2026, 11, 22)],
    [3, at(2026, 11, 23)],
    [4, at(2026, 11, 24)],
    [5, at(2026, 11, 25)],
    [6, SAT],
  ])('on Saturday with dose weekday %s goes back to %s', (doseDay, expected) => {
    expect(utilAt(SAT, LONG_AGO).getPreviousDate(doseDay)).toEqual(expected);
  });

  // Monday the 21st and Monday the 28th are the two ends of one seven-day cycle: six days back
  // plus one day ahead.
  it('on Sunday with a Monday dose goes back six days, and the next dose is tomorrow', () => {
    const util = utilAt(SUN, LONG_AGO);
    expect(util.getPreviousDate(1)).toEqual(at(2026, 11, 21));
    expect(util.getNextDate(1)).toEqual(at(2026, 11, 28));
  });

  // The day comes from the first 15 characters of the stored text, so the GMT+1400 text still
  // means 29 December where that moment falls on the 28th. In the last row the result, 22
  // December, lies before the start: the start day decides whether there is a result, and does not
  // limit how far back it goes.
  it.each([
    ['a DateText of 18:30', String(at(2026, 11, 29, 18, 30)), WED, at(2026, 11, 29)],
    [
      'a DateText of another zone',
      'Tue Dec 29 2026 00:00:00 GMT+1400 (LINT)',
      WED,
      at(2026, 11, 29),
    ],
    // A start later on the same day still counts from the start of that day.
    ['later on the same day', String(at(2026, 11, 26, 18, 30)), SAT, at(2026, 11, 22)],
  ])('reads the stored start date as its calendar day: %s', (_label, stored, now, expected) => {
    expect(utilAt(now, stored).getPreviousDate(2)).toEqual(expected);
  });

  // On 31 December the previous Tuesday, the 29th, exists, but the start on 5 January is still
  // ahead, so the answer is null. The second line takes the very first minute after the start day,
  // when the result is that start day.
  it('is null before the start day even across a year end', () => {
    expect(utilAt(at(2026, 11, 31, 23, 59), at(2027, 0, 5)).getPreviousDate(2)).toBeNull();
    expect(utilAt(at(2027, 0, 6, 0, 0), at(2027, 0, 5)).getPreviousDate(2)).toEqual(at(2027, 0, 5));
  });

  // The weekday must be a whole number from 0 to 6 or its digits. An empty text must not turn into
  // 0 (Sunday), as `Number('')` would, and 2.5 must not be cut to 2.
  it.each([null, '', 7, -1, 2.5, '7', 'Tue'])(
    'with a stored start date and the dose weekday %j gives null',
    (doseDay) => {
      expect(utilAt(WED, LONG_AGO).getPreviousDate(doseDay as number | string | null)).toBeNull();
    },
  );

  it('reads the stored start date and the registered storage at each call', () => {
    const { registry, storage } = servicesWith();
    const util = new Util(
      registry.get('$rootScope'),
      registry.get('$state'),
      storage,
      utilLookups(registry),
      () => SAT,
    );
    expect(util.getPreviousDate(2)).toEqual(SAT);
    storage.setReminderStartDate(at(2026, 11, 29));
    expect(util.getPreviousDate(2)).toBeNull();

    const { storage: other } = servicesWith(LONG_AGO);
    // The `Util` was constructed with the first storage, whose start date of 29 December would
    // give null. Getting 22 December shows that the storage is looked up in the registry at the
    // time of the call.
    registry.provide('StorageService', other);
    expect(util.getPreviousDate(2)).toEqual(at(2026, 11, 22));
  });
});

describe('the clock of the registered Util', () => {
  // Restores the real clock even when an expectation fails, so the fake one cannot leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is the system clock', () => {
    vi.useFakeTimers();
    vi.setSystemTime(WED);
    // No clock is passed here: the fake timers replace the system time, and the registered `Util`
    // has to pick it up from there.
    const { registry, storage } = servicesWith(LONG_AGO);
    const util = registry.get('Util');
    expect(util.getPreviousDate(2)).toEqual(at(2026, 11, 29));
    expect(util.getNextDate(2)).toEqual(at(2027, 0, 5));
    expect(util.getTomorrowDate()).toEqual(at(2026, 11, 31));
    storage.setReminderStartDate(at(2027, 0, 5));
    expect(util.getPreviousDate(2)).toBeNull();
  });
});

describe('getNextDate', () => {
  // One minute before midnight, dose weekday 0 is still a day ahead by the calendar though just a
  // minute away. Dose weekday 6 is today, which does not count as next, so the result is a full
  // week on, 2 January.
  it.each([
    [0, at(2026, 11, 27)],
    [1, at(2026, 11, 28)],
    [2, at(2026, 11, 29)],
    [3, at(2026, 11, 30)],
    [4, at(2026, 11, 31)],
    [5, at(2027, 0, 1)],
    [6, at(2027, 0, 2)],
    ['6', at(2027, 0, 2)],
  ])('from Saturday 23:59 with dose weekday %s is %s', (doseDay, expected) => {
    const util = utilAt(at(2026, 11, 26, 23, 59));
    expect(util.getNextDate(doseDay)).toEqual(expected);
  });

  it('is the first moment of a day whose midnight was skipped', () => {
    // Clocks in Sao Paulo jumped from 00:00 to 01:00 on Sun 4 Nov 2018.
    const next = utilAt(at(2018, 10, 3, 12)).getNextDate(0);
    // In Sao Paulo `at(2018, 10, 4)` is itself 01:00, since that day has no 00:00. The next two
    // lines therefore pin the day without relying on it: the fields show the 4th, and one
    // millisecond earlier is still the 3rd.
    expect(next).toEqual(at(2018, 10, 4));
    expect([next.getFullYear(), next.getMonth(), next.getDate()]).toEqual([2018, 10, 4]);
    expect(new Date(next.getTime() - 1).getDate()).toBe(3);
  });
});

describe('getTomorrowDate', () => {
  // The rows cross a year end, enter 29 February of a leap year, meet Sao Paulo's skipped
  // midnight, and step into the day on which Berlin's clocks go forward.
  it.each([
    [at(2026, 11, 31, 23, 59), at(2027, 0, 1)],
    [at(2028, 1, 28, 0, 0), at(2028, 1, 29)],
    [at(2018, 10, 3, 23, 30), at(2018, 10, 4)],
    [at(2026, 2, 28, 12, 0), at(2026, 2, 29)],
  ])('from %s is %s', (now, expected) => {
    expect(utilAt(now).getTomorrowDate()).toEqual(expected);
  });
});

describe('daysDifference', () => {
  // Days are counted by the calendar, not by elapsed time: two minutes across midnight make 1,
  // while 23 hours 58 minutes within one day make 0.
  it.each([
    ['23:59 yesterday and 00:01 today', at(2026, 11, 28, 23, 59), at(2026, 11, 29, 0, 1), 1],
    ['00:01 and 23:59 of one day', at(2026, 11, 29, 0, 1), at(2026, 11, 29, 23, 59), 0],
    ['across a year end', at(2026, 11, 31, 23, 59), at(2027, 0, 1, 0, 0), 1],
    ['across a leap day', at(2028, 1, 28, 12), at(2028, 2, 1, 12), 2],
    ['a year apart', at(2026, 0, 1), at(2027, 0, 1), 365],
    // Samoa skipped Fri 30 Dec 2011: the two noons are 24 hours apart but two days.
    ['around the day Samoa skipped', at(2011, 11, 29, 12), at(2011, 11, 31, 12), 2],
  ])('counts %s as %i, in both orders and from DateTexts', (_label, a, b, expected) => {
    const util = utilAt(a);
    expect(util.daysDifference(a, b)).toBe(expected);
    expect(util.daysDifference(b, a)).toBe(expected);
    expect(util.daysDifference(String(a), String(b))).toBe(expected);
    expect(util.daysDifference(a, String(b))).toBe(expected);
  });

  // A week with a one-hour change lasts 167 or 169 hours, so dividing by 24 hours and cutting
  // would give 6 for the shorter one. The four checks cover the week before the day, the week
  // after it, the day itself, and the single minute over its midnight.
  it.each([
    ['Berlin, spring', 2026, 2, 29],
    ['Berlin, autumn', 2026, 9, 25],
    ['Sao Paulo, midnight skipped', 2018, 10, 4],
    ['Sao Paulo, midnight repeated hour', 2018, 1, 17],
    ['Lord Howe, half-hour forward', 2026, 9, 4],
    ['Lord Howe, half-hour back', 2026, 3, 5],
    ['Samoa, spring', 2011, 8, 24],
  ])('counts the week around a clock change (%s) as 7', (_label, y, m, d) => {
    expect(dates.daysDifference(at(y, m, d - 7, 0, 0), at(y, m, d, 23, 59))).toBe(7);
    expect(dates.daysDifference(at(y, m, d), at(y, m, d + 7))).toBe(7);
    expect(dates.daysDifference(at(y, m, d, 0, 0), at(y, m, d, 23, 59))).toBe(0);
    expect(dates.daysDifference(at(y, m, d - 1, 23, 59), at(y, m, d))).toBe(1);
  });

  // Whatever the running zone, this walks through each of its clock changes in those years.
  it.each([2011, 2018, 2026])('counts every week of %i as 7', (year) => {
    for (let day = 1; day <= 366; day++) {
      // Leave out the weeks that start or end on the day Samoa skipped.
      if (!dayExists(year, 0, day) || !dayExists(year, 0, day + 7)) continue;
      // From 23:59 to 00:00 seven days later is little more than six times 24 hours, yet must
      // count as 7. The second check runs the full week in reverse order.
      const from = at(year, 0, day, 23, 59);
      const to = at(year, 0, day + 7, 0, 0);
      expect(dates.daysDifference(from, to), String(from)).toBe(7);
      expect(dates.daysDifference(to, at(year, 0, day)), String(from)).toBe(7);
    }
  });

  it.each(['null', '', 'not a date'])('is NaN when one side is the text %j', (text) => {
    const result = dates.daysDifference(TUE, text);
    expect(result).toBeNaN();
    expect(dates.daysDifference(text, TUE)).toBeNaN();
    // NaN fails both comparisons, so a caller's range test cannot take an unreadable date for a
    // near or a far one.
    expect(result >= 0 || result < 7).toBe(false);
  });
});

describe('daysToAdd', () => {
  // The sum is taken modulo 7: from 5 to 1 is (7 - 5 + 1) % 7 = 3, and from 0 to 6 is 13 % 7 = 6.
  // Equal weekdays give 0, unlike `getNextDate`, which then goes a whole week ahead.
  it.each([
    [5, 1, 3],
    [2, 2, 0],
    ['6', '0', 1],
    [0, 6, 6],
    [1, 0, 6],
    [6, 6, 0],
  ])('from weekday %j to %j is %i', (current, desired, expected) => {
    expect(dates.daysToAdd(current, desired)).toBe(expected);
  });
});

describe('convertToDateFormat', () => {
  it('gives null for null and for a missing argument', () => {
    expect(dates.convertToDateFormat(null)).toBeNull();
    expect(utilAt(SAT).convertToDateFormat()).toBeNull();
  });

  it.each([
    ['a DateText of 18:30', String(at(2026, 11, 26, 18, 30)), at(2026, 11, 26)],
    ['a date of 18:30', at(2026, 11, 26, 18, 30), at(2026, 11, 26)],
    ['a DateKey alone', 'Sat Dec 26 2026', at(2026, 11, 26)],
    ['a DateText of another zone', 'Sat Dec 26 2026 23:30:00 GMT-1000 (HST)', at(2026, 11, 26)],
    ['a day whose midnight was skipped', String(at(2018, 10, 4, 18, 30)), at(2018, 10, 4)],
  ])('turns %s into 00:00 of its day', (_label, value, expected) => {
    const result = dates.convertToDateFormat(value);
    expect(result).toEqual(expected);
    // Matters for the row that passes a date: the result must be a new object, so cutting it to
    // 00:00 leaves the caller's date alone.
    expect(result).not.toBe(value);
  });

  // Unreadable text gives an invalid date, while null stands for a missing value. "Feb 30" fits
  // the pattern but rolls over into March, and is refused because the day of the month no longer
  // matches.
  it.each(['null', '', 'Sat Feb 30 2026', 'Xyz Dec 26 2026', '2026-12-26'])(
    'gives an invalid date for %j',
    (text) => {
      expect(dates.convertToDateFormat(text)!.getTime()).toBeNaN();
    },
  );
});

describe('createDate', () => {
  it('sets the hour and minute and keeps the day, seconds and milliseconds', () => {
    const source = new Date(2026, 2, 5, 18, 47, 33, 250);
    expect(dates.createDate(source, 9, 5)).toEqual(new Date(2026, 2, 5, 9, 5, 33, 250));
    expect(dates.createDate(source, '09', '05')).toEqual(new Date(2026, 2, 5, 9, 5, 33, 250));
    expect(source).toEqual(new Date(2026, 2, 5, 18, 47, 33, 250));
  });

  it('reads a DateText as the moment it names', () => {
    // The source has no milliseconds because a date's text does not carry them; with 250 ms the
    // comparison would fail.
    const text = String(new Date(2026, 2, 5, 18, 47, 33));
    expect(dates.createDate(text, 23, 55)).toEqual(new Date(2026, 2, 5, 23, 55, 33));
  });
});

describe('setDateToFormat', () => {
  it.each([
    [at(2026, 2, 5, 18, 47), 9, '05', '2026-03-05 09:05'],
    [at(2026, 11, 31), 23, 55, '2026-12-31 23:55'],
    [at(2026, 0, 1, 23, 59), '09', 0, '2026-01-01 09:00'],
  ])('of %s at %j:%j is %s', (date, hour, minute, expected) => {
    expect(dates.setDateToFormat(date, hour, minute, date)).toBe(expected);
  });

  // The hour and minute are read strictly here: "5x" is refused, although `wholeNumber` would read
  // it as 5, and an empty text is not taken as 0. Text longer than two digits fails the pattern,
  // whatever its size.
  it.each<[string, Date, number | string, number | string]>([
    ['hour 24', at(2026, 11, 30), 24, 55],
    ['hour "25"', at(2026, 11, 30), '25', 55],
    ['hour "NaN"', at(2026, 11, 30), 'NaN', 55],
    ['hour "-1"', at(2026, 11, 30), '-1', 55],
    ['hour 9.5', at(2026, 11, 30), 9.5, 55],
    ['hour of 100 kB', at(2026, 11, 30), '9'.repeat(100_000), 55],
    ['the empty hour', at(2026, 11, 30), '', 55],
    ['minute "99"', at(2026, 11, 30), 23, '99'],
    ['minute 60', at(2026, 11, 30), 23, 60],
    ['minute "5x"', at(2026, 11, 30), 23, '5x'],
    ['an invalid date', new Date(NaN), 9, 5],
    ['a five-digit year', at(10000, 0, 1), 9, 5],
  ])('refuses %s: no text at all', (_, date, hour, minute) => {
    expect(dates.setDateToFormat(date, hour, minute, SAT)).toBeNull();
  });

  it('takes a date made by another realm, as a stand-in clock makes them', () => {
    // A date from another context fails `instanceof` but carries the same tag, which is what
    // `isDate` looks at. Otherwise `setDateToFormat` would give null, and `createDate` would go
    // through the text and lose the 250 ms.
    const foreign = runInNewContext('new Date(2026, 11, 30, 18, 47, 33, 250)') as Date;
    expect(foreign instanceof Date).toBe(false);
    expect(dates.setDateToFormat(foreign, 23, 55, foreign)).toBe('2026-12-30 23:55');
    expect(dates.createDate(foreign, 9, 5)).toEqual(new Date(2026, 11, 30, 9, 5, 33, 250));
  });
});

/** The zone these tests run in (scripts/unit-tz.mjs sets it). */
const ZONE = process.env.TZ ?? '';

// The text sent must name a wall time that comes once or is meant in its first pass. Take Berlin,
// 02:15 asked at 00:30 universal time on 31 October: the first 02:15 passed at 00:15 and the
// second comes at 01:15. Naming 02:15 would be read as the one already gone, so 03:00 is sent.
describe('setDateToFormat where the clocks change', () => {
  /** A moment given in universal time, for moments inside a repeated hour. */
  const utc = (m: number, d: number, h: number, min: number) =>
    new Date(Date.UTC(2027, m, d, h, min));

  // Rows for one zone each: the wall time asked for, the moment of the request, the text sent.
  // prettier-ignore
  it.each<[string, string, string, Date, string]>([
    // Clocks forward 02:00 to 03:00, back 03:00 to 02:00.
    ['Europe/Berlin', 'in the skipped hour', '2027-03-28 02:30', at(2027, 2, 28, 1), '2027-03-28 03:00'],
    ['Europe/Berlin', 'at its first minute', '2027-03-28 02:00', at(2027, 2, 21), '2027-03-28 03:00'],
    ['Europe/Berlin', 'just after the gap', '2027-03-28 03:00', at(2027, 2, 21), '2027-03-28 03:00'],
    ['Europe/Berlin', 'just before the gap', '2027-03-28 01:55', at(2027, 2, 21), '2027-03-28 01:55'],
    ['Europe/Berlin', 'twice, the day before', '2027-10-31 02:15', at(2027, 9, 30), '2027-10-31 02:15'],
    ['Europe/Berlin', 'twice, in its first pass', '2027-10-31 02:45', utc(9, 31, 0, 30), '2027-10-31 02:45'],
    ['Europe/Berlin', 'twice, past its first pass', '2027-10-31 02:15', utc(9, 31, 0, 30), '2027-10-31 03:00'],
    ['Europe/Berlin', 'twice, in the second pass', '2027-10-31 02:45', utc(9, 31, 1, 5), '2027-10-31 03:00'],
    // Clocks forward 02:00 to 03:00, back 02:00 to 01:00.
    ['America/New_York', 'in the skipped hour', '2027-03-14 02:30', at(2027, 2, 13), '2027-03-14 03:00'],
    ['America/New_York', 'twice, the day before', '2027-11-07 01:15', at(2027, 10, 6), '2027-11-07 01:15'],
    ['America/New_York', 'twice, in the second pass', '2027-11-07 01:15', utc(10, 7, 6, 5), '2027-11-07 02:00'],
    // Half an hour: forward 02:00 to 02:30, back 02:00 to 01:30.
    ['Australia/Lord_Howe', 'in the skipped half hour', '2027-10-03 02:15', at(2027, 9, 2), '2027-10-03 02:30'],
    ['Australia/Lord_Howe', 'at its first minute', '2027-10-03 02:00', at(2027, 9, 2), '2027-10-03 02:30'],
    ['Australia/Lord_Howe', 'just after the gap', '2027-10-03 02:30', at(2027, 9, 2), '2027-10-03 02:30'],
    ['Australia/Lord_Howe', 'twice, the day before', '2027-04-04 01:45', at(2027, 3, 3), '2027-04-04 01:45'],
    ['Australia/Lord_Howe', 'twice, in the second pass', '2027-04-04 01:45', utc(3, 3, 15, 5), '2027-04-04 02:00'],
  ])('%s: a wall time %s (%s, asked at %s) is sent as %s', (zone, _, asked, now, expected) => {
    // The moments and texts of a row hold for its own zone alone; in another zone the row ends
    // here without checking anything.
    if (zone !== ZONE) return;
    // "2027-03-28 02:30" splits into 2027, 3, 28, 2 and 30. The date is passed at noon because
    // just its day counts, the hour and minute being given separately.
    const [y, mo, d, h, mi] = asked.split(/[- :]/).map(Number);
    expect(dates.setDateToFormat(at(y, mo - 1, d, 12), h, mi, now)).toBe(expected);
  });

  // Whatever the zone: every wall time from three hours before to three hours after each clock
  // change of these years, asked at moments around it.
  it.each([2018, 2027])('never names a time a native side misreads (%i)', (year) => {
    const { back, forward } = clockChanges(year);
    for (const change of [...back, ...forward]) {
      const before = new Date(change - 3 * 3_600_000);
      // The minute is rounded down to a multiple of 5, so that the five-minute steps below land on
      // round wall times, including the edges of the gap or repeated hour.
      const firstField = Date.UTC(
        before.getFullYear(),
        before.getMonth(),
        before.getDate(),
        before.getHours(),
        before.getMinutes() - (before.getMinutes() % 5),
      );
      // The request is made a day ahead, and then every five minutes from three hours before the
      // change to three hours after it, so `now` falls before, between and after the two passes.
      const nows = [change - 86_400_000];
      for (let k = -36; k <= 36; k++) nows.push(change + k * 5 * 60_000);
      for (let field = firstField; field <= firstField + 6 * 3_600_000; field += 5 * 60_000) {
        const f = new Date(field);
        // A wall time counted as universal time, so that one inside a gap can be named too.
        const asked = f.toISOString().slice(0, 16).replace('T', ' ');
        // The moments that show the wall time asked for: none in a gap, two where it repeats.
        const first = readAsFirstPass(asked).getTime();
        // A candidate stays only if it really shows the time asked for, so a gap leaves none, an
        // ordinary time one and a repeated time two, in order. The index test drops the second
        // candidate when the shift is zero.
        const passes = [first, first + shiftAt(change) * 60_000].filter(
          (t, i) => dateStrOf(new Date(t)) === asked && (i === 0 || t !== first),
        );
        const day = new Date(f.getUTCFullYear(), f.getUTCMonth(), f.getUTCDate(), 12);
        for (const now of nows) {
          const label = `${asked} asked at ${new Date(now).toString()}`;
          const sent = dates.setDateToFormat(
            day,
            f.getUTCHours(),
            f.getUTCMinutes(),
            new Date(now),
          );
          expect(sent, label).not.toBeNull();
          const read = readAsFirstPass(sent!).getTime();
          // The text names a wall time that exists, read as the moment meant.
          expect(dateStrOf(new Date(read)), label).toBe(sent);
          // A pass at exactly `now` still counts as to come, matching the strict comparison with
          // the first pass in `nativeWallTime`.
          const coming = passes.find((t) => t >= now);
          if (passes.length === 0) {
            // Inside a gap: the first minute after it.
            expect(forward, label).toContain(read);
          } else if (coming === undefined || coming === passes[0]) {
            // With both passes gone (`coming` undefined) the text stays as asked: a time in the
            // past is not moved forward.
            expect(sent, label).toBe(asked);
          } else {
            // The second pass: the first minute after the repeated hour, still to come.
            expect(read, label).toBeGreaterThanOrEqual(coming);
            // One minute before the moment sent must still lie in the second pass: its text, read
            // as a first pass, gives an earlier moment. This shows that the text names the first
            // minute after the repeated hour and not a later one.
            const previous = new Date(read - 60_000);
            expect(readAsFirstPass(dateStrOf(previous)).getTime(), label).toBeLessThan(
              previous.getTime(),
            );
          }
        }
      }
    }
  });
});

describe('roundMinutes', () => {
  // The expected values come from rounding up with `Math.ceil`, not from the last digit as in
  // `roundMinutes`. Minute 51 gives the number 55, whereas 56 reaches 60 and becomes the text
  // "00"; minute 0 stays the number 0.
  const table = Array.from({ length: 60 }, (_, minute) => {
    const up = Math.ceil(minute / 5) * 5;
    return [minute, up >= 60 ? '00' : up] as const;
  });

  it.each(table)('moves %i to %j', (minute, expected) => {
    expect(dates.roundMinutes(minute)).toBe(expected);
    expect(dates.roundMinutes(String(minute))).toBe(expected);
  });

  it('reads the leading digits of a text', () => {
    expect(dates.roundMinutes('07')).toBe(10);
    expect(dates.roundMinutes('33 min')).toBe(35);
  });
});

describe('checkForSnooze30Min', () => {
  // Both limits must be met: 22:55 is past minute 25 but not in hour 23, and 23:24 is one minute
  // short. The row '23', '5' needs a comparison as numbers, since as text "5" would sort after
  // "25".
  it.each([
    [23, 20, 'YES'],
    ['23', '25', 'NO'],
    [22, 55, 'YES'],
    [23, 24, 'YES'],
    [23, 25, 'NO'],
    [23, 55, 'NO'],
    [0, 30, 'YES'],
    ['23', '5', 'YES'],
  ])('at %j:%j is %s', (hour, minute, expected) => {
    expect(dates.checkForSnooze30Min(hour, minute)).toBe(expected);
  });
});

describe('checkSingleDigit', () => {
  // The length of the text decides, not its value: "09" is already two characters long, and an
  // empty text stays empty instead of becoming "0".
  it.each([
    [7, '07'],
    [0, '00'],
    ['12', '12'],
    ['09', '09'],
    ['5', '05'],
    ['', ''],
  ])('of %j is %j', (value, expected) => {
    expect(dates.checkSingleDigit(value)).toBe(expected);
  });
});
