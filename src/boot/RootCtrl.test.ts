/*
 * Drives the root controller through hand-made fakes, so that a test decides when the language
 * record arrives and when a state changes. The fakes log their calls in one shared list and keep
 * the callbacks the controller hands them, which the tests fire later through the returned hooks.
 * Timers are fake, so the step from the language callback to the lifecycle's start happens only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../util/helpers/lang';
import { RootCtrl } from './RootCtrl';
import { RootScope } from './rootScope';
import type { StateRecord } from './state';

type Platform = 'iPhone' | 'Android';

const LANG: Lang = { common: { btn: { ok: 'OK' } } };

/** A root controller over fakes: the calls it makes, in order, and the hooks it registered. */
function build(platform: Platform) {
  const rootScope = new RootScope();
  const calls: string[] = [];
  let languageCallback: ((lang: Lang) => void) | undefined;
  let stateListener: ((from: StateRecord, to: StateRecord) => void) | undefined;
  // What the app-wide scope held when the lifecycle started.
  const langAtStartup: (Lang | undefined)[] = [];
  new RootCtrl({
    rootScope,
    util: {
      // The flags change only inside this call. A controller that picked the transition style
      // earlier would find Android still false and give 'nav-title-slide-ios7' on both platforms,
      // which the Android row would catch.
      setDeviceType: () => {
        calls.push('setDeviceType');
        rootScope.iPhone = platform === 'iPhone';
        rootScope.Android = platform === 'Android';
      },
    },
    content: {
      loadLanguageFile: (callback) => {
        calls.push('loadLanguageFile');
        languageCallback = callback;
      },
    },
    onStateChange: (listener) => {
      calls.push('onStateChange');
      stateListener = listener;
    },
    startup: () => {
      calls.push('startup');
      // Takes the value at the moment of the start; a record assigned only after startup would be
      // kept here as undefined.
      langAtStartup.push(rootScope.lang);
    },
  });
  return {
    rootScope,
    calls,
    langAtStartup,
    deliverLanguage: (lang: Lang) => languageCallback?.(lang),
    changeState: (from: StateRecord, to: StateRecord) => stateListener?.(from, to),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RootCtrl', () => {
  it.each([
    ['Android', 'no-animation'],
    ['iPhone', 'nav-title-slide-ios7'],
  ] as const)('on %s sets the flags first, then the transition style %s', (platform, style) => {
    const root = build(platform);
    expect(root.calls[0]).toBe('setDeviceType');
    expect(root.rootScope.animation).toBe(style);
  });

  it('asks for the language file at once and starts nothing before it arrives', () => {
    const root = build('Android');
    expect(root.calls).toContain('loadLanguageFile');
    // The controller sets its timer inside the language callback, so without a delivery even a
    // minute of fake time has nothing to run.
    vi.advanceTimersByTime(60_000);
    expect(root.calls).not.toContain('startup');
    expect(root.rootScope.lang).toBeUndefined();
  });

  it('puts the language record on the app-wide scope after a 0 ms timer, then starts once', () => {
    const root = build('iPhone');
    root.deliverLanguage(LANG);
    // Not within the language callback itself.
    expect(root.rootScope.lang).toBeUndefined();
    expect(root.calls).not.toContain('startup');

    // Advancing by 0 ms runs the timers that are already due, here the one set during the
    // delivery.
    vi.advanceTimersByTime(0);
    expect(root.rootScope.lang).toBe(LANG);
    // A single entry that holds the record shows both that the start ran once and that the record
    // was there before it.
    expect(root.langAtStartup).toEqual([LANG]);

    vi.advanceTimersByTime(60_000);
    expect(root.calls.filter((call) => call === 'startup')).toHaveLength(1);
  });

  it('keeps the state left at each change as $previousState', () => {
    const root = build('Android');
    const rootState: StateRecord = { name: '', url: '/' };
    const reminder: StateRecord = { name: 'tabs.reminder', url: '/reminder' };
    const setting: StateRecord = { name: 'tabs.setting', url: '/setting' };

    root.changeState(rootState, reminder);
    expect(root.rootScope.$previousState).toEqual({ name: '', url: '/' });
    root.changeState(reminder, setting);
    expect(root.rootScope.$previousState).toBe(reminder);
    root.changeState(setting, reminder);
    expect(root.rootScope.$previousState).toBe(setting);
  });
});
