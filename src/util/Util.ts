import type { Scope } from '../boot/Scope';
import type { StateService } from '../boot/state';
import { isIPhoneFamily, isMobileAgent } from '../platform/device';
import { confirmDialog } from '../platform/dialogs';
import { setStatusBarHex, setStatusBarNamed, setStatusBarText } from '../platform/statusBar';
import * as dates from './helpers/dates';
import { langText, type Lang } from './helpers/lang';
import { homeMapCode, withHomeMapCode } from './homeMapCode';
import type { HomeMap } from './map';
import type { HomeMapDeps } from './mapShared';
import { clearRecordedWatch } from './recordedWatch';
import type { Trackor, TrackorBridge, TrackorDeps } from './trackor';
import { trackorCode, withTrackorCode } from './trackorCode';
import type { StorageService } from '../storage/StorageService';

/** A navigation bar button as the screens hand it to the bar. */
export interface NavButton {
  type: string;
  content: string;
  /** The button's name for screen readers, where its content shows no text. */
  label?: string;
  tap: (event?: Event) => void;
}

/** What `Util` needs from the app-wide scope. */
export interface UtilRootScope extends Scope {
  lang?: Lang;
  iPhone?: boolean;
  Android?: boolean;
}

/**
 * The services that depend on `Util` themselves, and the storage as registered at the moment:
 * each is looked up at the moment of use, never while `Util` is built.
 */
export interface UtilLookups {
  storage: () => Pick<StorageService, 'getReminderStartDate'>;
  content: () => { getConnectivityStatus(callback: (online: boolean) => void): void };
  bridge: () => TrackorBridge;
}

const LOADING_CLASS = 'loading-overlay';

/**
 * The app's utility service: the dose-cycle dates, the platform facts, small shared pieces of
 * interface and the services' console line.
 */
export class Util {
  #map: HomeMap | null = null;
  readonly #mapDeps: HomeMapDeps;
  #trackor: Trackor | null = null;
  readonly #trackorDeps: TrackorDeps;

  constructor(
    private readonly rootScope: UtilRootScope,
    /** Kept for the screens that reach the router through us. */
    readonly $state: StateService,
    private readonly storage: StorageService,
    private readonly lookups: UtilLookups,
    private readonly clock: () => Date = () => new Date(),
  ) {
    // Content and the native bridge depend on us: they are looked up at the moment of use.
    this.#mapDeps = {
      rootScope,
      state: $state,
      storage,
      isOnline: (callback) => lookups.content().getConnectivityStatus(callback),
      showLoading: (selector) => this.showLoading(selector),
      hideLoading: (selector) => this.hideLoading(selector),
      log: (text) => this.log(text),
      isIPhone: () => window.iPhone === true,
    };
    this.#trackorDeps = {
      util: this,
      storage,
      bridge: () => lookups.bridge(),
      // A map never opened has adopted no point.
      pin: () => this.mapIfHere() ?? { lat: 0, lng: 0 },
      clock,
      // The dose screen decides again, as on a return to the app.
      onWatchFailed: () => rootScope.$broadcast('resume'),
    };
  }

  // --- the watch of the home region -----------------------------------------------------------

  /**
   * The watch of the home region behind the until-home snooze. The screens that start or end a
   * watch (the dose buttons, the location screens, the settings) bring its code along.
   */
  get trackor(): Trackor {
    const code = trackorCode();
    if (!code) throw new Error('the watch is used before its code has come');
    this.#trackor ??= new code.Trackor(this.#trackorDeps);
    return this.#trackor;
  }

  /**
   * Stops the watch recorded for the current cycle, as `trackor` does, also before the watch's
   * code has come: the record is cleared at once, the native side is told once the code is in.
   */
  stopRegionMonitoring(): void {
    if (!clearRecordedWatch(this.#trackorDeps)) return;
    withTrackorCode(
      () => this.trackor.stopNativeWatch(),
      () => this.log('the watch could not be loaded: tracking location not stopped'),
    );
  }

  // --- the home map ---------------------------------------------------------------------------

  /**
   * The home-location map, one for the whole run and shared by both location screens, whose
   * code brings the map's with it.
   */
  get map(): HomeMap {
    const map = this.mapIfHere();
    if (!map) throw new Error('the home map is used before its code has come');
    return map;
  }

  private mapIfHere(): HomeMap | null {
    const code = homeMapCode();
    if (!this.#map && code) this.#map = new code.HomeMap(this.#mapDeps);
    return this.#map;
  }

  /** Runs `step` with the home map, at once or as soon as its code has come. */
  withMap(step: (map: HomeMap) => void): void {
    withHomeMapCode(
      () => step(this.map),
      () => this.log('the home map could not be loaded'),
    );
  }

  // --- dose-cycle dates --------------------------------------------------------------------

  /** `LastDoseDate` of the current cycle, or null while the first dose day is still ahead. */
  getPreviousDate(doseDay: number | string | null): Date | null {
    // Looked up at each call, so that the newest registrations serve (and fakes in tests).
    const storage = this.lookups.storage();
    return dates.getPreviousDate(doseDay, storage.getReminderStartDate(), this.clock());
  }

  getNextDate(doseDay: number | string): Date {
    return dates.getNextDate(doseDay, this.clock());
  }

  daysDifference(a: dates.DateInput, b: dates.DateInput): number {
    return dates.daysDifference(a, b);
  }

  daysToAdd(currentDay: number | string, desiredDay: number | string): number {
    return dates.daysToAdd(currentDay, desiredDay);
  }

  convertToDateFormat(value?: dates.DateInput | null): Date | null {
    return dates.convertToDateFormat(value);
  }

  getTomorrowDate(): Date {
    return dates.getTomorrowDate(this.clock());
  }

  createDate(date: dates.DateInput, hour: number | string, minute: number | string): Date {
    return dates.createDate(date, hour, minute);
  }

  /** The `DateStr` of a wall time, made safe for the native side as of now. */
  setDateToFormat(date: Date, hour: number | string, minute: number | string): string | null {
    return dates.setDateToFormat(date, hour, minute, this.clock());
  }

  roundMinutes(minute: number | string): number | '00' {
    return dates.roundMinutes(minute);
  }

  checkForSnooze30Min(hour: number | string, minute: number | string): 'YES' | 'NO' {
    return dates.checkForSnooze30Min(hour, minute);
  }

  checkSingleDigit(value: unknown): string {
    return dates.checkSingleDigit(value);
  }

  // --- platform ----------------------------------------------------------------------------

  /** Sets `iPhone` and `Android` window-wide and on the app-wide scope, and the body class. */
  setDeviceType(): void {
    const iPhone = isIPhoneFamily();
    window.iPhone = iPhone;
    window.Android = !iPhone;
    this.rootScope.iPhone = iPhone;
    this.rootScope.Android = !iPhone;
    document.body?.classList.add(iPhone ? 'iphone' : 'android');
  }

  isMobile(): boolean {
    return isMobileAgent();
  }

  getTouchStartEventName(): 'touchstart' | 'mousedown' {
    return this.isMobile() ? 'touchstart' : 'mousedown';
  }

  // --- notification texts ------------------------------------------------------------------

  getAlertBody(): string {
    return langText(this.rootScope.lang, 'common', 'msg', 'reminder');
  }

  getAlertAction(): string {
    return window.Android
      ? langText(this.rootScope.lang, 'common', 'label', 'viewOptions')
      : langText(this.rootScope.lang, 'common', 'btn', 'view');
  }

  getAlertDismissal(): string {
    return langText(this.rootScope.lang, 'common', 'btn', 'close');
  }

  // --- loading overlay ---------------------------------------------------------------------

  /** Adds one overlay to every matched element; overlays are not counted. */
  showLoading(selector: string): void {
    for (const element of queryAll(selector)) {
      const overlay = document.createElement('div');
      overlay.className = LOADING_CLASS;
      const spinner = document.createElement('span');
      spinner.className = 'loading-spinner';
      overlay.appendChild(spinner);
      element.appendChild(overlay);
    }
  }

  /** Removes every overlay that is a direct child of a matched element. */
  hideLoading(selector?: string): void {
    if (!selector) return;
    for (const element of queryAll(selector)) {
      for (const child of [...element.children]) {
        if (child.classList.contains(LOADING_CLASS)) child.remove();
      }
    }
  }

  // --- status bar --------------------------------------------------------------------------

  showBlackHeader(): void {
    setStatusBarNamed('black');
    setStatusBarText('light');
  }

  showWhiteHeader(): void {
    setStatusBarNamed('white');
    setStatusBarText('dark');
  }

  showLightHeader(): void {
    setStatusBarHex('#FBFBFB');
    setStatusBarText('dark');
  }

  // --- navigation bar buttons --------------------------------------------------------------

  doneBtn(callback: () => void): NavButton[] {
    const label = langText(this.rootScope.lang, 'settings', 'btn', 'done');
    return [navButton(`<span class="nav-btn-text">${label}</span>`, callback)];
  }

  backBtn(label: string, callback: () => void): NavButton[] {
    const arrow = '<i class="icon icon-back-arrow dark"></i>';
    const tail = window.Android ? '<span class="header-icon"></span>' : label;
    const button = navButton(`<span class="nav-btn-back">${arrow}${tail}</span>`, callback);
    // Android's arrow and icon say nothing to a screen reader: the button is named for them.
    if (window.Android) button.label = langText(this.rootScope.lang, 'common', 'btn', 'back');
    return [button];
  }

  // --- location dialogs --------------------------------------------------------------------

  /** The retry question of the settings location screen's Done button. */
  noInternetConnectionError(callback: () => void): void {
    const lang = this.rootScope.lang;
    confirmDialog(
      langText(lang, 'common', 'msg', 'currentLocationNotFound'),
      (button) => {
        if (button === 2) callback();
        else if (this.$state.current.name === 'tabs.setting-location-map') {
          void this.$state.go('tabs.setting');
        }
      },
      langText(lang, 'common', 'msg', 'currentLocationError'),
      [langText(lang, 'common', 'btn', 'cancel'), langText(lang, 'common', 'btn', 'tryAgain')],
    );
  }

  // --- console -----------------------------------------------------------------------------

  log(text: string): void {
    console.log('[WebView] : ' + text);
  }
}

function navButton(content: string, callback: () => void): NavButton {
  return { type: 'button button-clear', content, tap: () => callback() };
}

function queryAll(selector: string): Element[] {
  try {
    return [...document.querySelectorAll(selector)];
  } catch {
    return [];
  }
}
