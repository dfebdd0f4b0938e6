/*
 * Drives a NavigationService through fake dependencies and checks how it reacts to view entries,
 * keyboard events, hardware buttons and touches on each platform. The setup helper builds the
 * service over a document and keeps the listeners it registers, so that a test can enter views
 * with enter and send DOM events with fire. Results are read from the mocks and from the classes,
 * styles, focus and scroll positions of the page. Time is faked, so delayed work runs only when a
 * test advances the clock. The keyboard and touch groups wrap setup in a page helper that fills
 * the body after the service exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateName, StateRecord } from '../boot/state';
import type { Lang } from '../util/helpers/lang';
import { NavigationService, type NavigationDeps } from './NavigationService';

type Platform = 'iPhone' | 'Android';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile';
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile/15E148';

/**
 * Frames attached by setup in the running test; the teardown empties this list as it removes them.
 */
const frames: HTMLIFrameElement[] = [];

/**
 * The shell over a page of its own (a fresh frame, so that no listener of an earlier test
 * hears this test's events), with the router's two events in the test's hand.
 */
function setup(platform: Platform, options: { userAgent?: string; current?: StateName } = {}) {
  const frame = document.createElement('iframe');
  // The frame must be in the document first: a detached iframe has no contentDocument or
  // contentWindow, and the assertions below would hide a null.
  document.body.append(frame);
  frames.push(frame);
  const doc = frame.contentDocument!;
  const win = frame.contentWindow!;
  // The spy replaces the real scroll, so calls can be counted without the frame moving.
  const scrollTo = vi.spyOn(win, 'scrollTo').mockImplementation(() => undefined);

  // Both stay undefined until the service registers its listeners, which is why enter and
  // stateChange use a non-null assertion. A second registration would overwrite the first.
  let viewEnter: ((name: StateName | '') => void) | undefined;
  let stateChange: ((from: StateRecord, to: StateRecord) => void) | undefined;
  let keyboardVisible = false;
  // Checking with satisfies instead of a type annotation keeps the mock types, so tests can read
  // mock.calls while the object must still fit NavigationDeps.
  const deps = {
    doc,
    userAgent: () => options.userAgent ?? (platform === 'iPhone' ? IPHONE_UA : ANDROID_UA),
    // The platform comes from the argument and not from the user agent, so a test can vary the
    // agent string and stay on Android.
    isAndroid: () => platform === 'Android',
    setDeviceType: vi.fn(),
    currentStateName: (): StateName | '' => options.current ?? '',
    onViewEnter: (listener: (name: StateName | '') => void) => void (viewEnter = listener),
    onStateChange: (listener: (from: StateRecord, to: StateRecord) => void) =>
      void (stateChange = listener),
    onViewLoad: vi.fn<NavigationDeps['onViewLoad']>(),
    tabBar: { setHidden: vi.fn<(hidden: boolean) => void>() },
    statusBar: {
      setHex: vi.fn<(color: string) => void>(),
      showWhiteHeader: vi.fn(),
      showLightHeader: vi.fn(),
    },
    keyboard: {
      // Reads the variable at call time, so setKeyboardVisible also takes effect after the service
      // was built.
      isVisible: () => keyboardVisible,
      show: vi.fn(),
      disableScroll: vi.fn<(disable: boolean) => void>(),
    },
    clearSelections: vi.fn(),
    loadLanguage: vi.fn<NavigationDeps['loadLanguage']>(),
    setLang: vi.fn<(lang: Lang) => void>(),
    startSetupMap: vi.fn(),
    exitApp: vi.fn(),
  } satisfies NavigationDeps;
  const service = new NavigationService(deps);

  const enter = (...names: StateName[]) => {
    for (const name of names) viewEnter!(name);
  };
  // Bubbling lets an event fired on a child reach listeners on the document, and cancelable lets
  // preventDefault show. Dispatch is synchronous, so defaultPrevented is final on the returned
  // event.
  const fire = (type: string, target: EventTarget = doc) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  const setKeyboardVisible = (visible: boolean) => (keyboardVisible = visible);
  return {
    service,
    deps,
    doc,
    scrollTo,
    enter,
    fire,
    setKeyboardVisible,
    stateChange: () => stateChange!,
  };
}

// Must run before setup, so that the service's delays land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // splice(0) hands over the whole list and leaves it empty, so no frame is removed twice or
  // carried into the next test.
  for (const frame of frames.splice(0)) frame.remove();
});

describe('building the shell', () => {
  it('sets the platform flags, takes the current state and passes state changes on', () => {
    const { service, deps, stateChange } = setup('Android', { current: 'startup.terms' });
    expect(deps.setDeviceType).toHaveBeenCalledOnce();
    // No view has been entered here, so the name can only come from currentStateName.
    expect(service.stateName).toBe('startup.terms');
    const from: StateRecord = { name: 'startup.terms' };
    const to: StateRecord = { name: 'tabs.reminder' };
    stateChange()(from, to);
    expect(deps.onViewLoad).toHaveBeenCalledExactlyOnceWith(from, to);
  });
});

describe('entering a view on Android', () => {
  // Only the four tab roots keep the tab bar; their sub-pages and the startup and common screens
  // hide it. The const assertion keeps the names literal, as enter accepts only a StateName.
  it.each([
    ['tabs.reminder', false],
    ['tabs.instructions', false],
    ['tabs.support', false],
    ['tabs.setting', false],
    ['tabs.setting-day-time-selector', true],
    ['tabs.setting-terms', true],
    ['tabs.setting-impressum', true],
    ['startup.terms', true],
    ['common.update-required', true],
    ['common.location-map', true],
  ] as const)('%s: black status bar, tab bar hidden %s', (name, hidden) => {
    const { service, deps, enter } = setup('Android');
    enter(name);
    expect(service.stateName).toBe(name);
    expect(deps.statusBar.setHex).toHaveBeenCalledExactlyOnceWith('#000000');
    expect(deps.statusBar.showWhiteHeader).not.toHaveBeenCalled();
    expect(deps.statusBar.showLightHeader).not.toHaveBeenCalled();
    expect(deps.tabBar.setHidden).toHaveBeenCalledExactlyOnceWith(hidden);
    expect(deps.keyboard.disableScroll).not.toHaveBeenCalled();
  });

  it('shows the tab bar again when returning to a tab root', () => {
    const { deps, enter } = setup('Android');
    enter('tabs.setting', 'tabs.setting-day-time-selector', 'tabs.setting', 'tabs.reminder');
    // The bar is set on every entry, even when nothing changes: the root gives false, the selector
    // true, and the two roots after it false twice.
    expect(deps.tabBar.setHidden.mock.calls).toEqual([[false], [true], [false], [false]]);
  });

  // One element of each kind; h5 and p are the counterexamples that must stay unstyled.
  const TEXT_PAGE =
    '<div><span>a</span><h1>1</h1><h2>2</h2><h3>3</h3><h4>4</h4><h5>5</h5><p>p</p></div>';

  // Only Android 5.x gets the font. The 15 and the device name ending in 5 make sure that a 5
  // elsewhere in the string does not count.
  it.each([
    ['Mozilla/5.0 (Linux; Android 5.1.1; SM-J320F) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (Linux; U; Android 5.0; en-us) AppleWebKit/534.30', true],
    ['Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36', false],
    ['Mozilla/5.0 (Linux; Android 6.0; Nexus 5) AppleWebKit/537.36', false],
  ])('user agent %s: Arial on the text elements %s', (userAgent, arial) => {
    const { doc, enter } = setup('Android', { userAgent });
    // The markup has to be in place before the entry, because the font is put on elements found at
    // that moment.
    doc.body.innerHTML = TEXT_PAGE;
    enter('tabs.reminder');
    for (const element of doc.querySelectorAll<HTMLElement>('div, span, h1, h2, h3, h4')) {
      expect(element.classList.contains('font-arial')).toBe(arial);
      expect(element.style.fontFamily).toBe(arial ? 'Arial' : '');
    }
    for (const element of doc.querySelectorAll<HTMLElement>('h5, p')) {
      expect(element.className).toBe('');
      expect(element.style.fontFamily).toBe('');
    }
  });

  it('keeps the keyboard up while scrolling, with exactly one handler per event', () => {
    const { deps, enter, fire, setKeyboardVisible } = setup('Android');
    setKeyboardVisible(true);
    fire('touchmove');
    expect(deps.keyboard.show).not.toHaveBeenCalled(); // nothing before the first view

    // Four entries, one of them a repeat: if each added its own handler, the next touchmove would
    // show the keyboard four times instead of once.
    enter('tabs.setting', 'common.day-time-selector', 'tabs.setting', 'tabs.setting');
    fire('touchmove');
    expect(deps.keyboard.show).toHaveBeenCalledTimes(1);
    fire('dragend');
    expect(deps.keyboard.show).toHaveBeenCalledTimes(2);

    // With the keyboard hidden the same events must not bring it up, so the count stays at 2.
    setKeyboardVisible(false);
    fire('touchmove');
    fire('dragend');
    expect(deps.keyboard.show).toHaveBeenCalledTimes(2);
  });
});

describe('entering a view on iPhone', () => {
  it('disables the keyboard scrolling on every entry and leaves the tab bar alone', () => {
    const { deps, enter, fire, setKeyboardVisible } = setup('iPhone');
    enter('tabs.reminder', 'tabs.setting', 'tabs.setting');
    expect(deps.keyboard.disableScroll.mock.calls).toEqual([[true], [true], [true]]);
    expect(deps.tabBar.setHidden).not.toHaveBeenCalled();
    expect(deps.statusBar.setHex).not.toHaveBeenCalled();
    setKeyboardVisible(true);
    fire('touchmove');
    expect(deps.keyboard.show).not.toHaveBeenCalled();
  });

  it('scrolls the window back to its corner after an input loses the focus, once per input', () => {
    const { doc, enter, scrollTo } = setup('iPhone');
    doc.body.innerHTML = '<input id="a"><div><input id="b"></div>';
    enter('tabs.setting-location-map');
    // This input appears after the first entry, so only a later entry can give it its blur
    // handling. The two older inputs meet three entries and must still scroll just once per blur.
    const late = doc.createElement('input');
    doc.body.append(late);
    enter('tabs.setting-location-map', 'tabs.setting');

    for (const input of doc.querySelectorAll('input')) {
      // Clears the calls of the previous input, so the count below belongs to this one alone.
      scrollTo.mockClear();
      input.focus();
      input.blur();
      expect(scrollTo).not.toHaveBeenCalled();
      // The scroll is deferred by a zero timeout: nothing has happened straight after the blur,
      // and advancing by 0 runs the timer.
      vi.advanceTimersByTime(0);
      expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 0);
    }
  });

  // The header style cannot be told from a name's prefix: the day and the time selector are white
  // but the combined one is light, and the map is white under settings but light under common. The
  // dose screen touches neither.
  it.each([
    ['tabs.setting', 'white'],
    ['tabs.setting-terms', 'white'],
    ['tabs.setting-day-selector', 'white'],
    ['tabs.setting-time-selector', 'white'],
    ['tabs.setting-location-map', 'white'],
    ['tabs.setting-impressum', 'light'],
    ['tabs.setting-day-time-selector', 'light'],
    ['tabs.instructions', 'light'],
    ['tabs.support', 'light'],
    ['startup.terms', 'light'],
    ['common.update-required', 'light'],
    ['common.location-map', 'light'],
    ['tabs.reminder', 'untouched'],
  ] as const)('%s: status bar %s', (name, bar) => {
    const { deps, enter } = setup('iPhone');
    enter(name);
    expect(deps.statusBar.showWhiteHeader).toHaveBeenCalledTimes(bar === 'white' ? 1 : 0);
    expect(deps.statusBar.showLightHeader).toHaveBeenCalledTimes(bar === 'light' ? 1 : 0);
    expect(deps.statusBar.setHex).not.toHaveBeenCalled();
  });
});

describe.each<Platform>(['iPhone', 'Android'])('entering a view on %s', (platform) => {
  it('starts the setup map on every entry of the map screen', () => {
    const { deps, enter } = setup(platform);
    enter('common.location-map');
    expect(deps.startSetupMap).toHaveBeenCalledTimes(1);
    // The map screen under settings does not start the setup map; only the common one does, so the
    // count stays at 1.
    enter('tabs.setting', 'tabs.setting-location-map');
    expect(deps.startSetupMap).toHaveBeenCalledTimes(1);
    enter('common.location-map');
    expect(deps.startSetupMap).toHaveBeenCalledTimes(2);
  });

  it('empties the selections and reloads the language on every dose screen entry', () => {
    const { deps, enter } = setup(platform);
    enter('tabs.setting');
    expect(deps.clearSelections).not.toHaveBeenCalled();
    expect(deps.loadLanguage).not.toHaveBeenCalled();

    enter('tabs.reminder');
    expect(deps.clearSelections).toHaveBeenCalledTimes(1);
    expect(deps.loadLanguage).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, so a smaller number proves that the selections
    // were emptied before the language load began.
    expect(deps.clearSelections.mock.invocationCallOrder[0]).toBeLessThan(
      deps.loadLanguage.mock.invocationCallOrder[0],
    );
    expect(deps.setLang).not.toHaveBeenCalled(); // replaced when the file has been read
    const lang: Lang = { common: { label: { title: 'neu' } } };
    // Plays the finished read by calling the callback that the service handed to loadLanguage;
    // only then may setLang run.
    deps.loadLanguage.mock.calls[0][0](lang);
    expect(deps.setLang).toHaveBeenCalledExactlyOnceWith(lang);

    enter('tabs.reminder');
    expect(deps.clearSelections).toHaveBeenCalledTimes(2);
    expect(deps.loadLanguage).toHaveBeenCalledTimes(2);
  });
});

describe('the keyboard on Android', () => {
  // Two scroll areas show that all of them are moved, and the two footers cover both the class and
  // the bare element.
  const PAGE =
    '<div class="scroll-content" id="one"><input></div>' +
    '<div class="scroll-content" id="two"></div>' +
    '<div class="bar bar-footer"></div><footer></footer>';

  // The body is filled after the service was built, so its keyboard handling has to look the
  // elements up when an event arrives. The arrays hold the same elements for checks before and
  // after.
  function page(platform: Platform = 'Android') {
    const shell = setup(platform);
    shell.doc.body.innerHTML = PAGE;
    const footers = [...shell.doc.querySelectorAll<HTMLElement>('.bar-footer, footer')];
    const areas = [...shell.doc.querySelectorAll<HTMLElement>('.scroll-content')];
    return { ...shell, footers, areas };
  }

  it.each(['tabs.setting-day-time-selector', 'common.day-time-selector'] as const)(
    'on %s hides the footers and 100 ms later scrolls the content to its end',
    (name) => {
      const { enter, fire, footers, areas } = page();
      enter(name);
      fire('showkeyboard');
      expect(footers.map((footer) => footer.style.display)).toEqual(['none', 'none']);
      // 99 ms is one short of the delay, so the areas must still be at 0; the next millisecond
      // completes the 100.
      vi.advanceTimersByTime(99);
      expect(areas.map((area) => area.scrollTop)).toEqual([0, 0]);
      vi.advanceTimersByTime(1);
      // A browser would clamp 10000 to the end of the content; the expectation relies on the test
      // DOM keeping the assigned number.
      expect(areas.map((area) => area.scrollTop)).toEqual([10000, 10000]);
    },
  );

  // The second row passes through a selector screen but ends elsewhere, so the scroll must depend
  // on the view entered last, not on any earlier one.
  it.each([
    ['common.location-map'],
    ['tabs.setting', 'common.day-time-selector', 'tabs.setting'],
  ] as const)('on the last entered view %s only hides the footers', (...names) => {
    const { enter, fire, footers, areas } = page();
    enter(...names);
    fire('showkeyboard');
    expect(footers.map((footer) => footer.style.display)).toEqual(['none', 'none']);
    vi.advanceTimersByTime(1000);
    expect(areas.map((area) => area.scrollTop)).toEqual([0, 0]);
  });

  it('going away blurs the inputs, scrolls the content to its top and shows the footers', () => {
    const { doc, enter, fire, footers, areas } = page();
    enter('common.day-time-selector');
    fire('showkeyboard');
    // Lets the delayed scroll happen first, so that the areas stand at 10000 and the return to 0
    // below is a real change.
    vi.advanceTimersByTime(100);
    const input = doc.querySelector('input')!;
    input.focus();
    expect(doc.activeElement).toBe(input);

    fire('hidekeyboard');
    expect(doc.activeElement).not.toBe(input);
    expect(areas.map((area) => area.scrollTop)).toEqual([0, 0]);
    expect(footers.map((footer) => footer.style.display)).toEqual(['', '']);
  });

  it('on iPhone the keyboard events change nothing', () => {
    const { doc, enter, fire, footers, areas } = page('iPhone');
    enter('common.day-time-selector');
    // 300 is neither the top nor the 10000 of the Android scroll, so either movement would show.
    areas[0].scrollTop = 300;
    const input = doc.querySelector('input')!;
    input.focus();
    fire('showkeyboard');
    vi.advanceTimersByTime(100);
    expect(footers.map((footer) => footer.style.display)).toEqual(['', '']);
    fire('hidekeyboard');
    expect(areas[0].scrollTop).toBe(300);
    expect(doc.activeElement).toBe(input);
  });
});

describe('hardware buttons', () => {
  // A tab root, a settings sub-page and a startup screen: even where a page lies above another,
  // back exits.
  it.each(['tabs.reminder', 'tabs.setting-terms', 'startup.terms'] as const)(
    'back on Android closes the app on %s and never navigates',
    (name) => {
      const { deps, enter, fire } = setup('Android');
      enter(name);
      expect(fire('backbutton').defaultPrevented).toBe(true);
      expect(deps.exitApp).toHaveBeenCalledOnce();
    },
  );

  it('back on iPhone is left alone', () => {
    const { deps, enter, fire } = setup('iPhone');
    enter('tabs.reminder');
    expect(fire('backbutton').defaultPrevented).toBe(false);
    expect(deps.exitApp).not.toHaveBeenCalled();
  });

  it('menu on Android is swallowed', () => {
    const { deps, enter, fire } = setup('Android');
    enter('tabs.reminder');
    expect(fire('menubutton').defaultPrevented).toBe(true);
    expect(deps.exitApp).not.toHaveBeenCalled();
  });
});

describe('touch feedback', () => {
  // Controls put on the page after the shell was built, as screens do.
  function page() {
    // No view is entered in this group, so the touch marks must work from the moment the service
    // is built.
    const shell = setup('Android');
    shell.doc.body.innerHTML =
      '<button class="touch-active" id="press"><span>Press</span></button>' +
      '<div class="touch-active on-active" id="other"></div>' +
      '<p class="on-active" id="plain"></p><p id="outside"></p>';
    const byId = (id: string) => shell.doc.getElementById(id)!;
    // Sorted, so that the expected lists do not depend on the order in the document.
    const active = () =>
      [...shell.doc.querySelectorAll('.on-active')].map((element) => element.id).sort();
    return { ...shell, byId, active };
  }

  it('a touch on a control marks it until the touch ends, and then every control is clear', () => {
    const { fire, byId, active } = page();
    // The touch lands on the inner span, yet the mark goes to the enclosing touch-active button.
    fire('touchstart', byId('press').querySelector('span')!);
    expect(active()).toEqual(['other', 'plain', 'press']);
    fire('touchend', byId('press').querySelector('span')!);
    // The end of a plain touch clears touch-active controls, including one that was not touched;
    // plain keeps its mark because it lacks that class.
    expect(active()).toEqual(['plain']);
  });

  it('a touch outside every control marks nothing', () => {
    const { fire, byId, active } = page();
    fire('touchstart', byId('outside'));
    expect(active()).toEqual(['other', 'plain']);
  });

  // Unlike a plain tap, a move or a drag also strips the mark from plain, which is not a
  // touch-active control, so the list ends up empty.
  it.each([
    ['a touch that moved', ['touchstart', 'touchmove', 'touchend']],
    ['the end of a drag', ['touchstart', 'dragend']],
  ])('%s clears every mark', (_name, events) => {
    const { fire, byId, active } = page();
    for (const type of events) fire(type, byId('press'));
    expect(active()).toEqual([]);
  });
});
