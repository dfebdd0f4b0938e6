/*
 * Tests how the content-update rules drive the dose screen and the update-required screen of a
 * controller built by `reminderFixture`. `visit` builds the controller over a filled store, and
 * `enter` runs its deferred check. The native calls are mocks that record their callbacks, so
 * nothing is answered until a test calls a success or failure callback itself. The effects are
 * then read from the store, the recorded alerts and confirms, the sent schedules, the visited
 * states and some `window` fields. The clock is faked throughout, so a test must move it before a
 * delayed step can happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../../util/helpers/lang';
import { UPDATE_ANSWER_LIMIT_MS } from './contentUpdate';
import { CONFIRM_GUARD_MS } from './doseButtons';
import { LANG, reminderFixture, statusMap, stored, type FixtureOptions } from './reminderFixture';

// Friday 12 June 2026, 10:00; the dose is on Wednesdays (weekday 3) at 18:30.
const NOW = new Date(2026, 5, 12, 10, 0);
/**
 * The Date constructor carries a day below 1 into the month before: 25 days ago is 12 - 25 = -13,
 * which is 18 May. The hour is 08:00, two hours before NOW, so counting calendar days and counting
 * full 24-hour periods give the same number.
 */
const daysAgo = (days: number) => new Date(2026, 5, 12 - days, 8, 0);
/**
 * The cast lets a missing text through as undefined, so a key used here has to exist in LANG for a
 * comparison to mean anything.
 */
const msg = (key: string) => LANG.common?.msg?.[key] as string;
const btn = (key: string) => LANG.common?.btn?.[key] as string;

/**
 * All values are text because the store holds text. `extra` is spread last, so a test can override
 * one part of the dose schedule and keep the rest.
 */
function doseSchedule(extra: Record<string, string> = {}) {
  return {
    ReminderStatus: 'true',
    DoseDay: '3',
    DoseHour: '18',
    DoseMinute: '30',
    ReminderStatusStartDate: stored(new Date(2026, 4, 1)),
    ...extra,
  };
}

interface VisitOptions extends FixtureOptions {
  /** Days since the last completed contact with the content service. */
  offlineDays?: number;
  extra?: Record<string, string>;
}

/** Enters a screen with a recording hook; the entry's deferred update check has not run yet. */
function visit(options: VisitOptions = {}) {
  // A `stored` record passed by the test replaces the whole default record, and `extra` and
  // `offlineDays` then have no effect. Use `extra` to change or add single keys, and `stored` when
  // a key has to be absent.
  const { offlineDays = 0, extra = {}, ...fixture } = options;
  const f = reminderFixture({
    ...fixture,
    stored: fixture.stored ?? {
      ...doseSchedule(),
      LastInternetConnectivityDate: stored(daysAgo(offlineDays)),
      Version: '1700000000000',
      ...extra,
    },
  });
  const ctrl = f.build();
  const hook = vi.fn();
  // The hook can be set after `build()` because the entry's check is deferred to a timer, and no
  // timer runs until the test moves the clock.
  ctrl.registeredCallbackFunction = hook;
  // A function rather than a value, so that every call reads what has been recorded up to that
  // moment.
  const alerts = () => vi.mocked(f.deps.alert).mock.calls;
  const confirms = () => vi.mocked(f.deps.confirm).mock.calls;
  return {
    ...f,
    ctrl,
    update: ctrl.update!,
    hook,
    alerts,
    confirms,
    /** Presses a button of the latest confirm (0: dismissed). */
    answerConfirm: (button: number) => confirms().at(-1)![1](button),
    /** Closes the latest alert with its button. */
    closeAlert: () => alerts().at(-1)![1]?.(),
    // `scheduleReminder` takes a success callback, a failure callback and then the request, so the
    // request is the argument at index 2.
    sentRequests: () => f.native.scheduleReminder.mock.calls.map((call) => call[2]),
    /** The pending update question: its success and failure callbacks. */
    question: () => f.native.isUpdateAvailable.mock.calls.at(-1) as [Answer, Answer],
    // The same pair for the latest download: index 0 succeeds, index 1 fails. Without a download
    // there is no call to read, and indexing the result throws.
    download: () => f.native.startContentDownloading.mock.calls.at(-1) as [Answer, Answer],
    // The overlay is looked for among the direct children of the body, so a nested element with
    // the same class would not count.
    overlays: () => document.body.querySelectorAll(':scope > .loading-overlay').length,
    // An absent key reads as null, whereas a cleared marker reads as the text 'null'. The
    // expectations below keep the two apart.
    value: (key: string) => f.store.getItem(key),
  };
}
/**
 * One type serves both callbacks. The argument is optional and unknown because tests also pass no
 * value, or values of the wrong kind.
 */
type Answer = (value?: unknown) => void;

/** Lets the entry's deferred check run and, when it asks, waits for the question. */
const enter = () => vi.advanceTimersByTime(1_000);

/**
 * The `reminder_Action` expected in a restricted schedule. The keys match the names given to
 * `describe.each`, so a test can look its value up by phone.
 */
const RESTRICTED = { iPhone: 4, Android: 10 };

beforeEach(() => {
  // The fake clock has to be in place before a controller is built, otherwise the entry's deferred
  // check would be put on a real timer.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Overlays are counted in the document body, so one left over from an earlier test would spoil
  // the next count.
  document.body.innerHTML = '';
});

describe('offline: the go-online rule', () => {
  // Day 24 is the last day without a warning; day 25, tested next, is the first with one.
  it.each([0, 24])('shows nothing on day %i and runs the hook once', (days) => {
    const v = visit({ online: false, offlineDays: days });
    enter();
    expect([v.alerts(), v.confirms(), v.sentRequests()]).toEqual([[], [], []]);
    expect(v.hook).toHaveBeenCalledTimes(1);
    expect(v.native.isUpdateAvailable).not.toHaveBeenCalled();
  });

  it.each([25, 29])('warns on day %i once a day, naming the deadline weekday', (days) => {
    const v = visit({ online: false, offlineDays: days });
    enter();
    // The deadline is 30 days after the last contact. For day 25 that is 12 - 25 + 30 = 17 June, a
    // Wednesday; for day 29 it is 13 June, a Saturday.
    const deadline = new Date(2026, 5, 12 - days + 30).getDay();
    const text = msg('checkForUpdateDayMsg').replace('[Weekday]', window.days[deadline]);
    expect(v.alerts()).toEqual([[text, undefined, msg('checkForUpdate'), 'OK']]);
    // `enter` has moved the clock on by a second, yet the marker holds NOW, because the offline
    // check runs as soon as the deferred timer fires.
    expect(v.value('CheckForUpdateCheckDate')).toBe(stored(NOW));
    // Null shows that the key was never written: the warning days leave the schedule unrestricted.
    expect(v.value('InternetTimeExpiryStatus')).toBeNull();
    expect(v.hook).toHaveBeenCalledTimes(1);

    // Another entry the same day: no warning, the hook still runs.
    v.update.checkForUpdates();
    expect(v.alerts()).toHaveLength(1);
    expect(v.hook).toHaveBeenCalledTimes(2);
  });

  it('names Wednesday for a last contact on a Monday, with the button in upper case', () => {
    const v = visit({ online: false, offlineDays: 25 });
    // The language is swapped before `enter`, in time for the deferred check to read it. The text
    // 'Ok' must come out as 'OK', which shows that the code does the upper-casing and the language
    // text need not.
    v.rootScope.lang = withText(LANG, 'common', 'btn', 'ok', 'Ok');
    enter();
    expect(daysAgo(25).getDay()).toBe(1);
    const [message, , , button] = v.alerts()[0];
    expect(message).toContain(LANG.setupReminder?.label?.Wednesday);
    // A bracket in the message would mean that the [Weekday] placeholder was left standing.
    expect(message).not.toContain('[');
    expect(button).toBe('OK');
  });

  it('warns again on the next day', () => {
    // The earlier warning was at 20:00 the evening before, only 14 hours ago. The once-a-day rule
    // therefore goes by calendar date, not by 24 hours passed.
    const v = visit({
      online: false,
      offlineDays: 26,
      extra: { CheckForUpdateCheckDate: stored(new Date(2026, 5, 11, 20, 0)) },
    });
    enter();
    expect(v.alerts()).toHaveLength(1);
  });

  describe.each(['iPhone', 'Android'] as const)('day 30 on %s', (phone) => {
    it('restricts the schedule before the answer, then demands going online', () => {
      const v = visit({ online: false, offlineDays: 30, iPhone: phone === 'iPhone' });
      enter();
      expect(v.confirms()).toEqual([
        [
          msg('goOnlineForUpdateMsg'),
          expect.any(Function),
          msg('checkForUpdate'),
          [btn('later'), btn('tryAgain')],
        ],
      ]);
      // These requests are checked before any button is pressed, so a patient who leaves the
      // question open already has the restricted schedule. Its date is the next Wednesday after
      // Friday 12 June.
      expect(v.sentRequests()).toEqual([
        expect.objectContaining({
          reminder_DateStr: '2026-06-17 18:30',
          reminder_Days: 1,
          reminder_Action: RESTRICTED[phone],
          reminderfor30min: 'NO',
        }),
      ]);
      // A restricted request carries a single date. The re-arm after a successful download, tested
      // further down, carries `nextreminder_DateStr` as well.
      expect(v.sentRequests()[0]).not.toHaveProperty('nextreminder_DateStr');
      expect(v.value('InternetTimeExpiryStatus')).toBe('true');
      // Offline on day 30 the hook waits for the answer. With new content found online on day 30
      // it runs at once instead.
      expect(v.hook).not.toHaveBeenCalled();
    });
  });

  // Confirm buttons count from 1 in the order of their labels, and 0 stands for closing the
  // question without a button. A dismissal is treated like the first, declining button.
  it.each([
    ['later', 1],
    ['a dismissal', 0],
  ])('%s on day 30 opens the update-required screen', (_name, button) => {
    const v = visit({ online: false, offlineDays: 30 });
    enter();
    v.answerConfirm(button);
    expect(v.went).toEqual(['common.update-required']);
    expect(v.native.startContentDownloading).not.toHaveBeenCalled();
    expect(v.hook).toHaveBeenCalledTimes(1);
  });

  it('try again on day 30 starts the download', () => {
    const v = visit({ online: false, offlineDays: 30 });
    enter();
    // Button 2 is 'tryAgain'. The network is still offline here and the download is started all
    // the same; this path does not look at the connection first.
    v.answerConfirm(2);
    expect(v.native.startContentDownloading).toHaveBeenCalledTimes(1);
    expect(window.isDownloadingInProgress).toBe(true);
    expect(v.went).toEqual([]);
    expect(v.hook).toHaveBeenCalledTimes(1);
  });

  it('sends no schedule on day 30 while the reminder is off', () => {
    const v = visit({
      online: false,
      offlineDays: 30,
      extra: { ReminderStatus: 'false' },
    });
    enter();
    expect(v.sentRequests()).toEqual([]);
    // The expiry is recorded even though there is no schedule to restrict, so the two effects do
    // not depend on each other.
    expect(v.value('InternetTimeExpiryStatus')).toBe('true');
  });

  it('does nothing off the dose screen', () => {
    const v = visit({ state: 'common.update-required', online: false, offlineDays: 30 });
    // Both entry points are called directly and the clock is then moved, so neither an immediate
    // nor a delayed effect could go unnoticed.
    v.update.isInternetTimeExpired();
    v.update.checkForUpdates();
    vi.advanceTimersByTime(1_000);
    expect([v.alerts(), v.confirms(), v.sentRequests()]).toEqual([[], [], []]);
    expect(v.hook).not.toHaveBeenCalled();
  });
});

describe('online: the update question', () => {
  it('asks 1 s after the overlay, with the marker stored at once', () => {
    const v = visit();
    // One millisecond short of the full second: the overlay is up and the marker is written, but
    // the question has not been sent. The next millisecond sends it.
    vi.advanceTimersByTime(999);
    expect(v.overlays()).toBe(1);
    // Storing the marker before the question goes out means that another entry during the wait
    // already counts as a repeat on the same day.
    expect(v.value('ContentUpdateCheckDate')).toBe(stored(NOW));
    expect(v.native.isUpdateAvailable).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(v.native.isUpdateAvailable).toHaveBeenCalledTimes(1);
    expect(v.hook).not.toHaveBeenCalled();
  });

  it('asks nothing on a second entry the same day and only runs the hook', () => {
    // The marker is from one second past midnight, almost ten hours earlier, and still counts as
    // today. A marker blocks the question for its calendar day.
    const v = visit({ extra: { ContentUpdateCheckDate: stored(new Date(2026, 5, 12, 0, 0, 1)) } });
    enter();
    expect(v.native.isUpdateAvailable).not.toHaveBeenCalled();
    expect(v.overlays()).toBe(0);
    expect(v.hook).toHaveBeenCalledTimes(1);
  });

  // A failed question may be asked again the same day, but not right away: one second after the
  // failure a resume is ignored, three seconds after it a resume asks.
  it.each([
    [1_000, false],
    [3_000, true],
  ])('a resume %i ms after a failed question asks again: %s', (wait, again) => {
    const v = visit();
    enter();
    v.question()[1]('offline after all');
    // Clearing the marker is what allows another question today. The cleared state is the text
    // 'null', not a removed key.
    expect(v.value('ContentUpdateCheckDate')).toBe('null');
    vi.advanceTimersByTime(wait);
    v.rootScope.$broadcast('resume');
    // A repeated question also waits a second behind the overlay, so the count is read after that
    // second has passed.
    vi.advanceTimersByTime(1_000);
    expect(v.native.isUpdateAvailable).toHaveBeenCalledTimes(again ? 2 : 1);
  });

  // Text answers are read without regard to case, and an empty or missing answer means no. The
  // text 'null' is not in this list: it counts as unclear, unlike the value null.
  it.each([false, 0, null, undefined, '', 'false', '0', 'No'])(
    'an answer of %o means no new content',
    (answer) => {
      const v = visit({ offlineDays: 10 });
      enter();
      // Setting the system time moves the clock without firing timers. The answer then falls at a
      // moment different from both the entry and the question, which shows whose time is stored.
      vi.setSystemTime(new Date(NOW.getTime() + 1_500));
      v.question()[0](answer);
      const answered = new Date(NOW.getTime() + 1_500);
      // An answer of no still proves contact with the content service, so the 30-day count starts
      // again from the moment of the answer.
      expect(v.value('LastInternetConnectivityDate')).toBe(stored(answered));
      expect(window.contentUpdateCheckTime).toEqual(answered);
      expect(v.overlays()).toBe(0);
      expect([v.alerts(), v.confirms()]).toEqual([[], []]);
      expect(v.hook).toHaveBeenCalledTimes(1);
    },
  );

  it.each([true, 1, 'true', 'TRUE', '1', ' yes '])(
    'an answer of %o means new content',
    (answer) => {
      const v = visit({ offlineDays: 10 });
      enter();
      v.question()[0](answer);
      expect(v.confirms()).toHaveLength(1);
      expect(v.confirms()[0][2]).toBe(msg('newContentAvailable'));
    },
  );

  // Objects and arrays must not be turned into text first: String([true]) is 'true' and String([])
  // is empty, which would pass for a yes and a no. Numbers other than 0 and 1 are unclear too.
  it.each<unknown>(['null', 'maybe', 2, {}, { available: false }, [], [true]])(
    'an unclear answer %o is logged and counts as a failed question, asked again',
    (answer) => {
      const v = visit({ offlineDays: 25 });
      enter();
      v.question()[0](answer);
      expect(v.util.log).toHaveBeenCalledWith(expect.stringContaining('unclear update answer'));
      expect(v.value('ContentUpdateCheckDate')).toBe('null');
      // An unclear answer does not count as contact, so the 25 days stand and the warning below
      // follows from them.
      expect(v.value('LastInternetConnectivityDate')).toBe(stored(daysAgo(25)));
      expect(v.confirms()).toEqual([]);
      expect(v.alerts()[0][2]).toBe(msg('checkForUpdate'));
      expect(v.overlays()).toBe(0);
      expect(v.hook).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(3_000);
      v.rootScope.$broadcast('resume');
      vi.advanceTimersByTime(1_000);
      expect(v.native.isUpdateAvailable).toHaveBeenCalledTimes(2);
    },
  );

  it('a failed question counts as offline: the go-online rule applies', () => {
    const v = visit({ offlineDays: 25 });
    enter();
    v.question()[1]();
    expect(v.value('ContentUpdateCheckDate')).toBe('null');
    expect(v.overlays()).toBe(0);
    // The time of the check is recorded for a failure as well. It is NOW plus the second that
    // passed before the question was sent.
    expect(window.contentUpdateCheckTime).toEqual(new Date(NOW.getTime() + 1_000));
    expect(v.alerts()).toHaveLength(1);
    expect(v.alerts()[0][2]).toBe(msg('checkForUpdate'));
    expect(v.hook).toHaveBeenCalledTimes(1);
  });

  describe('a question that is never answered', () => {
    // The logged text names the limit in seconds, so it has to change together with
    // UPDATE_ANSWER_LIMIT_MS.
    const NO_ANSWER = 'no answer to isUpdateAvailable within 10 s';
    const logged = (v: ReturnType<typeof visit>) =>
      vi.mocked(v.util.log).mock.calls.map(([line]) => line);

    it.each([
      // days offline, what the go-online rule then shows
      [10, 0],
      [25, 1],
    ])('counts as failed after its limit (day %i: %i alerts)', (days, alerts) => {
      const v = visit({ offlineDays: days });
      enter();
      expect(v.overlays()).toBe(1);
      // The limit runs from the moment the question is sent, which is where `enter` stops the
      // clock. The overlay therefore stays for the limit less one millisecond and goes with the
      // next one.
      vi.advanceTimersByTime(UPDATE_ANSWER_LIMIT_MS - 1);
      expect(v.overlays()).toBe(1);
      vi.advanceTimersByTime(1);
      // The overlay is gone and the dose screen's buttons can be used.
      expect(v.overlays()).toBe(0);
      expect(v.value('ContentUpdateCheckDate')).toBe('null');
      expect(logged(v)).toContain(NO_ANSWER);
      expect(v.alerts()).toHaveLength(alerts);
      expect(v.hook).toHaveBeenCalledTimes(1);
    });

    // The native side may still call back after the limit. By then the go-online rule has been
    // applied and the hook has run, so a late yes must not open a question over a screen already
    // in use.
    it.each<[string, (v: ReturnType<typeof visit>) => void]>([
      ['new content', (v) => v.question()[0](true)],
      ['no new content', (v) => v.question()[0](false)],
      ['a failure', (v) => v.question()[1]()],
    ])('a late answer (%s) changes nothing more', (_, late) => {
      const v = visit({ offlineDays: 10 });
      enter();
      vi.advanceTimersByTime(UPDATE_ANSWER_LIMIT_MS);
      const before = v.value('LastInternetConnectivityDate');
      late(v);
      expect([v.alerts(), v.confirms()]).toEqual([[], []]);
      expect(v.value('LastInternetConnectivityDate')).toBe(before);
      expect(v.hook).toHaveBeenCalledTimes(1);
    });

    it('an answer in time is taken once, and the limit then does nothing', () => {
      const v = visit({ offlineDays: 10 });
      enter();
      v.question()[0](false);
      v.question()[1]();
      vi.advanceTimersByTime(UPDATE_ANSWER_LIMIT_MS);
      // Neither the second callback nor the expired limit may clear the marker. If one did, it
      // would read 'null' and the question would be asked again the same day.
      expect(v.value('ContentUpdateCheckDate')).toBe(stored(NOW));
      expect(logged(v)).not.toContain(NO_ANSWER);
      expect(v.hook).toHaveBeenCalledTimes(1);
    });
  });

  describe('new content before day 30', () => {
    it.each([
      ['later', 1, false],
      ['update', 2, true],
      ['a dismissal', 0, false],
    ])('is offered; %s (button %i) downloads: %s', (_name, button, downloads) => {
      // Day 29 is the last day on which new content can be declined; from day 30 the update is
      // demanded.
      const v = visit({ offlineDays: 29 });
      enter();
      v.question()[0](true);
      expect(v.confirms()).toEqual([
        ['', expect.any(Function), msg('newContentAvailable'), [btn('later'), btn('update')]],
      ]);
      expect(v.overlays()).toBe(0);
      // The hook is held back until the offer is answered, and then runs once whichever way the
      // question was closed.
      expect(v.hook).not.toHaveBeenCalled();
      v.answerConfirm(button);
      expect(v.hook).toHaveBeenCalledTimes(1);
      expect(v.native.startContentDownloading).toHaveBeenCalledTimes(downloads ? 1 : 0);
      expect(v.value('InternetTimeExpiryStatus')).toBeNull();
      expect(v.sentRequests()).toEqual([]);
      // The offer does not count as contact with the content service.
      expect(v.value('LastInternetConnectivityDate')).toBe(stored(daysAgo(29)));
    });
  });

  describe.each(['iPhone', 'Android'] as const)('new content on day 30 on %s', (phone) => {
    it('restricts at once, demands the update and runs the hook without waiting', () => {
      const v = visit({ offlineDays: 30, iPhone: phone === 'iPhone' });
      enter();
      v.question()[0]('Yes');
      const message = phone === 'iPhone' ? 'newContentUpdate' : 'newContentUpdateAndroid';
      // An alert with a single button leaves no way to decline, unlike the confirm used before day
      // 30. The two phones get different texts.
      expect(v.alerts()).toEqual([
        [msg(message), expect.any(Function), msg('newContentAvailable'), btn('update')],
      ]);
      expect(v.value('InternetTimeExpiryStatus')).toBe('true');
      expect(v.sentRequests()).toEqual([
        expect.objectContaining({ reminder_Days: 1, reminder_Action: RESTRICTED[phone] }),
      ]);
      expect(v.hook).toHaveBeenCalledTimes(1);
      expect(v.native.startContentDownloading).not.toHaveBeenCalled();
      // Closing the alert is what starts the download. The hook has already run by then and must
      // not run a second time.
      v.closeAlert();
      expect(v.native.startContentDownloading).toHaveBeenCalledTimes(1);
      expect(v.hook).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the download', () => {
  /** A download started from the dose screen, the update question already answered. */
  function downloading(options: VisitOptions = {}) {
    // A test's `extra` is spread over the defaults, so it can replace single keys while the marker
    // and the expiry flag stay set.
    const v = visit({
      offlineDays: 30,
      ...options,
      extra: {
        InternetTimeExpiryStatus: 'true',
        ContentUpdateCheckDate: stored(NOW),
        ...options.extra,
      },
    });
    // The entry's own check finds today's marker and only runs the hook.
    vi.advanceTimersByTime(0);
    // The entry has already run the hook once. Clearing the count lets the tests below count just
    // the calls that the download causes.
    v.hook.mockClear();
    v.update.startContentDownloading();
    return v;
  }

  it('runs with the marker cleared and the progress text requested', () => {
    const v = downloading();
    expect(window.isDownloadingInProgress).toBe(true);
    expect(v.value('ContentUpdateCheckDate')).toBe('null');
    expect(v.native.startContentDownloading).toHaveBeenCalledTimes(1);
  });

  // An iPhone delivers an object with a `version`, Android the bare value. Leading zeros and outer
  // spaces are dropped, and Android also drops a fraction: '1800000000000.7' is stored as
  // '1800000000000'. The long pair differs in its last digit, and both turn into the same
  // JavaScript number, so a comparison through Number would wrongly call them equal.
  it.each([
    // phone, stored version, download result, unchanged, version stored afterwards
    ['iPhone', '1700000000000', { version: '1700000000000' }, true, '1700000000000'],
    ['iPhone', '1700000000000', { version: 1700000000000 }, true, '1700000000000'],
    ['iPhone', '1700000000000', { version: '1800000000000' }, false, '1800000000000'],
    ['iPhone', undefined, { version: '1700000000000' }, false, '1700000000000'],
    ['Android', '1700000000000', '1700000000000', true, '1700000000000'],
    ['Android', '1700000000000', 1700000000000, true, '1700000000000'],
    ['Android', '1700000000000', 1800000000000, false, '1800000000000'],
    ['Android', undefined, '1700000000000', false, '1700000000000'],
    ['Android', undefined, '1800000000000.7', false, '1800000000000'],
    ['Android', undefined, '0042', false, '42'],
    ['iPhone', undefined, { version: ' 42 ' }, false, '42'],
    // by value: the same number in other digits is the same version
    ['iPhone', '1.5', { version: '1.50' }, true, '1.50'],
    ['iPhone', '1.50', { version: 1.5 }, true, '1.5'],
    ['iPhone', '2', { version: '2.0' }, true, '2.0'],
    ['iPhone', '007', { version: '7' }, true, '7'],
    ['iPhone', ' 1.5 ', { version: '1.5' }, true, '1.5'],
    ['Android', '01700000000000', '1700000000000', true, '1700000000000'],
    ['iPhone', '1.5', { version: '1.05' }, false, '1.05'],
    // digits beyond a number's precision still count
    [
      'iPhone',
      '12345678901234567890',
      { version: '12345678901234567891' },
      false,
      '12345678901234567891',
    ],
    // a stored text that is no number is compared as text
    ['iPhone', 'v1.5', { version: '1.5' }, false, '1.5'],
    ['Android', 'null', '1700000000000', false, '1700000000000'],
  ] as const)(
    '%s, stored %s, downloaded %o: unchanged %s',
    (phone, before, result, unchanged, after) => {
      const v = downloading({ iPhone: phone === 'iPhone' });
      // An undefined entry in the table means that the key is absent, which is not the same as the
      // stored text 'null' in the last row.
      if (before === undefined) v.store.data.delete('Version');
      else v.store.setItem('Version', before);
      // The download ends a minute after it began, so the dates written at its end cannot be
      // mistaken for the marker set at NOW.
      vi.setSystemTime(new Date(NOW.getTime() + 60_000));
      v.download()[0](result);
      const finished = stored(new Date(NOW.getTime() + 60_000));

      // The downloaded spelling is stored even when the version counts as unchanged: '1.5' is
      // replaced by '1.50'.
      expect(v.value('Version')).toBe(after);
      expect(v.value('ContentUpdateCheckDate')).toBe(finished);
      expect(v.value('LastInternetConnectivityDate')).toBe(finished);
      expect(v.value('InternetTimeExpiryStatus')).toBe('false');
      expect(window.isDownloadingInProgress).toBe(false);
      // The dose window is re-armed at once, before any language file is read.
      expect(v.sentRequests()).toEqual([
        expect.objectContaining({
          nextreminder_DateStr: '2026-06-17 18:30',
          reminder_DateStr: '2026-06-12 18:30',
          reminder_Days: 2,
          reminder_Action: 1,
        }),
      ]);
      // An unchanged version returns straight to 'tabs.reminder'. A changed one withdraws the
      // accepted terms and goes nowhere until the language file has been read.
      if (unchanged) {
        expect(v.went).toEqual(['tabs.reminder']);
        expect(v.value('InitialTermsAcceptStatus')).toBe('true');
        expect(v.native.loadLanguageFile).not.toHaveBeenCalled();
      } else {
        expect(v.went).toEqual([]);
        expect(v.value('InitialTermsAcceptStatus')).toBe('false');
        expect(v.native.loadLanguageFile).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('a changed version opens the terms with the new language once it has been read', () => {
    const v = downloading();
    v.download()[0]({ version: '1800000000000' });
    const fresh = withText(LANG, 'common', 'btn', 'ok', 'Neu');
    // The test plays the native side and hands over the language that was read. The state changes
    // in a later timer step, so nothing has been visited right after this call.
    (v.native.loadLanguageFile.mock.calls[0][0] as (lang: Lang) => void)(fresh);
    expect(v.went).toEqual([]);
    vi.advanceTimersByTime(0);
    // `toBe` compares identity, and `fresh` is a separate copy, so this passes only if the newly
    // read record itself was put in place.
    expect(v.rootScope.lang).toBe(fresh);
    expect(v.went).toEqual(['startup.terms']);
  });

  // Besides shapes meant for the other phone, this covers texts that a lenient parser would
  // accept: parseInt turns '12abc' into 12. The number 1e21 prints as '1e+21', which is not a
  // plain row of digits.
  it.each([
    ['iPhone', '1800000000000'],
    ['iPhone', { version: '' }],
    ['iPhone', null],
    ['Android', { version: '1800000000000' }],
    ['Android', 'not a version'],
    ['Android', undefined],
    ['iPhone', { version: 'abc' }],
    ['iPhone', { version: '12abc' }],
    ['iPhone', { version: -5 }],
    ['iPhone', { version: 1e21 }],
    ['iPhone', { version: Infinity }],
    ['Android', '12abc'],
    ['Android', '-5'],
    ['Android', '1e21'],
    ['Android', NaN],
    ['Android', { version: 12 }],
  ] as const)(
    'a malformed result on %s (%o) counts as changed and keeps the stored version',
    (phone, result) => {
      const v = downloading({ iPhone: phone === 'iPhone' });
      expect(() => v.download()[0](result)).not.toThrow();
      expect(v.value('Version')).toBe('1700000000000');
      expect(v.value('InitialTermsAcceptStatus')).toBe('false');
      // The restriction is lifted even though the result cannot be read, because the download
      // itself reported success.
      expect(v.value('InternetTimeExpiryStatus')).toBe('false');
    },
  );

  it('the re-arm keeps an earlier cycle as it was and greets with "congrats" on the next view', () => {
    const earlier = statusMap(new Date(2026, 5, 3), 'taken');
    const v = downloading({ extra: { ReminderStatusOfDate: earlier } });
    v.download()[0]({ version: '1700000000000' });
    const [success] = v.native.scheduleReminder.mock.calls[0] as [Answer];
    // Success of the re-arm normally means a schedule was accepted. Here it must leave the day's
    // record from 3 June untouched, which is why the stored text is compared exactly.
    success();
    expect(v.value('ReminderStatusOfDate')).toBe(earlier);
    expect(v.value('ReminderStatus')).toBe('true');
    // The next dose day's view greets once.
    vi.setSystemTime(new Date(2026, 5, 17, 9, 0));
    v.ctrl.launchReminderScreenWithData();
    expect([v.scope.isToday, v.scope.cube]).toEqual([true, 'congrats']);
  });

  describe('after a dose button on the dose day (Wednesday 10 June, 10:00)', () => {
    const DOSE_DAY = new Date(2026, 5, 10, 10, 0);
    const press: Record<string, (v: ReturnType<typeof visit>) => void> = {
      'took it': (v) => v.scope.onClickTookItBtn(),
      skip: (v) => {
        v.scope.onClickSkipReminderConfirmation();
        // The guard time has to pass between opening the skip question and confirming it, so the
        // clock is moved on by CONFIRM_GUARD_MS before the second click.
        vi.advanceTimersByTime(CONFIRM_GUARD_MS);
        v.scope.onClickSkipReminder();
      },
      nothing: () => {},
    };
    // Both rows that use this must hold this very object, because the test compares by identity to
    // decide whether it also checks for the absent `nextreminder_DateStr`.
    const fromNextDoseDay = {
      reminder_DateStr: '2026-06-17 18:30',
      reminder_Days: 4,
      reminder_Action: 4,
    };

    // At 10:00 on the dose day the 18:30 reminder is still ahead. After a taken or skipped dose
    // the re-arm must start at 17 June; with no button pressed it must keep today's reminder and
    // name 17 June as the next.
    it.each([
      // the button, the re-arm sent after the download, the view once the app starts again
      ['took it', fromNextDoseDay, { isTaken: true, isToday: false }],
      ['skip', fromNextDoseDay, { isTaken: false, isToday: false }],
      [
        'nothing',
        { nextreminder_DateStr: '2026-06-17 18:30', reminder_DateStr: '2026-06-10 18:30' },
        { isTaken: false, isToday: true },
      ],
    ])(
      '%s: the download keeps it, and no reminder rings before the next due one',
      (button, rearm, view) => {
        vi.setSystemTime(DOSE_DAY);
        const v = visit({
          extra: { ContentUpdateCheckDate: stored(DOSE_DAY), ReminderStatusOfDate: '{}' },
        });
        vi.advanceTimersByTime(0);
        press[button](v);
        const answers = () => v.native.scheduleReminder.mock.calls.map((call) => call[0] as Answer);
        // `answers()` builds a new list, so requests sent while these callbacks run are not
        // answered by this loop.
        answers().forEach((succeed) => succeed());
        vi.advanceTimersByTime(200);
        // Taken after the button's own requests have been answered and their timers have run, so
        // any later difference comes from the download.
        const before = ['ReminderStatusOfDate', 'previousDoseTakenDateTemp'].map(v.value);

        v.update.startContentDownloading();
        v.download()[0]({ version: '1800000000000' });
        // The last request is the re-arm, and answering it matters: its success handler could
        // overwrite the day's record that is compared below.
        answers().at(-1)!();
        expect(v.sentRequests().at(-1)).toMatchObject(rearm);
        if (rearm === fromNextDoseDay) {
          expect(v.sentRequests().at(-1)).not.toHaveProperty('nextreminder_DateStr');
        }
        expect(['ReminderStatusOfDate', 'previousDoseTakenDateTemp'].map(v.value)).toEqual(before);

        // The app starts again with what is stored.
        const again = reminderFixture({ stored: Object.fromEntries(v.store.data) });
        again.build();
        vi.advanceTimersByTime(0);
        expect({ isTaken: again.scope.isTaken, isToday: again.scope.isToday }).toEqual(view);
      },
    );
  });

  describe('a download answered twice', () => {
    type Twice = [first: 'success' | 'failure', second: 'success' | 'failure'];
    // `n` selects the download by its order of starting, so that the callbacks of an earlier
    // download can still be called after a new one has begun.
    const answer = (v: ReturnType<typeof downloading>, which: 'success' | 'failure', n = 0) => {
      const [success, failure] = v.native.startContentDownloading.mock.calls[n] as [Answer, Answer];
      if (which === 'success') success({ version: '1800000000000' });
      else failure('network lost');
    };

    it.each<Twice>([
      ['success', 'success'],
      ['success', 'failure'],
      ['failure', 'success'],
      ['failure', 'failure'],
    ])('%s, then %s 400 ms later: only the first counts', (first, second) => {
      const v = downloading();
      answer(v, first);
      vi.advanceTimersByTime(400);
      answer(v, second);
      vi.advanceTimersByTime(0);
      const succeeded = first === 'success';
      expect(v.sentRequests()).toHaveLength(succeeded ? 1 : 0);
      expect(v.native.loadLanguageFile).toHaveBeenCalledTimes(succeeded ? 1 : 0);
      // A failure opens one question, whatever arrives after it. With the question open the
      // download still counts as running, so the flag checked below stays true.
      expect(v.confirms()).toHaveLength(succeeded ? 0 : 1);
      expect(v.value('Version')).toBe(succeeded ? '1800000000000' : '1700000000000');
      expect(window.isDownloadingInProgress).toBe(!succeeded);
    });

    it('a try again after a failure is a download of its own, heard once', () => {
      const v = downloading();
      answer(v, 'failure');
      // Button 2 starts a second download, with callbacks of its own. The first pair is spent from
      // its failure on, so its late success is ignored and the second pair's first answer decides.
      v.answerConfirm(2);
      // The first download's late success, then the second one's two answers.
      answer(v, 'success', 0);
      answer(v, 'success', 1);
      answer(v, 'failure', 1);
      expect(v.sentRequests()).toHaveLength(1);
      expect(v.confirms()).toHaveLength(1);
      expect(v.value('Version')).toBe('1800000000000');
      expect(window.isDownloadingInProgress).toBe(false);
    });
  });

  describe('a failed download', () => {
    function failed(options: VisitOptions = {}) {
      const v = downloading(options);
      v.download()[1]('network lost');
      return v;
    }

    it('offers to try again while the download counts as running', () => {
      const v = failed();
      expect(v.confirms()).toEqual([
        [
          msg('downloadFailMsg'),
          expect.any(Function),
          msg('downloadFail'),
          [btn('cancel'), btn('tryAgain')],
        ],
      ]);
      expect(window.isDownloadingInProgress).toBe(true);
    });

    it('try again while online starts the download anew', () => {
      const v = failed();
      v.answerConfirm(2);
      expect(v.native.startContentDownloading).toHaveBeenCalledTimes(2);
      expect(window.isDownloadingInProgress).toBe(true);
    });

    it('try again while offline shows no network, then gives up', () => {
      const v = failed({ offlineDays: 25 });
      // The connection is cut after the failure, because this retry looks at the network when the
      // button is pressed.
      v.network.online = false;
      v.answerConfirm(2);
      expect(v.alerts()).toEqual([
        [msg('checkInternet'), expect.any(Function), msg('noNetwork'), 'OK'],
      ]);
      // The flag falls when the alert is closed, not when it is shown. Giving up is the alert's
      // callback.
      expect(window.isDownloadingInProgress).toBe(true);
      v.closeAlert();
      expect(window.isDownloadingInProgress).toBe(false);
      expect(v.value('ContentUpdateCheckDate')).toBe('null');
      // Giving up on the dose screen applies the go-online rule: the day-25 warning.
      expect(v.alerts()).toHaveLength(2);
      expect(v.hook).toHaveBeenCalledTimes(1);
      expect(v.native.startContentDownloading).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['cancel', 1],
      ['a dismissal', 0],
    ])('%s gives up', (_name, button) => {
      const v = failed();
      v.answerConfirm(button);
      expect(window.isDownloadingInProgress).toBe(false);
      expect(v.value('ContentUpdateCheckDate')).toBe('null');
      // Day 30: the rule demands going online again.
      expect(v.confirms()).toHaveLength(2);
      expect(v.confirms()[1][0]).toBe(msg('goOnlineForUpdateMsg'));
    });

    it('giving up on the update-required screen leaves the patient there', () => {
      const v = failed({ state: 'common.update-required' });
      v.answerConfirm(1);
      expect(window.isDownloadingInProgress).toBe(false);
      // The single confirm is the failed-download question itself. On this screen the go-online
      // rule is not applied, so nothing opens on top and no state is visited.
      expect([v.confirms().length, v.alerts().length, v.went]).toEqual([1, 0, []]);
      expect(v.hook).not.toHaveBeenCalled();
    });
  });
});

describe('the update-required screen', () => {
  const required = (options: VisitOptions = {}) =>
    visit({ state: 'common.update-required', offlineDays: 30, ...options });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('with ReminderStatus %s the switch shows %s', (status, on) => {
    // The record is built in full and passed as `stored`, because `extra` can override a key but
    // cannot remove one.
    const dose: Record<string, string> = doseSchedule();
    if (status === undefined) delete dose.ReminderStatus;
    else dose.ReminderStatus = status;
    const v = required({ stored: dose });
    expect(v.scope.reminderSelected).toBe(on);
  });

  // On Wednesday 10 June at 20:00 the line still names that day, although 18:30 has passed: the
  // dose weekday counts as today until midnight.
  it.each([
    ['on another day: the next dose weekday', NOW, '17. Juni'],
    ['on the dose weekday: today', new Date(2026, 5, 10, 20, 0), '10. Juni'],
  ])('fills the next-reminder line %s', (_name, now, date) => {
    // The clock is moved before the visit, since the line is filled in while the screen loads.
    vi.setSystemTime(now);
    const v = required();
    expect(v.scope.isReminderDataAvailable).toBe(true);
    expect([v.scope.doseDate, v.scope.doseTime]).toEqual([date, '18:30']);
    expect(v.deps.hideSplash).toHaveBeenCalled();
    expect(v.native.isUpdateAvailable).not.toHaveBeenCalled();
  });

  it.each([
    ['never stored', {}],
    ['cleared', { DoseDay: 'null' }],
    ['not a weekday', { DoseDay: 'Mittwoch' }],
  ])('hides the switch row when no dose day is %s', (_name, dose) => {
    const v = required({ stored: { ReminderStatus: 'false', ...dose } });
    expect(v.scope.isReminderDataAvailable).toBe(false);
    expect(v.deps.hideSplash).toHaveBeenCalled();
  });

  // Here the dose day is valid and the time is not. A time that cannot be shown hides the row just
  // as a missing day does.
  it.each([
    ['an hour out of range', { DoseHour: '25' }],
    ['a minute out of range', { DoseMinute: '99' }],
  ])('hides the switch row and its line with %s', (_name, dose) => {
    const v = required({ extra: dose });
    expect(v.scope.isReminderDataAvailable).toBe(false);
    expect(v.scope.doseTime).toBeUndefined();
  });

  it('takes a resume as a new load', () => {
    const v = required({ extra: { ReminderStatus: 'false' } });
    // The store is changed behind the controller's back, so the switch can follow only if the
    // resume reads the store again.
    v.store.setItem('ReminderStatus', 'true');
    v.rootScope.$broadcast('resume');
    expect(v.scope.reminderSelected).toBe(true);
  });

  describe('the switch', () => {
    const tap = () => ({ preventDefault: vi.fn() });

    it('makes one change for two taps within 300 ms, never flipping by itself', () => {
      const v = required({ extra: { ReminderStatus: 'false' } });
      const [first, second] = [tap(), tap()];
      v.scope.changeReminderStatus(first);
      // The second tap comes 200 ms after the first, and the change is due 100 ms later, at 300
      // ms. The second tap must not start the wait anew, or the change would come at 500 ms.
      vi.advanceTimersByTime(200);
      v.scope.changeReminderStatus(second);
      // Both events are cancelled, including the ignored second one, so that the control cannot
      // flip by itself and drift from `reminderSelected`.
      expect(first.preventDefault).toHaveBeenCalled();
      expect(second.preventDefault).toHaveBeenCalled();
      expect(v.scope.reminderSelected).toBe(false);
      vi.advanceTimersByTime(100);
      expect(v.scope.reminderSelected).toBe(true);
      vi.advanceTimersByTime(1_000);
      expect(v.scope.reminderSelected).toBe(true);
      expect(v.sentRequests()).toHaveLength(1);
      // The next tap is taken again.
      v.scope.changeReminderStatus(tap());
      vi.advanceTimersByTime(300);
      expect(v.scope.reminderSelected).toBe(false);
      expect(v.native.disableAllReminders).toHaveBeenCalledTimes(1);
    });

    it('turned on sends the restricted schedule, and its success stores the reminder on', () => {
      const v = required({ extra: { ReminderStatus: 'false' } });
      v.scope.changeReminderStatus();
      vi.advanceTimersByTime(300);
      expect(v.sentRequests()).toEqual([
        expect.objectContaining({ reminder_Days: 1, reminder_Action: 4, reminderfor30min: 'NO' }),
      ]);
      // Sending the request is not enough: the reminder is stored as on by the success callback,
      // so a refused schedule leaves it off.
      expect(v.value('ReminderStatus')).toBe('false');
      const [success] = v.native.scheduleReminder.mock.calls[0] as [Answer];
      success();
      expect(v.value('ReminderStatus')).toBe('true');
      expect(v.reminderService.getFirstTimeSetupStatus()).toBe(true);
      vi.advanceTimersByTime(0);
      expect(v.scope.reminderSelected).toBe(true);
    });

    it('turned off ends an until-home snooze and cancels every reminder', () => {
      // The snooze belongs to the dose day of 10 June. `stopRegion` has to be called when
      // switching off, as cancelling the reminders is a separate native call.
      const v = required({
        extra: { ReminderStatusOfDate: statusMap(new Date(2026, 5, 10), 'snoozedLocation') },
      });
      v.scope.changeReminderStatus();
      vi.advanceTimersByTime(300);
      expect(v.stopRegion).toHaveBeenCalledTimes(1);
      expect(v.native.disableAllReminders).toHaveBeenCalledTimes(1);
      expect(v.value('ReminderStatus')).toBe('true');
      (v.native.disableAllReminders.mock.calls[0][0] as Answer)();
      expect(v.value('ReminderStatus')).toBe('false');
      vi.advanceTimersByTime(0);
      expect(v.scope.reminderSelected).toBe(false);
      expect(v.sentRequests()).toEqual([]);
    });

    it.each([
      ['the native side refuses the schedule', {}],
      ['the stored time is unusable', { DoseHour: 'abc' }],
    ])('shows off again when %s, nothing being scheduled', (_name, extra) => {
      const v = required({ extra: { ReminderStatus: 'false', ...extra } });
      v.scope.changeReminderStatus();
      vi.advanceTimersByTime(300);
      const calls = v.native.scheduleReminder.mock.calls;
      // With an unusable hour there may be no request and hence no failure callback to call. The
      // switch has to fall back to off in that case too.
      if (calls.length > 0) (calls[0][1] as Answer)({ code: 5 });
      vi.advanceTimersByTime(5);
      expect(v.value('ReminderStatus')).toBe('false');
      expect(v.scope.reminderSelected).toBe(false);
    });

    it('shows on again when the cancel fails, the reminder still being on', () => {
      const v = required();
      v.scope.changeReminderStatus();
      vi.advanceTimersByTime(300);
      // The switch shows off while the cancel is pending, ahead of the store. The failure then
      // brings it back to the stored status in a later timer step.
      expect(v.scope.reminderSelected).toBe(false);
      (v.native.disableAllReminders.mock.calls[0][1] as Answer)({ code: 5 });
      vi.advanceTimersByTime(0);
      expect(v.value('ReminderStatus')).toBe('true');
      expect(v.scope.reminderSelected).toBe(true);
    });
  });

  describe('update now', () => {
    it('while online clears the marker and downloads', () => {
      const v = required({ extra: { ContentUpdateCheckDate: stored(NOW) } });
      v.scope.tryAgain();
      expect(v.value('ContentUpdateCheckDate')).toBe('null');
      expect(v.native.startContentDownloading).toHaveBeenCalledTimes(1);
      expect(window.isDownloadingInProgress).toBe(true);
    });

    it('while offline shows no network and changes nothing', () => {
      const v = required({ online: false, extra: { ContentUpdateCheckDate: stored(NOW) } });
      v.scope.tryAgain();
      // This alert has no callback, unlike the no-network alert after a failed download: no
      // download has begun, so there is nothing to give up.
      expect(v.alerts()).toEqual([[msg('checkInternet'), undefined, msg('noNetwork'), 'OK']]);
      expect(v.value('ContentUpdateCheckDate')).toBe(stored(NOW));
      expect(v.native.startContentDownloading).not.toHaveBeenCalled();
      expect(window.isDownloadingInProgress).toBe(false);
    });

    it('a finished download leaves the screen and lifts the restriction', () => {
      const v = required({ extra: { InternetTimeExpiryStatus: 'true' } });
      v.scope.tryAgain();
      v.download()[0]({ version: '1700000000000' });
      expect(v.went).toEqual(['tabs.reminder']);
      expect(v.value('InternetTimeExpiryStatus')).toBe('false');
    });
  });
});

describe('re-scheduling from the store', () => {
  it.each([
    ['no dose time', { DoseHour: 'null' }],
    ['a dose day that is no weekday', { DoseDay: '9' }],
  ])('sends nothing with %s stored', (_name, dose) => {
    const v = visit({ extra: dose });
    // Called directly, past the checks of the screens, so the method itself must recognise an
    // unusable schedule. Weekdays run from 0 to 6, which makes '9' invalid although it is a
    // number.
    expect(() => v.update.setReminderFromStorage(1)).not.toThrow();
    expect(v.sentRequests()).toEqual([]);
  });
});

/** A copy of a language record with one text replaced. */
function withText(lang: Lang, section: string, group: string, key: string, text: string): Lang {
  // The copy is deep, so the shared LANG record stays as it is for the other tests. Section and
  // group have to exist, or the assignment below throws.
  const copy = structuredClone(lang);
  copy[section]![group]![key] = text;
  return copy;
}
