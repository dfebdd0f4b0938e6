/**
 * The platform script of the simulated phone, loaded by the app's page as `cordova.js`.
 *
 * It gives the page what a phone's web view would: the phone's user agent, `cordova.exec`, the
 * public plugin globals and the `deviceready` event. Every native call goes to the simulator
 * page that holds the phone frame, which keeps the native side's state and its call log.
 */
import {
  DATA_DIRECTORY,
  HOST_KEY,
  type NativeFailure,
  type NativeSuccess,
  type SimHostApi,
} from '../shared/types';
import { phoneDate } from './phoneDate';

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

// A web view whose store may not be read (the simulator's control): reads throw as a phone's
// do, while the simulator says so.
if (host) {
  const storage = window.Storage.prototype;
  const getItem = storage.getItem;
  storage.getItem = function (this: Storage, key: string): string | null {
    if (host.storeReadsFail()) {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }
    return getItem.call(this, key);
  };
}

const platformId = host?.platform === 'iphone' ? 'ios' : 'android';
const pluginsAtReady = host?.pluginLoading() === 'atReady';

// The phone's clock, which the simulator can move by hours or days to show the weekly cycle.
if (host) window.Date = phoneDate(Date, () => host.clockOffsetMs());

// A full store (the simulator's control): writes throw as a phone's do when its quota is used.
if (host) {
  const storage = window.Storage.prototype;
  const setItem = storage.setItem;
  storage.setItem = function (this: Storage, key: string, value: string): void {
    if (host.storeWriteRefused(key)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    setItem.call(this, key, value);
  };
}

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
  // A phone whose plugins load late defines them just before it reports ready.
  if (pluginsAtReady) Object.assign(window, filePlugin);
  host?.event('deviceready');
  document.dispatchEvent(new Event('deviceready'));
}

// A deferred platform script runs once the page is parsed, but still before DOMContentLoaded.
const navigation = performance.getEntriesByType('navigation')[0] as
  PerformanceNavigationTiming | undefined;
if (document.readyState === 'loading' || navigation?.domContentLoadedEventStart === 0) {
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

// Dialogs: alert and confirm, answered by the simulator page.
const notification = {
  alert(message: string, callback?: () => void, title?: string, buttonName?: string): void {
    const request = {
      kind: 'alert' as const,
      message: String(message),
      title: title ?? 'Alert',
      buttons: [buttonName ?? 'OK'],
    };
    if (!host) return void setTimeout(() => callback?.(), 0);
    host.dialog(request, () => setTimeout(() => callback?.(), 0));
  },
  confirm(
    message: string,
    callback?: (button: number) => void,
    title?: string,
    buttonLabels?: string[],
  ): void {
    const request = {
      kind: 'confirm' as const,
      message: String(message),
      title: title ?? 'Confirm',
      buttons: [...(buttonLabels ?? ['OK', 'Cancel'])].map(String),
    };
    if (!host) return void setTimeout(() => callback?.(0), 0);
    host.dialog(request, (button) => setTimeout(() => callback?.(button), 0));
  },
};

// Network information: the connection type the simulator page is set to.
Object.defineProperty(navigator, 'connection', {
  configurable: true,
  value: {
    get type(): string {
      return host ? host.connectionType() : 'wifi';
    },
  },
});

// File plugin: the app's data folder, kept by the simulator page.
const NOT_FOUND = { code: 1 };
const ENCODING_ERR = { code: 5 };

function fileEntry(name: string) {
  return {
    isFile: true,
    name,
    fullPath: '/' + name,
    file(success: (file: Blob) => void, fail: (error: { code: number }) => void): void {
      const found = host?.readDataFile(name);
      if (!found) return void setTimeout(() => fail(NOT_FOUND), 0);
      // The blob is made in this page, so that its own file reader reads it.
      const blob = new Blob([found.bytes.slice().buffer], { type: found.mime });
      setTimeout(() => success(blob), 0);
    },
  };
}

function lookUp(
  name: string,
  success: (entry: ReturnType<typeof fileEntry>) => void,
  fail?: (error: { code: number }) => void,
): void {
  const exists = !!host?.readDataFile(name);
  setTimeout(() => (exists ? success(fileEntry(name)) : fail?.(NOT_FOUND)), 0);
}

const fileSystem = {
  name: 'persistent',
  root: {
    isDirectory: true,
    fullPath: '/',
    getFile(
      path: string,
      options: { create?: boolean } | undefined,
      success: (entry: ReturnType<typeof fileEntry>) => void,
      fail?: (error: { code: number }) => void,
    ): void {
      lookUp(String(path).replace(/^\/+/, ''), success, fail);
    },
  },
};

function requestFileSystem(
  _type: number,
  _size: number,
  success: (fs: typeof fileSystem) => void,
): void {
  setTimeout(() => success(fileSystem), 0);
}

function resolveLocalFileSystemURL(
  url: string,
  success: (entry: ReturnType<typeof fileEntry>) => void,
  fail?: (error: { code: number }) => void,
): void {
  const address = String(url);
  if (!address.startsWith(DATA_DIRECTORY)) return void setTimeout(() => fail?.(ENCODING_ERR), 0);
  lookUp(decodeURIComponent(address.slice(DATA_DIRECTORY.length)), success, fail);
}

const filePlugin = {
  LocalFileSystem: { TEMPORARY: 0, PERSISTENT: 1 },
  requestFileSystem,
  resolveLocalFileSystemURL,
};

// Splash screen, exit, keyboard, system browser and dialer.
const splashscreen = {
  hide: (): void => host?.setSplash(false),
  show: (): void => host?.setSplash(true),
};
const app = { exitApp: (): void => host?.exitApp() };
const keyboard = {
  get isVisible(): boolean {
    return host?.keyboard.visible ?? false;
  },
  show: (): void => host?.keyboard.show(),
  hide: (): void => host?.keyboard.hide(),
  disableScroll: (disable: boolean): void => {
    if (host) host.keyboard.scrollDisabled = Boolean(disable);
  },
};
const InAppBrowser = {
  open(url: string, target = '_self'): null {
    host?.openBrowser(String(url), String(target));
    return null;
  },
};
const CallNumber = {
  callNumber(
    success: (() => void) | undefined,
    fail: ((error: unknown) => void) | undefined,
    number: string,
  ): void {
    if (!host) return void setTimeout(() => fail?.('no dialer'), 0);
    host.dial(String(number));
    setTimeout(() => success?.(), 0);
  },
};

// A focused text field brings the keyboard up, as on a phone.
originalAdd('focusin', (event) => {
  const field = event.target as HTMLElement | null;
  if (field && /^(INPUT|TEXTAREA)$/.test(field.tagName)) host?.keyboard.show();
});

// Position: the simulated position, or the error the control panel chose.
const geolocation = {
  getCurrentPosition(
    success: (position: GeolocationPosition) => void,
    fail?: (error: { code: number; message: string }) => void,
    options?: PositionOptions,
  ): void {
    if (!host) return void setTimeout(() => fail?.({ code: 2, message: 'unavailable' }), 0);
    host.getPosition(copy(options ?? {}), (result) => {
      if ('code' in result) return fail?.(result);
      success({
        coords: {
          latitude: result.lat,
          longitude: result.lng,
          accuracy: 5,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: Date.now(),
      } as GeolocationPosition);
    });
  },
};
Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });

Object.assign(navigator, { notification, splashscreen, app });
Object.assign(window, {
  cordova: {
    platformId,
    version: 'sim',
    exec,
    file: { dataDirectory: DATA_DIRECTORY },
    InAppBrowser,
  },
  Keyboard: keyboard,
  plugins: { CallNumber },
  StatusBar: statusBar,
});
if (!pluginsAtReady) Object.assign(window, filePlugin);
