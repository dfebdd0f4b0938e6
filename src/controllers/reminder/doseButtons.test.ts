/*
 * Presses the dose buttons of the reminder screen through its scope handlers and checks what is
 * sent, what is stored and what the view shows. Each case builds a screen at a fixed moment, taps
 * a button, then answers the captured native request by hand, so that the state before and after
 * the answer can be told apart. Clock, timers and native calls are faked and the store is in
 * memory. View changes are deferred, so the clock has to be moved between an answer and the checks
 * on the view. Later groups cover overlapping actions, late or repeated answers and a store that
 * refuses writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixtureOptions } from './reminderFixture';
import { ReminderCtrl } from './ReminderCtrl';
import { CONFIRM_GUARD_MS } from './doseButtons';
import { LANG, reminderFixture, statusMap, stored } from './reminderFixture';

// Wednesday 10 June 2026 is the dose day (weekday 3); the next one is 17 June.
const DOSE_DAY = new Date(2026, 5, 10);
/**
 * The offset counts from the dose day and `Date` carries it over: `at(3, 23, 30)` is 13 June at
 * 23:30. Month index 5 is June, which is also why stored snooze times below contain a 5.
 */
const at = (dayOffset: number, hour: number, minute = 0) =>
  new Date(2026, 5, 10 + dayOffset, hour, minute);

/** A running until-home snooze that has not expired in these cases. */
const HOME_SNOOZE = { ReminderSnoozeExpiryDate: stored(at(2, 18)) };

const BODY = LANG.common!.msg!.reminder!;
const ACTION = LANG.common!.btn!.view!;

/**
 * The status kept for a dose day: 'taken', 'skipped', 'snoozedTime' or 'snoozedLocation' in these
 * cases, or null while nothing has been decided.
 */
type Entry = string | null;

/**
 * Fields not named here go on to the fixture unchanged. `extra` is spread last over the default
 * stored keys, so a case can add keys or replace one of the defaults.
 */
interface Setup extends FixtureOptions {
  now: Date;
  entry?: Entry;
  doseTime?: [string, string];
  extra?: Record<string, string>;
}

/** The dose screen at `now`, built on a weekly schedule with the dose time 18:00. */
function screen({ now, entry = null, doseTime = ['18', '00'], extra = {}, ...options }: Setup) {
  // The clock is set before the fixture is built, because the first view is decided from the
  // current time during the build.
  vi.setSystemTime(now);
  const f = reminderFixture({
    ...options,
    stored: {
      ReminderStatus: 'true',
      DoseDay: '3',
      DoseHour: doseTime[0],
      DoseMinute: doseTime[1],
      ReminderStatusStartDate: stored(new Date(2026, 4, 6)),
      ReminderStatusOfDate: statusMap(DOSE_DAY, entry),
      ...extra,
    },
  });
  const ctrl = f.build();
  // Runs what the build deferred, so a case starts with the first view already decided and the
  // clock 1 ms past `now`.
  settle();
  return {
    ...f,
    ctrl,
    // The status map is keyed by the first 15 characters of the date's string form, here "Wed Jun
    // 10 2026". A null result means that the day is in the map without a decision; a day that is
    // absent would give undefined.
    entry: () => f.storage.getReminderStatusOfDate()?.[String(DOSE_DAY).slice(0, 15)],
    /** The request of the n-th native Reminder call of `kind`, with its answers. */
    sent(kind: 'scheduleReminder' | 'snoozeTimeReminder', n = 0) {
      // `n` counts from 0 over all calls of that kind since the screen was built, so a second
      // schedule request is read with `n` = 1.
      const call = f.native[kind].mock.calls[n] as unknown[] | undefined;
      if (!call) throw new Error(`no ${kind} call ${n}`);
      // The native calls take success, failure and request in that order. Handing both callbacks
      // to the case lets it choose when the answer comes, or give a second one.
      const [success, fail, request] = call as [() => void, (error?: unknown) => void, object];
      return { request, succeed: () => success(), fail: () => fail('declined') };
    },
  };
}

/**
 * Runs the deferred steps that are due now. The fake clock runs a 0 ms step queued inside
 * another timer 1 ms later, so the clock moves by that much.
 */
const settle = () => vi.advanceTimersByTime(1);

/** The same fields with the same values, in the same order: the native side reads them so. */
function expectRecord(actual: object, expected: Record<string, unknown>) {
  // `toEqual` ignores both key order and keys whose value is undefined. The comparison of the key
  // lists catches both, for example a snooze request that carried an undefined `reminder_Action`.
  expect(actual).toEqual(expected);
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
}

/**
 * The next reminder is fixed at 17 June because the presses checked with it fall between 10 and 13
 * June. Without `action` the key is left out altogether, which is the shape of a 30-minute snooze
 * request.
 */
function request(first: string, days: number, action?: number, for30min = 'YES') {
  return {
    nextreminder_DateStr: '2026-06-17 18:00',
    reminder_DateStr: first,
    alertbody: BODY,
    alertaction: ACTION,
    reminder_Days: days,
    ...(action === undefined ? {} : { reminder_Action: action }),
    reminderfor30min: for30min,
  };
}

// Every case starts on a new fake clock, so steps still pending at the end of one case cannot run
// in the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('took it', () => {
  // The first reminder falls on the day of the press, 12 June, with the dose time 18:00 and not
  // the time of the press. Taking the dose re-arms the full window of 4 days, and action 0 marks
  // it as taken.
  it('on day 2 at 07:00 asks for today at the dose time and shows the taken view', () => {
    const s = screen({ now: at(2, 7) });
    expect(s.scope.isOverdue).toBe(true);
    s.scope.onClickTookItBtn();

    // The moment of taking is stored at the press, before any answer, while the entry waits for
    // the success. The two checks around the request pin that difference.
    expect(s.storage.getPreviousDoseTakenDateTemp()).toBe(stored(at(2, 7)));
    const { request: sent, succeed } = s.sent('scheduleReminder');
    expectRecord(sent, request('2026-06-12 18:00', 4, 0));
    expect(s.entry()).toBeNull();

    succeed();
    expect(s.entry()).toBe('taken');
    // The entry is written inside the success callback itself, but the new view is decided in a
    // deferred step, so the scope flags are read after this.
    settle();
    expect([s.scope.isTaken, s.scope.isOverdue, s.scope.cube]).toEqual([true, false, 'taken']);
  });

  it('ends an until-home snooze before sending; a failure keeps that and the moment', () => {
    const s = screen({ now: at(2, 7), entry: 'snoozedLocation', extra: HOME_SNOOZE });
    // Drops calls made while the screen was built, so the count below covers the press alone.
    s.stopRegion.mockClear();
    s.scope.onClickTookItBtn();
    expect(s.stopRegion).toHaveBeenCalledOnce();
    // Ending the snooze has already removed its entry before the native side answers. The failure
    // does not bring it back, so the day stays undecided afterwards.
    expect(s.entry()).toBeNull();

    s.sent('scheduleReminder').fail();
    settle();
    expect(s.entry()).toBeNull();
    expect(s.storage.getPreviousDoseTakenDateTemp()).toBe(stored(at(2, 7)));
    expect([s.scope.isTaken, s.scope.cube]).toEqual([false, 'overdue']);
  });

  it('stores the answer that arrives after the screen was left', () => {
    const s = screen({ now: at(0, 19) });
    s.scope.onClickTookItBtn();
    // Destroying the scope does not cancel the answer: writing the entry does not depend on the
    // view still being there.
    s.scope.$destroy();
    s.sent('scheduleReminder').succeed();
    settle();
    expect(s.entry()).toBe('taken');
  });
});

describe('undo', () => {
  // The window is 4 days less the days since the dose, less one more when today's dose time has
  // come, in which case it starts tomorrow. At 17:59 on the dose day that is 4 - 0 = 4 from today;
  // at 18:00 it is 4 - 1 = 3 from 11 June. On day 3 at 18:30 nothing is left, 4 - 4 = 0, and the
  // first reminder moves to 14 June. On day 2 at 07:00 it is 4 - 2 = 2 from today.
  it.each<[string, Date, string, number, string]>([
    ['the dose day before the dose time', at(0, 17, 59), '2026-06-10 18:00', 4, 'today'],
    ['the dose day at the dose minute', at(0, 18), '2026-06-11 18:00', 3, 'today'],
    ['day 3 after the dose time', at(3, 18, 30), '2026-06-14 18:00', 0, 'overdue'],
    ['day 2 before the dose time', at(2, 7), '2026-06-12 18:00', 2, 'overdue'],
  ])('on %s', (_, now, first, days, view) => {
    const s = screen({
      now,
      entry: 'taken',
      missedDoseAlert: true,
      extra: { previousDoseTakenDateTemp: stored(now) },
    });
    expect(s.scope.cube).toBe('taken');
    s.scope.onClickUntoTookItBtn();

    // Undo clears the moment and lowers the missed-dose alert before the native side answers. The
    // cleared moment is stored as the text 'null'; the key is not removed.
    expect(s.storage.getPreviousDoseTakenDateTemp()).toBe('null');
    expect(s.reminderService.getMissedDoseAlertStatus()).toBe(false);
    const { request: sent, succeed } = s.sent('scheduleReminder');
    expectRecord(sent, request(first, days, 1));

    succeed();
    expect(s.entry()).toBeNull();
    settle();
    expect(s.scope.isTaken).toBe(false);
    expect(s.scope.isToday).toBe(view === 'today');
    expect(s.scope.isOverdue).toBe(view === 'overdue');
  });

  it('after a failure keeps the entry, and the moment stays cleared', () => {
    const s = screen({
      now: at(0, 19),
      entry: 'taken',
      extra: { previousDoseTakenDateTemp: stored(at(0, 18, 5)) },
    });
    s.scope.onClickUntoTookItBtn();
    // The moment was cleared at the press but the entry changes on success alone, so after a
    // failure the day still counts as taken with no moment to go with it.
    s.sent('scheduleReminder').fail();
    settle();
    expect(s.entry()).toBe('taken');
    expect(s.storage.getPreviousDoseTakenDateTemp()).toBe('null');
  });
});

describe('skip', () => {
  it('asks first, sending nothing, then confirm sends the skip and shows the next dose', () => {
    const s = screen({
      now: at(2, 10),
      entry: 'snoozedLocation',
      launchedFromNotification: true,
      extra: HOME_SNOOZE,
    });
    s.stopRegion.mockClear();
    s.scope.onClickSkipReminderConfirmation();
    // Opening the panel changes the view and nothing else: the overdue flag gives way to the
    // skipped face, the date shown is that of the next dose, and the running snooze keeps its
    // entry.
    expect([s.scope.isSkipped, s.scope.isOverdue, s.scope.cube]).toEqual([true, false, 'skipped']);
    expect(s.scope.doseDate).toBe('17. Juni');
    expect(s.native.scheduleReminder).not.toHaveBeenCalled();
    expect(s.entry()).toBe('snoozedLocation');

    // The confirm ignores taps until the guard time has passed, so without this wait the next
    // press would send nothing.
    vi.advanceTimersByTime(CONFIRM_GUARD_MS);
    s.scope.onClickSkipReminder();
    expect(s.deps.scrollTop).toHaveBeenCalledOnce();
    // The panel closes at the press, before the answer is known.
    expect(s.scope.isSkipped).toBe(false);
    expect(s.stopRegion).toHaveBeenCalledOnce();
    const { request: sent, succeed } = s.sent('scheduleReminder');
    expectRecord(sent, request('2026-06-12 18:00', 4, 2));

    succeed();
    expect(s.entry()).toBe('skipped');
    // After a skip the next view is decided 100 ms after the answer. At 99 ms the alarm flag is
    // still up; one more millisecond runs the step that lowers it, and `settle` runs whatever that
    // step deferred in turn.
    vi.advanceTimersByTime(99);
    expect(s.scope.isAlarming).toBe(true);
    vi.advanceTimersByTime(1);
    settle();
    expect([s.scope.isAlarming, s.scope.isToday, s.scope.isOverdue]).toEqual([false, false, false]);
    expect([s.scope.isSkipped, s.scope.cube]).toEqual([false, 'empty']);
  });

  it.each<[string, Date, boolean, string]>([
    ['overdue view', at(2, 10), true, 'overdue'],
    ['today view', at(0, 10), false, 'empty'],
  ])('after a failed confirm the %s comes back, nothing being skipped', (_, now, overdue, face) => {
    // The press on skip remembers the overdue flag and the face, and a failed confirm puts both
    // back before deciding again. On day 2 that is the overdue face, on the dose day at 10:00 the
    // empty one.
    const s = screen({ now });
    s.scope.onClickSkipReminderConfirmation();
    vi.advanceTimersByTime(CONFIRM_GUARD_MS);
    s.scope.onClickSkipReminder();
    s.sent('scheduleReminder').fail();
    vi.advanceTimersByTime(200);
    expect(s.entry()).toBeNull();
    expect([s.scope.isSkipped, s.scope.isOverdue, s.scope.cube]).toEqual([false, overdue, face]);
    expect(s.scope.isToday || s.scope.isOverdue).toBe(true);
  });

  it.each<[string, Date, boolean, string]>([
    ['overdue view', at(2, 10), true, 'overdue'],
    ['today view', at(0, 10), false, 'empty'],
  ])("don't skip in the %s restores it before deciding again", (_, now, overdue, face) => {
    const s = screen({ now });
    s.scope.onClickSkipReminderConfirmation();
    const seen: unknown[] = [];
    // The real decision is kept and still runs inside the spy. The snapshot taken just before it
    // shows that flags and face were restored first; the end state alone could not, since the
    // decision may set them itself.
    const decide = s.ctrl.launchReminderScreenWithData.bind(s.ctrl);
    vi.spyOn(s.ctrl, 'launchReminderScreenWithData').mockImplementation(() => {
      seen.push([s.scope.isSkipped, s.scope.isOverdue, s.scope.cube]);
      decide();
    });

    s.scope.onClickDontSkipReminder();
    expect(s.deps.scrollTop).toHaveBeenCalledOnce();
    // Closing the panel is deferred, so right after the tap it is still open.
    expect(s.scope.isSkipped).toBe(true);
    settle();
    expect(seen).toEqual([[false, overdue, face]]);
    expect([s.scope.isOverdue, s.scope.cube]).toEqual([overdue, face]);
    expect(s.native.scheduleReminder).not.toHaveBeenCalled();
  });
});

describe('the confirm, which appears where skip was', () => {
  // Each step: ms after the previous one, then the tap; the confirm sends only when it says so.
  it.each<[string, [number, 'skip' | 'dontSkip' | 'confirm', boolean?][]]>([
    [
      'ignores taps until it has stood 400 ms',
      [
        [0, 'skip'],
        [0, 'confirm', false],
        [CONFIRM_GUARD_MS - 1, 'confirm', false],
        [1, 'confirm', true],
      ],
    ],
    [
      'counts from its latest opening',
      [
        [0, 'skip'],
        [300, 'dontSkip'],
        [0, 'skip'],
        [CONFIRM_GUARD_MS - 300, 'confirm', false],
        [299, 'confirm', false],
        [1, 'confirm', true],
      ],
    ],
  ])('%s', (_, steps) => {
    // In the second row the panel opens at 0 and again at 301 ms, as `settle` adds 1 ms. The
    // confirm tapped at 401 ms comes after the first opening's 400 ms timer has fired, but that
    // timer belongs to an older opening and does not arm it. At 700 ms, 399 ms after the second
    // opening, it is still ignored; at 701 ms it sends.
    const s = screen({ now: at(0, 10) });
    for (const [ms, tap, sends] of steps) {
      vi.advanceTimersByTime(ms);
      if (tap === 'skip') s.scope.onClickSkipReminderConfirmation();
      else if (tap === 'dontSkip') s.scope.onClickDontSkipReminder();
      else {
        s.scope.onClickSkipReminder();
        expect(s.native.scheduleReminder).toHaveBeenCalledTimes(sends ? 1 : 0);
        // An ignored tap leaves the question open.
        if (!sends) expect(s.scope.isSkipped).toBe(true);
      }
      // The restore has to run before skip is pressed again, or it would close the panel which
      // that press opens.
      if (tap === 'dontSkip') settle();
    }
  });
});

describe('30-minute snooze', () => {
  // The day count belongs to the press and the first reminder to the end of the snooze: at 23:45
  // on the dose day the count is 0 although the reminder falls on 11 June at 00:15. The stored
  // time is hour, minute, day, zero-based month and year without padding, so that end becomes
  // '0:15:11:5:2026'.
  it.each<[string, Date, string, number, string]>([
    ['23:29 on day 3', at(3, 23, 29), '2026-06-13 23:59', 3, '23:59:13:5:2026'],
    ['23:45 on the dose day', at(0, 23, 45), '2026-06-11 00:15', 0, '0:15:11:5:2026'],
    ['10:07 on day 1', at(1, 10, 7), '2026-06-11 10:37', 1, '10:37:11:5:2026'],
  ])('at %s is accepted', (_, now, first, days, snoozedTime) => {
    const s = screen({ now, launchedFromNotification: true });
    expect(s.scope.isAlarming).toBe(true);
    s.scope.onClickSnoozeTime();

    const { request: sent, succeed } = s.sent('snoozeTimeReminder');
    expectRecord(sent, request(first, days));
    succeed();
    // Both snooze keys are written in a 0 ms timer started by the answer, so unlike the entry of
    // took it they can't be read straight after the success.
    settle();
    expect(s.entry()).toBe('snoozedTime');
    expect(s.storage.getSnoozedTime()).toBe(snoozedTime);
    expect(window.isLaunchedFromNotifcation).toBe(false);
    expect([s.scope.isSnoozedTime, s.scope.cube]).toEqual([true, 'snooze-time']);
  });

  it('at 23:30 on day 3 is refused: its end would fall on day 4', () => {
    // 23:30 plus 30 minutes is 00:00 on 14 June, day 4, and a snooze may end on day 3 at the
    // latest. One minute earlier it ends at 23:59 and is accepted, as the first row above shows.
    const s = screen({ now: at(3, 23, 30), launchedFromNotification: true });
    s.scope.onClickSnoozeTime();
    expect(s.deps.alert).toHaveBeenCalledWith(LANG.reminder!.msg!.lastOverdue);
    expect(vi.mocked(s.deps.alert).mock.calls[0]).toHaveLength(1);
    expect(s.native.snoozeTimeReminder).not.toHaveBeenCalled();
    settle();
    expect([s.entry(), s.storage.getSnoozedTime()]).toEqual([null, null]);
    // The refusal comes before an action is started or a running snooze ended, so the launch flag
    // keeps its value as well.
    expect(window.isLaunchedFromNotifcation).toBe(true);
  });

  it('ends an until-home snooze before sending; a failure stores nothing more', () => {
    const s = screen({
      now: at(1, 10),
      entry: 'snoozedLocation',
      launchedFromNotification: true,
      extra: HOME_SNOOZE,
    });
    s.stopRegion.mockClear();
    s.scope.onClickSnoozeTime();
    expect(s.stopRegion).toHaveBeenCalledOnce();
    // The until-home entry goes at the press and is not restored by the failure. The launch flag
    // is cleared in the success answer, so here it stays up.
    expect(s.entry()).toBeNull();

    s.sent('snoozeTimeReminder').fail();
    settle();
    expect([s.entry(), s.storage.getSnoozedTime()]).toEqual([null, null]);
    expect(window.isLaunchedFromNotifcation).toBe(true);
    expect(s.scope.isSnoozedTime).toBe(false);
  });

  it('stores the snooze when the answer arrives after the screen was left', () => {
    const s = screen({ now: at(1, 10) });
    s.scope.onClickSnoozeTime();
    // The keys are written through a window timer and not through the screen's own deferral, so
    // they arrive although the scope is gone.
    s.scope.$destroy();
    s.sent('snoozeTimeReminder').succeed();
    settle();
    expect([s.entry(), s.storage.getSnoozedTime()]).toEqual(['snoozedTime', '10:30:11:5:2026']);
  });
});

describe.each<[string, string, 'YES' | 'NO']>([
  ['23', '25', 'NO'],
  ['23', '20', 'YES'],
  ['22', '55', 'YES'],
])('with the dose time %s:%s', (hour, minute, for30min) => {
  // All presses happen at 10:00 on day 1, so the value depends on the dose time and not on the
  // moment of the tap. It changes between 23:20 and 23:25, and 22:55 shows that a late minute
  // alone does not make it "NO".
  it(`every button sends reminderfor30min "${for30min}"`, () => {
    const s = screen({ now: at(1, 10), doseTime: [hour, minute] });
    // Each is answered before the next: one dose action at a time.
    const presses = [
      () => s.scope.onClickTookItBtn(),
      () => s.scope.onClickUntoTookItBtn(),
      () => s.scope.onClickSkipReminder(),
    ];
    // The buttons do not check the current view, so undo sends without a taken dose, and the
    // confirm sends without an opened panel because it starts out ready. A failed skip releases
    // the buttons in a deferred step, hence the `settle` before the next press.
    presses.forEach((press, n) => {
      press();
      s.sent('scheduleReminder', n).fail();
      settle();
    });
    s.scope.onClickSnoozeTime();
    const requests = [0, 1, 2].map((n) => s.sent('scheduleReminder', n).request);
    requests.push(s.sent('snoozeTimeReminder').request);
    expect(requests.map((r) => (r as { reminderfor30min: string }).reminderfor30min)).toEqual([
      for30min,
      for30min,
      for30min,
      for30min,
    ]);
  });
});

describe('until-home snooze', () => {
  it.each<[string, Record<string, string>]>([
    ['never stored', {}],
    ['false', { LocationStatus: 'false' }],
  ])('with LocationStatus %s leads into the location setup', (_, extra) => {
    const s = screen({ now: at(1, 10), launchedFromNotification: true, extra });
    const prepare = vi.spyOn(s.bridge, 'initCallbackForRegionMonitoring');
    s.scope.onClickSnoozeLocation();
    // The button writes 'false' even when the key was never stored. Anything but a stored true
    // counts as having no home.
    expect(s.store.data.get('LocationStatus')).toBe('false');
    expect(s.went).toEqual(['common.location-start']);
    expect(prepare).not.toHaveBeenCalled();
    expect(s.native.scheduleReminder).not.toHaveBeenCalled();
    expect(s.entry()).toBeNull();
  });

  it('with a home records the snooze once the native side is ready, then watches', () => {
    const s = screen({
      now: at(1, 10),
      launchedFromNotification: true,
      extra: {
        LocationStatus: 'true',
        LocationData: JSON.stringify({ name: 'Zuhause', lat: 52.5, lng: 13.4 }),
      },
    });
    // The stub keeps the callbacks without calling them, so the case can look at the time between
    // the tap and the native side being ready.
    const prepare = vi
      .spyOn(s.bridge, 'initCallbackForRegionMonitoring')
      .mockImplementation(() => {});
    const watch = vi.spyOn(s.bridge, 'startMonitoringRegion').mockImplementation(() => {});
    s.scope.onClickSnoozeLocation();
    expect(s.entry()).toBeNull();
    expect(watch).not.toHaveBeenCalled();

    const [ready] = prepare.mock.calls[0] as [() => void];
    ready();
    expect(s.entry()).toBe('snoozedLocation');
    // The snooze runs until tomorrow at the dose time: pressed on 11 June, it expires on 12 June
    // at 18:00.
    expect(s.storage.getReminderSnoozeExpiryDate()).toBe(stored(at(2, 18)));
    expect(window.isLaunchedFromNotifcation).toBe(false);
    expect(s.scope.isSnoozedLocation).toBe(true);
    expect(watch).toHaveBeenCalledOnce();
    settle();
    // A snooze until home does not end the overdue state; both flags are set and the face shows
    // the snooze.
    expect([s.scope.isOverdue, s.scope.isSnoozedLocation, s.scope.cube]).toEqual([
      true,
      true,
      'snooze-location',
    ]);
    expect(s.native.scheduleReminder).not.toHaveBeenCalled();
    expect(s.native.snoozeTimeReminder).not.toHaveBeenCalled();
  });

  it('changes nothing when the native side cannot prepare the watch', () => {
    const s = screen({
      now: at(1, 10),
      launchedFromNotification: true,
      extra: {
        LocationStatus: 'true',
        LocationData: JSON.stringify({ name: 'Zuhause', lat: 52.5, lng: 13.4 }),
      },
    });
    const prepare = vi
      .spyOn(s.bridge, 'initCallbackForRegionMonitoring')
      .mockImplementation(() => {});
    s.scope.onClickSnoozeLocation();
    // The action counts as running from the tap, while the watch is still being prepared, so took
    // it sends nothing in the meantime.
    expect(s.scope.isDoseActionRunning).toBe(true);
    s.scope.onClickTookItBtn();
    expect(s.native.scheduleReminder).not.toHaveBeenCalled();
    // The second argument is the failure callback. It ends the action and writes nothing, so
    // entry, expiry date and launch flag stay as they were before the tap.
    const [, failed] = prepare.mock.calls[0] as [unknown, (error: unknown) => void];
    failed('denied');
    settle();
    expect([s.entry(), s.storage.getReminderSnoozeExpiryDate()]).toEqual([null, null]);
    expect([s.scope.isSnoozedLocation, window.isLaunchedFromNotifcation]).toEqual([false, true]);
    expect(s.scope.isDoseActionRunning).toBe(false);
  });
});

describe('missed-dose instructions', () => {
  const reminder = LANG.reminder!.label!;
  const message = [
    reminder.missedDostInst1,
    reminder.missedDostInst2,
    reminder.missedDostInst3,
  ].join('\n\n');

  it('opens one dialog at a time and disarms the hook', () => {
    // Day 4 lies past the last overdue day, so the dose counts as missed and the view arms the
    // hook that opens the dialog.
    const s = screen({ now: at(4, 10) });
    expect(s.scope.isMissed).toBe(true);
    s.ctrl.registeredCallbackFunction();
    const alert = vi.mocked(s.deps.alert);
    expect(alert).toHaveBeenCalledOnce();
    const [text, onClose, title, button] = alert.mock.calls[0];
    expect([text, title, button]).toEqual([
      message,
      reminder.missedDosingInstruction,
      LANG.common!.btn!.close,
    ]);
    expect(s.reminderService.getMissedDoseAlertStatus()).toBe(true);

    // Two separate guards are at work: the direct call is stopped by the flag of the open dialog,
    // the hook by having been replaced with a function that does nothing.
    s.scope.openMissedDoseInstructions();
    s.ctrl.registeredCallbackFunction();
    expect(alert).toHaveBeenCalledOnce();

    onClose!();
    expect(s.reminderService.getMissedDoseAlertStatus()).toBe(false);
    // Closing the dialog lets the button open it again but does not arm the hook, so this call
    // adds no second dialog.
    s.ctrl.registeredCallbackFunction();
    expect(alert).toHaveBeenCalledOnce();
    s.scope.openMissedDoseInstructions();
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('one dose action at a time', () => {
  type Screen = ReturnType<typeof screen>;
  const TAPS: Record<string, (s: Screen) => void> = {
    'took it': (s) => s.scope.onClickTookItBtn(),
    // The confirm takes a tap once its guard has passed; while another action runs, skip does
    // not even open it.
    'skip confirm': (s) => {
      s.scope.onClickSkipReminderConfirmation();
      // While another action runs the panel stays closed, so the clock is not moved here and the
      // second tap keeps the gap given in the table.
      if (s.scope.isSkipped) vi.advanceTimersByTime(CONFIRM_GUARD_MS);
      s.scope.onClickSkipReminder();
    },
    snooze: (s) => s.scope.onClickSnoozeTime(),
  };

  /** The native Reminder side answers every request with success after `ms`. */
  function answerAfter(s: Screen, ms: number) {
    for (const kind of ['scheduleReminder', 'snoozeTimeReminder'] as const) {
      // The request is recorded as usual and answered with success from a timer, so taps can be
      // placed between sending and answer.
      s.native[kind].mockImplementation((...args: unknown[]) => {
        const [success] = args as [() => void];
        setTimeout(success, ms);
      });
    }
  }

  /** What the native side was sent: the action of each schedule, or "snooze". */
  const sentActions = (s: Screen) =>
    [
      ...s.native.scheduleReminder.mock.calls.map(
        (call) => (call[2] as { reminder_Action: number }).reminder_Action,
      ),
    ].concat(s.native.snoozeTimeReminder.mock.calls.map(() => 'snooze' as never));

  // The gap counts from the moment the first request is sent. Both gaps, 0 and 150 ms, end before
  // the answer at 250 ms, so the second tap meets a running action each time. In the list of sent
  // actions 0 is took it and 2 is skip.
  it.each<[string, string, number, Entry, (number | string)[], string]>([
    ['took it', 'snooze', 150, 'taken', [0], 'taken'],
    ['took it', 'snooze', 0, 'taken', [0], 'taken'],
    ['snooze', 'took it', 150, 'snoozedTime', ['snooze'], 'snooze-time'],
    ['snooze', 'took it', 0, 'snoozedTime', ['snooze'], 'snooze-time'],
    ['skip confirm', 'snooze', 150, 'skipped', [2], 'empty'],
    ['skip confirm', 'snooze', 0, 'skipped', [2], 'empty'],
    ['snooze', 'skip confirm', 150, 'snoozedTime', ['snooze'], 'snooze-time'],
    ['snooze', 'skip confirm', 0, 'snoozedTime', ['snooze'], 'snooze-time'],
    ['took it', 'skip confirm', 150, 'taken', [0], 'taken'],
  ])('%s, then %s %i ms later: only the first is sent and recorded', (...c) => {
    const [first, second, gap, entry, sent, face] = c;
    const s = screen({ now: at(1, 10), launchedFromNotification: true });
    answerAfter(s, 250);
    TAPS[first](s);
    expect(s.scope.isDoseActionRunning).toBe(true);
    vi.advanceTimersByTime(gap);
    TAPS[second](s);
    expect(s.scope.isSkipped).toBe(false);
    // Long enough for the answer at 250 ms and for the 100 ms that a skip waits before its next
    // view.
    vi.advanceTimersByTime(1000);

    expect(sentActions(s)).toEqual(sent);
    expect(s.entry()).toBe(entry);
    expect(s.storage.getSnoozedTime()).toBe(entry === 'snoozedTime' ? '10:30:11:5:2026' : null);
    // A second tap on took it must not even store the moment: the check for a running action comes
    // before that write.
    expect(s.storage.getPreviousDoseTakenDateTemp()).toBe(
      entry === 'taken' ? stored(at(1, 10)) : null,
    );
    expect(s.scope.cube).toBe(face);
    expect(s.scope.isDoseActionRunning).toBe(false);
  });

  it('the buttons work again once the answer has been handled, and after a failure', () => {
    const s = screen({ now: at(1, 10), launchedFromNotification: true });
    s.scope.onClickSnoozeTime();
    s.sent('snoozeTimeReminder').fail();
    expect(s.scope.isDoseActionRunning).toBe(false);
    s.scope.onClickTookItBtn();
    expect(s.scope.isDoseActionRunning).toBe(true);
    s.sent('scheduleReminder').succeed();
    // After a success the buttons stay blocked until the deferred view step has run, so no tap can
    // land on the old view. The failed snooze above released them at once.
    expect(s.scope.isDoseActionRunning).toBe(true);
    settle();
    expect([s.scope.cube, s.scope.isDoseActionRunning]).toEqual(['taken', false]);
    s.scope.onClickUntoTookItBtn();
    expect(s.native.scheduleReminder).toHaveBeenCalledTimes(2);
  });

  it('only the first answer of an action counts', () => {
    const s = screen({ now: at(1, 10) });
    s.scope.onClickSkipReminderConfirmation();
    vi.advanceTimersByTime(CONFIRM_GUARD_MS);
    s.scope.onClickSkipReminder();
    const skip = s.sent('scheduleReminder');
    skip.succeed();
    // Were this second answer accepted, it would put back the overdue view that showed before the
    // skip.
    skip.fail();
    vi.advanceTimersByTime(200);
    expect([s.entry(), s.scope.cube]).toEqual(['skipped', 'empty']);

    s.scope.onClickTookItBtn();
    const tookIt = s.sent('scheduleReminder', 1);
    tookIt.succeed();
    settle();
    s.scope.onClickUntoTookItBtn();
    s.sent('scheduleReminder', 2).succeed();
    settle();
    expect(s.entry()).toBeNull();
    // A second answer of took it, after undo: the dose stays not taken.
    tookIt.succeed();
    settle();
    expect([s.entry(), s.scope.isTaken]).toEqual([null, false]);
  });

  it('a visit begun while an action runs waits for it too', () => {
    const s = screen({ now: at(1, 10) });
    s.scope.onClickTookItBtn();
    s.scope.$destroy();
    // The running action is held by the reminder service, which both controllers share through
    // `deps`, not by the controller that started it. The new visit is therefore blocked from the
    // start and released by the answer to the first one.
    const again = s.rootScope.$new() as typeof s.scope;
    new ReminderCtrl(again, s.deps);
    expect(again.isDoseActionRunning).toBe(true);
    again.onClickSkipReminderConfirmation();
    expect(again.isSkipped).toBe(false);
    s.sent('scheduleReminder').succeed();
    settle();
    expect([s.entry(), again.isDoseActionRunning, again.cube]).toEqual(['taken', false, 'taken']);
  });

  it.each<[string, boolean, Entry]>([
    ['lands when no other action followed', false, 'taken'],
    ['is dropped once a newer action ran', true, 'snoozedTime'],
  ])('without an answer the buttons come back after 10 s; a late answer %s', (_, tap, entry) => {
    const s = screen({ now: at(1, 10), launchedFromNotification: true });
    s.scope.onClickTookItBtn();
    // The limit is exactly 10,000 ms: at 9,999 the action still runs, and one millisecond later
    // the buttons are free with no entry written.
    vi.advanceTimersByTime(9_999);
    expect(s.scope.isDoseActionRunning).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.scope.isDoseActionRunning).toBe(false);
    if (tap) {
      s.scope.onClickSnoozeTime();
      s.sent('snoozeTimeReminder').succeed();
      settle();
    }
    // The same late success is given in both rows. After the snooze it must not replace
    // 'snoozedTime' with 'taken'.
    s.sent('scheduleReminder').succeed();
    settle();
    expect(s.entry()).toBe(entry);
  });
});

describe('a store that refuses the dose record', () => {
  const NOT_SAVED = LANG.reminder!.msg!.statusNotSaved;
  const HOME = {
    LocationStatus: 'true',
    LocationData: JSON.stringify({ name: 'Zuhause', lat: 52.5, lng: 13.4 }),
  };
  type Screen = ReturnType<typeof screen>;

  /** Presses the button and gives the native side's success. */
  const ANSWERED: Record<string, (s: Screen) => void> = {
    'took it': (s) => {
      s.scope.onClickTookItBtn();
      s.sent('scheduleReminder').succeed();
    },
    'skip confirm': (s) => {
      s.scope.onClickSkipReminderConfirmation();
      vi.advanceTimersByTime(CONFIRM_GUARD_MS);
      s.scope.onClickSkipReminder();
      s.sent('scheduleReminder').succeed();
    },
    snooze: (s) => {
      s.scope.onClickSnoozeTime();
      s.sent('snoozeTimeReminder').succeed();
    },
    'until-home snooze': (s) => {
      // For this button the success is the callback that reports the watch as ready, not the
      // answer to a reminder request, so the case catches it from the bridge and calls it.
      const prepare = vi
        .spyOn(s.bridge, 'initCallbackForRegionMonitoring')
        .mockImplementation(() => {});
      vi.spyOn(s.bridge, 'startMonitoringRegion').mockImplementation(() => {});
      s.scope.onClickSnoozeLocation();
      (prepare.mock.calls[0] as [() => void])[0]();
    },
  };

  // The face after the answer, then after a later decision in the same minute.
  it.each<[string, string, Entry, string, string]>([
    ['took it', 'ReminderStatusOfDate', 'taken', 'taken', 'taken'],
    ['took it', '*', 'taken', 'taken', 'taken'],
    ['skip confirm', 'ReminderStatusOfDate', 'skipped', 'empty', 'empty'],
    ['snooze', 'SnoozedTime', 'snoozedTime', 'snooze-time', 'snooze-time'],
    ['snooze', '*', 'snoozedTime', 'snooze-time', 'snooze-time'],
    [
      'until-home snooze',
      'ReminderSnoozeExpiryDate',
      'snoozedLocation',
      'snooze-location',
      'snooze-location',
    ],
  ])('%s with %s refused: told once, shown and kept for the run, stored later', (...c) => {
    const [button, key, entry, face, faceAgain] = c;
    // The fixture gets this very set, so emptying it later makes the store take values again. The
    // entry '*' refuses every key.
    const refused = new Set([key]);
    const s = screen({ now: at(1, 10), launchedFromNotification: true, refused, extra: HOME });
    // A copy, because the store's own map may change during the case and could not be compared
    // with itself.
    const before = new Map(s.store.data);
    ANSWERED[button](s);
    vi.advanceTimersByTime(200);

    // Up to two writes can fail for one press, as with '*', but their results are combined into a
    // single notice.
    expect(s.deps.alert).toHaveBeenCalledOnce();
    expect(s.deps.alert).toHaveBeenCalledWith(NOT_SAVED);
    // The entry read through the storage layer is the new one although the store below still holds
    // the old value: what was refused is kept for this run.
    expect([s.entry(), s.scope.cube]).toEqual([entry, face]);
    if (key !== '*') expect(s.store.data.get(key)).toBe(before.get(key));
    else expect(s.store.data).toEqual(before);
    // Decided again (a resume, a day change): still the same.
    s.ctrl.launchReminderScreenWithData();
    settle();
    expect([s.entry(), s.scope.cube]).toEqual([entry, faceAgain]);

    // Once the store takes values again, the next decision stores what was kept.
    refused.clear();
    s.ctrl.launchReminderScreenWithData();
    // A second fixture built from the raw store stands for a restart: it knows what was really
    // stored and nothing of what the first one kept in memory.
    const again = reminderFixture({ stored: s.store.data });
    expect(again.storage.getReminderStatusOfDate()).toEqual(s.storage.getReminderStatusOfDate());
    expect(again.storage.getReminderStatusOfDate()?.[String(DOSE_DAY).slice(0, 15)]).toBe(entry);
    expect(s.deps.alert).toHaveBeenCalledOnce();
  });

  it('says nothing when the native side refused too', () => {
    const s = screen({ now: at(1, 10), refused: new Set(['*']) });
    // The moment is refused here too, but its result is looked at in the success answer alone, so
    // a failed request raises no notice.
    s.scope.onClickTookItBtn();
    s.sent('scheduleReminder').fail();
    settle();
    expect(s.deps.alert).not.toHaveBeenCalled();
    expect(s.scope.cube).toBe('overdue');
  });
});
