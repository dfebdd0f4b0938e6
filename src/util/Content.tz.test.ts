// Runs once per time zone (scripts/unit-tz.mjs). Every date is built from local fields, so each
// case means the same wall-clock time in every zone; stored dates are kept as their text, as the
// app stores them.
import { describe, expect, it, vi } from 'vitest';
import type { NativeBridge } from '../bridge/NativeBridge';
import { StorageService } from '../storage/StorageService';
import { MemoryStore } from '../testing/fakes';
import { Content } from './Content';
import type { Util } from './Util';

/**
 * Months count from 0 as in `Date`, so at(2026, 5, 15) is 15 June. A day past the end of the month
 * rolls over into the next one.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m, d, h, min, s);

/**
 * A string stands for raw stored text, readable or not; undefined means that nothing is written at
 * all, which is a different case from the stored text 'null'.
 */
type Stored = Date | string | undefined;
/**
 * `String(date)` keeps whole seconds only, so dates meant to survive the round trip must carry no
 * milliseconds; `at` never sets any.
 */
const text = (value: Date | string) => (value instanceof Date ? String(value) : value);

/** A `Content` whose clock can be moved, with the given dates stored (undefined: never written). */
function contentAt(
  now: Date,
  stored: { lastOnline?: Stored; contentUpdate?: Stored; checkForUpdate?: Stored } = {},
) {
  // The clock function below reads `clock.now` on each call, so a test moves time by assigning to
  // it and keeps the same `Content` and storage.
  const clock = { now };
  // A new store for each call keeps a date written in one case, by the test or by the rule itself,
  // out of the next.
  const storage = new StorageService(new MemoryStore(), () => {});
  if (stored.lastOnline !== undefined)
    storage.setLastInternetConnectivityDate(text(stored.lastOnline));
  if (stored.contentUpdate !== undefined)
    storage.setContentUpdateCheckDate(text(stored.contentUpdate));
  if (stored.checkForUpdate !== undefined) {
    storage.setCheckForUpdateCheckDate(text(stored.checkForUpdate));
  }
  const log = vi.fn<(line: string) => void>();
  const content = new Content({
    storage,
    util: { log: () => {} } as unknown as Util,
    bridge: () => ({}) as NativeBridge,
    isIPhone: () => true,
    clock: () => clock.now,
    log,
  });
  return { content, clock, log, storage };
}

/** The rule's answer, which must come before the call returns. */
function rule(content: Content): [boolean, boolean] {
  const callback = vi.fn<(isExpired: boolean, isGoingToExpire: boolean) => void>();
  content.isInternetConnectivityTimeExpired(callback);
  // Checked straight after the call, this fails for a late callback as well as for a double one,
  // and it guarantees that `calls[0]` exists.
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0];
}

const NOW = at(2026, 5, 15, 10, 30); // Monday 15 June 2026

describe('the must-go-online rule', () => {
  // The limits lie between 24 and 25 and between 29 and 30 calendar days, whatever the hours. From
  // 22 May 00:00 to 15 June 23:59 is nearly 25 full days but counts as 24; from 21 May 23:59 to 15
  // June 00:01 is barely over 24 but counts as 25. The distance has no sign: 10 July seen from 15
  // June is 25 days, so a clock set back also brings the warning.
  it.each<[string, Stored, Date, [boolean, boolean]]>([
    ['never written', undefined, NOW, [false, false]],
    ['cleared ("null")', 'null', NOW, [false, false]],
    ['a text that names no date', 'yesterday', NOW, [false, false]],
    ['earlier today', at(2026, 5, 15, 0, 0), NOW, [false, false]],
    ['24 days ago', at(2026, 4, 22, 10, 30), NOW, [false, false]],
    [
      '24 days ago at 00:00, now 23:59',
      at(2026, 4, 22, 0, 0),
      at(2026, 5, 15, 23, 59),
      [false, false],
    ],
    ['25 days ago', at(2026, 4, 21, 10, 30), NOW, [false, true]],
    [
      '25 days ago at 23:59, now 00:01',
      at(2026, 4, 21, 23, 59),
      at(2026, 5, 15, 0, 1),
      [false, true],
    ],
    ['29 days ago', at(2026, 4, 17, 10, 30), NOW, [false, true]],
    [
      '29 days ago at 00:00, now 23:59',
      at(2026, 4, 17, 0, 0),
      at(2026, 5, 15, 23, 59),
      [false, true],
    ],
    ['30 days ago', at(2026, 4, 16, 10, 30), NOW, [true, true]],
    [
      '30 days ago at 23:59, now 00:01',
      at(2026, 4, 16, 23, 59),
      at(2026, 5, 15, 0, 1),
      [true, true],
    ],
    ['a year ago', at(2025, 5, 15, 10, 30), NOW, [true, true]],
    ['25 days in the future (clock set back)', at(2026, 6, 10, 10, 30), NOW, [false, true]],
    ['30 days in the future (clock set back)', at(2026, 6, 15, 10, 30), NOW, [true, true]],
  ])('last online %s', (_label, lastOnline, now, expected) => {
    expect(rule(contentAt(now, { lastOnline }).content)).toEqual(expected);
  });

  // Left as it was, such a text would keep the rule silent for good.
  it.each(['null', 'yesterday', '', 'Mon Feb 30 2026 10:00:00', '{"date":1}'])(
    'a stored %j is rewritten with now and counted from then',
    (lastOnline) => {
      const { content, clock, storage } = contentAt(NOW, { lastOnline });
      // This first call does the rewriting: the day count is NaN, so the rule stores now and goes
      // on with 0. The storage check and both later calls depend on it. 30 February belongs here
      // too: it must count as unreadable, not roll over into March.
      expect(rule(content)).toEqual([false, false]);
      expect(storage.getLastInternetConnectivityDate()).toBe(String(NOW));
      clock.now = at(2026, 6, 10, 10, 30);
      expect(rule(content)).toEqual([false, true]); // 25 days later
      // 08:00 is earlier in the day than the stored 10:30, so fewer than 30 times 24 hours have
      // passed, yet the calendar count from 15 June to 15 July is 30.
      clock.now = at(2026, 6, 15, 8, 0);
      expect(rule(content)).toEqual([true, true]); // 30 days later
    },
  );

  it('leaves a date never written unwritten', () => {
    const { content, storage } = contentAt(NOW);
    expect(rule(content)).toEqual([false, false]);
    // A missing date takes the place of now in the subtraction and gives 0, not NaN, so the branch
    // that writes is not reached.
    expect(storage.getLastInternetConnectivityDate()).toBeNull();
  });

  it('counts a minute over midnight as a day', () => {
    const { content, clock } = contentAt(at(2026, 5, 14, 23, 59), {
      lastOnline: at(2026, 4, 21, 23, 59),
    });
    expect(rule(content)).toEqual([false, false]); // 24 days
    clock.now = at(2026, 5, 15, 0, 1);
    expect(rule(content)).toEqual([false, true]); // 25 days, two minutes later
  });

  it('logs the stored text first', () => {
    const lastOnline = at(2026, 4, 21, 9, 0);
    const { content, log } = contentAt(NOW, { lastOnline });
    rule(content);
    // Only the first two lines are pinned; the stored text must appear exactly as it was saved,
    // before any parsing.
    expect(log.mock.calls.slice(0, 2)).toEqual([
      ['-- isInternetConnectivityTimeExpired --'],
      ['-- LastInternetConnectivity --' + String(lastOnline)],
    ]);
  });

  // Spans across the daylight-saving changes of the zones the tests run in.
  describe.each([
    ['late March (Europe)', 2026, 2, 15],
    ['late October (Europe)', 2026, 9, 10],
    ['early April (Lord Howe)', 2026, 2, 25],
    ['early October (Lord Howe)', 2026, 8, 25],
    ['a skipped midnight in November (São Paulo 2018)', 2018, 9, 20],
    ['February (São Paulo 2018)', 2018, 1, 5],
    ['late September (Apia 2020)', 2020, 8, 15],
    ['early April (Apia 2021)', 2021, 2, 25],
  ])('across %s', (_label, y, m, d) => {
    // A span over a clock change is not a whole number of 24-hour days. With one hour skipped, 25
    // days from noon to noon last 599 hours, which rounded down would give 24 and lose the
    // warning.
    it.each<[number, number, number, number, number, [boolean, boolean]]>([
      // calendar days, last online h:min, now h:min, answer
      [24, 0, 0, 23, 59, [false, false]],
      [25, 23, 59, 0, 1, [false, true]],
      [25, 12, 0, 12, 0, [false, true]],
      [29, 0, 0, 23, 59, [false, true]],
      [30, 23, 59, 0, 1, [true, true]],
    ])('%i days (%i:%i → %i:%i)', (days, h1, min1, h2, min2, expected) => {
      const lastOnline = at(y, m, d, h1, min1);
      // `d + days` may pass the end of the month: 15 March plus 30 becomes day 45, which is 14
      // April.
      const { content } = contentAt(at(y, m, d + days, h2, min2), { lastOnline });
      expect(rule(content)).toEqual(expected);
    });
  });
});

// `as const` keeps the method names as literal types, which the call `content[member]()` needs to
// compile.
describe.each([
  ['isUpdatedCheckedForToday', 'contentUpdate'],
  ['isCheckForUpdateCheckedForToday', 'checkForUpdate'],
] as const)('%s', (member, key) => {
  // Only a difference of exactly 0 calendar days counts as today, so later today passes while
  // yesterday 23:59 fails at 00:01, two minutes on. Never written and 'null' return false before
  // any date is parsed.
  it.each<[string, Stored, Date, boolean]>([
    ['never written', undefined, NOW, false],
    ['"null"', 'null', NOW, false],
    ['a text that names no date', 'today', NOW, false],
    ['today 00:00:01', at(2026, 5, 15, 0, 0, 1), NOW, true],
    ['this very moment', NOW, NOW, true],
    ['later today', at(2026, 5, 15, 23, 59), NOW, true],
    ['yesterday 23:59', at(2026, 5, 14, 23, 59), NOW, false],
    ['yesterday 23:59, now 00:01', at(2026, 5, 14, 23, 59), at(2026, 5, 15, 0, 1), false],
    ['tomorrow', at(2026, 5, 16, 0, 0), NOW, false],
    ['a week ago', at(2026, 5, 8, 10, 30), NOW, false],
    ['a DST day in Europe, 00:30', at(2026, 2, 29, 0, 30), at(2026, 2, 29, 23, 30), true],
    ['a DST day in Lord Howe, 00:30', at(2026, 9, 4, 0, 30), at(2026, 9, 4, 23, 30), true],
    ['a skipped midnight (São Paulo)', at(2018, 10, 4, 0, 0), at(2018, 10, 4, 12, 0), true],
  ])('stored %s → %s', (_label, date, now, expected) => {
    const { content } = contentAt(now, { [key]: date });
    expect(content[member]()).toBe(expected);
  });

  it('reads only its own marker', () => {
    const other = key === 'contentUpdate' ? 'checkForUpdate' : 'contentUpdate';
    // Only the other marker is written, so a method reading the wrong one would answer true here.
    const { content } = contentAt(NOW, { [other]: NOW });
    expect(content[member]()).toBe(false);
  });
});

describe('getDayOfDate', () => {
  // Thirty days are four weeks and two days, so the answer is the stored weekday plus 2, modulo 7:
  // Sunday 0 gives 2, Friday 5 gives 0. `now` matters only in the last two rows, where no readable
  // date is stored.
  it.each<[string, Stored, Date, number]>([
    ['a Sunday', at(2026, 5, 14, 10, 0), NOW, 2],
    ['a Monday', at(2026, 5, 15, 8, 0), NOW, 3],
    ['a Monday at 23:59', at(2026, 5, 15, 23, 59), NOW, 3],
    ['a Monday at 00:00', at(2018, 1, 5, 0, 0), NOW, 3],
    ['a Friday', at(2026, 5, 19, 10, 0), NOW, 0],
    ['a Saturday', at(2026, 5, 20, 10, 0), NOW, 1],
    ['1 March 2026, across late March', at(2026, 2, 1, 12, 0), NOW, 2],
    ['20 March 2026, across early April', at(2026, 2, 20, 12, 0), NOW, 0],
    ['1 October 2026, across October', at(2026, 9, 1, 12, 0), NOW, 6],
    ['1 November 2018, across a skipped midnight', at(2018, 10, 1, 12, 0), NOW, 6],
    ['never (counts from now, a Monday)', undefined, NOW, 3],
    ['a text that names no date (counts from now, a Thursday)', 'x', at(2026, 5, 18, 9), 6],
  ])('last online on %s', (_label, lastOnline, now, weekday) => {
    expect(contentAt(now, { lastOnline }).content.getDayOfDate()).toBe(weekday);
  });

  // The deadline weekday is the day on which the rule first reports the limit as reached.
  it.each([
    at(2026, 5, 15, 23, 59),
    at(2026, 2, 15, 0, 0),
    at(2026, 8, 25, 12, 0),
    at(2018, 9, 20, 0, 30),
    at(2020, 8, 15, 12, 0),
    at(2011, 11, 20, 12, 0), // Apia skipped 30 December 2011
  ])('agrees with the rule for last online %s', (lastOnline) => {
    const { content, clock } = contentAt(lastOnline, { lastOnline });
    let day = 0;
    do {
      day++;
      // Noon stays clear of midnights that a zone skips. The loop asks the rule once per calendar
      // day and stops with the clock on the first day reported as expired.
      clock.now = at(
        lastOnline.getFullYear(),
        lastOnline.getMonth(),
        lastOnline.getDate() + day,
        12,
      );
    } while (!rule(content)[0] && day < 40);
    // Tells a real stop from the cap of 40, which only keeps the loop from running on if the rule
    // never expires.
    expect(day).toBeLessThan(40);
    // The stored date is readable, so `getDayOfDate` works from it and ignores the moved clock;
    // the two sides are reached independently.
    expect(content.getDayOfDate()).toBe(clock.now.getDay());
  });
});
