/**
 * The platform script of the simulated phone, loaded by the app's page as `cordova.js`.
 *
 * It gives the page what a phone's web view would: the phone's user agent, `cordova.exec`, the
 * public plugin globals and the `deviceready` event. Every native call goes to the simulator
 * page that holds the phone frame, which keeps the native side's state and its call log.
 */
import { HOST_KEY, type NativeFailure, type NativeSuccess, type SimHostApi } from '../shared/types';

type Listener = EventListenerOrEventListenerObject;

function findHost(): SimHostApi | null {
  try {
    const parentWindow = window.parent as unknown as Record<string, unknown>;
    if (window.parent !== window && parentWindow[HOST_KEY]) {
      return parentWindow[HOST_KEY] as SimHostApi;
    }
  } catch {
    // A page of another origin holds us: run without a native side.
  }
  return null;
}

/** Copies a record across the frame boundary, so that neither side holds the other's objects. */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

const host = findHost();

if (host) {
  const ua = host.userAgent();
  Object.defineProperty(navigator, 'userAgent', { get: () => ua, configurable: true });
  host.attach(window);
}

const platformId = host?.platform === 'iphone' ? 'ios' : 'android';

function exec(
  success: NativeSuccess | null | undefined,
  fail: NativeFailure | null | undefined,
  service: string,
  action: string,
  args: unknown[] = [],
): void {
  const ok: NativeSuccess = (answer) => setTimeout(() => success?.(copy(answer)), 0);
  const ko: NativeFailure = (error) => setTimeout(() => fail?.(copy(error)), 0);
  if (!host) {
    ko('Class not found');
    return;
  }
  host.exec(service, action, copy(args), ok, ko);
}

// --- deviceready: fired once, and still heard by listeners added after it -------------------

let deviceReadyFired = false;
const originalAdd = document.addEventListener.bind(document);
document.addEventListener = function (
  type: string,
  listener: Listener | null,
  options?: boolean | AddEventListenerOptions,
): void {
  if (!listener) return;
  originalAdd(type, listener, options);
  if (type === 'deviceready' && deviceReadyFired) {
    const event = new Event('deviceready');
    setTimeout(() => {
      if (typeof listener === 'function') listener.call(document, event);
      else listener.handleEvent(event);
    }, 0);
  }
} as typeof document.addEventListener;

function fireDeviceReady(): void {
  if (deviceReadyFired) return;
  deviceReadyFired = true;
  host?.event('deviceready');
  document.dispatchEvent(new Event('deviceready'));
}

if (document.readyState === 'loading') {
  originalAdd('DOMContentLoaded', () => setTimeout(fireDeviceReady, 0));
} else {
  setTimeout(fireDeviceReady, 0);
}

// --- public plugin globals ----------------------------------------------------------------

const statusBar = {
  backgroundColorByHexString(color: string): void {
    host?.statusBar({ background: color }, `backgroundColorByHexString(${color})`);
  },
  backgroundColorByName(name: string): void {
    host?.statusBar({ background: name }, `backgroundColorByName(${name})`);
  },
  styleDefault(): void {
    host?.statusBar({ text: 'dark' }, 'styleDefault()');
  },
  styleLightContent(): void {
    host?.statusBar({ text: 'light' }, 'styleLightContent()');
  },
};

Object.assign(window, {
  cordova: { platformId, version: 'sim', exec },
  StatusBar: statusBar,
});
