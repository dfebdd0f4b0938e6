/*
 * Checks the settings controller on the app's real services, over an in-memory store and with the
 * native calls stubbed. `visit` stands for one entry into the tab or the imprint: it prepares
 * store, window flags and spies, builds the controller and returns handles for tapping, answering
 * and reading back. A tap runs through the settle span to a native request, which stays open until
 * the test answers it as accepted or refused. The clock is faked, so the settle span and the
 * deferred screen updates happen when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import packagedText from '../../../public/resources/lang.json?raw';
import { createServices } from '../../boot/services';
import { RootScope } from '../../boot/rootScope';
import type { StateName, StateService } from '../../boot/state';
import type { ReminderRequest } from '../../bridge/reminderRequest';
import { MemoryStore, type StoreSeed } from '../../testing/fakes';
import type { Lang } from '../../util/helpers/lang';
import { SettingCtrl, type SettingScope } from './SettingCtrl';
import { settingDeps } from './settingDeps';

const LANG = JSON.parse(packagedText) as Lang;

// Friday 12 June 2026, 10:00; the stored dose is on Wednesdays (weekday 3) at 18:30.
const NOW = new Date(2026, 5, 12, 10, 0);
/**
 * Kept as text so that a test can compare the stored value exactly: a cancel must leave the home
 * untouched, not merely present.
 */
const HOME = JSON.stringify({ name: 'Zuhause', lat: 52.5, lng: 13.4 });
/**
 * Values are strings, as the store holds them. Entering with this seed shows the switch on,
 * "Mittwoch" and "18:30"; the variants below spread it and override single keys.
 */
const DOSE = {
  ReminderStatus: 'true',
  DoseDay: '3',
  DoseHour: '18',
  DoseMinute: '30',
  ReminderStatusStartDate: String(new Date(2026, 4, 6)),
  ReminderStatusOfDate: '{}',
  LocationStatus: 'true',
  LocationData: HOME,
};
/** The same dose, switched off in an earlier visit. */
const SWITCHED_OFF = { ...DOSE, ReminderStatus: 'false', LocationStatus: 'false' };
/** No reminder was ever scheduled. */
const NEVER_SET = {};

type Answer = (value?: unknown) => void;

interface VisitOptions {
  /**
   * Falls back to `DOSE` when left out. An empty object counts as given, so `NEVER_SET` really
   * enters with nothing stored.
   */
  stored?: StoreSeed;
  state?: StateName;
  iPhone?: boolean;
}

/** Enters the settings tab (or the imprint) on real services with a recording native side. */
function visit(options: VisitOptions = {}) {
  const store = new MemoryStore(options.stored ?? DOSE);
  const rootScope = new RootScope();
  rootScope.lang = LANG;
  const went: string[] = [];
  const state: StateService = {
    current: { name: options.state ?? 'tabs.setting' },
    // Records the target without moving: `current` keeps its name, so tests read navigation from
    // `went`. The push happens before the promise is returned, hence no awaiting.
    go: async (name: string) => {
      went.push(name);
    },
  };
  const services = createServices({ rootScope, state, store });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set before the controller is built, because it copies the platform flags into the scope once,
  // in its constructor.
  window.iPhone = options.iPhone ?? true;
  window.Android = !window.iPhone;
  // Both launch flags start raised, so that a test can tell which step lowers which: the tap
  // clears the first, an accepted cancel clears both.
  window.isLaunchedFromNotifcation = true;
  window.isLaunchedFromLocationNotifcation = true;
  services.get('Content').processUrlAndNumbers(LANG);
  const bridge = services.get('NativeBridge');
  const util = services.get('Util');
  const reminderService = services.get('ReminderService');
  // Starts at false, so a true seen later comes from an accepted schedule.
  reminderService.setFirstTimeSetupStatus(false);
  // The stubs call neither callback, so a request stays outstanding until `answerSchedule` or
  // `answerCancel` plays the native side. That lets tests look at the state in between.
  const native = {
    scheduleReminder: vi.spyOn(bridge, 'scheduleReminder').mockImplementation(() => {}),
    disableAllReminders: vi.spyOn(bridge, 'disableAllReminders').mockImplementation(() => {}),
    stopMonitoringRegion: vi.spyOn(bridge, 'stopMonitoringRegion').mockImplementation(() => {}),
  };
  const log = vi.spyOn(util, 'log').mockImplementation(() => {});
  const scope = rootScope.$new() as SettingScope;
  // The constructor is the entry itself: it reads the store, the flags and the state name right
  // here, so the seeding above has to come first.
  const ctrl = new SettingCtrl(scope, settingDeps(services));
  // Starts the settle span and no more; the change waits for the timers. The event is handed back
  // so that a test can check its `preventDefault`.
  const tap = () => {
    const event = { preventDefault: vi.fn() };
    scope.changeReminderStatus(event);
    return event;
  };
  return {
    ctrl,
    scope,
    store,
    went,
    native,
    log,
    reminderService,
    value: (key: string) => store.getItem(key),
    /** Taps the switch and lets the change settle. */
    toggle: () => {
      tap();
      // Exactly `SWITCH_SETTLE_MS`, enough to carry the change out and send the native request.
      // The answer is still open afterwards.
      vi.advanceTimersByTime(300);
    },
    tap,
    // The bridge method takes the accepted callback, the refused callback and then the request, so
    // the request is argument 2 and the answers below are picked by 0 or 1.
    sent: () => native.scheduleReminder.mock.calls.map((call) => call[2] as ReminderRequest),
    /** The native answer of the latest schedule: accepted (0) or refused (1). */
    answerSchedule: (which: 0 | 1, value?: unknown) =>
      (native.scheduleReminder.mock.calls.at(-1)![which] as Answer)(value),
    // Answers the most recent cancel and throws when none was requested, so a missing native call
    // fails the test here.
    answerCancel: (which: 0 | 1, value?: unknown) =>
      (native.disableAllReminders.mock.calls.at(-1)![which] as Answer)(value),
  };
}

beforeEach(() => {
  // Replaces `Date` along with the timers, so "now" is `NOW` until a test sets another time, which
  // it must do before the step that reads the clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // The `console.log` spy is global and would outlast the test. The window flags are not put back
  // here; `visit` sets them afresh.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('entering the tab', () => {
  // `start` separates false from null although both show the switch off: on the next tap false
  // returns to the stored dose, while null starts from the current time. A switched-off reminder
  // shows no day or time even though they are stored.
  it.each([
    ['on', DOSE, true, true, 'Mittwoch', '18:30'],
    ['switched off', SWITCHED_OFF, false, false, '', ''],
    ['never set', NEVER_SET, null, false, '', ''],
    ['unreadable', { ...DOSE, ReminderStatus: 'yes' }, null, false, '', ''],
  ])('with the reminder %s', (_name, stored, start, on, day, time) => {
    const v = visit({ stored });
    expect(v.ctrl.isReminderEnabled).toBe(start);
    expect([v.scope.reminderSelected, v.scope.selectedDay, v.scope.selectedTime]).toEqual([
      on,
      day,
      time,
    ]);
  });

  it('shows a one-digit stored time in two digits, and nothing for an unusable one', () => {
    expect(visit({ stored: { ...DOSE, DoseHour: '9', DoseMinute: '5' } }).scope.selectedTime).toBe(
      '09:05',
    );
    // The time needs hour, minute and day to be usable, so one bad part blanks the whole field,
    // although the minute here is still 30.
    const broken = visit({ stored: { ...DOSE, DoseHour: 'abends', DoseDay: '9' } }).scope;
    expect([broken.selectedDay, broken.selectedTime]).toEqual(['', '']);
  });

  it.each([
    ['true', true],
    ['false', false],
    [null, false],
  ])('takes LocationStatus %s as the location note', (status, note) => {
    // A copy, so deleting the key leaves `DOSE` intact for other tests. The null row means a
    // missing key, not the text "null".
    const stored: Record<string, string> = { ...DOSE };
    if (status === null) delete stored.LocationStatus;
    else stored.LocationStatus = status;
    expect(visit({ stored }).scope.locationSelected).toBe(note);
  });

  it.each([true, false])('sets the platform flags and the day names (iPhone %s)', (iPhone) => {
    const { scope } = visit({ iPhone });
    expect([scope.iPhone, scope.isAndroid]).toEqual([iPhone, !iPhone]);
    expect(scope.days).toHaveLength(7);
    // The list is indexed by weekday number with Sunday as 0, which makes the stored "3" a
    // Wednesday.
    expect(scope.days[3]).toBe('Mittwoch');
  });

  it('removes the loading overlay from the page body', () => {
    const overlay = document.createElement('div');
    overlay.className = 'loading-overlay';
    // Has to be in the page before `visit`, since the constructor is what removes it.
    document.body.appendChild(overlay);
    visit();
    expect(document.body.querySelector('.loading-overlay')).toBeNull();
  });

  it('has no imprint header on the tab itself', () => {
    const { scope } = visit();
    expect(scope.headerTitle).toBeUndefined();
    expect(scope.leftButtons).toBeUndefined();
  });
});

describe('the imprint', () => {
  it.each([
    [true, 'Einstellungen'],
    [false, 'header-icon'],
  ])('has its title and a back button to the tab (iPhone %s)', (iPhone, backLabel) => {
    const v = visit({ state: 'tabs.setting-impressum', iPhone });
    expect(v.scope.headerTitle).toBe('Impressum');
    expect(v.scope.leftButtons).toHaveLength(1);
    const [back] = v.scope.leftButtons!;
    expect(back.content).toContain(backLabel);
    back.tap();
    expect(v.went).toEqual(['tabs.setting']);
  });

  it('reads the switch like the tab', () => {
    const { scope } = visit({ state: 'tabs.setting-impressum' });
    expect([scope.reminderSelected, scope.selectedTime]).toEqual([true, '18:30']);
  });
});

describe('the switch', () => {
  it('flips once for two taps within 300 ms, never by the tap itself', () => {
    const v = visit();
    const first = v.tap();
    vi.advanceTimersByTime(200);
    const second = v.tap();
    expect(first.preventDefault).toHaveBeenCalled();
    expect(second.preventDefault).toHaveBeenCalled();
    expect(v.scope.reminderSelected).toBe(true);
    // 300 ms after the first tap. The second, at 200 ms, must not restart the span, or the switch
    // would still be on here.
    vi.advanceTimersByTime(100);
    expect(v.scope.reminderSelected).toBe(false);
    // Long enough for a change queued by the second tap to show up as another cancel.
    vi.advanceTimersByTime(1_000);
    expect(v.native.disableAllReminders).toHaveBeenCalledTimes(1);
    // Accepted again once settled, even with the cancel still unanswered.
    v.toggle();
    expect(v.scope.reminderSelected).toBe(true);
    // The cancel marks the reminder as off when it is sent, not when it is answered, so this tap
    // already takes the switching-on path.
    expect(v.sent()).toHaveLength(1);
  });

  // One row for each branch of the handler: cancel, schedule from the store, schedule from now.
  // The clean-up comes before the branching, so it must look the same in all three.
  it.each([
    ['switching off', DOSE],
    ['switching on', SWITCHED_OFF],
    ['switching on with no status stored', { ...DOSE, ReminderStatus: 'null' }],
  ])('%s first clears the reminder launch flag and ends an until-home snooze', (_name, stored) => {
    const v = visit({
      stored: {
        ...stored,
        ReminderStatusOfDate: JSON.stringify({ 'Wed Jun 10 2026': 'snoozedLocation' }),
      },
    });
    v.tap();
    // One millisecond short of the span: even the launch flag waits for the settled change.
    vi.advanceTimersByTime(299);
    expect(window.isLaunchedFromNotifcation).toBe(true);
    vi.advanceTimersByTime(1);
    expect(window.isLaunchedFromNotifcation).toBe(false);
    // Still raised, because the tap itself leaves it alone; it falls with an accepted cancel.
    expect(window.isLaunchedFromLocationNotifcation).toBe(true);
    expect(v.native.stopMonitoringRegion).toHaveBeenCalledTimes(1);
    // The day's entry stays in the record with its status set to null instead of being removed.
    expect(JSON.parse(v.value('ReminderStatusOfDate')!)).toEqual({ 'Wed Jun 10 2026': null });
  });

  it('does nothing once the visit has ended before the change settled', () => {
    const v = visit();
    v.tap();
    // The timer still fires after this, but the deferred step checks for a destroyed visit and
    // drops the change.
    v.scope.$destroy();
    vi.advanceTimersByTime(1_000);
    expect(v.native.disableAllReminders).not.toHaveBeenCalled();
    expect(window.isLaunchedFromNotifcation).toBe(true);
  });
});

describe('switching on the first time', () => {
  it.each([
    ['14:57', [14, 57], '2026-06-12 15:00', ['15', '0']],
    ['14:51', [14, 51], '2026-06-12 14:55', ['14', '55']],
    ['14:55', [14, 55], '2026-06-12 14:55', ['14', '55']],
    ['14:50', [14, 50], '2026-06-12 14:50', ['14', '50']],
    ['23:57', [23, 57], '2026-06-12 00:00', ['0', '0']],
  ])('at %s reminds today at the next five minutes', (_name, [hour, minute], dateStr, time) => {
    // The extra 30 seconds must not push a time on the grid further: 14:55:30 stays 14:55, while
    // 14:51:30 becomes 14:55.
    vi.setSystemTime(new Date(2026, 5, 12, hour, minute, 30));
    const v = visit({ stored: NEVER_SET });
    v.toggle();
    expect(v.sent()).toEqual([
      expect.objectContaining({ reminder_DateStr: dateStr, reminder_Action: 4, reminder_Days: 4 }),
    ]);
    expect(v.sent()[0].nextreminder_DateStr).toBeUndefined();
    v.answerSchedule(0);
    // Stored without padding: 14:57 rounds to "00", which moves the hour on and gives "15" and
    // "0". Friday is weekday 5.
    expect([v.value('DoseDay'), v.value('DoseHour'), v.value('DoseMinute')]).toEqual([
      '5',
      ...time,
    ]);
  });

  it('stores the schedule on success, then shows it', () => {
    const v = visit({ stored: NEVER_SET });
    v.toggle();
    // Outstanding: the rows are up, their notes still empty.
    expect([v.scope.reminderSelected, v.scope.selectedDay, v.scope.selectedTime]).toEqual([
      true,
      '',
      '',
    ]);
    v.answerSchedule(0);
    expect(v.value('ReminderStatus')).toBe('true');
    expect(v.value('ReminderStatusOfDate')).toBe('{}');
    // The start date is the midnight of the first reminder's day, without the time of day.
    expect(v.value('ReminderStatusStartDate')).toBe(String(new Date(2026, 5, 12)));
    expect(v.reminderService.getFirstTimeSetupStatus()).toBe(true);
    expect(v.reminderService.getDaySelected()).toBe(5);
    expect(v.ctrl.isReminderEnabled).toBe(true);
    // The answer writes the store at once, but the screen updates are zero-delay steps of their
    // own and need the timers to run.
    vi.advanceTimersByTime(0);
    expect([v.scope.reminderSelected, v.scope.selectedDay, v.scope.selectedTime]).toEqual([
      true,
      'Freitag',
      '10:00',
    ]);
    // The next tap cancels.
    v.toggle();
    // Acceptance moved the controller from null to true, so the same visit now cancels instead of
    // scheduling again.
    expect(v.native.disableAllReminders).toHaveBeenCalledTimes(1);
  });

  it('shows off again when the native side refuses, and the next tap tries again', () => {
    const v = visit({ stored: NEVER_SET });
    v.toggle();
    v.answerSchedule(1, { code: 3 });
    vi.advanceTimersByTime(0);
    expect(v.scope.reminderSelected).toBe(false);
    expect(v.value('ReminderStatus')).toBeNull();
    // Changed by an accepted schedule alone, so after a refusal the next tap takes the first-time
    // path once more.
    expect(v.ctrl.isReminderEnabled).toBeNull();
    expect(v.native.disableAllReminders).not.toHaveBeenCalled();

    v.toggle();
    expect(v.scope.reminderSelected).toBe(true);
    expect(v.sent()).toHaveLength(2);
    v.answerSchedule(0);
    vi.advanceTimersByTime(0);
    expect(v.scope.reminderSelected).toBe(true);
    expect(v.value('ReminderStatus')).toBe('true');
  });
});

describe('switching off', () => {
  it('cancels every reminder and keeps the home, only out of use', () => {
    const v = visit();
    v.toggle();
    expect(v.ctrl.isReminderEnabled).toBe(false);
    expect(v.scope.reminderSelected).toBe(false);
    // The store still says on while the cancel is open; it changes when the native side accepts,
    // so a refusal has nothing to undo there.
    expect(v.value('ReminderStatus')).toBe('true');
    // Raised again because the tap has already cleared it; only this way does the check below
    // prove that the accepted cancel clears it too.
    window.isLaunchedFromNotifcation = true;
    v.answerCancel(0);
    expect(v.value('ReminderStatus')).toBe('false');
    expect(v.value('LocationStatus')).toBe('false');
    expect(v.value('LocationData')).toBe(HOME);
    expect(window.isLaunchedFromNotifcation).toBe(false);
    expect(window.isLaunchedFromLocationNotifcation).toBe(false);
    vi.advanceTimersByTime(0);
    expect([v.scope.reminderSelected, v.scope.locationSelected]).toEqual([false, false]);
  });

  it('ends an until-home snooze again once the cancel has succeeded', () => {
    const snoozed = JSON.stringify({ 'Wed Jun 10 2026': 'snoozedLocation' });
    const v = visit({ stored: { ...DOSE, ReminderStatusOfDate: snoozed } });
    v.toggle();
    // A snooze that came up while the cancel was on its way.
    v.store.setItem('ReminderStatusOfDate', snoozed);
    v.answerCancel(0);
    // Once with the settled tap and once with the accepted cancel.
    expect(v.native.stopMonitoringRegion).toHaveBeenCalledTimes(2);
  });

  it('shows on again when the native side refuses, and the next tap cancels again', () => {
    const v = visit();
    v.toggle();
    v.answerCancel(1, { code: 5 });
    expect(v.log).toHaveBeenCalledWith('cancelling the reminders failed {"code":5}');
    expect([v.value('ReminderStatus'), v.value('LocationStatus')]).toEqual(['true', 'true']);
    vi.advanceTimersByTime(0);
    expect(v.scope.reminderSelected).toBe(true);
    v.toggle();
    expect(v.native.disableAllReminders).toHaveBeenCalledTimes(2);
    // The refusal re-reads the stored status, still "true", so the second tap cancels; had the
    // controller stayed at false, it would have sent a schedule.
    expect(v.sent()).toEqual([]);
  });

  it('stores its keys when the answer comes after the tab was left', () => {
    const v = visit();
    v.toggle();
    v.scope.$destroy();
    v.answerCancel(0);
    vi.advanceTimersByTime(0);
    expect([v.value('ReminderStatus'), v.value('LocationStatus')]).toEqual(['false', 'false']);
    expect(v.scope.reminderSelected).toBe(false);
    // Storage is written directly in the answer, but the scope update is deferred and dropped with
    // the visit. The reminder switch is off merely because the tap had already moved it.
    expect(v.scope.locationSelected).toBe(true);
  });
});

describe('switching on again', () => {
  it('schedules the stored weekday and time from their next occurrence', () => {
    const v = visit({ stored: SWITCHED_OFF });
    v.toggle();
    expect(v.sent()).toEqual([
      expect.objectContaining({
        reminder_DateStr: '2026-06-17 18:30',
        reminder_Action: 4,
        reminder_Days: 4,
      }),
    ]);
    v.answerSchedule(0);
    expect(v.value('ReminderStatusStartDate')).toBe(String(new Date(2026, 5, 17)));
    // Scheduling does not touch the location status, so the home remains out of use until
    // something else turns it on.
    expect(v.value('LocationStatus')).toBe('false');
    vi.advanceTimersByTime(0);
    expect([v.scope.selectedDay, v.scope.selectedTime]).toEqual(['Mittwoch', '18:30']);
  });

  it('after switching off in the same visit, with the home left out of use', () => {
    const v = visit();
    v.toggle();
    v.answerCancel(0);
    vi.advanceTimersByTime(0);
    v.toggle();
    // The stored Wednesday, not Friday the 12th at 10:00: the cancel left false behind, not null,
    // so the stored dose is used.
    expect(v.sent()).toEqual([expect.objectContaining({ reminder_DateStr: '2026-06-17 18:30' })]);
    v.answerSchedule(0);
    vi.advanceTimersByTime(0);
    expect(v.scope.reminderSelected).toBe(true);
    expect(v.value('LocationStatus')).toBe('false');
    expect(v.scope.locationSelected).toBe(false);
  });

  it('today when today is the stored weekday, even past its time', () => {
    // 10 June 2026 is a Wednesday, and 20:00 is past the stored 18:30. The weekday match alone
    // decides, so the date does not jump to the 17th.
    vi.setSystemTime(new Date(2026, 5, 10, 20, 0));
    const v = visit({ stored: SWITCHED_OFF });
    v.toggle();
    expect(v.sent()[0].reminder_DateStr).toBe('2026-06-10 18:30');
  });

  it.each([
    ['no dose time', { DoseHour: 'null' }],
    ['an hour out of range', { DoseHour: '25' }],
    ['a dose day that is no weekday', { DoseDay: 'Mittwoch' }],
  ])('with %s stored starts afresh from now', (_name, broken) => {
    // `broken` is spread last to override one part. A single unusable part is enough to discard
    // the stored time, even with the other two intact.
    const v = visit({ stored: { ...SWITCHED_OFF, ...broken } });
    v.toggle();
    expect(v.log).toHaveBeenCalledWith('no stored dose time to schedule from');
    // The current moment, 10:00 on the 12th, already lies on the five-minute grid, so it is sent
    // unchanged.
    expect(v.sent()).toEqual([expect.objectContaining({ reminder_DateStr: '2026-06-12 10:00' })]);
  });
});

it('the location row goes to the home location screen', () => {
  const v = visit();
  v.scope.goToLocationUpdate();
  expect(v.went).toEqual(['tabs.setting-location-map']);
});
