/*
 * Exercises the reminder screen's controller from outside: which dose view it picks for a moment
 * and a stored schedule, how the two kinds of snooze overlay that view, and how launch, "resume",
 * timers and teardown behave. A test seeds a store of plain strings, fixes the fake clock, builds
 * the controller through the fixture and then reads the scope, the store and the spies. Order
 * matters: `setup` fixes the clock before anything is built, and part of the work runs in deferred
 * steps that show only after `flush`. The `window` fields for the launch flag and the last day
 * check are shared with the controller, so tests that need a special value often set it after the
 * build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateKeyOf, type DoseStatus } from '../../storage/StorageService';
import { ContentUpdate } from './contentUpdate';
import type { ReminderCtrl, ReminderScope } from './ReminderCtrl';
import { LANG, reminderFixture, statusMap, stored, type FixtureOptions } from './reminderFixture';
import { formatSnoozedTime } from './snoozeEnd';
import { reminderPageParts } from './pageParts';

// Wednesday 10 June 2026 is the dose day (weekday 3, "Mittwoch") of the cycle; the next one is
// 17 June. Day offsets 0 to 6 are the days of that cycle.
const DOSE_DAY = new Date(2026, 5, 10);
/**
 * Months count from 0, so 5 is June, and an offset simply shifts the day: `at(2, 10, 37)` is
 * Friday 12 June 10:37 and `at(-4, 7)` is 6 June 07:00, all in local time.
 */
const at = (offset: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 5, 10 + offset, hour, minute, second);
/** The header's date of a day in June 2026, as the packaged language writes it. */
const june = (day: number) => `${String(day).padStart(2, '0')}. Juni`;

/**
 * The store holds text only, so the home is seeded as JSON. It counts as in use only together with
 * `LocationStatus` "true".
 */
const HOME = JSON.stringify({ name: 'Bei Oma', lat: 52.52, lng: 13.4 });

/**
 * Leaves out `ReminderStatusOfDate` on purpose: a missing map and an empty one lead to different
 * decisions. The start date of 1 May puts the first dose day well before the June cycle, and
 * `extra` comes last so that a test can override any default.
 */
function schedule(extra: Record<string, string> = {}): Record<string, string> {
  return {
    ReminderStatus: 'true',
    DoseDay: '3',
    DoseHour: '18',
    DoseMinute: '30',
    ReminderStatusStartDate: stored(new Date(2026, 4, 1)),
    ...extra,
  };
}

/** A cycle whose dose date has the given entry ("absent": a map without it). */
function withEntry(entry: DoseStatus | 'absent' | string, extra: Record<string, string> = {}) {
  // "absent" still stores a map, an empty one. With it, day 2 is overdue; with no map at all, as
  // from plain `schedule()`, day 2 shows the next dose.
  const map = entry === 'absent' ? '{}' : statusMap(DOSE_DAY, entry);
  return schedule({ ReminderStatusOfDate: map, ...extra });
}

/**
 * The bare fixture's type, without the recorders that `setup` adds. The helpers below ask only for
 * this much, so a `setup` result fits as well.
 */
type Fixture = ReturnType<typeof reminderFixture>;

/**
 * The fixture at a given moment, with the content update and the missed-dose dialog (other
 * concerns of the same screen) replaced by recorders.
 */
function setup(now: Date, options: FixtureOptions = {}) {
  // The clock goes first, so that whatever the fixture and the build read from it is already
  // `now`.
  vi.setSystemTime(now);
  // Spying on the prototype reaches an instance that the controller creates for itself during the
  // build, which a test could not get hold of in time.
  const pageLoad = vi
    .spyOn(ContentUpdate.prototype, 'onUpdateReqiredPageLoad')
    .mockImplementation(() => {});
  const checkForUpdates = vi
    .spyOn(ContentUpdate.prototype, 'checkForUpdates')
    .mockImplementation(() => {});
  const f = reminderFixture(options);
  const lightHeader = vi.spyOn(f.util, 'showLightHeader').mockImplementation(() => {});
  const blackHeader = vi.spyOn(f.util, 'showBlackHeader').mockImplementation(() => {});
  // Only recorded, not replaced, unlike the two header calls: the real `hideLoading` still runs.
  const hideLoading = vi.spyOn(f.util, 'hideLoading');
  // A placeholder until `build` runs, because the dialog's owner, `ctrl.buttons`, exists only on a
  // built controller.
  let missedDialog = vi.fn();
  // Wraps the fixture's own `build` to put the dialog spy on the new instance. A call made while
  // the instance is being built would come too early to be recorded.
  const build = (): ReminderCtrl => {
    const ctrl = f.build();
    missedDialog = vi
      .spyOn(ctrl.buttons!, 'openMissedDoseInstructions')
      .mockImplementation(() => {});
    return ctrl;
  };
  return {
    ...f,
    pageLoad,
    checkForUpdates,
    lightHeader,
    blackHeader,
    hideLoading,
    build,
    // A function rather than the value: `build` reassigns the variable later, and a plain property
    // would keep the unused placeholder.
    missedDialog: () => missedDialog,
  };
}

/**
 * Runs the deferred steps that are due. The fake clock runs a 0 ms timer that is set while
 * timers run 1 ms later, so a step deferred inside another one (or inside a tick) needs a few ms.
 */
const flush = () => vi.advanceTimersByTime(5);
/** Lets time pass, then the deferred steps that its timer ticks started. */
const pass = (ms: number) => {
  // The clock ends 5 ms beyond `ms`, so `pass(1000)` moves it by 1005 ms. Tests that check an
  // exact millisecond advance the timers directly instead.
  vi.advanceTimersByTime(ms);
  flush();
};
const resume = (f: Fixture) => f.rootScope.$broadcast('resume', {});
/**
 * Tells three cases apart: undefined when the map or the entry is missing, null when an entry was
 * cleared, otherwise the recorded status. That is why a cleared snooze is checked with `toBeNull`.
 */
const entryOf = (f: Fixture, date = DOSE_DAY) =>
  f.storage.getReminderStatusOfDate()?.[dateKeyOf(date)];

/** The base view that the flags show. */
function viewOf(scope: ReminderScope): string {
  // Joins the names if several flags are on, so a flag left over from an earlier view gives
  // "today+overdue" and fails the comparison. "next" has no flag of its own: it means all four are
  // off, which also holds for a switched-off reminder.
  const views = { isToday: 'today', isOverdue: 'overdue', isMissed: 'missed', isTaken: 'taken' };
  const on = Object.entries(views).filter(([flag]) => scope[flag as keyof typeof views]);
  return on.length === 0 ? 'next' : on.map(([, view]) => view).join('+');
}

/** The face and header that each base view shows on a day of the June cycle. */
function looksOf(view: string, offset: number) {
  // The offset matters only for "today", where the date is the current day. Overdue names the dose
  // day that is still open, 10 June, while next, missed and taken already point to 17 June.
  const looks: Record<string, [string, string, string]> = {
    today: ['empty', 'Heute', june(10 + offset)],
    next: ['empty', 'Mittwoch', june(17)],
    overdue: ['overdue', 'Mittwoch', june(10)],
    missed: ['missed', 'Mittwoch', june(17)],
    taken: ['taken', 'Mittwoch', june(17)],
  };
  const [cube, doseDay, doseDate] = looks[view];
  return { view, cube, doseDay, doseDate, doseTime: '18:30' };
}

/** The screen's flags and texts. */
const screenState = (scope: ReminderScope) =>
  Object.entries(scope).filter(([, value]) => ['boolean', 'string'].includes(typeof value));

/**
 * Picks the same five keys as `looksOf` builds, so the two can be compared as whole objects.
 */
function looks(scope: ReminderScope) {
  const { cube, doseDay, doseDate, doseTime } = scope;
  return { view: viewOf(scope), cube, doseDay, doseDate, doseTime };
}

// The fake clock has to be in place before a test calls `setup`, which sets the time and starts
// the controller's timers.
beforeEach(() => vi.useFakeTimers());
// Timers still pending from a test are dropped with the fake clock, and the spies on the shared
// `ContentUpdate` prototype are undone, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('building an instance', () => {
  // The columns after the state are the page loads, the update checks and whether a dose view is
  // decided. The two screens are opposites: the reminder screen decides and checks for updates,
  // the update-required screen only fills its page.
  it.each([
    ['tabs.reminder', 0, 1, true],
    ['common.update-required', 1, 0, false],
  ] as const)(
    'on %s: stores both trues, fills the home label, removes the body overlay',
    (state, pageLoads, updateChecks, decides) => {
      // Both flags start as "false", so finding "true" afterwards proves that the build wrote
      // them. Day 2 with an empty map is overdue, which makes `isOverdue` the sign that a decision
      // ran.
      const f = setup(at(2, 10), {
        state,
        stored: withEntry('absent', {
          FirstTimeAppStatus: 'false',
          InitialTermsAcceptStatus: 'false',
        }),
      });
      f.build();

      expect(f.store.data.get('FirstTimeAppStatus')).toBe('true');
      expect(f.store.data.get('InitialTermsAcceptStatus')).toBe('true');
      expect(f.scope.snoozeHomeBtn).toBe('Erinnern bei Ankunft: Zuhause');
      expect(f.hideLoading).toHaveBeenCalledWith('body');
      expect(f.pageLoad).toHaveBeenCalledTimes(pageLoads);
      expect(f.scope.isOverdue).toBe(decides);
      // The update check waits for a step of its own, after the decision and the alarm check.
      expect(f.checkForUpdates).not.toHaveBeenCalled();
      flush();
      expect(f.checkForUpdates).toHaveBeenCalledTimes(updateChecks);
    },
  );

  it('takes the first-launch look from the first-time-setup flag', () => {
    const f = setup(at(0, 10), { stored: withEntry('absent'), firstTimeSetup: true });
    f.build();
    expect(f.scope.isFirstLaunch).toBe(true);
  });

  // The test runs on 12 June at 10:00, so this is the evening before, 11 June 20:15. Less than a
  // day has passed, yet the moment must be promoted: the calendar day counts, not 24 hours.
  const yesterday = stored(at(1, 20, 15));
  const lastWeek = stored(at(-4, 7));
  const earlierToday = stored(at(2, 8));
  // The last two columns are the permanent and the temporary moment after the build. `undefined`
  // means that the permanent key was never written; a promoted temporary moment is replaced by the
  // text "null".
  it.each([
    ['a moment of yesterday is made the permanent one', yesterday, yesterday, 'null'],
    ['a moment of an earlier week is made the permanent one', lastWeek, lastWeek, 'null'],
    ['a moment of today stays where it is', earlierToday, undefined, earlierToday],
    ['the stored null stays', 'null', undefined, 'null'],
  ])('promotes the took-it moment: %s', (_, temp, permanent, tempAfter) => {
    const f = setup(at(2, 10), {
      stored: withEntry('taken', { previousDoseTakenDateTemp: temp }),
    });
    f.build();
    expect(f.store.data.get('previousDoseTakenDate')).toBe(permanent);
    expect(f.store.data.get('previousDoseTakenDateTemp')).toBe(tempAfter);
  });
});

describe('the dose-view decision', () => {
  // 08:00 on the given day, two hours before the 10:00 at which these cases are decided.
  const today = (offset: number) => stored(at(offset, 8));
  // Without a usable entry, day 0 is "today", days 1 to 3 are overdue and from day 4 the dose is
  // missed; an unknown value counts as no entry. After the dose day, "taken" shows only if a
  // took-it moment lies on the current day. A temporary moment of today wins even over "skipped",
  // but a permanent one needs the entry "taken": on day 2 "skipped" gives "taken" with the first
  // and "next" with the second.
  it.each<[string, number, string, Record<string, string>, string]>([
    ['dose day, taken', 0, 'taken', {}, 'taken'],
    ['dose day, skipped', 0, 'skipped', {}, 'next'],
    ['dose day, absent', 0, 'absent', {}, 'today'],
    ['dose day, null', 0, 'null', {}, 'today'],
    ['day 1, absent', 1, 'absent', {}, 'overdue'],
    ['day 3, null', 3, 'null', {}, 'overdue'],
    ['day 2, a value we never write', 2, 'later', {}, 'overdue'],
    ['day 4, absent', 4, 'absent', {}, 'missed'],
    ['day 6, a value we never write', 6, 'later', {}, 'missed'],
    // The took-it rule.
    ['day 2, taken, no took-it moment', 2, 'taken', {}, 'next'],
    [
      'day 5, taken, both moments the stored null',
      5,
      'taken',
      { previousDoseTakenDateTemp: 'null', previousDoseTakenDate: 'null' },
      'next',
    ],
    ['day 2, taken today', 2, 'taken', { previousDoseTakenDateTemp: today(2) }, 'taken'],
    [
      'day 2, skipped, yet taken today',
      2,
      'skipped',
      { previousDoseTakenDateTemp: today(2) },
      'taken',
    ],
    [
      'day 3, taken yesterday (promoted at build)',
      3,
      'taken',
      { previousDoseTakenDateTemp: today(2) },
      'next',
    ],
    [
      'day 2, taken, permanent moment today',
      2,
      'taken',
      { previousDoseTakenDate: today(2) },
      'taken',
    ],
    [
      'day 2, skipped, permanent moment today',
      2,
      'skipped',
      { previousDoseTakenDate: today(2) },
      'next',
    ],
    [
      'day 2, taken, permanent moment yesterday',
      2,
      'taken',
      { previousDoseTakenDate: today(1) },
      'next',
    ],
    ['day 4, skipped', 4, 'skipped', {}, 'next'],
  ])('%s: the %s view', (_, offset, entry, extra, view) => {
    const f = setup(at(offset, 10), { stored: withEntry(entry, extra) });
    f.build();
    // The next-dose view opens in a deferred step; without this the "next" cases would read an
    // undecided scope.
    flush();
    expect(looks(f.scope)).toEqual(looksOf(view, offset));
    expect(f.deps.hideSplash).toHaveBeenCalled();
  });

  // The light header belongs to the switched-off reminder on an iPhone, so it must stay uncalled
  // here.
  it.each([true, false])('sets the black status bar on both platforms (iPhone: %s)', (iPhone) => {
    const f = setup(at(0, 10), { stored: withEntry('absent'), iPhone });
    f.build();
    expect(f.blackHeader).toHaveBeenCalled();
    expect(f.lightHeader).not.toHaveBeenCalled();
  });

  describe('without a status map (the reminder on), dose time 18:30', () => {
    // With no map there is nothing to be overdue about, so the clock alone decides. The dose
    // minute still belongs to the dose: 18:30 is "today" and 18:31 is "next", and days 2 and 6
    // show the next dose too.
    it.each([
      [0, 17, 59, 'today'],
      [0, 18, 0, 'today'],
      [0, 18, 30, 'today'],
      [0, 18, 31, 'next'],
      [0, 23, 59, 'next'],
      [2, 10, 0, 'next'],
      [6, 17, 0, 'next'],
    ])('day %i at %i:%i: the %s view', (offset, hour, minute, view) => {
      const f = setup(at(offset, hour, minute), { stored: schedule() });
      f.build();
      flush();
      expect(looks(f.scope)).toEqual(looksOf(view, offset));
    });
  });

  // The start date outranks the status map. With the usual start of 1 May, the empty map would
  // make this same moment overdue; here both seeds must show 17 June as the first dose.
  it.each([
    ['without a status map', schedule()],
    ['with a status map', withEntry('absent')],
  ])('shows the first dose day while it is ahead (%s)', (_, seed) => {
    // Friday 12 June; the schedule starts on Wednesday 17 June.
    const f = setup(at(2, 10), {
      stored: { ...seed, ReminderStatusStartDate: stored(new Date(2026, 5, 17)) },
    });
    f.build();
    flush();
    expect(looks(f.scope)).toEqual(looksOf('next', 2));
  });

  // A key that was never stored and a stored "false" must act alike. The last column is the number
  // of light header calls: one on an iPhone, none elsewhere.
  it.each([
    ['never stored', undefined, true, 1],
    ['never stored', undefined, false, 0],
    ['off', 'false', true, 1],
    ['off', 'false', false, 0],
  ])('a reminder %s (iPhone: %s): the empty view only', (_, status, iPhone, lightBars) => {
    const seed = withEntry('absent');
    if (status === undefined) delete seed.ReminderStatus;
    else seed.ReminderStatus = status;
    const f = setup(at(0, 10), { stored: seed, iPhone });
    // Yesterday's date is planted before the build so that the last check can show it being
    // replaced. The comparison is exact to the millisecond, so the moment is noted during the
    // build and not in the later deferred step.
    window.dayIntervalCheckDate = at(-1, 9);
    f.build();
    flush();

    expect(f.scope.isReminderDisabled).toBe(true);
    expect(viewOf(f.scope)).toBe('next');
    // The empty view fills in no face and no header text, so these stay undefined rather than
    // becoming empty texts.
    expect([f.scope.cube, f.scope.doseDay, f.scope.doseDate]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(f.lightHeader).toHaveBeenCalledTimes(lightBars);
    expect(f.blackHeader).not.toHaveBeenCalled();
    expect(f.deps.hideSplash).toHaveBeenCalled();
    expect(window.dayIntervalCheckDate).toEqual(at(0, 10));
  });

  // Covers values that are out of range, such as hour 25, minute 99 and weekdays 7 and -1, and
  // ones that are no usable number. The second column is only a label, so that the 100,000 digits
  // do not end up in the test's name.
  it.each([
    ['DoseHour', '"25"', '25'],
    ['DoseHour', '"NaN"', 'NaN'],
    ['DoseHour', '"-1"', '-1'],
    ['DoseHour', '100 kB of digits', '9'.repeat(100_000)],
    ['DoseMinute', '"99"', '99'],
    ['DoseDay', '"7"', '7'],
    ['DoseDay', '"-1"', '-1'],
    ['DoseDay', '"null"', 'null'],
  ])(
    'a stored %s of %s reads as no reminder: the empty view, and no button sends anything',
    (key, _label, text) => {
      const seed = withEntry('absent', { [key]: text });
      const f = setup(at(0, 10), { stored: seed });
      f.build();
      flush();
      expect(f.scope.isReminderDisabled).toBe(true);
      expect([f.scope.cube, f.scope.doseDay, f.scope.doseTime]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);

      // The buttons are pressed although the reminder reads as off. Each would normally record
      // something, so the checks below look for calls, a changed map, a took-it moment and a
      // snooze.
      f.scope.onClickTookItBtn();
      f.scope.onClickUntoTookItBtn();
      f.scope.onClickSkipReminder();
      f.scope.onClickSnoozeTime();
      flush();
      expect(f.calls.map((call) => call.name)).toEqual([]);
      // The unreadable value stays in the store as it was: reading it as "no reminder" must not
      // overwrite it.
      expect(f.store.data.get(key)).toBe(text);
      expect(f.store.data.get('ReminderStatusOfDate')).toBe('{}');
      expect(f.store.data.has('previousDoseTakenDateTemp')).toBe(false);
      expect(f.store.data.has('SnoozedTime')).toBe(false);
    },
  );

  describe('overlays', () => {
    it.each([
      [0, 'today'],
      [1, 'overdue'],
      [3, 'overdue'],
    ])(
      'day %i with a running 30-minute snooze: the %s view with the counter face',
      (offset, view) => {
        // `SnoozedTime` is hour:minute:day:month:year with the month counted from 0. For offset 1
        // the text is "9:5:11:5:2026", 11 June 09:05, five minutes ahead of the clock.
        const f = setup(at(offset, 9), {
          stored: withEntry('snoozedTime', { SnoozedTime: `9:5:${10 + offset}:5:2026` }),
        });
        f.build();
        expect(f.scope.isSnoozedTime).toBe(true);
        expect(f.scope.snoozeCounterMsg).toBe('Wir erinnern Sie um 09:05 Uhr erneut.');
        // The snooze changes only the face. View flag, weekday, date and dose time stay those of
        // the view underneath.
        expect(looks(f.scope)).toEqual({ ...looksOf(view, offset), cube: 'snooze-counter' });
      },
    );

    // The same snooze, also five minutes from its end, gets no overlay once the dose counts as
    // missed from day 4 on.
    it.each([4, 6])('day %i with a running 30-minute snooze: the missed view only', (offset) => {
      const f = setup(at(offset, 9), {
        stored: withEntry('snoozedTime', { SnoozedTime: `9:5:${10 + offset}:5:2026` }),
      });
      f.build();
      expect(f.scope.isSnoozedTime).toBe(false);
      expect(looks(f.scope)).toEqual(looksOf('missed', offset));
    });

    const ahead = stored(at(2, 18));
    // The snooze runs only while the expiry is strictly ahead and within reach: 18:00 the same day
    // is accepted, this very second and 47 hours ahead are not. Without a home in use it still
    // runs, but the face stays "overdue", so `running` and `cube` are separate columns.
    it.each([
      ['a home in use, the expiry ahead', 'true', ahead, true, 'snooze-location'],
      ['no home in use, the expiry ahead', 'false', ahead, true, 'overdue'],
      ['the expiry passed', 'true', stored(at(2, 9)), false, 'overdue'],
      ['the expiry at this very second', 'true', stored(at(2, 10)), false, 'overdue'],
      ['the expiry never stored', 'true', undefined, false, 'overdue'],
      ['the expiry beyond any snooze', 'true', stored(at(4, 9)), false, 'overdue'],
      ['the expiry in the year 275760', 'true', 'Sat Sep 13 275760 00:00:00 GMT', false, 'overdue'],
    ])('day 2 with an until-home snooze, %s', (_, locationStatus, expiry, running, cube) => {
      const extra: Record<string, string> = { LocationStatus: locationStatus, LocationData: HOME };
      // Left out entirely for the "never stored" case, since a key holding an empty text would be
      // another case.
      if (expiry) extra.ReminderSnoozeExpiryDate = expiry;
      const f = setup(at(2, 10), { stored: withEntry('snoozedLocation', extra) });
      f.build();

      expect(viewOf(f.scope)).toBe('overdue');
      expect(f.scope.isSnoozedLocation).toBe(running);
      expect(f.scope.cube).toBe(cube);
      // A snooze that no longer holds must be undone in both places: the entry goes back to null
      // and the region watch is stopped once. A running one keeps both.
      expect(entryOf(f)).toBe(running ? 'snoozedLocation' : null);
      expect(f.stopRegion).toHaveBeenCalledTimes(running ? 0 : 1);
    });

    // The expiry at 18:00 is still eight hours ahead, so it is the missed view alone that ends the
    // snooze here and stops the region watch.
    it('day 5 ends an until-home snooze that is still recorded', () => {
      const f = setup(at(5, 10), {
        stored: withEntry('snoozedLocation', {
          LocationStatus: 'true',
          LocationData: HOME,
          ReminderSnoozeExpiryDate: stored(at(5, 18)),
        }),
      });
      f.build();
      expect(looks(f.scope)).toEqual(looksOf('missed', 5));
      expect(f.scope.isSnoozedLocation).toBe(false);
      expect(entryOf(f)).toBeNull();
      expect(f.stopRegion).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the view openers', () => {
  // Hour and minute are stored with or without a leading zero; the header pads both to two digits,
  // so "9" and "09" give the same text.
  it.each([
    ['9', '5', '09:05'],
    ['09', '05', '09:05'],
    ['18', '0', '18:00'],
    ['12', '45', '12:45'],
  ])('DoseHour %s and DoseMinute %s give the time %s', (hour, minute, time) => {
    const f = setup(at(2, 10), {
      stored: withEntry('absent', { DoseHour: hour, DoseMinute: minute }),
    });
    f.build();
    expect(f.scope.doseTime).toBe(time);
  });

  describe('a cycle whose dose date is Thursday 5 March 2026', () => {
    // 5 March 2026 is a Thursday, weekday 4. A one-digit day and a month with an umlaut show how
    // the packaged language writes dates.
    const seed = schedule({
      DoseDay: '4',
      ReminderStatusStartDate: stored(new Date(2026, 1, 1)),
      ReminderStatusOfDate: '{}',
    });

    it('overdue: the dose date in the packaged form', () => {
      const f = setup(new Date(2026, 2, 6, 10), { stored: seed });
      f.build();
      expect([f.scope.doseDay, f.scope.doseDate]).toEqual(['Donnerstag', '05. März']);
    });

    // 9 March is day 4 of this cycle, the first missed day. The header already moves on to 12
    // March, while the face text must still name the 5th.
    it('missed: the next dose date in the header, the missed dose date in the face text', () => {
      const f = setup(new Date(2026, 2, 9, 10), { stored: seed });
      f.build();
      expect([f.scope.doseDay, f.scope.doseDate]).toEqual(['Donnerstag', '12. März']);
      expect(f.scope.doseMissed).toBe('Sie haben Ihre Dosis vom 05. März verpasst.');
    });

    // 14 March 2026 is a Saturday, yet the header says "Donnerstag": the weekday comes from the
    // stored `DoseDay` and only the date from the argument.
    it("names the stored dose weekday, not the given date's", () => {
      const f = setup(new Date(2026, 2, 6, 10), { stored: seed });
      const ctrl = f.build();
      ctrl.setDayDateTime(new Date(2026, 2, 14));
      expect([f.scope.doseDay, f.scope.doseDate]).toEqual(['Donnerstag', '14. März']);
    });
  });

  // The first-time-setup flag is used up by the first view that shows it. A second decision at the
  // same moment therefore falls back to the "empty" face.
  it.each([
    ['today', 0, withEntry('absent')],
    ['next', 2, schedule()],
  ])('the %s view shows "congrats" once after a setup', (view, offset, seed) => {
    const f = setup(at(offset, 10), { stored: seed, firstTimeSetup: true });
    const ctrl = f.build();
    flush();
    expect(viewOf(f.scope)).toBe(view);
    expect(f.scope.cube).toBe('congrats');
    expect(f.reminderService.getFirstTimeSetupStatus()).toBe(false);
    ctrl.launchReminderScreenWithData();
    flush();
    expect(f.scope.cube).toBe('empty');
  });

  // Right after the build the flag must still be set. Reading it early would use it up before the
  // view that needs it has opened.
  it('the next-dose view reads the first-time-setup flag in its own deferred step', () => {
    const f = setup(at(2, 10), { stored: schedule(), firstTimeSetup: true });
    f.build();
    expect(f.scope.cube).toBeUndefined();
    expect(f.reminderService.getFirstTimeSetupStatus()).toBe(true);
    flush();
    expect(f.scope.cube).toBe('congrats');
  });

  // Before the deferred step the scope still shows the old view as a whole, alarm mode and "Heute"
  // included. The flags and the header change together, so no half-changed screen appears in
  // between.
  it('the next-dose view leaves the previous flags until its deferred step runs', () => {
    const f = setup(at(0, 10), { stored: withEntry('absent'), launchedFromNotification: true });
    const ctrl = f.build();
    flush();
    expect([viewOf(f.scope), f.scope.isAlarming]).toEqual(['today', true]);

    f.storage.setReminderStatusOfDate(DOSE_DAY, 'skipped');
    ctrl.launchReminderScreenWithData();
    expect([viewOf(f.scope), f.scope.isAlarming, f.scope.doseDay]).toEqual([
      'today',
      true,
      'Heute',
    ]);
    flush();
    expect([viewOf(f.scope), f.scope.isAlarming]).toEqual(['next', false]);
    expect(looks(f.scope)).toEqual(looksOf('next', 0));
  });
});

describe('the missed-dose hook', () => {
  // The last column is how often the dialog opens when the hook is called. Overdue and missed arm
  // it, but not if the dialog is already open, where arming would open it a second time.
  it.each([
    ['overdue', 2, 'absent', false, 1],
    ['missed', 5, 'absent', false, 1],
    ['overdue, the dialog already open', 2, 'absent', true, 0],
    ['missed, the dialog already open', 5, 'absent', true, 0],
    ['today', 0, 'absent', false, 0],
    ['next dose', 2, 'skipped', false, 0],
  ])('the %s view arms it: %i', (_, offset, entry, dialogOpen, opened) => {
    const f = setup(at(offset, 10), { stored: withEntry(entry), missedDoseAlert: dialogOpen });
    const ctrl = f.build();
    flush();
    ctrl.registeredCallbackFunction();
    expect(f.missedDialog()).toHaveBeenCalledTimes(opened);
  });

  // The build arms the hook because day 2 is overdue. The later switch to "taken" does not take
  // that back.
  it('stays armed when a later decision shows another view', () => {
    const f = setup(at(2, 10), { stored: withEntry('absent') });
    const ctrl = f.build();
    f.storage.setReminderStatusOfDate(DOSE_DAY, 'taken');
    // Needed along with the entry: on day 2, "taken" without a moment of the same day would give
    // the next-dose view instead.
    f.storage.setPreviousDoseTakenDateTemp(stored(at(2, 9)));
    ctrl.launchReminderScreenWithData();
    expect(viewOf(f.scope)).toBe('taken');
    ctrl.registeredCallbackFunction();
    expect(f.missedDialog()).toHaveBeenCalledTimes(1);
  });
});

describe('on "resume"', () => {
  it('resets, decides, fills the home label anew and runs the update check, in one deferred step', () => {
    const f = setup(at(0, 10), { stored: withEntry('absent') });
    const ctrl = f.build();
    flush();
    // Flags that this decision would not set, put on by hand, so that their being off afterwards
    // proves that the reset ran.
    Object.assign(f.scope, { isSkipped: true, isReminderDisabled: true, isAtHome: true });
    f.storage.setLocationStatus(true);
    f.storage.setLocationData({ name: 'Büro', lat: 1, lng: 2 });
    f.reminderService.setFirstTimeSetupStatus(true);
    const decide = vi.spyOn(ctrl, 'launchReminderScreenWithData');

    // The broadcast itself must change nothing yet; the reset, the decision and the label all wait
    // for the deferred step.
    resume(f);
    expect(f.scope.isSkipped).toBe(true);
    expect(decide).not.toHaveBeenCalled();
    flush();

    expect(decide).toHaveBeenCalledTimes(1);
    expect(f.scope).toMatchObject({
      isSkipped: false,
      isReminderDisabled: false,
      isAtHome: false,
      isAlarming: false,
      isFirstLaunch: true,
      snoozeLocationLabel: 'Büro',
      snoozeHomeBtn: 'Erinnern bei Ankunft: Büro',
    });
    expect(viewOf(f.scope)).toBe('today');
    // There is no launch flag, so this is a plain return to the app and nobody asks whether the
    // user is at home.
    expect(f.atHome).not.toHaveBeenCalled();
    // One check comes from the build and one from the resume.
    expect(f.checkForUpdates).toHaveBeenCalledTimes(2);
  });

  // Swapping the language record does not touch the label by itself: the text is composed once per
  // build or resume and stays until then.
  it('fills the home texts from the language record loaded at that moment', () => {
    const f = setup(at(0, 10), { stored: withEntry('absent') });
    f.build();
    const reminder = LANG.reminder ?? {};
    f.rootScope.lang = {
      ...LANG,
      reminder: { ...reminder, label: { ...reminder.label, snoozeHome: 'Bis [HOME]' } },
    };
    expect(f.scope.snoozeHomeBtn).toBe('Erinnern bei Ankunft: Zuhause');
    resume(f);
    flush();
    expect(f.scope.snoozeHomeBtn).toBe('Bis Zuhause');
  });

  // The last two columns are alarm mode and the number of at-home tests. They do not always go
  // together: on the dose day with the dose taken, alarm mode is on although no at-home test runs.
  it.each<[string, number, string, string, boolean, number]>([
    ['the dose day', 0, 'absent', 'today', true, 1],
    ['day 2', 2, 'absent', 'overdue', true, 1],
    ['day 5', 5, 'absent', 'missed', false, 0],
    ['the dose day, taken', 0, 'taken', 'taken', true, 0],
    ['day 2, skipped', 2, 'skipped', 'next', false, 0],
  ])(
    'with a launch flag on %s: the %s view, alarm mode %s',
    (_, offset, entry, view, alarm, tests) => {
      const f = setup(at(offset, 10), { stored: withEntry(entry) });
      f.build();
      flush();
      // Set after the build, so that only the resume sees the flag and the build's own alarm check
      // does not.
      window.isLaunchedFromNotifcation = true;
      resume(f);
      flush();
      expect(viewOf(f.scope)).toBe(view);
      expect(f.scope.isAlarming).toBe(alarm);
      expect(f.atHome).toHaveBeenCalledTimes(tests);
      expect(f.checkForUpdates).toHaveBeenCalledTimes(2);
    },
  );

  describe('after a 30-minute snooze ended in the background', () => {
    // Started at 10:07 of day 2; the app comes back at 10:40, after the end at 10:37.
    function snoozedThenAway(launchFlag: boolean) {
      // The text means 12 June 10:37, seven minutes ahead of the build at 10:30, so the counter
      // face is up before the app goes away.
      const f = setup(at(2, 10, 30), {
        stored: withEntry('snoozedTime', { SnoozedTime: '10:37:12:5:2026' }),
      });
      f.build();
      flush();
      expect(f.scope.cube).toBe('snooze-counter');
      // Moves the clock without running any timer, as when the app sleeps in the background. The 5
      // ms of `flush` that follow are too short for a one-second tick.
      vi.setSystemTime(at(2, 10, 40));
      window.isLaunchedFromNotifcation = launchFlag;
      resume(f);
      flush();
      return f;
    }

    it('with a launch flag, the expiry rule ends it before the decision', () => {
      const f = snoozedThenAway(true);
      expect(f.store.data.get('SnoozedTime')).toBe('null');
      expect(entryOf(f)).toBeNull();
      expect([f.scope.isSnoozedTime, f.scope.cube, f.scope.isAlarming]).toEqual([
        false,
        'overdue',
        true,
      ]);
    });

    // The resume itself reopens the overlay although the end has passed; the first tick of the end
    // timer then clears the snooze and swaps the face.
    it('without one, the reopened overlay ends it within a second', () => {
      const f = snoozedThenAway(false);
      expect([f.scope.isSnoozedTime, f.scope.cube]).toEqual([true, 'snooze-counter']);
      pass(1000);
      expect([f.scope.isSnoozedTime, f.scope.cube]).toEqual([false, 'overdue']);
      expect(f.store.data.get('SnoozedTime')).toBe('null');
      expect(entryOf(f)).toBeNull();
    });
  });

  // The page is filled inside the broadcast, before any `flush`: one call from the build and one
  // from the resume. The launch flag is set to show that it has no effect on this screen.
  it('on the update-required screen fills that page at once, without deciding', () => {
    const f = setup(at(2, 10), { state: 'common.update-required', stored: withEntry('absent') });
    const ctrl = f.build();
    const decide = vi.spyOn(ctrl, 'launchReminderScreenWithData');
    window.isLaunchedFromNotifcation = true;
    resume(f);
    expect(f.pageLoad).toHaveBeenCalledTimes(2);
    flush();
    expect(decide).not.toHaveBeenCalled();
    expect(f.checkForUpdates).not.toHaveBeenCalled();
    expect(f.atHome).not.toHaveBeenCalled();
  });

  // The listener stays registered when another screen is open, so it checks the state's name. The
  // hand-set `isSkipped` surviving shows that the reset did not run either.
  it('in any other state does nothing', () => {
    const f = setup(at(2, 10), { stored: withEntry('absent') });
    const ctrl = f.build();
    flush();
    const decide = vi.spyOn(ctrl, 'launchReminderScreenWithData');
    f.state.current.name = 'tabs.setting';
    f.scope.isSkipped = true;
    resume(f);
    flush();
    expect(decide).not.toHaveBeenCalled();
    expect(f.scope.isSkipped).toBe(true);
    expect(f.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(f.pageLoad).not.toHaveBeenCalled();
  });
});

describe('the alarm check', () => {
  // The missed-dose alert starts set, so that clearing it is visible. All of this happens during
  // the build, without a `flush`.
  it('opened by a reminder on the dose day: alarm mode, the missed-dose alert cleared, the at-home test', () => {
    const f = setup(at(0, 10), {
      stored: withEntry('absent'),
      launchedFromNotification: true,
      missedDoseAlert: true,
    });
    f.build();
    expect(f.scope.isAlarming).toBe(true);
    expect(f.reminderService.getMissedDoseAlertStatus()).toBe(false);
    expect(f.atHome).toHaveBeenCalledTimes(1);
    expect(f.deps.hideSplash).toHaveBeenCalled();
  });

  // Alarm mode needs both a launch flag and a dose that is still open and not yet missed; each row
  // breaks one of these. The missed-dose alert must then stay as it was.
  it.each([
    ['no launch flag on the dose day', 0, 'absent', false],
    ['a launch flag on day 4', 4, 'absent', true],
    ['a launch flag on the dose day, taken', 0, 'taken', true],
  ])('leaves alarm mode alone with %s', (_, offset, entry, flag) => {
    const f = setup(at(offset, 10), {
      stored: withEntry(entry),
      launchedFromNotification: flag,
      missedDoseAlert: true,
    });
    const ctrl = f.build();
    // The build has already hidden the splash, so the count is cleared to measure the direct call
    // alone.
    vi.mocked(f.deps.hideSplash).mockClear();
    ctrl.checkForNotifcationCall();
    expect(f.scope.isAlarming).toBe(false);
    expect(f.reminderService.getMissedDoseAlertStatus()).toBe(true);
    expect(f.atHome).not.toHaveBeenCalled();
    // The splash goes in every case.
    expect(f.deps.hideSplash).toHaveBeenCalledTimes(1);
  });

  const untilHome = withEntry('snoozedLocation', {
    LocationStatus: 'true',
    LocationData: HOME,
    ReminderSnoozeExpiryDate: stored(at(2, 18)),
  });

  // The columns are the answer, the number of new decisions and the entry afterwards. "Yes" ends
  // the until-home snooze, "no" leaves it running, and the loading overlay goes either way.
  it.each([
    [true, 1, null],
    [false, 0, 'snoozedLocation'],
  ])('the at-home answer %s applies in a deferred step', (answer, decisions, entry) => {
    const f = setup(at(2, 10), { stored: untilHome, launchedFromNotification: true });
    const ctrl = f.build();
    expect([viewOf(f.scope), f.scope.cube, f.scope.isAlarming]).toEqual([
      'overdue',
      'snooze-location',
      true,
    ]);
    const decide = vi.spyOn(ctrl, 'launchReminderScreenWithData');
    f.hideLoading.mockClear();

    // The fixture keeps the callback that the controller passed to the at-home test. Calling it by
    // hand plays the answer arriving later, at a moment the test chooses.
    f.atHome.mock.calls[0][0](answer);
    expect(f.hideLoading).not.toHaveBeenCalled();
    flush();
    expect(f.scope.isAtHome).toBe(answer);
    expect(decide).toHaveBeenCalledTimes(decisions);
    // Shares the expected number with the decisions: the region watch stops once when the snooze
    // is dropped and not at all otherwise.
    expect(f.stopRegion).toHaveBeenCalledTimes(decisions);
    expect(entryOf(f)).toBe(entry);
    expect(f.hideLoading).toHaveBeenCalledWith('.view');
  });

  it.each([
    // day of the cycle, face once the snooze is dropped, panel shown
    [0, 'empty', false],
    [2, 'overdue', true],
  ])(
    'an until-home snooze dropped at home on day %i: the face %s, panel shown %s',
    (day, face, panel) => {
      // The snooze runs until tomorrow at the dose time.
      const f = setup(at(day, 10), {
        stored: { ...untilHome, ReminderSnoozeExpiryDate: stored(at(day + 1, 18)) },
        launchedFromNotification: true,
      });
      f.build();
      flush();
      expect(f.scope.cube).toBe('snooze-location');
      // The panel is open while the snooze text shows, so a closed panel at the end is a real
      // change and not the starting state.
      expect(reminderPageParts(f.scope).messagePanel).toBe(true);
      f.atHome.mock.calls[0][0](true);
      flush();
      expect(entryOf(f)).toBeNull();
      expect(f.scope.cube).toBe(face);
      // The empty face has nothing to say: no empty box stays open.
      expect(reminderPageParts(f.scope).messagePanel).toBe(panel);
    },
  );

  it.each([
    ['an until-home snooze', 'snoozedLocation', 1],
    ['a 30-minute snooze', 'snoozedTime', 0],
  ])(
    'a location launch during %s clears the entry and decides again at home',
    (_, entry, stops) => {
      // The second spread replaces the status map but keeps the home and expiry keys from
      // `untilHome`. The 30-minute snooze ends at 10:30, still ahead of 10:00, so it is the
      // location launch that clears it and not the expiry rule.
      const f = setup(at(2, 10), {
        stored: { ...untilHome, ...withEntry(entry, { SnoozedTime: '10:30:12:5:2026' }) },
        launchedFromLocation: true,
      });
      f.build();

      // Only an until-home snooze has a region watch to stop, hence none for the 30-minute one.
      expect(f.stopRegion).toHaveBeenCalledTimes(stops);
      expect(entryOf(f)).toBeNull();
      expect(f.scope).toMatchObject({ isAtHome: true, isSnoozedLocation: false, isAlarming: true });
      expect(looks(f.scope)).toEqual(looksOf('overdue', 2));
      // The at-home test runs as well; a "no" shows the until-home button again.
      expect(f.atHome).toHaveBeenCalledTimes(1);
      f.atHome.mock.calls[0][0](false);
      flush();
      expect(f.scope.isAtHome).toBe(false);
    },
  );
});

describe('the time-snooze expiry rule at build', () => {
  // The last column says whether the stored snooze is dropped. An end at or before the current
  // minute ends it, and so does one more than 27 hours ahead: from 12 June 10:00, an end on 13
  // June at 13:00 is kept and 13:01 is dropped. The rule touches `SnoozedTime` only if the entry
  // is "snoozedTime".
  it.each<[string, string, Date, string, boolean]>([
    ['an end passed', 'snoozedTime', at(2, 10, 40), '10:37:12:5:2026', true],
    ['an end at this very minute', 'snoozedTime', at(2, 10, 37), '10:37:12:5:2026', true],
    ['an end on an earlier day', 'snoozedTime', at(2, 0, 5), '23:50:11:5:2026', true],
    ['an end a second ahead', 'snoozedTime', at(2, 10, 36, 59), '10:37:12:5:2026', false],
    ['an end on a later day', 'snoozedTime', at(2, 23, 50), '0:10:13:5:2026', false],
    // Further ahead than a snooze begun now: the clock was moved back, the snooze runs on.
    ['an end 37 minutes ahead', 'snoozedTime', at(2, 10, 0), '10:37:12:5:2026', false],
    ['an end 27 hours ahead', 'snoozedTime', at(2, 10, 0), '13:0:13:5:2026', false],
    ['an end beyond any clock step', 'snoozedTime', at(2, 10, 0), '13:1:13:5:2026', true],
    ['an end in the year 275760', 'snoozedTime', at(2, 10, 0), '0:0:1:0:275760', true],
    ['an entry that is no 30-minute snooze', 'null', at(2, 10, 40), '10:37:12:5:2026', false],
  ])('%s', (_, entry, now, snoozedTime, ends) => {
    const f = setup(now, { stored: withEntry(entry, { SnoozedTime: snoozedTime }) });
    f.build();
    expect(f.store.data.get('SnoozedTime')).toBe(ends ? 'null' : snoozedTime);
    // The kept entry is worked out through `statusMap`, so the row whose entry is "null" compares
    // with what that helper really stores.
    expect(entryOf(f)).toBe(
      ends ? null : JSON.parse(statusMap(DOSE_DAY, entry))[dateKeyOf(DOSE_DAY)],
    );
    expect(f.scope.isSnoozedTime).toBe(entry === 'snoozedTime' && !ends);
  });
});

describe('the snooze timers', () => {
  /** The 30-minute button's effect: the stored snooze and the overlay with its marker. */
  function pressSnooze(f: Fixture, ctrl: ReminderCtrl, end: Date) {
    // The end and the entry are stored before the overlay opens, because its timers read them back
    // from the store. The marker "snoozeButton" is what brings up the "snooze-time" face first; an
    // overlay reopened by a decision goes straight to the counter.
    f.storage.setSnoozedTime(formatSnoozedTime(end));
    f.storage.setReminderStatusOfDate(DOSE_DAY, 'snoozedTime');
    ctrl.openSnoozedTimeDoseScreen('snoozeButton');
  }

  // The end is stored to the minute, so a press at 10:07:30 ends at 10:37:00, after 29 and a half
  // minutes. The second column is the face that returns once the snooze is over.
  describe.each([
    [2, 'overdue'],
    [0, 'empty'],
    [5, 'missed'],
  ])('a snooze from 10:07:30 on day %i', (offset, face) => {
    function snoozed() {
      const f = setup(at(offset, 10, 7, 30), { stored: withEntry('absent') });
      const ctrl = f.build();
      pressSnooze(f, ctrl, at(offset, 10, 37));
      return { f, ctrl };
    }

    it('shows "snooze-time" for the rest of its first minute, then the face with the end time', () => {
      const { f } = snoozed();
      expect(f.scope.cube).toBe('snooze-time');
      // The first minute is that of the clock and not 60 seconds from the press: from 10:07:30
      // only 30 seconds remain. One millisecond before 10:08:00 the first face must still be up.
      vi.advanceTimersByTime(29_999);
      expect(f.scope.cube).toBe('snooze-time');
      vi.advanceTimersByTime(1);
      expect(f.scope.cube).toBe('snooze-counter');
      expect(f.scope.snoozeCounterMsg).toBe('Wir erinnern Sie um 10:37 Uhr erneut.');
    });

    it(`ends at 10:37:00 with the face "${face}", without a new decision`, () => {
      const { f, ctrl } = snoozed();
      const view = viewOf(f.scope);
      const decide = vi.spyOn(ctrl, 'launchReminderScreenWithData');
      // Up to the tick of 10:36:59, then the one of 10:37:00.
      pass((29 * 60 + 29) * 1000);
      expect(f.scope.isSnoozedTime).toBe(true);
      expect(entryOf(f)).toBe('snoozedTime');

      pass(1000);
      // The timer puts back the face of the view already on screen by itself; the checks below
      // make sure that the view is unchanged and that no decision ran.
      expect(f.scope).toMatchObject({ isSnoozedTime: false, isSnoozedLocation: false, cube: face });
      expect(f.store.data.get('SnoozedTime')).toBe('null');
      expect(entryOf(f)).toBeNull();
      expect(viewOf(f.scope)).toBe(view);
      expect(decide).not.toHaveBeenCalled();

      // The end timer has stopped: a snooze recorded again is left alone.
      f.storage.setReminderStatusOfDate(DOSE_DAY, 'snoozedTime');
      pass(5000);
      expect(entryOf(f)).toBe('snoozedTime');
    });
  });

  // Moving the clock back pushes the end further away than a fresh snooze could lie. After the
  // move by a day it is about 24 and a half hours ahead, still within the 27 hours that the expiry
  // rule allows.
  it.each([
    ['back an hour (the clocks go back)', -3_600_000],
    ['back a day (a trip across the date line)', -86_400_000],
  ])('a clock moved %s keeps the snooze running to its end', (_, by) => {
    const f = setup(at(2, 10, 7, 30), { stored: withEntry('absent') });
    const ctrl = f.build();
    pressSnooze(f, ctrl, at(2, 10, 37));
    pass(10_000);
    vi.setSystemTime(new Date(Date.now() + by));
    pass(2_000);
    const running = () => [f.scope.isSnoozedTime, entryOf(f), f.store.data.get('SnoozedTime')];
    expect(running()).toEqual([true, 'snoozedTime', '10:37:12:5:2026']);

    // It ends at its end minute, as the clock now runs.
    vi.setSystemTime(at(2, 10, 36, 59));
    // Half a second on, the clock is still within 10:36:59, so the snooze must not have ended
    // early.
    pass(500);
    expect(running()).toEqual([true, 'snoozedTime', '10:37:12:5:2026']);
    // The tick of the end minute (the ticks run on the second they were started in).
    pass(1_500);
    expect(running()).toEqual([false, null, 'null']);
  });

  // The entry changes at 10:00:30, halfway through the first minute, so it already has its new
  // value when the face would switch at 10:01:00. Any value other than "snoozedTime" holds the
  // switch back.
  it.each([
    ['still "snoozedTime"', 'snoozedTime', 'snooze-counter'],
    ['cleared', null, 'snooze-time'],
    ['an until-home snooze', 'snoozedLocation', 'snooze-time'],
  ])('the counter face shows only while the entry is %s', (_, entry, cube) => {
    const f = setup(at(2, 10), { stored: withEntry('absent') });
    const ctrl = f.build();
    pressSnooze(f, ctrl, at(2, 10, 30));
    vi.advanceTimersByTime(30_000);
    f.storage.setReminderStatusOfDate(DOSE_DAY, entry as DoseStatus);
    vi.advanceTimersByTime(30_000);
    expect(f.scope.cube).toBe(cube);

    // It follows the clock from then on, but leaves a face of another kind alone.
    f.scope.cube = 'snooze-time';
    f.storage.setReminderStatusOfDate(DOSE_DAY, 'snoozedTime');
    vi.advanceTimersByTime(1_000);
    expect(f.scope.cube).toBe('snooze-counter');
    // A face put up by something else must survive two more minutes of ticks; the timer replaces
    // only the snooze face it knows.
    f.scope.cube = 'skipped';
    vi.advanceTimersByTime(120_000);
    expect(f.scope.cube).toBe('skipped');
  });

  describe('when the clock jumps during a snooze from 10:00 (end 10:30)', () => {
    /** What a fresh start of the screen shows at this moment, with what is stored now. */
    function freshLook(f: Fixture) {
      // Builds a second controller on the same stored data at the same moment, as if the app had
      // been started anew. Its look is the yardstick for the running one.
      const fresh = setup(new Date(), { stored: f.store.data });
      const ctrl = fresh.build();
      const look = { cube: fresh.scope.cube, snoozeCounterMsg: fresh.scope.snoozeCounterMsg };
      // Both controllers share the fake clock, so the helper's own timers have to stop once the
      // look is read.
      ctrl.destroy();
      return look;
    }

    // The first face belongs to the minute of the press, whichever way the clock moves. A jump
    // back of 40 seconds at 10:00:50 lands on 10:00:10, still that minute, so "snooze-time" stays.
    // A jump back of an hour at 10:00:10 lands on 09:00:10, another minute, so the counter shows.
    it.each<[string, number, number, string]>([
      // moved by, after the press, face afterwards
      ['on 20 minutes within its first minute', 20 * 60_000, 10_000, 'snooze-counter'],
      ['back an hour within its first minute', -60 * 60_000, 10_000, 'snooze-counter'],
      ['back an hour after its first minute', -60 * 60_000, 90_000, 'snooze-counter'],
      ['back 40 seconds into its first minute', -40_000, 50_000, 'snooze-time'],
      ['not at all, within its first minute', 0, 10_000, 'snooze-time'],
    ])(
      "moved %s: within a second the face is a fresh start's, and the snooze runs on",
      (_, by, after, face) => {
        const f = setup(at(2, 10), { stored: withEntry('absent') });
        const ctrl = f.build();
        flush();
        pressSnooze(f, ctrl, at(2, 10, 30));
        vi.advanceTimersByTime(after);
        vi.setSystemTime(new Date(Date.now() + by));
        // One tick is enough time: the face must correct itself within a second of the jump.
        pass(1_000);

        expect(f.scope.cube).toBe(face);
        expect({ cube: f.scope.cube, snoozeCounterMsg: f.scope.snoozeCounterMsg }).toEqual(
          freshLook(f),
        );
        expect(f.scope.snoozeCounterMsg).toBe('Wir erinnern Sie um 10:30 Uhr erneut.');
        expect([f.scope.isSnoozedTime, entryOf(f)]).toEqual([true, 'snoozedTime']);
        expect(f.store.data.get('SnoozedTime')).toBe('10:30:12:5:2026');
      },
    );
  });

  it.each<[string, (f: Fixture, ctrl: ReminderCtrl) => void]>([
    ['the reset', (_, ctrl) => ctrl.resetViews()],
    [
      'a decision',
      (f, ctrl) => {
        f.storage.setReminderStatus(false);
        ctrl.launchReminderScreenWithData();
      },
    ],
  ])('%s stops both snooze timers', (_, stop) => {
    const f = setup(at(2, 10), { stored: withEntry('absent') });
    const ctrl = f.build();
    flush();
    // The number of timers the screen runs without a snooze, used as the base line, so the test
    // does not depend on how many there are.
    const idle = vi.getTimerCount();
    pressSnooze(f, ctrl, at(2, 10, 30));
    pressSnooze(f, ctrl, at(2, 10, 30));
    // Reopening replaces the two timers rather than adding to them.
    expect(vi.getTimerCount()).toBe(idle + 2);

    stop(f, ctrl);
    expect(vi.getTimerCount()).toBe(idle);
    // Goes past the end at 10:30. With the timers stopped, neither the face nor the stored snooze
    // may change, although the snooze is long over.
    vi.advanceTimersByTime(31 * 60_000);
    expect(f.scope.cube).toBe('snooze-time');
    expect(f.store.data.get('SnoozedTime')).toBe('10:30:12:5:2026');
    expect(entryOf(f)).toBe('snoozedTime');
  });

  // Day 1 ends while the snooze runs, so two timers meet: the day change decides anew and must
  // reopen the overlay instead of dropping it. 23:40 plus 20 minutes is exactly 00:00.
  it('a snooze from 23:40 on day 1 runs across midnight and ends at 00:10', () => {
    const f = setup(at(1, 23, 40), { stored: withEntry('absent') });
    const ctrl = f.build();
    flush();
    pressSnooze(f, ctrl, at(2, 0, 10));
    vi.advanceTimersByTime(20 * 60_000);

    // The day change decided anew at 00:00: day 2's overdue view with the counter face.
    expect(viewOf(f.scope)).toBe('overdue');
    expect(f.scope.cube).toBe('snooze-counter');
    expect(f.scope.snoozeCounterMsg).toBe('Wir erinnern Sie um 00:10 Uhr erneut.');
    // Reaches 00:09:59, one second before the end.
    vi.advanceTimersByTime(9 * 60_000 + 59_000);
    expect(f.scope.isSnoozedTime).toBe(true);
    pass(1000);
    expect([f.scope.isSnoozedTime, f.scope.cube]).toEqual([false, 'overdue']);
    expect(entryOf(f)).toBeNull();
  });
});

describe.each(['tabs.reminder', 'common.update-required'] as const)(
  'the day-change timer on %s',
  (state) => {
    it('decides again at midnight, clears the missed-dose alert and notes the moment', () => {
      const f = setup(at(1, 23, 59, 58), { state, stored: withEntry('absent') });
      const ctrl = f.build();
      flush();
      const decide = vi.spyOn(ctrl, 'launchReminderScreenWithData');
      f.reminderService.setMissedDoseAlertStatus(true);

      vi.advanceTimersByTime(1000);
      expect(decide).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(decide).toHaveBeenCalledTimes(1);
      expect(f.reminderService.getMissedDoseAlertStatus()).toBe(false);
      // The noted moment lies between midnight and now. A range is used because the tick may run a
      // little after the full second.
      expect(window.dayIntervalCheckDate.getTime()).toBeGreaterThanOrEqual(at(2, 0).getTime());
      expect(window.dayIntervalCheckDate.getTime()).toBeLessThanOrEqual(Date.now());
      // The header of either page follows the new day.
      expect([f.scope.doseDate, f.scope.doseTime]).toEqual([june(10), '18:30']);
      // Five more ticks on the new day: the noted moment now has the same date, so the decision is
      // not repeated.
      vi.advanceTimersByTime(5000);
      expect(decide).toHaveBeenCalledTimes(1);
    });

    // The columns are the clock at the build, the moment noted, the wait and the decisions. In the
    // first row the noted moment already carries the new date, so the day count is 0 and only the
    // clock reading 00:00:00 triggers the decision. In the second no midnight is seen, but the
    // count of one day does it.
    it.each<[string, Date, Date | undefined, number, number]>([
      ['exactly 00:00:00 with a day count of 0', at(1, 23, 59, 59), at(2, 0), 1000, 1],
      ['a day count not 0 (a day passed unseen)', at(2, 10), at(1, 10), 1000, 1],
      ['the same day', at(2, 10), at(2, 8), 5000, 0],
      ['no moment noted', at(2, 10), undefined, 5000, 0],
    ])('%s', (_, now, noted, wait, decisions) => {
      const f = setup(now, { state, stored: withEntry('absent') });
      const ctrl = f.build();
      flush();
      const decide = vi.spyOn(ctrl, 'launchReminderScreenWithData');
      // Set after the build, because the build notes the current moment itself and would overwrite
      // it.
      window.dayIntervalCheckDate = noted as Date;
      vi.advanceTimersByTime(wait);
      expect(decide).toHaveBeenCalledTimes(decisions);
    });

    it.each([
      ['reaches the stored expiry moment', true],
      ['finds no expiry moment stored', false],
    ] as const)('ends an until-home snooze when the clock %s', (_, keepKey) => {
      const f = setup(at(1, 17, 59, 58), {
        state,
        stored: withEntry('snoozedLocation', {
          LocationStatus: 'true',
          LocationData: HOME,
          ReminderSnoozeExpiryDate: stored(at(1, 18)),
        }),
      });
      const ctrl = f.build();
      flush();
      // Set by hand because the update-required screen does not decide on a view and so would not
      // have opened the overlay; both screens then start alike.
      f.scope.isSnoozedLocation = true;
      f.scope.cube = 'snooze-location';
      const decide = vi.spyOn(ctrl, 'launchReminderScreenWithData');
      // Removed only after the build, whose own check would otherwise have ended the snooze before
      // the timer got the chance.
      if (!keepKey) f.store.data.delete('ReminderSnoozeExpiryDate');

      vi.advanceTimersByTime(1000);
      // After one second the clock reads 17:59:59: a stored expiry keeps the snooze for one more
      // tick, while a missing one has already ended it.
      expect(f.scope.isSnoozedLocation).toBe(!keepKey ? false : true);
      vi.advanceTimersByTime(1000);
      expect(f.scope.isSnoozedLocation).toBe(false);
      expect(f.stopRegion).toHaveBeenCalledTimes(1);
      expect(entryOf(f)).toBeNull();
      // No new decision: the face stays until the next one.
      expect(f.scope.cube).toBe('snooze-location');
      expect(decide).not.toHaveBeenCalled();
    });
  },
);

it('an until-home snooze over midnight: the overlay again at 00:00, the end at 18:00', () => {
  // Starts one second before midnight with the expiry 18 hours ahead, so the day changes while the
  // snooze holds.
  const f = setup(at(0, 23, 59, 59), {
    stored: withEntry('snoozedLocation', {
      LocationStatus: 'true',
      LocationData: HOME,
      ReminderSnoozeExpiryDate: stored(at(1, 18)),
    }),
  });
  f.build();
  expect([viewOf(f.scope), f.scope.cube]).toEqual(['today', 'snooze-location']);
  pass(1000);
  // The overdue opener leaves `isToday` as the earlier decision set it; the overdue look wins.
  expect(f.scope).toMatchObject({
    isOverdue: true,
    cube: 'snooze-location',
    isSnoozedLocation: true,
    doseDay: 'Mittwoch',
    doseDate: june(10),
  });
  // Jumps over the day without running its ticks; the first tick afterwards sees 17:59:59 or
  // earlier and must leave the snooze alone.
  vi.setSystemTime(at(1, 17, 59, 58));
  pass(1000);
  expect(f.scope.isSnoozedLocation).toBe(true);
  pass(2000);
  expect([f.scope.isSnoozedLocation, f.scope.cube]).toEqual([false, 'snooze-location']);
  expect(f.stopRegion).toHaveBeenCalledTimes(1);
});

describe('the home label', () => {
  const home = (name: string) => JSON.stringify({ name, lat: 52.52, lng: 13.4 });
  // The label falls back to "Zuhause" when the home is not in use, not stored or has an empty
  // name. In the last row "$&" would insert the matched placeholder if the name went into a text
  // replacement as a plain string, so it has to come out letter for letter.
  it.each([
    ['a named home in use', 'true', home('Bei Oma'), 'Bei Oma'],
    ['a home named with the empty text', 'true', home(''), 'Zuhause'],
    ['a named home not in use', 'false', home('Bei Oma'), 'Zuhause'],
    ['no home stored', 'true', undefined, 'Zuhause'],
    ['a name that looks like replacement patterns', 'true', home('Hof $& $1'), 'Hof $& $1'],
  ])('%s: %s', (_, locationStatus, locationData, label) => {
    const extra: Record<string, string> = { LocationStatus: locationStatus };
    if (locationData) extra.LocationData = locationData;
    const f = setup(at(2, 10), { stored: withEntry('absent', extra) });
    f.build();
    expect(f.scope.snoozeLocationLabel).toBe(label);
    expect(f.scope.snoozeLocationMsg).toBe(
      `Wir erinnern Sie, sobald Sie am Ort „${label}“ ankommen.`,
    );
    expect(f.scope.snoozeHomeBtn).toBe(`Erinnern bei Ankunft: ${label}`);
  });
});

describe.each(['tabs.reminder', 'common.update-required'] as const)(
  'a destroyed instance on %s',
  (state) => {
    it('stops every timer and acts on nothing any more', () => {
      // A running 30-minute snooze, an at-home test under way and the update check still due.
      const f = setup(at(2, 10, 7, 30), {
        state,
        stored: withEntry('snoozedTime', { SnoozedTime: '10:37:12:5:2026' }),
        launchedFromNotification: true,
      });
      const ctrl = f.build();
      // Opened directly so that both snooze timers run on the update-required screen too, where no
      // decision opens the overlay.
      ctrl.openSnoozedTimeDoseScreen('snoozeButton');
      const decide = vi.spyOn(ctrl, 'launchReminderScreenWithData');
      const removeSnooze = vi.spyOn(ctrl, 'removeSnoozeTimeStatus');

      f.scope.$destroy();
      // Both snapshots are taken after the teardown, so they measure only what happens later.
      const screen = screenState(f.scope);
      const store = new Map(f.store.data);
      // Answers an at-home test that was started before the teardown. The optional call covers a
      // screen on which no such test was started.
      f.atHome.mock.calls[0]?.[0](true);
      resume(f);
      // A noted moment of the day before would make a live day-change timer decide on its next
      // tick.
      window.dayIntervalCheckDate = at(1, 10);
      // Fifteen hours from 10:07:30 lead to 01:07:30 on day 3, past the snooze's end at 10:37 and
      // past midnight, so each of these timers would have had its moment.
      vi.advanceTimersByTime(15 * 60 * 60_000);

      expect(vi.getTimerCount()).toBe(0);
      expect(screenState(f.scope)).toEqual(screen);
      expect(f.store.data).toEqual(store);
      expect(decide).not.toHaveBeenCalled();
      expect(removeSnooze).not.toHaveBeenCalled();
      // No `flush` came before the teardown, so the build's update check was still waiting and
      // must be dropped with the rest.
      expect(f.checkForUpdates).not.toHaveBeenCalled();
      // The single page load on the update-required screen is the build's own; the resume sent
      // after the teardown adds none.
      expect(f.pageLoad).toHaveBeenCalledTimes(state === 'tabs.reminder' ? 0 : 1);
      expect(f.stopRegion).not.toHaveBeenCalled();
    });
  },
);
