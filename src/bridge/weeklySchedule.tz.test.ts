// Runs once per time zone (scripts/unit-tz.mjs). Every date is built from local fields, so each
// case means the same wall-clock time in every zone. The week used, Thursday 22 to Wednesday 28
// October 2026, holds the end of summer time in Europe on Sunday the 25th.
import type { NativeExec } from '../platform/cordova';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootScope } from '../boot/rootScope';
import { createServices } from '../boot/services';
import { readAppConfig } from '../config/AppConfig';
import { StorageService } from '../storage/StorageService';
import { ReminderService } from '../models/ReminderService';
import { MemoryStore, stubState, utilWith } from '../testing/fakes';
import type { Lang } from '../util/helpers/lang';
import { NativeBridge } from './NativeBridge';
import { loadScheduleCode } from './scheduleCode';
import type { ReminderRequest } from './reminderRequest';

// The app fetches the schedule's code after the first paint; here it is in at once.
await loadScheduleCode();

/**
 * Months count from 0 as in the Date constructor, so 9 stands for October. The constructor takes
 * its fields as local time, which keeps a case at the same wall-clock time in each zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m, d, h, min);
/** A day of October 2026 at a time; Thursday the 22nd is the dose day of the running cycle. */
const oct = (d: number, h = 0, min = 0) => at(2026, 9, d, h, min);

/**
 * Weekday numbers follow Date.getDay, where Sunday is 0.
 */
const THURSDAY = 4;
/**
 * One shared Date object. A later test compares against it by identity, so a table row that means
 * "unchanged" has to use this constant and not a new oct(15).
 */
const FIRST_DOSE_DAY = oct(15); // the schedule started a week before the running cycle

const LANG: Lang = {
  common: {
    msg: { reminder: 'Zeit für die Wochendosis' },
    label: { viewOptions: 'Optionen' },
    btn: { view: 'Ansehen', close: 'Schließen' },
  },
};
const BODY = 'Zeit für die Wochendosis';

type Exec = NativeExec;

/**
 * Fields left out take the defaults in setup. The statuses are raw text rather than a map, so that
 * a case can also store text that does not parse.
 */
interface Stored {
  doseDay?: string;
  doseHour?: string;
  doseMinute?: string;
  start?: Date;
  statuses?: string;
}

/** How the fake native side answers. */
type Answer = 'accept' | 'refuse';

/**
 * Made anew before each test, so call counts start at zero and sent() can insist on exactly one
 * call.
 */
let exec: ReturnType<typeof vi.fn<Exec>>;
let answer: Answer;
/**
 * An object, so its log line is expected as JSON text; a refusal given as plain text has its own
 * test.
 */
const REFUSAL = { code: 3, message: 'not allowed' };

beforeEach(() => {
  answer = 'accept';
  // The answer is looked up when the call comes in, so a test may still switch to 'refuse' after
  // this hook has run. It is given synchronously: once scheduleNotification returns, the callbacks
  // have run and nothing needs awaiting.
  exec = vi.fn<Exec>((success, fail) => (answer === 'accept' ? success?.('OK') : fail?.(REFUSAL)));
  window.cordova = { exec };
});

// These globals outlive a test. Without the reset a platform flag, the fake native side or the
// faked Date of the last test would carry over into the next case.
afterEach(() => {
  delete window.cordova;
  window.Android = false;
  window.iPhone = false;
  vi.useRealTimers();
});

/** The services around one bridge whose clock stands at `now`, with the given keys stored. */
function setup(now: Date, options: { android?: boolean; stored?: Stored } = {}) {
  // One option drives both the window flags and the bridge's isAndroid, so the two ways of asking
  // for the platform agree.
  const android = options.android ?? false;
  window.Android = android;
  window.iPhone = !android;
  const writes: string[] = [];
  // Keeps the key of each write in order, which lets tests check the sequence and also that
  // nothing was written at all.
  const store = new MemoryStore({}, { onWrite: (key) => void writes.push(key) });
  const rootScope = new RootScope();
  rootScope.lang = LANG;
  const storage = new StorageService(store, () => {});
  // The defaults describe a cycle already running: Thursdays at 09:00, first dose on the 15th. A
  // case names only what differs, since its own fields are spread last.
  const stored = {
    doseDay: String(THURSDAY),
    doseHour: '9',
    doseMinute: '0',
    start: FIRST_DOSE_DAY,
    ...options.stored,
  };
  storage.setDoseDay(stored.doseDay);
  storage.setDoseHour(stored.doseHour);
  storage.setDoseMinute(stored.doseMinute);
  storage.setReminderStartDate(stored.start);
  // Goes past StorageService straight into the store, because a case may need text that is no
  // valid status map.
  if (stored.statuses !== undefined) store.setItem('ReminderStatusOfDate', stored.statuses);
  // The seeding above is recorded too. Emptying the list leaves only what the bridge writes during
  // the test.
  writes.length = 0;

  const log = vi.fn<(line: string) => void>();
  const reminders = new ReminderService();
  const util = utilWith({ rootScope, storage });
  const bridge = new NativeBridge({
    config: readAppConfig({}),
    storage,
    lang: () => rootScope.lang,
    isAndroid: () => android,
    util: () => util,
    reminderService: () => reminders,
    // A fixed clock, so the outcome depends on the case's moment and not on when the tests run.
    clock: () => now,
    log,
  });
  // The items are the live content of the store, not a snapshot. A test that compares before and
  // after must copy them first.
  return { bridge, storage, reminders, items: store.data, writes, log };
}

/** The one request that went to the native side. */
function sent(): ReminderRequest {
  // Fails on no call as well as on a second one. It only reads the recorded calls, so a test may
  // use it more than once.
  expect(exec).toHaveBeenCalledTimes(1);
  // The first two arguments are the success and failure callbacks; the service, the action and the
  // argument list follow them.
  const [, , service, action, args] = exec.mock.calls[0];
  expect([service, action]).toEqual(['Reminder', 'scheduleReminder']);
  expect(args).toHaveLength(1);
  return args[0] as ReminderRequest;
}

/** The same fields with the same values, in the same order. */
function expectRequest(actual: ReminderRequest, expected: ReminderRequest) {
  // The strict comparison also tells a missing key from one set to undefined, so a request from
  // the dose day may not carry an empty nextreminder_DateStr.
  expect(actual).toStrictEqual(expected);
  // Object equality ignores the order of keys, so the order gets a check of its own.
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
}

type Setup = ReturnType<typeof setup>;
/**
 * The closing true is the scheduling flag that asks for a re-arm; calls without it schedule from
 * the dose day.
 */
const rearm = ({ bridge }: Setup, success = vi.fn(), reminderDays = 4) =>
  bridge.scheduleNotification(THURSDAY, 9, 0, success, reminderDays, true);

// A re-armed request differs from one scheduled from the dose day in two ways: it carries
// nextreminder_DateStr as its first key, and its action is 1 instead of 4.
describe('re-arming the running dose window', () => {
  // The next dose day after every day of this cycle is Thursday the 29th.
  const rearmed = (first: string, days: number): ReminderRequest => ({
    nextreminder_DateStr: '2026-10-29 09:00',
    reminder_DateStr: first,
    alertbody: BODY,
    alertaction: 'Ansehen',
    reminder_Days: days,
    reminder_Action: 1,
    reminderfor30min: 'YES',
  });

  // The count is 4 less the days between the dose day and the first reminder: a first reminder on
  // the 24th is two days after the 22nd and leaves 2, one on the 28th gives 4 - 6 = -2. The dose
  // minute itself counts as passed, so 09:00 on the 22nd already moves to the 23rd. From day 4 on
  // the reminder stays on the current day even when its time is over.
  it.each<[string, Date, string, number]>([
    // at and around the dose time of the dose day
    ['dose day 08:55, before the dose time', oct(22, 8, 55), '2026-10-22 09:00', 4],
    ['dose day 09:00, the dose minute itself', oct(22, 9, 0), '2026-10-23 09:00', 3],
    ['dose day 10:00', oct(22, 10, 0), '2026-10-23 09:00', 3],
    ['dose day 23:59', oct(22, 23, 59), '2026-10-23 09:00', 3],
    // the overdue days, each side of the dose time
    ['day 1 08:59', oct(23, 8, 59), '2026-10-23 09:00', 3],
    ['day 1 09:00', oct(23, 9, 0), '2026-10-24 09:00', 2],
    ['day 2 00:00', oct(24, 0, 0), '2026-10-24 09:00', 2],
    ['day 2 18:00', oct(24, 18, 0), '2026-10-25 09:00', 1],
    ['day 3 (summer time ended) 08:00', oct(25, 8, 0), '2026-10-25 09:00', 1],
    ['day 3 after the dose time', oct(25, 9, 30), '2026-10-26 09:00', 0],
    // the missed days: today, and the count goes below 0
    ['day 4 08:00', oct(26, 8, 0), '2026-10-26 09:00', 0],
    ['day 4 after the dose time', oct(26, 12, 0), '2026-10-26 09:00', 0],
    ['day 5 after the dose time', oct(27, 12, 0), '2026-10-27 09:00', -1],
    ['day 6 23:55', oct(28, 23, 55), '2026-10-28 09:00', -2],
  ])('%s → first reminder %s, %i days', (_label, now, first, days) => {
    const services = setup(now);
    rearm(services);
    expectRequest(sent(), rearmed(first, days));
  });

  // Counted back from Thursday alone, Saturday the 24th would be day 2 of a window. The stored
  // start on the 29th rules that out, so both dates in the request name the 29th and the count is
  // the full 4.
  it.each([
    // before the first dose day (Thursday the 29th) there is no running cycle yet
    ['Saturday before the first dose day, 08:00', oct(24, 8, 0)],
    ['Wednesday before the first dose day, 22:00', oct(28, 22, 0)],
  ])('%s: the whole first window, from the first dose day', (_label, now) => {
    const services = setup(now, { stored: { start: oct(29) } });
    rearm(services);
    expectRequest(sent(), rearmed('2026-10-29 09:00', 4));
  });

  it('reads the dose time as numbers, also from stored texts', () => {
    // The clock stands one minute before the dose time of 09:05, so the first reminder still falls
    // on the 22nd with all 4 days left.
    const services = setup(oct(22, 9, 4), { stored: { doseHour: '09', doseMinute: '05' } });
    services.bridge.scheduleNotification('4', '09', '05', vi.fn(), 4, true);
    expect(sent()).toMatchObject({ reminder_DateStr: '2026-10-22 09:05', reminder_Days: 4 });
  });

  // The day count comes from the position in the window, not from the argument. At this same
  // moment the table above also gives the 25th and 1 day for 4 reminder days; only the 30-minute
  // field depends on the value passed.
  it('with 1 reminder day sends no 30-minute reminders and changes nothing else', () => {
    const services = setup(oct(24, 18, 0));
    rearm(services, vi.fn(), 1);
    expectRequest(sent(), { ...rearmed('2026-10-25 09:00', 1), reminderfor30min: 'NO' });
  });

  it('keeps the took-it moment and closes the missed-dose flag as it sends', () => {
    const services = setup(oct(23, 10, 0));
    services.storage.setPreviousDoseTakenDateTemp(oct(22, 9, 10));
    services.reminders.setMissedDoseAlertStatus(true);
    // These checks run inside the native call, so they see the state at the moment of sending. The
    // fake answers neither callback, which shows that the state does not wait for acceptance; the
    // call count below proves that the checks ran.
    exec.mockImplementation(() => {
      // already so when the request leaves
      expect(services.items.get('previousDoseTakenDateTemp')).toBe(String(oct(22, 9, 10)));
      expect(services.reminders.getMissedDoseAlertStatus()).toBe(false);
    });
    rearm(services);
    expect(exec).toHaveBeenCalledTimes(1);
  });

  describe('with a status stored for the running cycle', () => {
    // The dose of the running cycle is dealt with: no reminder of its window, the next dose day
    // from the start.
    const fromNextDoseDay: ReminderRequest = {
      reminder_DateStr: '2026-10-29 09:00',
      alertbody: BODY,
      alertaction: 'Ansehen',
      reminder_Days: 4,
      reminder_Action: 4,
      reminderfor30min: 'YES',
    };
    // Statuses are keyed by the dose day that opens a cycle, written as Date.toDateString does.
    // EARLIER is the key one week before.
    const CYCLE = 'Thu Oct 22 2026';
    const EARLIER = 'Thu Oct 15 2026';

    // Only 'taken' or 'skipped' under the running cycle's own key ends its window. A null, either
    // kind of snooze, or a status of the week before leaves the window open, and on the 23rd at
    // 10:00 that gives the 24th with 2 days. The stored map comes back unchanged except that
    // 'snoozedTime' turns into null.
    it.each<[string, Date, Record<string, string | null>, ReminderRequest, object]>([
      // what is stored, now, the request, the statuses once it is accepted
      [
        'taken, dose day before the dose time',
        oct(22, 8, 0),
        { [CYCLE]: 'taken' },
        fromNextDoseDay,
        { [CYCLE]: 'taken' },
      ],
      [
        'taken, dose day after the dose time',
        oct(22, 10, 0),
        { [CYCLE]: 'taken' },
        fromNextDoseDay,
        { [CYCLE]: 'taken' },
      ],
      [
        'taken, overdue day 2',
        oct(24, 18, 0),
        { [EARLIER]: 'skipped', [CYCLE]: 'taken' },
        fromNextDoseDay,
        { [EARLIER]: 'skipped', [CYCLE]: 'taken' },
      ],
      [
        'skipped, missed day 5',
        oct(27, 12, 0),
        { [CYCLE]: 'skipped' },
        fromNextDoseDay,
        { [CYCLE]: 'skipped' },
      ],
      [
        'taken in the cycle before only',
        oct(23, 10, 0),
        { [EARLIER]: 'taken' },
        rearmed('2026-10-24 09:00', 2),
        { [EARLIER]: 'taken' },
      ],
      [
        'undone (null)',
        oct(23, 10, 0),
        { [CYCLE]: null },
        rearmed('2026-10-24 09:00', 2),
        { [CYCLE]: null },
      ],
      [
        'an until-home snooze',
        oct(23, 10, 0),
        { [CYCLE]: 'snoozedLocation' },
        rearmed('2026-10-24 09:00', 2),
        { [CYCLE]: 'snoozedLocation' },
      ],
      // the new schedule replaces a pending 30-minute snooze, so it no longer shows
      [
        'a 30-minute snooze',
        oct(23, 10, 0),
        { [CYCLE]: 'snoozedTime' },
        rearmed('2026-10-24 09:00', 2),
        { [CYCLE]: null },
      ],
    ])('%s', (_label, now, statuses, request, after) => {
      const services = setup(now, { stored: { statuses: JSON.stringify(statuses) } });
      // Both values are set in each case, so the checks at the end can tell what a re-arm keeps
      // from what it clears.
      services.storage.setPreviousDoseTakenDateTemp(oct(22, 7, 30));
      services.storage.setSnoozedTime('10:30:23:9:2026');
      const success = vi.fn();
      rearm(services, success);
      expectRequest(sent(), request);
      expect(success).toHaveBeenCalledTimes(1);
      expect(services.storage.getReminderStatusOfDate()).toStrictEqual(after);
      expect(services.storage.getPreviousDoseTakenDateTemp()).toBe(String(oct(22, 7, 30)));
      // A re-arm continues the running schedule, so the first dose day stays where it was.
      expect(services.storage.getReminderStartDate()).toBe(String(FIRST_DOSE_DAY));
      // The snooze time is cleared just when a 30-minute snooze was stored for the cycle. The
      // store holds texts, so a cleared value reads back as the text 'null'.
      const snoozeGone = Object.values(statuses).includes('snoozedTime');
      expect(services.storage.getSnoozedTime()).toBe(snoozeGone ? 'null' : '10:30:23:9:2026');
    });

    // The first text is valid JSON but a string, the second does not parse. Both count as no
    // status at all: the request is that of day 1 after the dose time, and acceptance leaves an
    // empty map.
    it.each([
      ['not a map', '"taken"'],
      ['no JSON', '{taken'],
    ])('that is %s: the window is re-armed and the store starts afresh', (_label, text) => {
      const services = setup(oct(23, 10, 0), { stored: { statuses: text } });
      rearm(services);
      expectRequest(sent(), rearmed('2026-10-24 09:00', 2));
      expect(services.storage.getReminderStatusOfDate()).toStrictEqual({});
    });
  });
});

describe('scheduling from the dose day', () => {
  // Without the scheduling flag the request has no nextreminder_DateStr, and its action is 4.
  const fresh = (first: string): ReminderRequest => ({
    reminder_DateStr: first,
    alertbody: BODY,
    alertaction: 'Ansehen',
    reminder_Days: 4,
    reminder_Action: 4,
    reminderfor30min: 'YES',
  });

  // The first reminder is the next dose weekday, today included: 6 days ahead from Friday, 1 from
  // Wednesday, 0 on Thursday. On Thursday at 10:00 it stays at 09:00 of the same day although that
  // has passed, where a re-arm would move on to the 23rd.
  it.each<[string, Date, string]>([
    // dose weekday Thursday, 09:00; today on each day of the week
    ['Thursday before the dose time', oct(22, 8, 0), '2026-10-22 09:00'],
    ['Thursday after the dose time', oct(22, 10, 0), '2026-10-22 09:00'],
    ['Friday', oct(23, 10, 0), '2026-10-29 09:00'],
    ['Saturday', oct(24, 23, 59), '2026-10-29 09:00'],
    ['Sunday (summer time ended)', oct(25, 0, 0), '2026-10-29 09:00'],
    ['Monday', oct(26, 10, 0), '2026-10-29 09:00'],
    ['Tuesday', oct(27, 10, 0), '2026-10-29 09:00'],
    ['Wednesday', oct(28, 10, 0), '2026-10-29 09:00'],
  ])('on %s: first reminder %s', (_label, now, first) => {
    const services = setup(now);
    services.bridge.scheduleNotification(THURSDAY, 9, 0, vi.fn(), 4);
    expectRequest(sent(), fresh(first));
  });

  // The alert action text depends on the platform for both kinds of schedule, the action code only
  // for the restricted one, which is asked for with 1 reminder day.
  describe.each([
    // platform, alert action text, action code of the restricted schedule
    ['iPhone', false, 'Ansehen', 4],
    ['Android', true, 'Optionen', 10],
  ] as const)('on %s', (_platform, android, alertaction, restrictedAction) => {
    it(`the restricted schedule sends action ${restrictedAction}, 1 day, no 30-minute reminders`, () => {
      const services = setup(oct(24, 10, 0), { android });
      const success = vi.fn();
      services.bridge.scheduleNotification(THURSDAY, 9, 0, success, 1);
      expectRequest(sent(), {
        reminder_DateStr: '2026-10-29 09:00',
        alertbody: BODY,
        alertaction,
        reminder_Days: 1,
        reminder_Action: restrictedAction,
        reminderfor30min: 'NO',
      });
      expect(success).toHaveBeenCalledTimes(1);
      // A restricted schedule is accepted without moving the first dose day.
      expect(services.storage.getReminderStartDate()).toBe(String(FIRST_DOSE_DAY));
    });

    it('the full schedule sends action 4 on this platform too', () => {
      const services = setup(oct(24, 10, 0), { android });
      services.bridge.scheduleNotification(THURSDAY, 9, 0, vi.fn(), 4);
      // Overwriting a key after a spread keeps its original position, so the key order check in
      // expectRequest still holds.
      expectRequest(sent(), { ...fresh('2026-10-29 09:00'), alertaction });
    });
  });
});

describe('30-minute reminders late in the evening', () => {
  // The same limit has to hold with and without the re-arm flag, so each dose time runs in both
  // modes.
  const modes = [
    ['from the dose day', undefined],
    ['re-arm', true],
  ] as const;
  describe.each(modes)('%s', (_mode, schedulingFlag) => {
    // The switch lies between 23:20 and 23:25. Half an hour after 23:25 is 23:55, still the same
    // day, so a limit placed at midnight would wrongly let that case through.
    it.each<[number, number, 'YES' | 'NO']>([
      [22, 55, 'YES'],
      [23, 20, 'YES'],
      [23, 25, 'NO'],
      [23, 30, 'NO'],
      [23, 55, 'NO'],
    ])('dose time %i:%i → %s', (hour, min, expected) => {
      const services = setup(oct(24, 10, 0));
      services.bridge.scheduleNotification(THURSDAY, hour, min, vi.fn(), 4, schedulingFlag);
      expect(sent().reminderfor30min).toBe(expected);
    });
  });
});

describe('an accepted schedule', () => {
  it('is stored in order before the caller hears of it, the dose time as passed', () => {
    // The stored 18:30 differs from the 9:05 passed below, so a dose time taken from the store
    // would show.
    const services = setup(oct(24, 10, 0), { stored: { doseHour: '18', doseMinute: '30' } });
    // The checks sit in the callback because order is the point: by the time the caller runs, the
    // store and the selections must both be complete. The call count further down makes sure they
    // ran.
    const success = vi.fn(() => {
      // everything is in place when the caller runs
      expect(services.writes).toEqual([
        'ReminderStatus',
        'ReminderStatusOfDate',
        'DoseDay',
        'DoseHour',
        'DoseMinute',
        'ReminderStatusStartDate',
      ]);
      expect([
        services.reminders.getDaySelected(),
        services.reminders.getHourSelected(),
        services.reminders.getMinuteSelected(),
      ]).toEqual([1, 9, 5]);
    });
    // Weekday 1 is Monday. From Saturday the 24th the next one is the 26th, which also becomes the
    // stored first dose day.
    services.bridge.scheduleNotification(1, 9, 5, success, 4);

    expect(sent().reminder_DateStr).toBe('2026-10-26 09:05');
    expect(success).toHaveBeenCalledTimes(1);
    // The native side's 'OK' is not passed on; the callback gets no arguments.
    expect(success.mock.calls[0]).toEqual([]);
    expect(Object.fromEntries(services.items)).toStrictEqual({
      ReminderStatus: 'true',
      ReminderStatusOfDate: '{}',
      DoseDay: '1',
      DoseHour: '9',
      DoseMinute: '5',
      ReminderStatusStartDate: String(oct(26)),
    });
  });

  it('keeps stored texts as they are, in the store and in the selections', () => {
    const services = setup(oct(24, 10, 0));
    // The texts count as numbers for the reminder date only. What is stored and selected keeps the
    // leading zeros as passed.
    services.bridge.scheduleNotification('4', '09', '05', vi.fn(), 4);
    expect(sent().reminder_DateStr).toBe('2026-10-29 09:05');
    expect([
      services.storage.getDoseDay(),
      services.storage.getDoseHour(),
      services.storage.getDoseMinute(),
    ]).toEqual(['4', '09', '05']);
    expect([
      services.reminders.getDaySelected(),
      services.reminders.getHourSelected(),
      services.reminders.getMinuteSelected(),
    ]).toEqual(['4', '09', '05']);
  });

  it.each<[string, number, boolean | undefined, Date]>([
    ['a fresh schedule moves the first dose day', 4, undefined, oct(29)],
    ['a restricted schedule keeps it', 1, undefined, FIRST_DOSE_DAY],
    ['a re-arm keeps it', 4, true, FIRST_DOSE_DAY],
  ])('%s', (_label, reminderDays, schedulingFlag, start) => {
    const services = setup(oct(24, 10, 0));
    services.bridge.scheduleNotification(THURSDAY, 9, 0, vi.fn(), reminderDays, schedulingFlag);
    expect(services.storage.getReminderStartDate()).toBe(String(start));
    // Compares the Date objects by identity: the two "keeps it" rows pass the constant itself.
    // Keeping means that the key is not written at all, not that the same value is written again.
    expect(services.writes.includes('ReminderStatusStartDate')).toBe(start !== FIRST_DOSE_DAY);
  });

  // Unlike a re-arm, which keeps a 'taken', both kinds of schedule from the dose day start with an
  // empty status map once accepted.
  it.each<[string, number, boolean | undefined]>([
    ['a fresh schedule', 4, undefined],
    ['a restricted schedule', 1, undefined],
  ])('%s forgets the cycle’s "taken"', (_label, reminderDays, schedulingFlag) => {
    const services = setup(oct(23, 10, 0), {
      stored: { statuses: JSON.stringify({ 'Thu Oct 22 2026': 'taken' }) },
    });
    const success = vi.fn();
    services.bridge.scheduleNotification(THURSDAY, 9, 0, success, reminderDays, schedulingFlag);
    expect(success).toHaveBeenCalledTimes(1);
    expect(services.storage.getReminderStatusOfDate()).toStrictEqual({});
    expect(services.storage.getReminderStatus()).toBe(true);
  });

  it('logs the request before sending it', () => {
    const services = setup(oct(24, 10, 0));
    services.bridge.scheduleNotification(THURSDAY, 9, 0, vi.fn(), 4);
    // Other lines may be logged as well, so the request is found by its opening brace.
    const line = services.log.mock.calls.map(([text]) => text).find((t) => t.includes('{'));
    expect(line).toContain(JSON.stringify(sent()));
    // Vitest numbers calls across all mocks with one counter, so the order of two different mocks
    // can be compared.
    expect(services.log.mock.invocationCallOrder[0]).toBeLessThan(exec.mock.invocationCallOrder[0]);
  });
});

describe('a refused schedule', () => {
  it.each<[string, number]>([
    ['from the dose day', 4],
    ['restricted', 1],
  ])('%s stores nothing and does not call back', (_label, reminderDays) => {
    answer = 'refuse';
    const services = setup(oct(24, 10, 0), { stored: { statuses: '{"Thu Oct 22 2026":"taken"}' } });
    // Copied because the items are live; comparing the live map with itself would never fail.
    const before = Object.fromEntries(services.items);
    const success = vi.fn();
    // Monday at 9:05 differs from the stored Thursday at 9:00, so any value stored in spite of the
    // refusal would show.
    services.bridge.scheduleNotification(1, 9, 5, success, reminderDays);
    expect(success).not.toHaveBeenCalled();
    expect(services.writes).toEqual([]);
    expect(Object.fromEntries(services.items)).toStrictEqual(before);
    expect(services.reminders.getDaySelected()).toBe('');
    expect(services.log).toHaveBeenLastCalledWith('some error ocurred ' + JSON.stringify(REFUSAL));
  });

  it('a refused re-arm stores nothing', () => {
    answer = 'refuse';
    const services = setup(oct(23, 10, 0), { stored: { statuses: '{"Thu Oct 22 2026":"taken"}' } });
    const success = vi.fn();
    rearm(services, success);
    expect(success).not.toHaveBeenCalled();
    expect(services.writes).toEqual([]);
    // The status survives because a re-arm touches the store only after acceptance.
    expect(services.storage.getReminderStatusOfDate()).toStrictEqual({
      'Thu Oct 22 2026': 'taken',
    });
    expect(services.log).toHaveBeenLastCalledWith('some error ocurred ' + JSON.stringify(REFUSAL));
  });

  it('tells a given failure callback of the refusal, after its log line', () => {
    answer = 'refuse';
    const services = setup(oct(24, 10, 0));
    const fail = vi.fn(() => expect(services.log).toHaveBeenCalled());
    // The undefined only fills the place of the scheduling flag so that the failure callback lands
    // in the last position.
    services.bridge.scheduleNotification(THURSDAY, 9, 0, vi.fn(), 4, undefined, fail);
    expect(fail).toHaveBeenCalledWith(REFUSAL);
    expect(services.writes).toEqual([]);
  });

  // Values may come as numbers or as texts, so bad ones are tried in both forms. Hours end at 23,
  // minutes at 59 and weekdays at 6, which makes 7 the first weekday out of range. The last column
  // covers calls with and without the re-arm flag.
  it.each<[string, number | string, number | string, number | string, boolean]>([
    ['an hour out of range', THURSDAY, '25', 0, true],
    ['a minute out of range', THURSDAY, 9, '99', false],
    ['an hour that is no number', THURSDAY, 'NaN', 0, false],
    ['a weekday out of range', 7, 9, 0, true],
    ['a weekday that is no number', 'x', 9, 0, false],
  ])('with %s sends nothing, stores nothing and tells the failure', (_, day, hour, min, flag) => {
    const services = setup(oct(23, 10, 0), { stored: { statuses: '{"Thu Oct 22 2026":"taken"}' } });
    const before = Object.fromEntries(services.items);
    const success = vi.fn();
    const fail = vi.fn();
    services.bridge.scheduleNotification(day, hour, min, success, 4, flag, fail);
    // Bad input is stopped before the native call, so the failure callback hears of it from the
    // bridge itself, exactly once.
    expect(exec).not.toHaveBeenCalled();
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    expect(services.writes).toEqual([]);
    expect(Object.fromEntries(services.items)).toStrictEqual(before);
  });

  it('logs a plain error text as it is', () => {
    // A text is appended as it stands; turned into JSON like the refusal object, it would show up
    // in quotes.
    exec.mockImplementation((_success, fail) => fail?.('Reminder permission denied'));
    const services = setup(oct(24, 10, 0));
    services.bridge.scheduleNotification(THURSDAY, 9, 0, vi.fn(), 4);
    expect(services.log).toHaveBeenLastCalledWith('some error ocurred Reminder permission denied');
  });
});

// The tests above hand the bridge its clock and services. This one takes it from createServices to
// show that the real wiring fits together.
describe('the bridge of the running app', () => {
  it('schedules with the current time and stores through the shared services', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only Date is faked, since the wired bridge reads the system time; real timers go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(oct(23, 10, 0));
    window.iPhone = true;
    window.Android = false;
    const rootScope = new RootScope();
    rootScope.lang = LANG;
    const services = createServices({
      rootScope,
      state: stubState(),
      store: new MemoryStore(),
    });
    const success = vi.fn();
    services.get('NativeBridge').scheduleNotification(THURSDAY, 9, 0, success, 4);
    expect(sent()).toMatchObject({ reminder_DateStr: '2026-10-29 09:00', alertbody: BODY });
    expect(success).toHaveBeenCalledTimes(1);
    // Read through the container's own services, so the checks fail if the bridge were given
    // separate instances of them.
    expect(services.get('StorageService').getReminderStartDate()).toBe(String(oct(29)));
    expect(services.get('ReminderService').getDaySelected()).toBe(THURSDAY);
  });
});
