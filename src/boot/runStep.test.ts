/*
 * Checks, on a fake clock, what registerRunStep does before and after a deviceready event: nothing
 * until the event, then the status bar's look at once and the splash screen's end 500 ms later.
 * The two plugins are fakes placed on window and navigator, and the calls they record are what the
 * tests compare. The last group also builds a RootCtrl, to show that the splash screen does not
 * wait for the language record.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { StatusBarPlugin } from '../platform/statusBar';
import { RootCtrl } from './RootCtrl';
import { RootScope } from './rootScope';
import { registerRunStep } from './runStep';

/** A status-bar plugin that writes down every call it gets. */
function fakeStatusBar(log: string[]): StatusBarPlugin {
  return {
    backgroundColorByHexString: (color) => log.push(`background ${color}`),
    backgroundColorByName: (name) => log.push(`background ${name}`),
    styleDefault: () => log.push('text default'),
    styleLightContent: () => log.push('text light'),
  };
}

const platformReady = () => document.dispatchEvent(new Event('deviceready'));

let hide: Mock<() => void>;

// The fake clock has to be in place before registerRunStep runs its callback, or the 500 ms would
// pass in real time. A fresh hide starts each test's call count at zero.
beforeEach(() => {
  vi.useFakeTimers();
  hide = vi.fn<() => void>();
  navigator.splashscreen = { hide };
});
afterEach(() => {
  vi.useRealTimers();
  delete window.StatusBar;
  delete navigator.splashscreen;
});

describe('registerRunStep', () => {
  it.each([
    { platform: 'Android', android: true, look: 'background #000000' },
    { platform: 'iPhone', android: false, look: 'text light' },
  ])(
    'on $platform gives the status bar "$look" when the platform is ready',
    ({ android, look }) => {
      const log: string[] = [];
      window.StatusBar = fakeStatusBar(log);
      registerRunStep(() => android);
      expect(log).toEqual([]);

      platformReady();
      // The whole log is compared, so a second call, such as the other platform's look, would fail
      // here too.
      expect(log).toEqual([look]);
      expect(hide).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(hide).toHaveBeenCalledOnce();
    },
  );

  it('leaves the splash screen up until the platform is ready', () => {
    registerRunStep(() => true);
    // Twenty times the 500 ms delay: the count starts at the event, not at the registration.
    vi.advanceTimersByTime(10_000);
    expect(hide).not.toHaveBeenCalled();
    platformReady();
    vi.advanceTimersByTime(500);
    expect(hide).toHaveBeenCalledOnce();
  });

  describe.each([
    ['has arrived', true],
    ['has not arrived', false],
  ])('without the status-bar plugin, while the language record %s', (_, arrives) => {
    it('hides the splash screen 500 ms after the platform is ready', () => {
      // Keeps the language callback, so that the test decides whether and when the record arrives.
      let answer: (() => void) | undefined;
      const rootScope = new RootScope();
      new RootCtrl({
        rootScope,
        util: { setDeviceType: () => undefined },
        content: { loadLanguageFile: (callback) => (answer = () => callback({})) },
        onStateChange: () => undefined,
        startup: () => undefined,
      });
      registerRunStep(() => false);
      if (arrives) {
        answer?.();
        // Runs timers that are already due without using up any of the 500 ms measured below.
        vi.advanceTimersByTime(0);
        expect(rootScope.lang).toEqual({});
      }

      platformReady();
      vi.advanceTimersByTime(499);
      expect(hide).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(hide).toHaveBeenCalledOnce();
      if (!arrives) expect(rootScope.lang).toBeUndefined();
    });
  });
});
