/*
 * Checks what NativeBridge hands to the native side by putting a mock in place of cordova's exec
 * and reading the service, action, arguments and callbacks it receives. One table covers the plain
 * members; further groups cover the content request's fields, calls that cannot be delivered, and
 * plugin members called without the bridge. The last test uses a real storage and reminder
 * service, because it compares a whole weekly schedule. makeBridge, invoke and onlyCall carry most
 * cases: build a bridge, call one member by name, take apart the single call that came out.
 */
import type { NativeExec } from '../platform/cordova';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAppConfig } from '../config/AppConfig';
import { exec as cordovaExec } from '../platform/cordova';
import { plugins } from '../plugins';
import { ReminderService } from '../models/ReminderService';
import type { PluginMember } from '../plugins/types';
import { StorageService } from '../storage/StorageService';
import { MemoryStore } from '../testing/fakes';
import type { Lang } from '../util/helpers/lang';
import type { Util } from '../util/Util';
import { NativeBridge, type ContentRequest } from './NativeBridge';

const URL_ENTRIES = 'https://content.example/spaces/s1/entries?access_token=t0k3n';
const URL_ASSETS = 'https://content.example/spaces/s1/assets/';
/**
 * The two versions differ, so a request shows whether its version came from the configuration or
 * from the storage.
 */
const CONFIGURED = '1477382336273';
const STORED = '1500000000000';
/**
 * Has two commas, so that replacing the first one gives a different text from replacing both.
 */
const PROGRESS = 'Inhalte werden geladen, bitte warten, danke';

const config = readAppConfig({
  version: CONFIGURED,
  contentful_path: URL_ENTRIES,
  contentful_content_path: URL_ASSETS,
});

const langWith = (updateProgress: string): Lang => ({ common: { label: { updateProgress } } });

type Exec = NativeExec;

let exec: ReturnType<typeof vi.fn<Exec>>;

// A new mock for each test, since onlyCall counts the calls from zero.
beforeEach(() => {
  exec = vi.fn<Exec>();
  window.cordova = { exec };
});

// Also restores the clock for tests that switched to fake timers, even when one of them failed
// halfway.
afterEach(() => {
  delete window.cordova;
  vi.useRealTimers();
});

/**
 * The bridge reads version, platform and language through functions over the returned state
 * object, so a test can change a field after the bridge is built and see it in the next call.
 * Without options it is an iPhone with no stored version.
 */
function makeBridge(options: { version?: string | null; android?: boolean; lang?: Lang } = {}) {
  const state = {
    version: options.version ?? null,
    android: options.android ?? false,
    lang: options.lang ?? langWith(PROGRESS),
  };
  const log = vi.fn<(line: string) => void>();
  const bridge = new NativeBridge({
    config,
    // These members read only the version; the weekly schedule is tested on its own.
    storage: { getVersion: () => state.version } as unknown as StorageService,
    lang: () => state.lang,
    isAndroid: () => state.android,
    // An empty object is enough, as no test built on makeBridge schedules a notification and so
    // needs the alert texts.
    util: () => ({}) as Util,
    reminderService: () => new ReminderService(),
    log,
  });
  return { bridge, state, log };
}

/** The one native call that was made, by its parts. */
function onlyCall() {
  // Fails on no call as well as on two, so the first entry read next is known to be the only one.
  expect(exec).toHaveBeenCalledTimes(1);
  const [success, fail, service, action, args] = exec.mock.calls[0];
  return { success, fail, service, action, args };
}

/**
 * Leaves out names that do not fit the pattern of success, fail, then data: callNative, for one,
 * starts with a service and an action, and scheduleNotification with the day.
 */
type Member = Exclude<
  keyof NativeBridge,
  'url' | 'contentUrl' | 'callNative' | 'contentRequest' | 'scheduleNotification'
>;
/**
 * The cast lets one table call members with different parameter lists. The member is still called
 * on the bridge, so its "this" stays intact.
 */
const invoke = (bridge: NativeBridge, member: Member, ...args: unknown[]) =>
  (bridge[member] as (...a: unknown[]) => void)(...args);

const REMINDER_REQUEST = { day: 3, hour: 9, minute: 30, repeat: 'weekly' };
const REGION_REQUEST = { lat: 52.52, lng: 13.405, radius: 100, name: 'Zuhause' };
/**
 * The four expected requests differ in which optional fields they carry: neither, the version,
 * text and version, or the text alone. A field that should be absent must be missing altogether,
 * not undefined, because the comparison is strict.
 */
const RETIRED: ContentRequest = { url: URL_ENTRIES, contentUrl: URL_ASSETS };
const UPDATE: ContentRequest = { url: URL_ENTRIES, contentUrl: URL_ASSETS, version: CONFIGURED };
const DOWNLOAD: ContentRequest = {
  url: URL_ENTRIES,
  contentUrl: URL_ASSETS,
  msg: PROGRESS,
  version: CONFIGURED,
};
const VIDEO: ContentRequest = { url: URL_ENTRIES, contentUrl: URL_ASSETS, msg: PROGRESS };

describe('what each member sends', () => {
  // No version stored, iPhone.
  it.each<[Member, unknown[], string, string, unknown[]]>([
    // member, data after the callbacks, service, action, argument list
    ['resetNotifcationFlag', [], 'Reminder', 'resetNotifcationFlag', ['']],
    ['isApplicationRetired', [], 'Content', 'isApplicationRetired', [RETIRED]],
    [
      'isApplicationLaunchedFromNotifcation',
      [],
      'Reminder',
      'isApplicationLaunchedFromNotifcation',
      [null],
    ],
    ['isUpdateAvailable', [], 'Content', 'isUpdateAvailable', [UPDATE]],
    ['startContentDownloading', [], 'Content', 'startDownloading', [DOWNLOAD]],
    ['scheduleReminder', [REMINDER_REQUEST], 'Reminder', 'scheduleReminder', [REMINDER_REQUEST]],
    ['snoozeTimeReminder', [REMINDER_REQUEST], 'Reminder', 'snoozeReminder', [REMINDER_REQUEST]],
    ['playVideo', [], 'Video', 'showVideoforFile', [undefined]],
    ['downloadVideo', [], 'Content', 'downloadVideo', [VIDEO]],
    ['downloadVideo', [{ file: 'pen.mp4' }], 'Content', 'downloadVideo', [VIDEO]],
    ['initCallbackForRegionMonitoring', [''], 'Location', 'initCallbackForRegionMonitoring', ['']],
    [
      'startMonitoringRegion',
      [REGION_REQUEST],
      'Location',
      'startMonitoringRegion',
      [REGION_REQUEST],
    ],
    [
      'stopMonitoringRegion',
      [REGION_REQUEST],
      'Location',
      'stopMonitoringRegion',
      [REGION_REQUEST],
    ],
    ['disableAllReminders', [], 'Reminder', 'cancelReminderForSetting', [undefined]],
  ])('%s(success, fail, ...%j) → %s "%s"', (member, data, service, action, args) => {
    const answer = { answer: 'from the native side' };
    const problem = { code: 7 };
    // Both callbacks are run in the one call, so a single pass checks the way back for an answer
    // and for a problem.
    exec.mockImplementation((ok, fail) => {
      ok?.(answer);
      fail?.(problem);
    });
    const success = vi.fn();
    const fail = vi.fn();
    const { bridge } = makeBridge();

    invoke(bridge, member, success, fail, ...data);

    const call = onlyCall();
    expect([call.service, call.action]).toEqual([service, action]);
    expect(call.args).toHaveLength(1);
    // The strict comparison keeps a list holding undefined apart from an empty list or one holding
    // null: playVideo without data has to send one undefined entry.
    expect(call.args).toStrictEqual(args);
    // The caller's own callbacks go to the native side, and get what it answers.
    expect(call.success).toBe(success);
    // Identity, not likeness: a wrapper around the caller's function would fail here, even if it
    // passed the answer on.
    expect(call.fail).toBe(fail);
    expect(success).toHaveBeenCalledTimes(1);
    expect(success.mock.calls[0][0]).toBe(answer);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0]).toBe(problem);
  });

  // The missing callbacks must arrive as undefined; the bridge puts no empty functions in their
  // place.
  it.each<Member>(['resetNotifcationFlag', 'disableAllReminders', 'isApplicationRetired'])(
    '%s without callbacks passes none on',
    (member) => {
      const { bridge } = makeBridge();
      invoke(bridge, member);
      const call = onlyCall();
      expect([call.success, call.fail]).toEqual([undefined, undefined]);
    },
  );

  it.each<Member>(['startMonitoringRegion', 'stopMonitoringRegion'])(
    '%s logs a line before the call',
    (member) => {
      const { bridge, log } = makeBridge();
      invoke(bridge, member, vi.fn(), vi.fn(), REGION_REQUEST);
      expect(log).toHaveBeenCalledTimes(1);
      // The order numbers are counted across all mocks, so the smaller one belongs to the earlier
      // call, here the log line.
      expect(log.mock.invocationCallOrder[0]).toBeLessThan(exec.mock.invocationCallOrder[0]);
    },
  );
});

// The version follows the question. The retirement check and the video download carry none; the
// update check carries the stored one, or the configured one if none is stored; the content
// download carries the configured one only while none is stored. The progress text goes with the
// two downloads alone.
describe('the content request', () => {
  type Question =
    'isApplicationRetired' | 'isUpdateAvailable' | 'startContentDownloading' | 'downloadVideo';
  const base = { url: URL_ENTRIES, contentUrl: URL_ASSETS };

  describe.each([
    // platform, Android flag, progress text as sent: only the first comma becomes a semicolon
    ['iPhone', false, 'Inhalte werden geladen, bitte warten, danke'],
    ['Android', true, 'Inhalte werden geladen; bitte warten, danke'],
  ])('on %s', (_platform, android, msg) => {
    it.each<[Question, string | null, ContentRequest]>([
      ['isApplicationRetired', null, base],
      ['isApplicationRetired', STORED, base],
      ['isUpdateAvailable', null, { ...base, version: CONFIGURED }],
      ['isUpdateAvailable', STORED, { ...base, version: STORED }],
      ['startContentDownloading', null, { ...base, msg, version: CONFIGURED }],
      ['startContentDownloading', STORED, { ...base, msg }],
      ['downloadVideo', null, { ...base, msg }],
      ['downloadVideo', STORED, { ...base, msg }],
    ])('%s with stored version %s', (question, version, expected) => {
      const { bridge } = makeBridge({ version, android });
      invoke(bridge, question, vi.fn(), vi.fn());
      const request = onlyCall().args[0] as ContentRequest;
      expect(request).toStrictEqual(expected);
      // The strict comparison ignores the order of the fields, so the order is checked on its own:
      // url, contentUrl, msg, version.
      expect(Object.keys(request)).toEqual(Object.keys(expected));
    });
  });

  // One bridge makes both calls, with the state changed in between. The second request loses its
  // version, because one is now stored, and turns "Neu, jetzt, laden" into "Neu; jetzt, laden",
  // because the platform is now Android.
  it('reads the language, the stored version and the platform anew at every call', () => {
    const { bridge, state } = makeBridge();
    bridge.startContentDownloading();
    state.lang = langWith('Neu, jetzt, laden');
    state.version = STORED;
    state.android = true;
    bridge.startContentDownloading();
    // Position 4 of a call is the argument list, and its entry 0 the request.
    expect(exec.mock.calls.map((call) => call[4][0])).toStrictEqual([
      { ...DOWNLOAD },
      { url: URL_ENTRIES, contentUrl: URL_ASSETS, msg: 'Neu; jetzt, laden' },
    ]);
  });
});

describe('the dispatcher', () => {
  it('logs and fails for a member the plugin does not have', () => {
    const { bridge, log } = makeBridge();
    const success = vi.fn();
    const fail = vi.fn();
    // Goes through callNative directly, as the named members leave no room for a wrong name. The
    // failure is reported during the call: no timer is run before the checks.
    bridge.callNative('Reminder', 'noSuchMember', success, fail, 'x');
    expect(exec).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('fails later, not at once, when there is no native side', () => {
    vi.useFakeTimers();
    // Undoes the setup's mock before the call, so that the bridge finds no cordova object.
    delete window.cordova;
    const { bridge } = makeBridge();
    const success = vi.fn();
    const fail = vi.fn();
    bridge.playVideo(success, fail);
    // The caller gets control back before its fail callback runs, so it can finish its own setup
    // first; the callback comes only with the timers.
    expect(fail).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('without a native side and without callbacks nothing is thrown', () => {
    vi.useFakeTimers();
    delete window.cordova;
    // This is the platform's own exec, not the mock named exec above. The late failure finds no
    // callback to run.
    cordovaExec(undefined, undefined, 'Reminder', 'resetNotifcationFlag', ['']);
    // The timers run inside the checked function, because an error from the late failure would be
    // thrown there and not by the call itself.
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});

describe('plugin members the app does not call', () => {
  it('Content.startServerInteractionForFiles ignores its arguments', () => {
    // Two callbacks and some data are passed on purpose: none of them may show up in the native
    // call, which has null for both callbacks and an empty list.
    (plugins.Content.startServerInteractionForFiles as PluginMember)(vi.fn(), vi.fn(), { a: 1 });
    const call = onlyCall();
    expect(call).toStrictEqual({
      success: null,
      fail: null,
      service: 'Content',
      action: 'startServerInteractionForFiles',
      args: [],
    });
  });

  it('Common.coolMethod takes its argument first', () => {
    const success = vi.fn();
    const fail = vi.fn();
    // The reverse of the bridge's members, which take the callbacks first; swapped arguments would
    // send a function as data.
    plugins.Common.coolMethod('ping', success, fail);
    const call = onlyCall();
    expect(call.success).toBe(success);
    expect(call.fail).toBe(fail);
    expect([call.service, call.action, call.args]).toStrictEqual([
      'Common',
      'coolMethod',
      ['ping'],
    ]);
  });
});

describe('scheduleNotification', () => {
  it("waits for the schedule's code and then sends the schedule of the moment it was asked", async () => {
    // Nothing in this file has fetched the code yet, as at a start.
    const { loadScheduleCode, scheduleCode } = await import('./scheduleCode');
    // A condition for the rest of the test: were the code already loaded, the call below would
    // have nothing to wait for.
    expect(scheduleCode()).toBeNull();
    // Months count from 0, so this is 4 January 2027, 9:00 local time.
    const asked = new Date(2027, 0, 4, 9, 0);
    let now = asked;
    const storage = new StorageService(new MemoryStore({}));
    const reminderService = new ReminderService();
    const texts = {
      getAlertBody: () => 'b',
      getAlertAction: () => 'a',
      getAlertDismissal: () => 'd',
    };
    const bridge = new NativeBridge({
      config,
      storage,
      lang: () => langWith(PROGRESS),
      isAndroid: () => false,
      util: () => texts,
      reminderService: () => reminderService,
      // Reads the variable at each call, so moving "now" later shows at which moment the bridge
      // asked for the time.
      clock: () => now,
      log: () => undefined,
    });
    bridge.scheduleNotification(3, 18, 30, () => undefined, 0);
    // Nothing may be sent during the call itself, while the code is still being fetched.
    expect(exec).not.toHaveBeenCalled();

    // The code comes a week later on the clock (a slow start is never that slow, but it shows
    // which moment counts).
    now = new Date(2027, 0, 11, 9, 0);
    const { weeklySchedule } = await loadScheduleCode();
    // The code being loaded here does not mean that the bridge has gone on with its own wait, so
    // the test waits for the call itself.
    await vi.waitFor(() => expect(exec).toHaveBeenCalledTimes(1));
    // The expected schedule is worked out with the same inputs but with the time of asking, 4
    // January. A bridge that took the time only when the code arrived would work from 11 January
    // instead.
    const expected = weeklySchedule(
      { storage, reminderService, texts, isAndroid: false, now: asked },
      { day: 3, hour: 18, min: 30, reminderDays: 0, rearm: false },
    );
    const { action, args } = onlyCall();
    expect(action).toBe('scheduleReminder');
    expect(args).toEqual([expected?.request]);
  });
});
