/*
 * Ties the screens' frame together by registering listeners on the document and on the injected
 * router hooks. Each view entry stores the state name, then takes either the Android path (tab
 * bar, black status bar, keyboard) or the iPhone path (scroll locking, blur handling, header
 * colour). The keyboard handlers later read that stored name to decide whether to scroll. Nothing
 * is unregistered, so one instance is meant to live as long as the page.
 */
import type { StateName, StateRecord } from '../boot/state';
import type { Lang } from '../util/helpers/lang';

/** Showing and hiding the tab bar (the tab frame binds to it). */
export interface TabBarControl {
  setHidden(hidden: boolean): void;
}

export interface NavigationDeps {
  doc: Document;
  userAgent: () => string;
  isAndroid: () => boolean;
  setDeviceType: () => void;
  currentStateName: () => StateName | '';
  /** Registers the view-enter listener (after a screen's controller was built and shown). */
  onViewEnter: (listener: (stateName: StateName | '') => void) => void;
  /** Registers the listener of every successful state change. */
  onStateChange: (listener: (from: StateRecord, to: StateRecord) => void) => void;
  onViewLoad: (from: StateRecord, to: StateRecord) => void;
  tabBar: TabBarControl;
  statusBar: {
    setHex: (color: string) => void;
    showWhiteHeader: () => void;
    showLightHeader: () => void;
  };
  keyboard: {
    isVisible: () => boolean;
    show: () => void;
    disableScroll: (disable: boolean) => void;
  };
  clearSelections: () => void;
  loadLanguage: (callback: (lang: Lang) => void) => void;
  setLang: (lang: Lang) => void;
  /** Opens the setup map at the current position. */
  startSetupMap: () => void;
  exitApp: () => void;
}

/**
 * On Android the tab bar shows on these states only. The empty name is not in the set, so it hides
 * the bar too.
 */
const TAB_ROOTS: ReadonlySet<string> = new Set<StateName>([
  'tabs.reminder',
  'tabs.instructions',
  'tabs.support',
  'tabs.setting',
]);
const WHITE_HEADER: ReadonlySet<string> = new Set<StateName>([
  'tabs.setting',
  'tabs.setting-terms',
  'tabs.setting-day-selector',
  'tabs.setting-time-selector',
  'tabs.setting-location-map',
]);
const KEYBOARD_SCROLL_STATES: ReadonlySet<string> = new Set<StateName>([
  'tabs.setting-day-time-selector',
  'common.day-time-selector',
]);
const FOOTERS = '.bar-footer, footer, [data-footer]';
const SCROLL_AREAS = '.scroll-content';

/**
 * The frame around the screens: touch feedback, keyboard, hardware buttons, and what each
 * screen entry does to the tab bar, the status bar and the fonts. Built once, for its listeners.
 */
export class NavigationService {
  stateName: StateName | '';
  private keepKeyboardInstalled = false;
  /**
   * Inputs that already have the blur listener. View entries repeat the scan over the whole
   * document, and without this record an input that stays in the page would gain another listener
   * each time. The weak set does not keep removed inputs in memory.
   */
  private readonly blurHandled = new WeakSet<Element>();

  constructor(private readonly deps: NavigationDeps) {
    deps.setDeviceType();
    // Covers the time before the first view entry, when a keyboard event may already read the
    // name.
    this.stateName = deps.currentStateName();
    deps.onViewEnter((name) => this.onViewEnter(name));
    deps.onStateChange((from, to) => deps.onViewLoad(from, to));
    this.installTouchFeedback();
    const doc = deps.doc;
    doc.addEventListener('showkeyboard', () => this.onKeyboardShow());
    doc.addEventListener('hidekeyboard', () => this.onKeyboardHide());
    doc.addEventListener('backbutton', (event) => this.onBackButtonClick(event));
    doc.addEventListener('menubutton', (event) => event.preventDefault());
  }

  private get android(): boolean {
    return this.deps.isAndroid();
  }

  onViewEnter(name: StateName | ''): void {
    const { deps } = this;
    this.stateName = name;
    if (this.android) {
      deps.statusBar.setHex('#000000');
      // Repeated at each entry because useArial only reaches elements that exist at that moment,
      // so a newly built screen needs its own pass.
      if (deps.userAgent().includes('Android 5')) this.useArial();
      deps.tabBar.setHidden(!TAB_ROOTS.has(name));
      this.keepKeyboardUp();
    } else {
      deps.keyboard.disableScroll(true);
      this.scrollBackAfterInput();
    }
    if (name === 'common.location-map') deps.startSetupMap();
    if (name === 'tabs.reminder') {
      deps.clearSelections();
      deps.loadLanguage((lang) => deps.setLang(lang));
    }
    if (!this.android) this.setStatusBarColor(name);
  }

  private setStatusBarColor(name: StateName | ''): void {
    // The reminder screen leaves the status bar as it was; neither header style is applied here.
    if (name === 'tabs.reminder') return;
    if (WHITE_HEADER.has(name)) this.deps.statusBar.showWhiteHeader();
    else this.deps.statusBar.showLightHeader();
  }

  private useArial(): void {
    for (const element of this.deps.doc.querySelectorAll<HTMLElement>(
      'div, span, h1, h2, h3, h4',
    )) {
      element.classList.add('font-arial');
      element.style.fontFamily = 'Arial';
    }
  }

  /** While the keyboard is up, scrolling the page keeps it up. Installed once. */
  private keepKeyboardUp(): void {
    if (this.keepKeyboardInstalled) return;
    this.keepKeyboardInstalled = true;
    const keep = (): void => {
      if (this.deps.keyboard.isVisible()) this.deps.keyboard.show();
    };
    // Passive is possible because the handler does not cancel the event, so scrolling need not
    // wait for it.
    this.deps.doc.addEventListener('touchmove', keep, { passive: true });
    this.deps.doc.addEventListener('dragend', keep);
  }

  /** iPhone: after an input loses the focus the window scrolls back to its corner. */
  private scrollBackAfterInput(): void {
    for (const input of this.deps.doc.querySelectorAll('input, textarea')) {
      if (this.blurHandled.has(input)) continue;
      this.blurHandled.add(input);
      input.addEventListener('blur', () => {
        // The zero delay lets the blur event finish before the window moves. A document without a
        // window has a null defaultView, and the scroll is then skipped.
        setTimeout(() => this.deps.doc.defaultView?.scrollTo(0, 0), 0);
      });
    }
  }

  onKeyboardShow(): void {
    // Footers are hidden and restored on Android only, so both keyboard handlers must keep the
    // same platform check.
    if (!this.android) return;
    this.setFootersHidden(true);
    if (KEYBOARD_SCROLL_STATES.has(this.stateName)) {
      setTimeout(() => {
        // The browser limits scrollTop to the largest possible offset, so 10000 means the bottom
        // for any area with less than that to scroll. The state was checked before the 100 ms wait
        // and is not checked again.
        for (const area of this.deps.doc.querySelectorAll(SCROLL_AREAS)) area.scrollTop = 10000;
      }, 100);
    }
  }

  onKeyboardHide(): void {
    if (!this.android) return;
    for (const input of this.deps.doc.querySelectorAll<HTMLElement>('input, textarea, select')) {
      input.blur();
    }
    for (const area of this.deps.doc.querySelectorAll(SCROLL_AREAS)) area.scrollTop = 0;
    this.setFootersHidden(false);
  }

  private setFootersHidden(hidden: boolean): void {
    for (const footer of this.deps.doc.querySelectorAll<HTMLElement>(FOOTERS)) {
      // The empty string removes the inline value, so the footer returns to whatever display its
      // stylesheet gives it, flex for instance, instead of a fixed block.
      footer.style.display = hidden ? 'none' : '';
    }
  }

  /** Android: the hardware back button closes the app on every screen. */
  onBackButtonClick(event: Event): void {
    if (!this.android) return;
    event.preventDefault();
    this.deps.exitApp();
  }

  private installTouchFeedback(): void {
    const doc = this.deps.doc;
    // Finds the nearest touchable ancestor, or the target itself. The optional call covers targets
    // without a closest method, such as the document, and gives null for them.
    const activeOf = (event: Event): Element | null =>
      (event.target as Element | null)?.closest?.('.touch-active') ?? null;
    const clearAll = (): void => {
      for (const element of doc.querySelectorAll('.on-active')) {
        element.classList.remove('on-active');
      }
    };
    // A touch that moved before it ended is a drag.
    let dragged = false;
    doc.addEventListener(
      'touchstart',
      (event) => {
        dragged = false;
        activeOf(event)?.classList.add('on-active');
      },
      { passive: true },
    );
    doc.addEventListener('touchmove', () => (dragged = true), { passive: true });
    doc.addEventListener('touchend', (event) => {
      // A drag clears every mark in the page. A tap clears marks only if it belongs to a touchable
      // element, and then on all touchable elements at once; a tap elsewhere changes nothing.
      if (dragged) clearAll();
      else if (activeOf(event)) {
        for (const element of doc.querySelectorAll('.touch-active.on-active')) {
          element.classList.remove('on-active');
        }
      }
    });
    doc.addEventListener('touchcancel', clearAll);
    doc.addEventListener('dragend', clearAll);
  }
}
