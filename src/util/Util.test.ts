/*
 * Runs the utility service through its public methods against a real document, the window flags
 * and an in-memory store. A test builds its own service and scope, sets the language or the
 * Android flag where the case needs it, calls a method and reads the outcome from the DOM, a spy
 * or the store. The window flags, the body and the status-bar plugin are shared, so hooks reset
 * them around each test. The suites on the home map and the region watch need code that nothing
 * here has loaded before them, and check what happens before and after it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootScope } from '../boot/rootScope';
import { isIPhoneFamily, isMobileAgent } from '../platform/device';
import type { StatusBarPlugin } from '../platform/statusBar';
import { StorageService } from '../storage/StorageService';
import { MemoryStore, utilWith } from '../testing/fakes';
import type { Lang } from './helpers/lang';
import { homeMapCode, loadHomeMap } from './homeMapCode';
import { loadTrackor, trackorCode } from './trackorCode';
import type { NativeBridge } from '../bridge/NativeBridge';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IPAD_UA =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

/**
 * Storage and scope are new for each call, so no language or record carries over. The scope is
 * returned because tests set `lang` on it after the service is built.
 */
function makeUtil() {
  const rootScope = new RootScope();
  const util = utilWith({ rootScope, storage: new StorageService(new MemoryStore()) });
  return { util, rootScope };
}

/**
 * Every entry has a different text, so a lookup of the wrong key cannot pass by accident.
 */
const lang = (done: string, view = 'Ansehen'): Lang => ({
  common: {
    msg: { reminder: 'Zeit für Ihre Dosis' },
    label: { viewOptions: 'Optionen' },
    btn: { view, close: 'Schließen', back: 'Zurück' },
  },
  settings: { btn: { done } },
});

// Both flags start false, so a test that does not set `window.Android` takes the iPhone branch of
// the texts and buttons.
beforeEach(() => {
  window.Android = false;
  window.iPhone = false;
  document.body.className = '';
  document.body.innerHTML = '';
});

afterEach(() => {
  // Without this the fake plugin would stay on the window, and the case without a plugin would not
  // test its absence.
  delete window.StatusBar;
});

describe('platform', () => {
  // The two facts are separate: an iPad is iPhone family but not mobile, Android is the reverse. A
  // lower-case "iphone" is recognised as neither.
  it.each([
    // label, user agent, iPhone family, mobile
    ['iPhone', IPHONE_UA, true, true],
    ['iPad', IPAD_UA, true, false],
    ['Android', ANDROID_UA, false, true],
    ['a desktop browser', DESKTOP_UA, false, false],
    ['a lower-case "iphone"', 'Mozilla/5.0 (iphone)', false, false],
  ])('on %s', (_label, ua, iPhone, mobile) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    const { util, rootScope } = makeUtil();

    util.setDeviceType();
    // The repeated call must change nothing: the class list below still has to hold exactly one
    // class.
    util.setDeviceType();
    // Android means no more than "not iPhone family", so the desktop browser also gets `Android`
    // true and the class `android`.
    expect([window.iPhone, window.Android]).toEqual([iPhone, !iPhone]);
    expect([rootScope.iPhone, rootScope.Android]).toEqual([iPhone, !iPhone]);
    expect([...document.body.classList]).toEqual([iPhone ? 'iphone' : 'android']);

    expect(util.isMobile()).toBe(mobile);
    expect(util.getTouchStartEventName()).toBe(mobile ? 'touchstart' : 'mousedown');
    expect([isIPhoneFamily(), isMobileAgent()]).toEqual([iPhone, mobile]);
  });
});

describe('notification texts', () => {
  it('reads the loaded language at each call', () => {
    const { util, rootScope } = makeUtil();
    // With no language loaded the texts are empty strings, not an error.
    expect([util.getAlertBody(), util.getAlertAction(), util.getAlertDismissal()]).toEqual([
      '',
      '',
      '',
    ]);

    rootScope.lang = lang('Fertig');
    expect([util.getAlertBody(), util.getAlertAction(), util.getAlertDismissal()]).toEqual([
      'Zeit für Ihre Dosis',
      'Ansehen',
      'Schließen',
    ]);
    // The same service sees the new record because it keeps the scope and looks the text up at
    // each call; a cached text would still be "Ansehen".
    rootScope.lang = lang('Fertig', 'Anzeigen');
    expect(util.getAlertAction()).toBe('Anzeigen');
  });

  it('uses the options label as the action on Android', () => {
    const { util, rootScope } = makeUtil();
    rootScope.lang = lang('Fertig');
    // Setting the flag after the service is built is enough, as it is read when the text is asked
    // for.
    window.Android = true;
    expect(util.getAlertAction()).toBe('Optionen');
  });
});

describe('loading overlay', () => {
  // `:scope >` counts direct children only, so an overlay inside a nested element is not credited
  // to the outer one.
  const overlays = (el: Element) => el.querySelectorAll(':scope > .loading-overlay').length;

  it('adds one overlay with a spinner per call to every matched element', () => {
    document.body.innerHTML = '<div class="pane" id="a"></div><div class="pane" id="b"></div>';
    const { util } = makeUtil();
    util.showLoading('.pane');
    // Calls stack instead of being merged: two calls on two panes leave two overlays in each.
    util.showLoading('.pane');
    for (const pane of document.querySelectorAll('.pane')) {
      expect(overlays(pane)).toBe(2);
      expect(pane.lastElementChild!.querySelector('.loading-spinner')).not.toBeNull();
    }
  });

  it('removes the overlays directly inside matched elements only', () => {
    document.body.innerHTML =
      '<div id="outer"><p>text</p><div id="inner"></div></div><div id="other"></div>';
    const { util } = makeUtil();
    util.showLoading('#outer');
    util.showLoading('#outer');
    util.showLoading('#inner');
    util.showLoading('#other');

    // One call clears both overlays of `#outer`, however often it was shown. The one in `#inner`
    // stays although it lies within `#outer`, because it is not a direct child.
    util.hideLoading('#outer');
    expect(overlays(document.getElementById('outer')!)).toBe(0);
    expect(overlays(document.getElementById('inner')!)).toBe(1);
    expect(overlays(document.getElementById('other')!)).toBe(1);
    expect(document.querySelector('#outer > p')).not.toBeNull();
  });

  it('does nothing without a selector, or with one that matches nothing or is invalid', () => {
    document.body.innerHTML = '<div id="a"></div>';
    const { util } = makeUtil();
    util.showLoading('#a');
    util.hideLoading();
    util.hideLoading('#missing');
    // `querySelectorAll` throws on an invalid selector; the service catches that and treats it as
    // no match.
    expect(() => util.hideLoading('##bad')).not.toThrow();
    expect(() => util.showLoading('##bad')).not.toThrow();
    util.showLoading('#missing');
    // The one overlay left is that of `#a`: no call above removed it or added another.
    expect(document.querySelectorAll('.loading-overlay')).toHaveLength(1);
  });
});

describe('status bar', () => {
  function fakeStatusBar(): StatusBarPlugin {
    return {
      backgroundColorByHexString: vi.fn(),
      backgroundColorByName: vi.fn(),
      styleDefault: vi.fn(),
      styleLightContent: vi.fn(),
    };
  }

  // `as const` keeps the names as literal types, so they can index the service and the plugin
  // below.
  it.each([
    ['showBlackHeader', 'backgroundColorByName', 'black', 'styleLightContent'],
    ['showWhiteHeader', 'backgroundColorByName', 'white', 'styleDefault'],
    ['showLightHeader', 'backgroundColorByHexString', '#FBFBFB', 'styleDefault'],
  ] as const)('%s sets %s(%s) and %s', (member, background, color, style) => {
    const bar = fakeStatusBar();
    window.StatusBar = bar;
    makeUtil().util[member]();

    expect(bar[background]).toHaveBeenCalledExactlyOnceWith(color);
    expect(bar[style]).toHaveBeenCalledOnce();
    const other = style === 'styleDefault' ? 'styleLightContent' : 'styleDefault';
    expect(bar[other]).not.toHaveBeenCalled();
  });

  it('does nothing when the phone has no status-bar plugin', () => {
    const { util } = makeUtil();
    expect(() => {
      util.showBlackHeader();
      util.showWhiteHeader();
      util.showLightHeader();
    }).not.toThrow();
  });
});

describe('navigation bar buttons', () => {
  // Parsing the markup lets the tests check elements and text without fixing the exact string.
  const parse = (content: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = content;
    return holder;
  };

  it('doneBtn: one clear button with the done text, whose tap calls back with no argument', () => {
    const { util, rootScope } = makeUtil();
    rootScope.lang = lang('Fertig');
    const callback = vi.fn();
    const buttons = util.doneBtn(callback);

    expect(buttons).toHaveLength(1);
    expect(buttons[0].type).toBe('button button-clear');
    const holder = parse(buttons[0].content);
    expect(holder.children).toHaveLength(1);
    expect(holder.firstElementChild!.tagName).toBe('SPAN');
    expect(holder.textContent).toBe('Fertig');

    buttons[0].tap(new Event('click'));
    // The tap was given an event, but the button wraps the callback and passes nothing on.
    expect(callback).toHaveBeenCalledExactlyOnceWith();
    expect(util.doneBtn(callback)).not.toBe(buttons);
  });

  it('backBtn on iPhone: the back arrow followed by the label', () => {
    // No language is set: on iPhone the visible text is the label passed in, so none is looked up.
    const { util } = makeUtil();
    const callback = vi.fn();
    const [button] = util.backBtn('Einstellungen', callback);

    expect(button.type).toBe('button button-clear');
    const inner = parse(button.content).firstElementChild!;
    expect(inner.firstElementChild!.matches('i.icon-back-arrow')).toBe(true);
    expect(inner.textContent).toBe('Einstellungen');
    // Its visible label names it: no separate name.
    expect(button.label).toBeUndefined();

    button.tap(new Event('click'));
    expect(callback).toHaveBeenCalledExactlyOnceWith();
  });

  it('backBtn on Android: the header icon in place of the label, and the name "Zurück"', () => {
    window.Android = true;
    const { util, rootScope } = makeUtil();
    rootScope.lang = lang('Fertig');
    const [button] = util.backBtn('Einstellungen', vi.fn());
    const inner = parse(button.content).firstElementChild!;

    expect(inner.firstElementChild!.matches('i.icon-back-arrow')).toBe(true);
    expect(inner.querySelector('.header-icon')).not.toBeNull();
    expect(inner.textContent).toBe('');
    // The name comes from the language record, not from the label argument, which Android does not
    // show at all.
    expect(button.label).toBe('Zurück');
  });
});

describe('log', () => {
  it('writes the services console line', () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    makeUtil().util.log('scheduled');
    expect(logSpy).toHaveBeenCalledExactlyOnceWith('[WebView] : scheduled');
  });
});

describe('the home map', () => {
  // Nothing in this file has fetched the map's code, as on a dose screen at start.
  it('is built once its code has come; a step before that waits for it', async () => {
    const { util } = makeUtil();
    expect(homeMapCode()).toBeNull();
    // The getter cannot wait, so it throws; code that may run early has to go through `withMap`.
    expect(() => util.map).toThrow();
    const steps: unknown[] = [];
    util.withMap((map) => steps.push(map));
    expect(steps).toEqual([]);
    await loadHomeMap();
    // The load being finished does not promise that the waiting step has run, hence the polling.
    await vi.waitFor(() => expect(steps).toHaveLength(1));
    expect(steps[0]).toBe(util.map);
    util.withMap((map) => steps.push(map));
    // Checked without waiting: once the code is here, `withMap` runs its step before it returns.
    // Both steps got the one shared map.
    expect(steps).toEqual([util.map, util.map]);
  });
});

describe('the end of a watch of the home region', () => {
  // Nothing in this file has fetched the watch's code, as on a dose screen at start.
  it('clears the recorded watch at once and tells the native side once the code has come', async () => {
    // Months count from 0, so this is Wednesday 30 September 2026. Only `Date` is faked; real
    // timers go on running for the loading and polling below.
    vi.useFakeTimers({ now: new Date(2026, 8, 30, 10, 0), toFake: ['Date'] });
    // The record's key is the first 15 characters of the date's text, "Mon Sep 28 2026". It must
    // be the dose day of the current cycle, or there would be no watch to clear.
    const monday = new Date(2026, 8, 28).toString().slice(0, 15);
    const store = new MemoryStore({
      DoseDay: '1',
      DoseHour: '9',
      DoseMinute: '30',
      ReminderStatusStartDate: String(new Date(2026, 0, 5)),
      ReminderStatusOfDate: JSON.stringify({ [monday]: 'snoozedLocation' }),
    });
    const stopMonitoringRegion = vi.fn();
    const util = utilWith({
      rootScope: new RootScope(),
      storage: new StorageService(store),
      bridge: { stopMonitoringRegion } as unknown as NativeBridge,
    });
    expect(trackorCode()).toBeNull();
    util.stopRegionMonitoring();
    // The day's key stays and its status becomes null. This happens before the code is loaded, so
    // the record is right even while the native side still waits.
    expect(store.data.get('ReminderStatusOfDate')).toBe(JSON.stringify({ [monday]: null }));
    expect(stopMonitoringRegion).not.toHaveBeenCalled();
    await loadTrackor();
    await vi.waitFor(() => expect(stopMonitoringRegion).toHaveBeenCalledOnce());
    expect(stopMonitoringRegion.mock.calls[0][2]).toMatchObject({ KEY_REGION_RADIUS: '150' });
    // Nothing recorded any more: nothing more to tell.
    util.stopRegionMonitoring();
    // The status is already null, so the second call finds no watch and returns before it reaches
    // the native side.
    expect(stopMonitoringRegion).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
