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
}

export const HOST_KEY = '__zorvaneSimHost';
