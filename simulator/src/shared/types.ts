/** What the simulator page offers to the stand-in platform script inside the phone frame. */

export type SimPlatform = 'iphone' | 'android';

export type NativeSuccess = (answer?: unknown) => void;
export type NativeFailure = (error?: unknown) => void;

/** One call that the app made across the bridge, as the call log keeps it. */
export interface NativeCall {
  seq: number;
  time: string;
  service: string;
  action: string;
  args: unknown[];
}

export interface StatusBarState {
  background: string;
  text: 'light' | 'dark';
  calls: string[];
}

/** A native plugin's side: one handler per action. */
export type NativeHandler = (args: unknown[], success: NativeSuccess, fail: NativeFailure) => void;
export type NativeService = Record<string, NativeHandler>;

export interface DialogRequest {
  kind: 'alert' | 'confirm';
  message: string;
  title: string;
  buttons: string[];
}

export interface SimHostApi {
  readonly platform: SimPlatform;
  userAgent(): string;
  exec(
    service: string,
    action: string,
    args: unknown[],
    success: NativeSuccess,
    fail: NativeFailure,
  ): void;
  statusBar(change: Partial<Pick<StatusBarState, 'background' | 'text'>>, call: string): void;
  /** The app's page announces itself; the host keeps its window for raising events in it. */
  attach(appWindow: Window): void;
  event(name: string, detail?: unknown): void;
  /** Shows a native dialog; answers with the pressed button from 1, or 0 when dismissed. */
  dialog(request: DialogRequest, answer: (button: number) => void): void;
  connectionType(): string;
  /** The bytes and media type of a file of the app's data folder, or null when it is missing. */
  readDataFile(name: string): { bytes: Uint8Array; mime: string } | null;
  setSplash(visible: boolean): void;
  exitApp(): void;
  keyboard: { visible: boolean; scrollDisabled: boolean | null; show(): void; hide(): void };
  openBrowser(url: string, target: string): void;
  dial(number: string): void;
  /** One position request; answers with a position or a position error code. */
  getPosition(
    options: unknown,
    answer: (result: { lat: number; lng: number } | { code: number; message: string }) => void,
  ): void;
  /** How the maps library stand-in behaves: on time, late (seconds) or never. */
  mapsMode(): { mode: 'normal' | 'late' | 'absent'; lateSeconds: number };
  /** How far the phone's clock is moved from the real time, in milliseconds. */
  clockOffsetMs(): number;
  /** Whether the platform's plugins are defined with the page or only when it reports ready. */
  pluginLoading(): 'atLoad' | 'atReady';
  /** Whether reads of the app's web-view store throw at this moment. */
  storeReadsFail(): boolean;
  /** A record the tag manager read from the app's data layer, or its loading report. */
  analytics(record: unknown): void;
  /** Whether the app's store refuses to write `key` now, as a full one does. */
  storeWriteRefused(key: string): boolean;
}

export const HOST_KEY = '__zorvaneSimHost';

/** The address under which the app sees its data folder on Android. */
export const DATA_DIRECTORY = 'cdvfile://localhost/data/';
