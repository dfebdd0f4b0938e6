/*
 * Drives a Nav over fakes and checks which screens, launch flags, broadcasts and native calls
 * follow from a start, a native answer, a reminder, a resume or a pause. setup() puts the real
 * StorageService, Content and ReminderService on a memory store but leaves the start to the test;
 * running() also starts the app and forgets the calls made so far. The native side stays silent
 * until a test answers for it, and time moves only when a test moves it, so delays can be checked
 * to the millisecond. A second setup() over the same store plays the next start of the same
 * installation. The last group loads the page's real entry points and hands their document events
 * to such an app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateName, StateRecord } from '../boot/state';
import type { NativeBridge } from '../bridge/NativeBridge';
import { ReminderService } from '../models/ReminderService';
import type { PluginCallback } from '../plugins/types';
import { StorageService } from '../storage/StorageService';
import { MemoryStore } from '../testing/fakes';
import { Content } from '../util/Content';
import type { Lang } from '../util/helpers/lang';
import type { Util } from '../util/Util';
import { firstScreen, Nav, RETIRED_ANSWER_LIMIT_MS, type NavDeps } from './nav';

type Platform = 'iPhone' | 'Android';

/**
 * Months count from zero here, so this is 13 March 2024, 10:00 local time.
 */
const NOW = new Date(2024, 2, 13, 10, 0, 0);
/**
 * A moment relative to NOW: at(3000) is three seconds later, at(-5000) five seconds earlier.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms);

/**
 * The two retired headings differ on purpose in their text, so that a test can tell which
 * platform's heading was chosen.
 */
const LANG: Lang = {
  common: {
    msg: {
      appRetiredMessage: 'No longer supported',
      appRetiredHeading: 'Cannot open (iPhone)',
      appRetiredHeadingAndroid: 'Cannot open (Android)',
      storeUnreadable: 'Cannot read the data',
      storeUnreadableHeading: 'Data unreadable',
    },
    btn: { ok: 'OK' },
  },
};

// Stored flags of an installation whose setup and terms are done.
const SET_UP = {
  FirstTimeAppStatus: 'true',
  InitialTermsAcceptStatus: 'true',
  InternetTimeExpiryStatus: 'false',
};
// Today's content check already ran: the start routes without the retired question.
const CHECKED_TODAY = { ContentUpdateCheckDate: String(NOW) };

interface Options {
  platform?: Platform;
  /** The window-wide values; a fresh record as the page leaves them unless given. */
  win?: Window;
  /**
   * Stored texts by key. Not used when a store is given, because the store then brings its own
   * data.
   */
  seed?: Record<string, string>;
  /**
   * Pass the store of an earlier app to play a later start on the same data, or one with failReads
   * set to make reading throw.
   */
  store?: MemoryStore;
  passcode?: boolean;
}

/**
 * Builds the app without starting it, so that a test can first raise flags, set selections or make
 * the store fail, and then call nav.startup() itself.
 */
function setup(options: Options = {}) {
  const platform = options.platform ?? 'Android';
  const store = options.store ?? new MemoryStore(options.seed);
  const storage = new StorageService(store, () => undefined);
  // The util and the bridge given here are empty objects, so calling a method on either would
  // throw. The tests hold only while the Content paths that Nav uses need neither of them.
  const content = new Content({
    storage,
    util: {} as Util,
    bridge: () => ({}) as NativeBridge,
    isIPhone: () => platform === 'iPhone',
    log: () => undefined,
  });
  const reminderService = new ReminderService();

  // A plain record instead of the global window keeps one test's flags out of the next. The last
  // group passes the real window, because the page's entry points write their flags there.
  const win =
    options.win ??
    ({ isLaunchedFromNotifcation: false, isLaunchedFromLocationNotifcation: false } as Window);
  // Written on a given window as well, so the real window takes on the platform of the app under
  // test.
  win.iPhone = platform === 'iPhone';
  win.Android = platform === 'Android';
  // A document of its own for each app. Listeners of apps from earlier tests stay on their own
  // documents and can't react to an event fired here.
  const doc = document.implementation.createHTMLDocument('');

  // The launch question is not answered by the fake. Its callback is kept, and the test decides
  // when the answer comes, how often and with what value.
  let launchCallback: PluginCallback;
  const bridge = {
    isApplicationLaunchedFromNotifcation: vi.fn((success?: PluginCallback) => {
      launchCallback = success;
    }),
    isApplicationRetired: vi.fn<(success?: PluginCallback, fail?: PluginCallback) => void>(),
    disableAllReminders: vi.fn(),
    resetNotifcationFlag: vi.fn(),
  };
  // The body has no await, so the name has already changed when go() returns, and a test can read
  // the new current state without waiting for the promise.
  const state = {
    current: { name: '' } as StateRecord,
    go: vi.fn(async (name: StateName) => {
      state.current.name = name;
    }),
  };
  // "satisfies" checks the record against NavDeps but keeps the mocks' own types. With a plain
  // type annotation the tests could not read .mock on these members.
  const deps = {
    win,
    doc,
    storage,
    content,
    bridge,
    reminderService,
    util: { showLoading: vi.fn<(selector: string) => void>(), hideLoading: vi.fn() },
    state,
    config: { isPasscodeRequired: options.passcode ?? false },
    lang: () => LANG,
    broadcast: vi.fn<(name: string, data: unknown) => void>(),
    loadAnalytics: vi.fn(),
    onDocumentClick: vi.fn<(event: Event) => void>(),
    alert: vi.fn<NavDeps['alert']>(),
    hideSplash: vi.fn(),
    exitApp: vi.fn(),
    log: vi.fn<(line: string) => void>(),
  } satisfies NavDeps;
  const nav = new Nav(deps);

  // Works only after startup() has asked the question, since there is no callback before that. It
  // may be called again, which is how a repeated answer is tested.
  const answerLaunch = (answer: unknown) => launchCallback!(answer);
  // Fails unless the question has been asked exactly once since the mocks were last cleared. The
  // result is that call's arguments: the success callback first, the failure callback second.
  const retiredCall = () => {
    expect(bridge.isApplicationRetired).toHaveBeenCalledOnce();
    return bridge.isApplicationRetired.mock.calls[0];
  };
  const answerRetired = (answer: unknown) => retiredCall()[0]!(answer);
  const failRetired = (code: unknown) => retiredCall()[1]!(code);
  // Listeners run before dispatchEvent returns, so a test may check the effects on the next line
  // unless they wait for a timer.
  const fire = (type: string) => doc.dispatchEvent(new Event(type));
  // The order matters to the pairs expected below: the dose reminder's flag comes first, the
  // arrived-home reminder's second. [true, false] therefore stands for a dose reminder.
  const flags = () => [win.isLaunchedFromNotifcation, win.isLaunchedFromLocationNotifcation];
  const setFlags = (value: boolean) => {
    win.isLaunchedFromNotifcation = value;
    win.isLaunchedFromLocationNotifcation = value;
  };
  // The screens asked for, in order. Going again to the screen already shown counts too, so a
  // double routing appears as two equal names.
  const states = () => state.go.mock.calls.map((call) => call[0]);
  // Keeps the whole call and not just its name, so that comparing with [['resume', {}]] checks the
  // number of broadcasts and their data at once.
  const resumes = () => deps.broadcast.mock.calls.filter((call) => call[0] === 'resume');

  return {
    nav,
    deps,
    store,
    win,
    doc,
    bridge,
    state,
    reminderService,
    answerLaunch,
    answerRetired,
    failRetired,
    fire,
    flags,
    setFlags,
    states,
    resumes,
  };
}

/** A started app on the dose screen, with every call so far forgotten. */
function running(options: Options = {}) {
  // The given seed is spread last and can override the defaults. The marker for today's content
  // check makes startup() route without the retired question, which is why the dose screen can be
  // expected right after it.
  const app = setup({ ...options, seed: { ...SET_UP, ...CHECKED_TODAY, ...options.seed } });
  app.nav.startup();
  expect(app.states()).toEqual(['tabs.reminder']);
  // Forgets the recorded calls but keeps the implementations: state.go still moves the current
  // name, and the launch callback caught during the start can still be answered.
  vi.clearAllMocks();
  return app;
}

// The clock is put back to NOW before each test. Advancing the timers moves the date as well,
// whereas vi.setSystemTime moves the date without running a timer.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('startup', () => {
  it('sets the activity values, loads analytics, asks the launch question and hands clicks on', () => {
    const { nav, deps, win, bridge, fire, flags, setFlags } = setup({
      seed: { ...SET_UP, ...CHECKED_TODAY },
    });
    setFlags(true);
    // These values are the opposite of what the start must leave, so the checks below can't pass
    // merely because nothing was written.
    Object.assign(win, {
      isDownloadingInProgress: true,
      isAppActive: false,
      contentUpdateCheckTime: at(-5000),
    });

    nav.startup();
    expect(win.isDownloadingInProgress).toBe(false);
    expect(win.isAppActive).toBe(true);
    expect(win.appActiveTime).toEqual(NOW);
    expect(win.dayIntervalCheckDate).toEqual(NOW);
    expect(win.contentUpdateCheckTime).toBeNull();
    expect(flags()).toEqual([true, true]); // the launch flags are the page's
    expect(deps.loadAnalytics).toHaveBeenCalledOnce();
    expect(bridge.isApplicationLaunchedFromNotifcation).toHaveBeenCalledOnce();
    // The call order numbers are shared by the mocks, so they can be compared across them: the
    // analytics must be loaded before the launch question goes out.
    expect(deps.loadAnalytics.mock.invocationCallOrder[0]).toBeLessThan(
      bridge.isApplicationLaunchedFromNotifcation.mock.invocationCallOrder[0],
    );

    fire('click');
    expect(deps.onDocumentClick).toHaveBeenCalledOnce();
    expect(deps.onDocumentClick.mock.calls[0][0].type).toBe('click');
  });

  // Each row gives the stored texts, then the selections before and after the start, as day, hour,
  // minute. With 'a cleared day' the stored 'null' leaves the day at '2', while the stored hour
  // '9' replaces the empty one: ['2', '', ''] becomes ['2', '9', '']. Each part is thus taken over
  // or left by itself.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'all three stored',
      { DoseDay: '3', DoseHour: '08', DoseMinute: '30' },
      ['', '', ''],
      ['3', '08', '30'],
    ],
    ['only the hour stored', { DoseHour: '21' }, ['', '', ''], ['', '21', '']],
    ['nothing stored', {}, ['1', '7', '45'], ['1', '7', '45']],
    // A cleared value, or one out of its range, reads as not set.
    ['a cleared day', { DoseDay: 'null', DoseHour: '9' }, ['2', '', ''], ['2', '9', '']],
    [
      'empty stored texts',
      { DoseDay: '', DoseHour: '', DoseMinute: '' },
      ['2', '7', '45'],
      ['2', '7', '45'],
    ],
    [
      'values out of their range',
      { DoseDay: '7', DoseHour: '25', DoseMinute: '99' },
      ['2', '7', '45'],
      ['2', '7', '45'],
    ],
  ])(
    'copies the stored dose time into the reminder selections: %s',
    (_name, seed, before, after) => {
      const { nav, reminderService } = setup({ seed: { ...SET_UP, ...CHECKED_TODAY, ...seed } });
      // Filled before the start, because a value that isn't stored must leave the earlier
      // selection alone rather than empty it.
      reminderService.setDaySelected(before[0]);
      reminderService.setHourSelected(before[1]);
      reminderService.setMinuteSelected(before[2]);
      nav.startup();
      expect([
        reminderService.getDaySelected(),
        reminderService.getHourSelected(),
        reminderService.getMinuteSelected(),
      ]).toEqual(after);
    },
  );
});

describe('the routing decision', () => {
  // Who takes the splash away: Nav one second after routing, Nav together with the routing, or not
  // Nav at all, in which case hideSplash must stay uncalled.
  type Splash = 'after 1000 ms' | 'at once' | 'by the screen';
  const GATE_ON = true;
  const GATE_OFF = false;
  // A used app whose terms flag was never written, as opposed to SET_UP with that flag stored as
  // 'false'. Both lead to the terms.
  const TERMS = { FirstTimeAppStatus: 'true' };
  // The rows fix the order of the questions: first use, then terms, then the go-online limit. On a
  // first start with the gate on, it matters whether a passcode entry is stored, not what it says:
  // 'false' and 'true' both lead to 'startup.welcome-uk', and without one the screen is
  // 'startup.passcode'. A first-start flag of 'null' counts as used, and since that row stores no
  // terms flag, the terms come next.
  it.each<[string, string, Splash, boolean, Record<string, string>]>([
    ['first start, gate off', 'startup.overview', 'after 1000 ms', GATE_OFF, {}],
    // Only a flag never written is a first use; a text we would not write still says "used".
    [
      'cleared first-start flag',
      'startup.terms',
      'at once',
      GATE_OFF,
      { FirstTimeAppStatus: 'null' },
    ],
    [
      'first-start flag false',
      'tabs.reminder',
      'by the screen',
      GATE_OFF,
      { ...SET_UP, FirstTimeAppStatus: 'false' },
    ],
    ['first start, gate on, no passcode entry', 'startup.passcode', 'after 1000 ms', GATE_ON, {}],
    [
      'first start, gate on, passcode entry false',
      'startup.welcome-uk',
      'after 1000 ms',
      GATE_ON,
      { PasscodeEntryStatus: 'false' },
    ],
    [
      'first start, gate on, passcode entry true',
      'startup.welcome-uk',
      'after 1000 ms',
      GATE_ON,
      { PasscodeEntryStatus: 'true' },
    ],
    ['terms never accepted', 'startup.terms', 'at once', GATE_ON, TERMS],
    [
      'new terms',
      'startup.terms',
      'at once',
      GATE_OFF,
      { ...SET_UP, InitialTermsAcceptStatus: 'false' },
    ],
    [
      'go-online limit reached',
      'common.update-required',
      'by the screen',
      GATE_OFF,
      { ...SET_UP, InternetTimeExpiryStatus: 'true' },
    ],
    ['go-online limit not reached', 'tabs.reminder', 'by the screen', GATE_OFF, SET_UP],
    [
      'go-online limit never stored',
      'tabs.reminder',
      'by the screen',
      GATE_ON,
      { ...TERMS, InitialTermsAcceptStatus: 'true' },
    ],
  ])('%s: %s, splash hidden %s', (_name, screen, splash, passcode, seed) => {
    // None of these seeds holds the content check marker, so the retired question is asked in each
    // row and has to be answered before a screen is chosen.
    const { nav, deps, store, bridge, answerRetired, states } = setup({ seed, passcode });
    nav.startup();
    // The question stays open for five seconds so that the time of the start and the time of
    // routing differ. The connectivity date expected below is at(5000), the moment of the answer.
    vi.advanceTimersByTime(5000);
    answerRetired(false);

    expect(states()).toEqual([screen]);
    // In this table the rows with the delayed splash are exactly the first starts, so this column
    // also tells whether the reminders are cancelled and the connectivity date is written.
    const firstStart = splash === 'after 1000 ms';
    expect(store.data.get('LastInternetConnectivityDate')).toBe(
      firstStart ? String(at(5000)) : undefined,
    );
    // [[]] means one call without arguments, [] means no call. A bare count would miss an argument
    // passed by mistake.
    expect(bridge.disableAllReminders.mock.calls).toEqual(firstStart ? [[]] : []);
    expect(deps.util.hideLoading).toHaveBeenLastCalledWith('body');
    // The last hiding of the overlay must come after the state change, not before it.
    expect(deps.util.hideLoading.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      deps.state.go.mock.invocationCallOrder[0],
    );
    expect(deps.alert).not.toHaveBeenCalled();

    // Checked straight after routing, at 999 ms, at 1000 ms and five seconds later. Together these
    // pin the exact delay and show that the splash is not hidden a second time.
    expect(deps.hideSplash).toHaveBeenCalledTimes(splash === 'at once' ? 1 : 0);
    vi.advanceTimersByTime(999);
    expect(deps.hideSplash).toHaveBeenCalledTimes(splash === 'at once' ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(deps.hideSplash).toHaveBeenCalledTimes(splash === 'by the screen' ? 0 : 1);
    vi.advanceTimersByTime(5000);
    expect(deps.hideSplash).toHaveBeenCalledTimes(splash === 'by the screen' ? 0 : 1);
    expect(states()).toEqual([screen]);
  });
});

describe('a store that cannot be read', () => {
  // The arguments of the alert in order: the text, what to do on closing, the heading and the
  // button. The function is matched loosely because the tests call it themselves where it matters.
  const MESSAGE = ['Cannot read the data', expect.any(Function), 'Data unreadable', 'OK'];

  describe.each<[Platform, string]>([
    ['iPhone', 'resume'],
    ['Android', 'onResumeAndroid'],
  ])('on %s', (platform, resumeEvent) => {
    it.each<['resume' | 'next start', string, Record<string, string>, StateName, boolean]>([
      // read again at, stored, the screen then, whether that is the first-use road
      ['resume', 'set up', { ...SET_UP, ...CHECKED_TODAY }, 'tabs.reminder', false],
      ['next start', 'set up', { ...SET_UP, ...CHECKED_TODAY }, 'tabs.reminder', false],
      ['resume', 'set up, not checked today', SET_UP, 'tabs.reminder', false],
      [
        'resume',
        'past the go-online limit',
        { ...SET_UP, InternetTimeExpiryStatus: 'true' },
        'common.update-required',
        false,
      ],
      ['resume', 'a fresh install', {}, 'startup.overview', true],
      ['next start', 'a fresh install', {}, 'startup.overview', true],
    ])(
      'says so, routes and cancels nothing; read again at the %s (%s)',
      (retry, _, seed, screen, firstUse) => {
        // The store has to fail before startup(), as the first reading is the one under test.
        const store = new MemoryStore(seed);
        store.failReads = true;
        const app = setup({ platform, store });
        app.nav.startup();
        // Waits past the limit of the retired question, so that a question or a time limit wrongly
        // started on an unreadable store would have shown its effect by now.
        vi.advanceTimersByTime(RETIRED_ANSWER_LIMIT_MS + 5000);
        // A reminder and a resume while it still cannot be read change nothing and add no message.
        app.fire('onNotifcationReceived');
        app.fire(resumeEvent);
        vi.advanceTimersByTime(5000);

        // The closing callback has not been called, so the first message still counts as open, and
        // the later reminder and resume must not put another on top.
        expect(app.deps.alert.mock.calls).toEqual([MESSAGE]);
        expect(app.states()).toEqual([]);
        expect(app.bridge.disableAllReminders).not.toHaveBeenCalled();
        expect(app.bridge.isApplicationRetired).not.toHaveBeenCalled();
        expect(app.deps.hideSplash).toHaveBeenCalled();
        // Nothing may be written while the store can't be read. For a fresh install even one flag
        // would make the next reading look like a used app.
        expect(Object.fromEntries(store.data)).toEqual(seed);

        store.failReads = false;
        // The resume rows go on with the same app, which has to recover by itself. The "next
        // start" rows build a second app over the same store and leave the first one alone.
        const again = retry === 'resume' ? app : setup({ platform, store });
        if (retry === 'resume') app.fire(resumeEvent);
        else again.nav.startup();
        vi.advanceTimersByTime(1);
        // Rows with today's marker route without the question, the others ask it 1 ms after the
        // store was read. Answering just when it was asked lets both kinds share the checks below.
        if (again.bridge.isApplicationRetired.mock.calls.length) again.answerRetired(false);
        expect(again.states()).toEqual([screen]);
        expect(again.bridge.disableAllReminders.mock.calls).toEqual(firstUse ? [[]] : []);
        // The date is written on the first-use road alone, so for a set-up app its absence shows
        // that the failed reading was not taken for a fresh install.
        expect(store.data.has('LastInternetConnectivityDate')).toBe(firstUse);
        // Read once, the store is not read again at later resumes.
        again.fire(resumeEvent);
        vi.advanceTimersByTime(5000);
        expect(again.states()).toEqual([screen]);
      },
    );
  });

  it('the message comes again at a later resume once it was closed', () => {
    const app = setup({ store: new MemoryStore(SET_UP) });
    app.store.failReads = true;
    app.nav.startup();
    // The second argument of the alert is its closing callback, so this call plays the tap on OK.
    // The store still fails at the resume that follows, and with no message open a new one is due.
    app.deps.alert.mock.calls[0][1]();
    app.fire('onResumeAndroid');
    expect(app.deps.alert).toHaveBeenCalledTimes(2);
    expect(app.states()).toEqual([]);
  });

  it('a launch answer on a store read again routes like a reminder', () => {
    const app = setup({ store: new MemoryStore({ ...SET_UP, ...CHECKED_TODAY }) });
    app.store.failReads = true;
    app.nav.startup();
    // Readable again, but without a resume in between, so the launch answer is the first event to
    // find the data. It then has to raise the alarm flag and choose the screen.
    app.store.failReads = false;
    app.answerLaunch({ type: 'Alarm' });
    expect(app.states()).toEqual(['tabs.reminder']);
    expect(app.flags()).toEqual([true, false]);
    expect(app.bridge.disableAllReminders).not.toHaveBeenCalled();
  });

  // What counts is that the key exists, not what its text says. Taking such a text for a first use
  // would cancel the reminders of an app already set up. The odd text itself is left in the store
  // as it was.
  it.each(['1', 'false', 'null', '"true"', '{oops', ''])(
    'a first-use flag %j that we would not write counts as set: no first-use road',
    (text) => {
      const { nav, store, bridge, states } = setup({
        seed: { ...SET_UP, ...CHECKED_TODAY, FirstTimeAppStatus: text },
      });
      nav.startup();
      expect(states()).toEqual(['tabs.reminder']);
      expect(bridge.disableAllReminders).not.toHaveBeenCalled();
      expect(store.data.has('LastInternetConnectivityDate')).toBe(false);
      expect(store.data.get('FirstTimeAppStatus')).toBe(text);
    },
  );

  // firstScreen is called here without a Nav and decides from the store alone. Null stands for a
  // store that throws: no screen can be named, and above all not the first-use one.
  it.each<[string, Record<string, string>, boolean, StateName | null]>([
    ['a fresh install', {}, false, 'startup.overview'],
    ['a set-up store', SET_UP, false, 'tabs.reminder'],
    ['a store that throws', SET_UP, true, null],
  ])('the screen fetched with the start, for %s', (_, seed, fails, screen) => {
    const store = new MemoryStore(seed);
    store.failReads = fails;
    const storage = new StorageService(store, () => undefined);
    expect(firstScreen(storage, { isPasscodeRequired: false })).toBe(screen);
  });
});

describe('the retired check', () => {
  const title = { iPhone: 'Cannot open (iPhone)', Android: 'Cannot open (Android)' };

  describe.each<Platform>(['iPhone', 'Android'])('on %s', (platform) => {
    it('a stored retirement shows the message at once and asks nothing; OK quits', () => {
      const { nav, deps, store, bridge } = setup({
        platform,
        seed: { ...SET_UP, AppRetiredStatus: 'true' },
      });
      nav.startup();
      // No timer has run yet, so the message must come out of startup() itself and not out of a
      // later step.
      expect(deps.alert).toHaveBeenCalledExactlyOnceWith(
        'No longer supported',
        expect.any(Function),
        title[platform],
        'OK',
      );
      vi.advanceTimersByTime(5000);
      expect(bridge.isApplicationRetired).not.toHaveBeenCalled();
      expect(deps.util.showLoading).not.toHaveBeenCalled();
      expect(deps.state.go).not.toHaveBeenCalled();
      expect(store.data.get('AppRetiredStatus')).toBe('true');
      expect(deps.exitApp).not.toHaveBeenCalled();
      // Plays the tap on OK. Quitting hangs on this callback, so exitApp must not have been called
      // before it.
      deps.alert.mock.calls[0][1]();
      expect(deps.exitApp).toHaveBeenCalledOnce();
    });

    // Texts count regardless of letter case and of spaces around them, so ' Yes ' means the same
    // as true or the number 1.
    it.each<unknown>([true, 1, 'true', 'TRUE', '1', 'yes', ' Yes '])(
      'the answer %j retires the app for good',
      (answer) => {
        const { nav, deps, store, answerRetired } = setup({ platform, seed: SET_UP });
        nav.startup();
        vi.advanceTimersByTime(1);
        answerRetired(answer);
        expect(deps.alert).toHaveBeenCalledExactlyOnceWith(
          'No longer supported',
          expect.any(Function),
          title[platform],
          'OK',
        );
        // The stored text is 'true' whatever form the yes had, for example ' Yes ' or 1.
        expect(store.data.get('AppRetiredStatus')).toBe('true');
        expect(deps.state.go).not.toHaveBeenCalled();
        expect(deps.util.hideLoading).toHaveBeenCalledWith('body');
        deps.alert.mock.calls[0][1]();
        expect(deps.exitApp).toHaveBeenCalledOnce();

        // The next start, on a day whose content check already ran or not, asks nothing.
        const next = setup({ platform, store });
        next.nav.startup();
        vi.advanceTimersByTime(5000);
        expect(next.deps.alert).toHaveBeenCalledOnce();
        expect(next.bridge.isApplicationRetired).not.toHaveBeenCalled();
        expect(next.deps.state.go).not.toHaveBeenCalled();
      },
    );
  });

  // The last entry of each row is what happens after the start. The message is still open at that
  // point, so a reminder must neither repeat it nor lead to a screen.
  it.each<[string, Record<string, string>, (app: ReturnType<typeof setup>) => void]>([
    [
      'a stored retirement, then a launch from a reminder',
      { AppRetiredStatus: 'true' },
      (app) => app.answerLaunch({ type: 'Alarm' }),
    ],
    [
      'a yes, then a launch from the arrived-home reminder',
      {},
      (app) => {
        // The question goes out 1 ms after the start; answering earlier would fail, as there would
        // be no call to answer.
        vi.advanceTimersByTime(1);
        app.answerRetired(true);
        app.answerLaunch({ type: 'LocationAlarm' });
      },
    ],
    [
      'a stored retirement, then a reminder opened while the message is up',
      { AppRetiredStatus: 'true' },
      (app) => app.fire('onNotifcationReceived'),
    ],
  ])('%s: the message comes once and no screen', (_, seed, then) => {
    const app = setup({ seed: { ...SET_UP, ...seed } });
    app.nav.startup();
    then(app);
    vi.advanceTimersByTime(5000);
    expect(app.deps.alert).toHaveBeenCalledOnce();
    expect(app.states()).toEqual([]);
    expect(app.store.data.get('AppRetiredStatus')).toBe('true');
    // OK is tapped only after the later event, which shows that the event did not take the
    // quitting away from the open message.
    app.deps.alert.mock.calls[0][1]();
    expect(app.deps.exitApp).toHaveBeenCalledOnce();
  });

  it('a reminder after the retired message was closed, where the app cannot quit, shows it again', () => {
    const app = setup({ seed: { ...SET_UP, AppRetiredStatus: 'true' } });
    app.nav.startup();
    vi.advanceTimersByTime(5000);
    // exitApp is a mock that does not end anything, so the app lives on after OK. With the message
    // closed, the next reminder has to show it again instead of routing.
    app.deps.alert.mock.calls[0][1]();
    app.fire('onNotifcationReceived');
    vi.advanceTimersByTime(5000);
    expect(app.deps.alert).toHaveBeenCalledTimes(2);
    expect(app.states()).toEqual([]);
  });

  // These are neither a yes nor a no. Among numbers, 1 is a yes and 0 a no, but 2 and -1 are
  // unclear; null is a no, yet the text 'null' is unclear; and [true] is not unwrapped.
  it.each<unknown>(['null', 'retired', 2, -1, {}, { retired: false }, [], [true]])(
    'an unclear answer %o is logged, routes as not retired, and the next start asks again',
    (answer) => {
      const { nav, deps, store, answerRetired, states } = setup({ seed: SET_UP });
      nav.startup();
      vi.advanceTimersByTime(1);
      answerRetired(answer);
      expect(states()).toEqual(['tabs.reminder']);
      expect(deps.alert).not.toHaveBeenCalled();
      expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('unclear retired answer'));
      expect(deps.util.hideLoading).toHaveBeenLastCalledWith('body');

      // Also on a day whose content check already ran; a plain no then settles it.
      store.data.set('ContentUpdateCheckDate', CHECKED_TODAY.ContentUpdateCheckDate);
      const next = setup({ store });
      next.nav.startup();
      vi.advanceTimersByTime(1);
      expect(next.bridge.isApplicationRetired).toHaveBeenCalledOnce();
      next.answerRetired('no');
      expect(next.states()).toEqual(['tabs.reminder']);
      // After the plain no, today's content check marker counts again, so a third start over the
      // same store routes without the question.
      const third = setup({ store });
      third.nav.startup();
      vi.advanceTimersByTime(1);
      expect(third.bridge.isApplicationRetired).not.toHaveBeenCalled();
      expect(third.states()).toEqual(['tabs.reminder']);
    },
  );

  it("routes at once, without asking, when today's content check already ran", () => {
    const { nav, deps, bridge, states } = setup({ seed: { ...SET_UP, ...CHECKED_TODAY } });
    nav.startup();
    expect(states()).toEqual(['tabs.reminder']);
    expect(deps.util.showLoading).not.toHaveBeenCalled();
    expect(deps.util.hideLoading).toHaveBeenCalledWith('body');
    vi.advanceTimersByTime(5000);
    expect(bridge.isApplicationRetired).not.toHaveBeenCalled();
  });

  // The last row lies exactly 24 hours back, at 10:00 on the day before, and must count as a
  // different day.
  it.each([
    ['never written', {}],
    ['cleared', { ContentUpdateCheckDate: 'null' }],
    ['yesterday', { ContentUpdateCheckDate: String(at(-24 * 3600 * 1000)) }],
  ])('with the content check marker %s shows the overlay, then asks 1 ms later', (_name, seed) => {
    const { nav, deps, bridge, answerRetired } = setup({ seed: { ...SET_UP, ...seed } });
    nav.startup();
    expect(deps.util.showLoading).toHaveBeenCalledExactlyOnceWith('body');
    expect(bridge.isApplicationRetired).not.toHaveBeenCalled();
    // Advancing by 0 ms runs timers that are already due. The question must still be held back
    // then, so a delay of 0 would fail here.
    vi.advanceTimersByTime(0);
    expect(bridge.isApplicationRetired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(bridge.isApplicationRetired).toHaveBeenCalledOnce();
    expect(deps.state.go).not.toHaveBeenCalled();
    answerRetired(false);
    expect(deps.state.go).toHaveBeenCalledExactlyOnceWith('tabs.reminder');
  });

  // The same value can mean different things on the two roads: 1 as an answer retires the app, but
  // 1 as a failure code does not. No failure in this list may show the message or store a
  // retirement.
  it.each<[string, unknown]>([
    ['answer', false],
    ['answer', 0],
    ['answer', null],
    ['answer', ''],
    // A native side that answers in text: these texts do not mean retired.
    ['answer', 'false'],
    ['answer', '0'],
    ['answer', 'no'],
    ['answer', ' FALSE '],
    ['failure', 0],
    ['failure', 1],
    ['failure', 404],
    ['failure', -1],
    ['failure', 'timeout'],
    ['failure', undefined],
    ['failure', { code: 5 }],
  ])('the %s %j routes the app as not retired', (kind, value) => {
    const { nav, deps, store, answerRetired, failRetired, states } = setup({ seed: SET_UP });
    nav.startup();
    vi.advanceTimersByTime(1);
    if (kind === 'answer') answerRetired(value);
    else failRetired(value);
    expect(states()).toEqual(['tabs.reminder']);
    expect(deps.alert).not.toHaveBeenCalled();
    expect(store.data.has('AppRetiredStatus')).toBe(false);
    expect(deps.util.hideLoading).toHaveBeenLastCalledWith('body');
  });
});

describe('native questions that are never answered', () => {
  it.each<[string, Record<string, string>, string]>([
    // stored, screen the failure road routes to
    ['set up', SET_UP, 'tabs.reminder'],
    ['first start', {}, 'startup.overview'],
    [
      'past the go-online limit',
      { ...SET_UP, InternetTimeExpiryStatus: 'true' },
      'common.update-required',
    ],
  ])('a silent retired question (%s) routes as not retired after its limit', (_, seed, screen) => {
    const { nav, deps, store, states } = setup({ seed });
    nav.startup();
    // The first 1 ms is the wait before the question is asked, and the limit counts from there.
    // This stops 1 ms short of it, where nothing may have been routed and the overlay must still
    // be up.
    vi.advanceTimersByTime(1 + RETIRED_ANSWER_LIMIT_MS - 1);
    expect(states()).toEqual([]);
    expect(deps.util.hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(states()).toEqual([screen]);
    expect(deps.util.hideLoading).toHaveBeenLastCalledWith('body');
    // The log line names the limit in words, so this text fits RETIRED_ANSWER_LIMIT_MS only while
    // that is ten seconds.
    expect(deps.log).toHaveBeenCalledWith('Web--> no answer to isApplicationRetired within 10 s');
    expect(store.data.has('AppRetiredStatus')).toBe(false);
  });

  it.each<[string, (app: ReturnType<typeof setup>) => void]>([
    ['a late yes', (app) => app.answerRetired(true)],
    ['a late failure', (app) => app.failRetired(5)],
  ])('%s after the limit is ignored', (_, late) => {
    const app = setup({ seed: SET_UP });
    app.nav.startup();
    vi.advanceTimersByTime(1 + RETIRED_ANSWER_LIMIT_MS);
    // The limit has already routed the app as not retired. A yes that comes now may neither show
    // the message over the running app nor be stored.
    late(app);
    expect(app.states()).toEqual(['tabs.reminder']);
    expect(app.deps.alert).not.toHaveBeenCalled();
    expect(app.store.data.has('AppRetiredStatus')).toBe(false);
  });

  it('an answer in time is taken once; the limit then does nothing', () => {
    const app = setup({ seed: SET_UP });
    app.nav.startup();
    vi.advanceTimersByTime(1);
    app.answerRetired(false);
    // Question and failure callback belong to one call, and the first of them to come settles it.
    // A failure after the no must not route a second time.
    app.failRetired(5);
    vi.advanceTimersByTime(RETIRED_ANSWER_LIMIT_MS);
    expect(app.states()).toEqual(['tabs.reminder']);
    expect(app.deps.log).not.toHaveBeenCalledWith(
      expect.stringContaining('no answer to isApplicationRetired'),
    );
  });
});

describe('the launch answer', () => {
  // The third entry is the pair of flags the answer raises, or null when it must be passed over.
  // The type has to match exactly: 'alarm' in small letters is not handled, unlike the retired
  // answers, where case makes no difference.
  it.each<[string, unknown, [boolean, boolean] | null]>([
    ['Alarm', { type: 'Alarm' }, [true, false]],
    ['LocationAlarm', { type: 'LocationAlarm' }, [false, true]],
    ['another type', { type: 'alarm' }, null],
    ['an empty type', { type: '' }, null],
    ['no type', {}, null],
    ['null', null, null],
    ['nothing', undefined, null],
    ['the bare text', 'Alarm', null],
  ])('%s', (_name, answer, raised) => {
    const { win, deps, bridge, reminderService, answerLaunch, flags, states, resumes } = running();
    // Raised first so that clearing it can be seen. A handled answer clears it, and one that is
    // passed over must leave it true.
    reminderService.setMissedDoseAlertStatus(true);
    // Moves the date without running timers. The activation time then tells the cases apart:
    // at(3000) after a handled answer, still NOW otherwise.
    vi.setSystemTime(at(3000));
    answerLaunch(answer);

    expect(flags()).toEqual(raised ?? [false, false]);
    const handled = raised !== null;
    expect(win.appActiveTime).toEqual(handled ? at(3000) : NOW);
    expect(states()).toEqual(handled ? ['tabs.reminder'] : []);
    expect(resumes()).toEqual(handled ? [['resume', {}]] : []);
    expect(bridge.resetNotifcationFlag.mock.calls).toEqual(handled ? [[]] : []);
    expect(reminderService.getMissedDoseAlertStatus()).toBe(!handled);
    expect(deps.alert).not.toHaveBeenCalled();
  });

  // Unlike the retired question, the launch question has no time limit: an answer after a minute
  // is treated like one that comes at once, and no missing answer is logged.
  it.each<[string, number, unknown, [boolean, boolean]]>([
    ['Alarm at once', 0, { type: 'Alarm' }, [true, false]],
    ['Alarm after 10 s', 10_000, { type: 'Alarm' }, [true, false]],
    ['Alarm after a minute', 60_000, { type: 'Alarm' }, [true, false]],
    ['LocationAlarm after a minute', 60_000, { type: 'LocationAlarm' }, [false, true]],
  ])(
    '%s is acted on: alarm mode, the routing decision and "resume"',
    (_, after, answer, raised) => {
      const { deps, bridge, answerLaunch, flags, states, resumes } = running();
      vi.advanceTimersByTime(after);
      answerLaunch(answer);
      expect(flags()).toEqual(raised);
      expect(states()).toEqual(['tabs.reminder']);
      expect(resumes()).toEqual([['resume', {}]]);
      expect(bridge.resetNotifcationFlag).toHaveBeenCalledOnce();
      expect(deps.log).not.toHaveBeenCalledWith(
        expect.stringContaining('no answer to isApplicationLaunchedFromNotifcation'),
      );
    },
  );

  it('a second launch answer is ignored', () => {
    const { answerLaunch, setFlags, flags, states, resumes } = running();
    answerLaunch({ type: 'Alarm' });
    // Lowered by hand so that a second handling would show. If the flags were still up, raising
    // one again could go unnoticed.
    setFlags(false); // a pause in between
    answerLaunch({ type: 'LocationAlarm' });
    expect(flags()).toEqual([false, false]);
    expect(states()).toEqual(['tabs.reminder']);
    expect(resumes()).toHaveLength(1);
  });

  it.each(['launch answer first', 'retired answer first'])(
    'a cold start from a notification routes twice and sends "resume" once: %s',
    (order) => {
      const { nav, answerLaunch, answerRetired, states, resumes } = setup({ seed: SET_UP });
      nav.startup();
      vi.advanceTimersByTime(1);
      if (order === 'launch answer first') {
        answerLaunch({ type: 'Alarm' });
        answerRetired(false);
      } else {
        answerRetired(false);
        answerLaunch({ type: 'Alarm' });
      }
      // The start's own decision and the launch answer each route once, in either order. The
      // broadcast belongs to the launch answer alone, hence two state changes but one "resume".
      expect(states()).toEqual(['tabs.reminder', 'tabs.reminder']);
      expect(resumes()).toHaveLength(1);
    },
  );
});

describe('a notification while the app runs', () => {
  // Brings a running app to the given screen, lets a notification arrive and checks what holds in
  // each case: the activation time moves on and both flags stay raised. The caller checks the
  // rest.
  function notified(options: {
    current: StateName;
    downloading?: boolean;
    /** Stored while the app runs, before the notification comes. */
    stored?: Record<string, string>;
  }) {
    const app = running();
    // Written after the start, so the start still routes to the dose screen and just the
    // notification's own decision sees these values.
    for (const [key, text] of Object.entries(options.stored ?? {})) app.store.data.set(key, text);
    app.state.current.name = options.current;
    app.win.isDownloadingInProgress = options.downloading ?? false;
    app.setFlags(true); // as the page's entry point leaves them
    app.reminderService.setMissedDoseAlertStatus(true);
    vi.setSystemTime(at(4000));
    app.fire('onNotifcationReceived');
    expect(app.win.appActiveTime).toEqual(at(4000));
    expect(app.flags()).toEqual([true, true]);
    return app;
  }

  it('during a download changes only the activation time', () => {
    // The download flag is the one InstructionsCtrl raises before its native video download and
    // lowers when that succeeds or fails. Until then a notification must not take the user off the
    // screen.
    const { deps, bridge, reminderService, states, resumes } = notified({
      current: 'tabs.instructions',
      downloading: true,
    });
    expect(reminderService.getMissedDoseAlertStatus()).toBe(true);
    expect(states()).toEqual([]);
    expect(resumes()).toEqual([]);
    expect(bridge.resetNotifcationFlag).not.toHaveBeenCalled();
    expect(deps.hideSplash).not.toHaveBeenCalled();
  });

  it('on the update-required screen only clears the missed-dose flag and resets the native flag', () => {
    const { bridge, reminderService, states, resumes } = notified({
      current: 'common.update-required',
    });
    expect(reminderService.getMissedDoseAlertStatus()).toBe(false);
    expect(states()).toEqual([]);
    expect(resumes()).toEqual([]);
    expect(bridge.resetNotifcationFlag).toHaveBeenCalledExactlyOnceWith();
  });

  it.each([
    ['tabs.setting', {}, 'tabs.reminder'],
    ['tabs.reminder', {}, 'tabs.reminder'],
    ['tabs.setting', { InternetTimeExpiryStatus: 'true' }, 'common.update-required'],
  ] as const)(
    'on %s with %j stored routes to %s, then sends "resume"',
    (current, stored, screen) => {
      const { deps, bridge, reminderService, states, resumes } = notified({ current, stored });
      expect(reminderService.getMissedDoseAlertStatus()).toBe(false);
      expect(states()).toEqual([screen]);
      expect(resumes()).toEqual([['resume', {}]]);
      // The state change must be asked for before "resume" is broadcast, not the other way round.
      expect(deps.state.go.mock.invocationCallOrder[0]).toBeLessThan(
        deps.broadcast.mock.invocationCallOrder[0],
      );
      expect(bridge.resetNotifcationFlag).toHaveBeenCalledExactlyOnceWith();
    },
  );

  it('flags raised during a download keep resume quiet until a pause clears them', () => {
    const { win, fire, flags, resumes } = notified({
      current: 'tabs.instructions',
      downloading: true,
    });
    // The end of the download does not lower the launch flags, so the next resume still finds them
    // raised and sends nothing.
    win.isDownloadingInProgress = false;
    fire('onResumeAndroid');
    expect(resumes()).toEqual([]);
    // The resume above was the latest activation. On Android a pause within two seconds of it
    // would leave the flags alone, so the test waits five.
    vi.advanceTimersByTime(5000);
    fire('pause');
    vi.advanceTimersByTime(1000);
    expect(flags()).toEqual([false, false]);
    fire('onResumeAndroid');
    expect(resumes()).toEqual([['resume', {}]]);
  });
});

describe.each<[Platform, string, string]>([
  ['iPhone', 'resume', 'onResumeAndroid'],
  ['Android', 'onResumeAndroid', 'resume'],
])('resume on %s', (platform, resumeEvent, otherEvent) => {
  it(`comes by "${resumeEvent}" only`, () => {
    const { win, fire, resumes } = running({ platform });
    win.isAppActive = false;
    vi.setSystemTime(at(2000));
    // The other platform's event is fired first and must leave the active state, the activation
    // time and the broadcasts untouched. Were both events heard, one return to the app could count
    // twice.
    fire(otherEvent);
    expect(win.isAppActive).toBe(false);
    expect(win.appActiveTime).toEqual(NOW);
    expect(resumes()).toEqual([]);
    fire(resumeEvent);
    expect(win.isAppActive).toBe(true);
    expect(win.appActiveTime).toEqual(at(2000));
    expect(resumes()).toEqual([['resume', {}]]);
  });

  // After the name come whether "resume" is sent, a running download, the dose flag and the
  // arrived-home flag. Any one of the last three is enough to hold the broadcast back.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['nothing pending', true, false, false, false],
    ['a download', false, true, false, false],
    ['the dose reminder', false, false, true, false],
    ['the arrived-home reminder', false, false, false, true],
    ['all at once', false, true, true, true],
  ])('with %s sends "resume": %s', (_name, sends, downloading, fromDose, fromHome) => {
    const { win, fire, states, resumes } = running({ platform });
    Object.assign(win, {
      isAppActive: false,
      isDownloadingInProgress: downloading,
      isLaunchedFromNotifcation: fromDose,
      isLaunchedFromLocationNotifcation: fromHome,
    });
    vi.setSystemTime(at(2000));
    fire(resumeEvent);
    // Holding the broadcast back does not hold back the activation itself: the app counts as
    // active, with a new activation time, in each row.
    expect(win.isAppActive).toBe(true);
    expect(win.appActiveTime).toEqual(at(2000));
    expect(resumes()).toEqual(sends ? [['resume', {}]] : []);
    expect(states()).toEqual([]);
  });
});

describe('pause', () => {
  it('on iPhone clears the launch flags at once, however soon after the activation', () => {
    const { win, fire, flags, setFlags, reminderService } = running({ platform: 'iPhone' });
    setFlags(true);
    reminderService.setMissedDoseAlertStatus(true);
    // No time has passed since the start's activation. Android would keep the flags for a pause
    // this early, but iPhone has neither the two-second rule nor the one-second wait.
    fire('pause');
    expect(flags()).toEqual([false, false]);
    expect(win.isAppActive).toBe(false);
    expect(reminderService.getMissedDoseAlertStatus()).toBe(false);
  });

  // The numbers are the time from the activation to the pause, then from the pause to the next
  // resume, if there is one. 1999 ms keeps the flags and 2000 ms clears them. In the last row the
  // pause comes at 5 s and the resume 999 ms later, just before the clearing is due, so the flags
  // stay up.
  it.each<[string, number, number | null, boolean]>([
    ['1 s after the activation', 1000, null, false],
    ['just under 2 s after it', 1999, null, false],
    ['2 s after it', 2000, null, true],
    ['5 s after it', 5000, null, true],
    ['5 s after it, resumed within the second', 5000, 500, false],
    ['5 s after it, resumed in the last moment', 5000, 999, false],
  ])('on Android, a pause %s', (_name, afterActivation, activationAt, clears) => {
    const { win, fire, flags, setFlags, reminderService } = running({ platform: 'Android' });
    // Leaves the start's own activation ten seconds behind. The 1000 ms and 1999 ms rows then keep
    // their flags only if the time counts from the latest resume.
    vi.advanceTimersByTime(10_000);
    fire('onResumeAndroid'); // the last activation
    setFlags(true);
    reminderService.setMissedDoseAlertStatus(true);

    vi.advanceTimersByTime(afterActivation);
    fire('pause');
    // This and the missed-dose flag change with the pause itself, even in the rows where the
    // launch flags are kept.
    expect(win.isAppActive).toBe(false);
    expect(reminderService.getMissedDoseAlertStatus()).toBe(false);
    if (activationAt !== null) {
      vi.advanceTimersByTime(activationAt);
      fire('onResumeAndroid');
      // Completes the second begun by the pause, as the other branch does with 999 and 1 ms, so
      // both arrive at the same moment for the check below.
      vi.advanceTimersByTime(1000 - activationAt);
    } else {
      vi.advanceTimersByTime(999);
      expect(flags()).toEqual([true, true]);
      vi.advanceTimersByTime(1);
    }
    expect(flags()).toEqual(clears ? [false, false] : [true, true]);
    // Nothing may change later either: a clearing called off by a resume must not come after all.
    vi.advanceTimersByTime(5000);
    expect(flags()).toEqual(clears ? [false, false] : [true, true]);
  });

  it.each<Platform>(['iPhone', 'Android'])(
    'the page\'s "onPauseAndroid" changes nothing on %s',
    (platform) => {
      const { win, fire, flags, setFlags, reminderService, resumes, states } = running({
        platform,
      });
      // Far enough from the activation that a pause heard here would clear the flags, so their
      // staying up means that the event was not taken for one.
      vi.advanceTimersByTime(10_000);
      setFlags(true);
      reminderService.setMissedDoseAlertStatus(true);
      fire('onPauseAndroid');
      vi.advanceTimersByTime(5000);
      expect(flags()).toEqual([true, true]);
      expect(win.isAppActive).toBe(true);
      expect(reminderService.getMissedDoseAlertStatus()).toBe(true);
      expect(resumes()).toEqual([]);
      expect(states()).toEqual([]);
    },
  );
});

describe('the page entry points', () => {
  let afterLoad: boolean[] = [];
  // A module's body runs on its first import alone, so the flags are raised before it and read
  // right after it. Reading them in a test would be too late, because beforeEach lowers them
  // itself.
  beforeAll(async () => {
    window.isLaunchedFromNotifcation = true;
    window.isLaunchedFromLocationNotifcation = true;
    await import('../page/page');
    afterLoad = [window.isLaunchedFromNotifcation, window.isLaunchedFromLocationNotifcation];
  });

  beforeEach(() => {
    window.isLaunchedFromNotifcation = false;
    window.isLaunchedFromLocationNotifcation = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  /** The document events raised while `run` runs, with both flags as each event saw them. */
  function raised(run: () => void) {
    const seen: [string, boolean, boolean][] = [];
    const types = ['onNotifcationReceived', 'onResumeAndroid', 'onPauseAndroid'];
    // Reads the flags while the event is being delivered. This shows that an entry point sets them
    // before it raises the event, so the app's listeners already see the new values.
    const listener = (event: Event) =>
      seen.push([
        event.type,
        window.isLaunchedFromNotifcation,
        window.isLaunchedFromLocationNotifcation,
      ]);
    for (const type of types) document.addEventListener(type, listener);
    // These listeners sit on the real document, which the tests share, so they must come off even
    // when the call under test throws.
    try {
      run();
    } finally {
      for (const type of types) document.removeEventListener(type, listener);
    }
    return seen;
  }

  it('the page load lowers both launch flags', () => {
    expect(afterLoad).toEqual([false, false]);
  });

  it.each([true, false])('onNotifcationReceived(%s) raises both flags as told', (home) => {
    // Starts from the opposite value, so the entry point has to write this flag both ways. It may
    // not just raise it: with false the pair must go from [false, true] to [true, false].
    window.isLaunchedFromLocationNotifcation = !home;
    expect(raised(() => window.onNotifcationReceived(home))).toEqual([
      ['onNotifcationReceived', true, home],
    ]);
    expect(console.log).toHaveBeenCalledWith('Web--> onNotifcationReceived--' + home);
  });

  it.each<['onResume' | 'onPause', string]>([
    ['onResume', 'onResumeAndroid'],
    ['onPause', 'onPauseAndroid'],
  ])('%s raises "%s" and touches no flag', (entry, type) => {
    expect(raised(() => window[entry]())).toEqual([[type, false, false]]);
  });

  describe('reaching the running app', () => {
    // The app over the real window; the page's document events are handed to the app's document.
    function app(platform: Platform) {
      const started = running({ platform, win: window });
      // The entry points raise their events on the global document, but the app listens on its
      // own. Passing the same event on joins the two, while fire() still reaches the app's
      // document directly.
      vi.spyOn(document, 'dispatchEvent').mockImplementation((event) =>
        started.doc.dispatchEvent(event),
      );
      return started;
    }

    it('on Android: a notification routes, resume stays quiet until a pause clears the flags', () => {
      const { fire, flags, states, resumes } = app('Android');
      vi.advanceTimersByTime(10_000);
      window.onNotifcationReceived(true);
      expect(flags()).toEqual([true, true]);
      expect(states()).toEqual(['tabs.reminder']);
      expect(resumes()).toHaveLength(1);

      // Both flags are still up from the notification, so this resume is an activation without a
      // broadcast and the count stays at one.
      window.onResume();
      expect(resumes()).toHaveLength(1);
      vi.advanceTimersByTime(5000);
      // The page's pause raises "onPauseAndroid", which the app does not act on. The flags stay up
      // and the app still counts as active, even after the wait.
      window.onPause();
      vi.advanceTimersByTime(5000);
      expect(flags()).toEqual([true, true]);
      expect(window.isAppActive).toBe(true);

      // The platform's own pause comes ten seconds after the last activation, so it does lower the
      // flags one second later, and the next resume is broadcast again.
      fire('pause');
      vi.advanceTimersByTime(1000);
      expect(flags()).toEqual([false, false]);
      window.onResume();
      expect(resumes()).toHaveLength(2);
    });

    it("on iPhone the page's resume is not the platform's", () => {
      const { fire, resumes } = app('iPhone');
      // The page's entry point raises "onResumeAndroid" on both platforms, and on iPhone the app
      // waits for the platform's "resume" instead.
      window.onResume();
      expect(resumes()).toEqual([]);
      fire('resume');
      expect(resumes()).toHaveLength(1);
    });
  });
});
