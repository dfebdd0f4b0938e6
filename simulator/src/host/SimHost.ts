import { USER_AGENTS } from '../shared/userAgents';
import type {
  DialogRequest,
  NativeCall,
  NativeFailure,
  NativeService,
  NativeSuccess,
  SimHostApi,
  SimPlatform,
  StatusBarState,
} from '../shared/types';
import { ContentNative } from './native/content';
import { DataFolder } from './native/dataFolder';
import { LocationNative, type Position, type WatchedRegion } from './native/location';
import { ReminderNative, type ReminderRecord } from './native/reminder';
import { loadState, saveState } from './persist';

type Listener = () => void;

/** The texts a reminder or a watched region brings for its notification. */
type NotificationTexts = Pick<ReminderRecord | WatchedRegion, 'alertbody' | 'alertaction'>;

export interface OpenDialog extends DialogRequest {
  answer(button: number): void;
}

/** A reminder the phone shows in its notification area until it is opened or cleared. */
export interface ShownNotification {
  id: number;
  kind: 'reminder' | 'arrivedHome';
  body: string;
  action: string;
}

export type PositionMode = 'ok' | 'denied' | 'unavailable' | 'timeout';

interface DeviceState {
  online: boolean;
  position: Position | null;
  positionMode: PositionMode;
  maps: { mode: 'normal' | 'late' | 'absent'; lateSeconds: number };
  /** The patient opens each reminder as soon as it shows (while the app runs). */
  autoOpen: boolean;
  /** How far the phone's clock is moved from the real time. */
  clockOffsetMs: number;
  /** Native actions that never answer, neither success nor failure ("isApplicationRetired"). */
  silent: string[];
  /** Native services that answer only after so many milliseconds ({ Reminder: 250 }). */
  answerDelayMs: Record<string, number>;
  /** When the platform's plugins (the file plugin) are defined: with the page, or at ready. */
  plugins: PluginLoading;
  /** The app's next start finds its web-view store unreadable (kept across the reload). */
  storeUnreadableAtNextStart: boolean;
  /** The phone's text size setting, in percent of the normal size. */
  textSize: TextSize;
}

/** The text sizes the phone's settings offer here. */
export const TEXT_SIZES = [100, 150, 200] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

/** At page load, or only when the platform reports ready, as on a phone that loads late. */
export type PluginLoading = 'atLoad' | 'atReady';

/** The native questions the control panel can make silent. */
export const SILENCEABLE = [
  'isApplicationRetired',
  'isUpdateAvailable',
  'isApplicationLaunchedFromNotifcation',
] as const;

/** The page's entry points that the native side calls. */
interface AppEntryPoints {
  onNotifcationReceived?: (isLocation: boolean) => void;
  onResume?: () => void;
  onPause?: () => void;
}

/**
 * The native side of the simulated phone: platform choice, status bar, dialogs, network,
 * position, the data folder, the maker's native plugins and the log of every bridge call.
 */
export class SimHost implements SimHostApi {
  readonly calls: NativeCall[] = [];
  readonly events: string[] = [];
  readonly bar: StatusBarState = { background: '#000000', text: 'light', calls: [] };

  /** The status bar as the phone shows it before an app sets it. */
  private resetBar(): void {
    Object.assign(
      this.bar,
      this.platform === 'iphone'
        ? { background: '#ffffff', text: 'dark' }
        : { background: '#000000', text: 'light' },
    );
    this.bar.calls.length = 0;
  }
  readonly dialogs: OpenDialog[] = [];
  readonly notifications: ShownNotification[] = [];
  appWindow: Window | null = null;
  progressText: string | null = null;
  splashVisible = true;
  /** The native video player is showing the instruction video. */
  playingVideo = false;
  /** The app is closed (it quit, or was never started after quitting). */
  closed = false;
  readonly browserOpened: { url: string; target: string }[] = [];
  readonly dialed: string[] = [];
  readonly analyticsRecords: unknown[] = [];
  tagManager: { loaded: boolean; id: string | null } = { loaded: false, id: null };
  readonly keyboard = {
    visible: false,
    scrollDisabled: null as boolean | null,
    show: (): void => this.setKeyboard(true),
    hide: (): void => this.setKeyboard(false),
  };
  device: DeviceState = loadState<DeviceState>('device', {
    online: true,
    position: { lat: 52.52, lng: 13.405 },
    positionMode: 'ok',
    maps: { mode: 'normal', lateSeconds: 25 },
    autoOpen: true,
    clockOffsetMs: 0,
    silent: [],
    answerDelayMs: {},
    plugins: 'atLoad',
    storeUnreadableAtNextStart: false,
    textSize: 100,
  });
  /** The running app's store reads throw, as a phone's do while its data is locked away. */
  storeUnreadable = false;

  /** Keys the app's store refuses to write ("*": every key). */
  refusedStoreWrites: string[] = [];

  readonly folder = new DataFolder();
  readonly reminder = new ReminderNative(
    () => this.changed(),
    () => this.now(),
  );
  readonly content: ContentNative;
  readonly location: LocationNative;

  private readonly services = new Map<string, NativeService>();
  private readonly listeners = new Set<Listener>();
  private seq = 0;
  private notificationSeq = 0;

  constructor(readonly platform: SimPlatform) {
    this.resetBar();
    this.content = new ContentNative({
      platform,
      folder: this.folder,
      progress: (text) => {
        this.progressText = text;
        this.changed();
      },
      changed: () => this.changed(),
      packagedLang: () => fetch('app/resources/lang.json').then((r) => r.text()),
    });
    this.location = new LocationNative(
      () => this.changed(),
      (region) => this.notify('arrivedHome', region),
    );
    this.register('Reminder', this.reminder.handlers());
    this.register('Content', this.content.handlers());
    this.register(
      'Location',
      this.location.handlers(() => this.device.position),
    );
    this.register('Video', {
      showVideoforFile: (_args, success, fail) => {
        if (this.content.videos.length === 0) return fail('video not downloaded');
        this.playingVideo = true;
        this.changed();
        success();
      },
    });
    this.register('Common', { coolMethod: ([arg], success) => success(arg) });
  }

  userAgent(): string {
    return USER_AGENTS[this.platform];
  }

  register(service: string, handlers: NativeService): void {
    this.services.set(service, handlers);
  }

  exec(
    service: string,
    action: string,
    args: unknown[],
    success: NativeSuccess,
    fail: NativeFailure,
  ): void {
    this.logCall(service, action, args);
    // A native side that has gone quiet: the call is logged, and no answer ever comes.
    if (this.device.silent.includes(action)) return;
    const handler = this.services.get(service)?.[action];
    if (!handler) {
      fail(`Class not found: ${service}.${action}`);
      return;
    }
    const delay = this.device.answerDelayMs[service] ?? 0;
    const answer = delay > 0 ? this.later(delay, success) : success;
    const refuse = delay > 0 ? this.later(delay, fail) : fail;
    try {
      handler(args, answer, refuse);
    } catch (error) {
      refuse(String(error));
    }
  }

  /**
   * An answer of a slow native side: the work is done at once, the answer comes `ms` later, and
   * only to the page that asked (a page loaded again meanwhile hears nothing).
   */
  private later<A extends unknown[]>(ms: number, callback: (...args: A) => void) {
    const page = this.appWindow;
    return (...args: A): void => {
      setTimeout(() => {
        if (this.appWindow === page) callback(...args);
      }, ms);
    };
  }

  /** One entry of the call log. */
  private logCall(service: string, action: string, args: unknown[]): void {
    this.calls.push({ seq: ++this.seq, time: new Date().toISOString(), service, action, args });
    this.changed();
  }

  statusBar(change: Partial<Pick<StatusBarState, 'background' | 'text'>>, call: string): void {
    Object.assign(this.bar, change);
    this.bar.calls.push(call);
    this.changed();
  }

  attach(appWindow: Window): void {
    this.appWindow = appWindow;
    this.paused = false;
    this.closed = false;
    this.splashVisible = true;
    this.calls.length = 0;
    this.events.length = 0;
    this.resetBar();
    this.dialogs.length = 0;
    this.analyticsRecords.length = 0;
    this.tagManager = { loaded: false, id: null };
    this.keyboard.visible = false;
    // One start only: the store is readable again from its next resume or start.
    this.storeUnreadable = this.device.storeUnreadableAtNextStart;
    if (this.storeUnreadable) {
      this.device.storeUnreadableAtNextStart = false;
      this.saveDevice();
    }
    this.applyTextSize();
    this.changed();
  }

  // --- the app's own life ---------------------------------------------------------------

  closeVideo(): void {
    this.playingVideo = false;
    this.changed();
  }

  setSplash(visible: boolean): void {
    this.splashVisible = visible;
    this.changed();
  }

  /** The app quits: its page goes away and the phone shows its home screen. */
  exitApp(): void {
    this.event('exitApp');
    this.closed = true;
    this.appWindow = null;
    this.dialogs.length = 0;
    this.changed();
    if (this.frame) this.frame.src = 'about:blank';
  }

  /** Starts the app (again), with what is stored. */
  startApp(): void {
    this.closed = false;
    this.splashVisible = true;
    this.changed();
    if (this.frame) this.frame.src = 'app/index.html';
  }

  /** Raises a platform event in the app's page, made in the page's own realm. */
  private raise(name: string): void {
    const win = this.appWindow as (Window & typeof globalThis) | null;
    if (!win) return;
    win.document.dispatchEvent(new win.Event(name));
  }

  /** The app goes to the background (Android also calls the page's `onPause`). */
  /** The app is in the background. */
  paused = false;

  pause(): void {
    this.paused = true;
    this.event('pause');
    this.raise('pause');
    if (this.platform === 'android') this.entry()?.onPause?.();
  }

  /** The app comes back to the foreground (Android also calls the page's `onResume`). */
  resume(): void {
    this.paused = false;
    this.storeUnreadable = false;
    this.event('resume');
    this.raise('resume');
    if (this.platform === 'android') this.entry()?.onResume?.();
  }

  backButton(): void {
    if (this.platform !== 'android') return;
    this.event('backbutton');
    this.raise('backbutton');
  }

  menuButton(): void {
    if (this.platform !== 'android') return;
    this.event('menubutton');
    this.raise('menubutton');
  }

  private setKeyboard(visible: boolean): void {
    if (this.keyboard.visible === visible) return;
    this.keyboard.visible = visible;
    this.changed();
    if (this.platform === 'android') this.raise(visible ? 'showkeyboard' : 'hidekeyboard');
  }

  /** Which of the two ways out of the app was taken last. */
  lastOutside: 'browser' | 'dial' | null = null;
  /** When it was taken; the phone shows it for a few seconds. */
  lastOutsideAt = 0;

  openBrowser(url: string, target: string): void {
    this.browserOpened.push({ url, target });
    this.lastOutside = 'browser';
    this.lastOutsideAt = Date.now();
    this.changed();
    setTimeout(() => this.changed(), 4000);
  }

  dial(number: string): void {
    this.dialed.push(number);
    this.lastOutside = 'dial';
    this.lastOutsideAt = Date.now();
    this.changed();
    setTimeout(() => this.changed(), 4000);
  }

  analytics(record: unknown): void {
    const report = record as { loaded?: boolean; id?: string } | null;
    if (report && report.loaded === true && !('event' in report)) {
      this.tagManager = { loaded: true, id: report.id ?? null };
    } else {
      this.analyticsRecords.push(JSON.parse(JSON.stringify(record ?? null)));
    }
    this.changed();
  }

  private entry(): (Window & AppEntryPoints) | null {
    return this.appWindow as (Window & AppEntryPoints) | null;
  }

  event(name: string): void {
    this.events.push(name);
    this.changed();
  }

  // --- dialogs -----------------------------------------------------------------------------

  dialog(request: DialogRequest, answer: (button: number) => void): void {
    const open: OpenDialog = {
      ...request,
      answer: (button) => {
        const at = this.dialogs.indexOf(open);
        if (at < 0) return;
        this.dialogs.splice(at, 1);
        this.changed();
        answer(button);
      },
    };
    this.dialogs.push(open);
    this.changed();
  }

  // --- network, position, files -----------------------------------------------------------

  connectionType(): string {
    return this.device.online ? 'wifi' : 'none';
  }

  setOnline(online: boolean): void {
    this.device.online = online;
    this.saveDevice();
    this.appWindow?.document.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }

  /** Makes a native action answer never (true) or as usual (false). */
  setSilent(action: string, silent: boolean): void {
    const others = this.device.silent.filter((name) => name !== action);
    this.device.silent = silent ? [...others, action] : others;
    this.saveDevice();
  }

  /** From the app's next start until it is resumed or started again, its store reads throw. */
  setStoreUnreadableAtNextStart(on: boolean): void {
    this.device.storeUnreadableAtNextStart = on;
    this.saveDevice();
  }

  storeReadsFail(): boolean {
    return this.storeUnreadable;
  }

  /** The native `service` answers `ms` after each call (0: at once). */
  setAnswerDelay(service: string, ms: number): void {
    const others = { ...this.device.answerDelayMs };
    delete others[service];
    this.device.answerDelayMs = ms > 0 ? { ...others, [service]: ms } : others;
    this.saveDevice();
  }

  /**
   * The app's store refuses writes of these keys ("*": of every key) until told otherwise, as a
   * full one does; restarts of the app keep it.
   */
  refuseStoreWrites(keys: string[]): void {
    this.refusedStoreWrites = [...keys];
    this.changed();
  }

  storeWriteRefused(key: string): boolean {
    return this.refusedStoreWrites.includes('*') || this.refusedStoreWrites.includes(key);
  }

  /** Takes effect when the app's page loads next. */
  setPluginLoading(plugins: PluginLoading): void {
    this.device.plugins = plugins;
    this.saveDevice();
  }

  pluginLoading(): PluginLoading {
    return this.device.plugins;
  }

  setAutoOpen(autoOpen: boolean): void {
    this.device.autoOpen = autoOpen;
    this.saveDevice();
  }

  /** The phone's text size; the web view follows it at once, as after a change in the settings. */
  setTextSize(size: TextSize): void {
    if (!TEXT_SIZES.includes(size)) throw new Error(`No text size ${String(size)} %`);
    this.device.textSize = size;
    this.saveDevice();
    this.applyTextSize();
  }

  /** A stored size that is not one of the settings' (an older or damaged store) reads as normal. */
  textSize(): TextSize {
    return TEXT_SIZES.includes(this.device.textSize) ? this.device.textSize : 100;
  }

  /**
   * The web view scales the page's text by the phone's text size: its root font size grows, so
   * every size given in rem grows with it. The page cannot undo it.
   */
  private applyTextSize(): void {
    const root = this.appWindow?.document.documentElement;
    if (!root) return;
    const size = this.textSize();
    if (size === 100) root.style.removeProperty('font-size');
    else root.style.setProperty('font-size', `${size}%`, 'important');
  }

  clockOffsetMs(): number {
    return this.device.clockOffsetMs;
  }

  /** The phone's current time. */
  now(): number {
    return Date.now() + this.device.clockOffsetMs;
  }

  /** Moves the phone's clock; 0 puts it back to the real time. */
  shiftClock(byMs: number | null): void {
    this.device.clockOffsetMs = byMs === null ? 0 : this.device.clockOffsetMs + byMs;
    // Reminders that the move skipped over are not raised.
    this.reminder.skipTo(this.now());
    this.saveDevice();
  }

  setPositionMode(mode: PositionMode): void {
    this.device.positionMode = mode;
    this.saveDevice();
  }

  setMapsMode(mode: DeviceState['maps']['mode'], lateSeconds = 25): void {
    this.device.maps = { mode, lateSeconds };
    this.saveDevice();
  }

  mapsMode(): DeviceState['maps'] {
    return { ...this.device.maps };
  }

  /** The position service: logged like a native call, answered by the position mode. */
  getPosition(
    options: unknown,
    answer: (result: Position | { code: number; message: string }) => void,
  ): void {
    this.logCall('Geolocation', 'getCurrentPosition', [options ?? null]);
    const mode = this.device.positionMode;
    const position = this.device.position;
    setTimeout(() => {
      if (mode === 'denied') answer({ code: 1, message: 'User denied Geolocation' });
      else if (mode === 'timeout') answer({ code: 3, message: 'Timeout expired' });
      else if (mode === 'unavailable' || !position) {
        answer({ code: 2, message: 'Position unavailable' });
      } else answer({ ...position });
    }, 50);
  }

  setPosition(position: Position | null): void {
    this.device.position = position;
    this.saveDevice();
    this.location.moved(position);
  }

  private saveDevice(): void {
    saveState('device', this.device);
    this.changed();
  }

  readDataFile(name: string): { bytes: Uint8Array; mime: string } | null {
    const file = this.folder.get(name);
    const bytes = this.folder.bytes(name);
    return file && bytes ? { bytes, mime: file.mime } : null;
  }

  // --- reminders ---------------------------------------------------------------------------

  /** Raises the reminders that have fallen due; called every second. */
  tick(now = this.now()): void {
    for (const record of this.reminder.due(now)) {
      this.notify('reminder', record);
    }
  }

  /** Shows a reminder in the notification area. */
  notify(kind: ShownNotification['kind'], record: NotificationTexts) {
    this.notifications.push({
      id: ++this.notificationSeq,
      kind,
      body: record.alertbody ?? '',
      action: record.alertaction ?? '',
    });
    this.changed();
    if (this.device.autoOpen && this.appWindow) this.open(this.notificationSeq);
  }

  /** The patient opens a shown reminder: the running app hears of it at once. */
  open(id?: number): void {
    const shown =
      id === undefined ? this.notifications.at(-1) : this.notifications.find((n) => n.id === id);
    if (!shown) return;
    this.notifications.splice(this.notifications.indexOf(shown), 1);
    const isLocation = shown.kind === 'arrivedHome';
    this.reminder.setLaunch(isLocation ? 'LocationAlarm' : 'Alarm');
    this.changed();
    // A closed app is started by the reminder and learns of it from the launch question.
    if (this.closed || !this.appWindow) return this.startApp();
    // Opening a reminder brings a paused app back to the foreground first.
    if (this.paused) this.resume();
    this.entry()?.onNotifcationReceived?.(isLocation);
  }

  /** Starts the app's page again, as after a restart of the app. */
  restartApp(): void {
    if (this.closed || !this.appWindow) return this.startApp();
    this.appWindow = null;
    this.changed();
    this.frame?.contentWindow?.location.reload();
  }

  frame: HTMLIFrameElement | null = null;

  onChange(listener: Listener): void {
    this.listeners.add(listener);
  }

  changed(): void {
    for (const listener of this.listeners) listener();
  }
}
