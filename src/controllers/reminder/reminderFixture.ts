// A dose screen controller on real services (an in-memory store, the real dates and texts) with
// the native side, dialogs and the router replaced by recording fakes. Tests drive the clock
// with Vitest's fake timers.
import { vi } from 'vitest';
import packagedText from '../../../public/resources/lang.json?raw';
import { createServices } from '../../boot/services';
import { RootScope } from '../../boot/rootScope';
import type { StateName, StateService } from '../../boot/state';
import { MemoryStore, type StoreSeed } from '../../testing/fakes';
import type { Lang } from '../../util/helpers/lang';
import { ReminderCtrl, type ReminderDeps, type ReminderScope } from './ReminderCtrl';
import { provideContentUpdate } from './contentUpdateCode';
import { loadDoseButtons } from './doseButtonsCode';
import { loadHomeMap } from '../../util/homeMapCode';

export const LANG = JSON.parse(packagedText) as Lang;

// The app fetches the dose buttons', the content update's and the home map's code after the
// first paint; here they are in before the first build.
await Promise.all([loadDoseButtons(), loadHomeMap()]);
provideContentUpdate(await import('./contentUpdate'));

export interface FixtureOptions {
  state?: StateName;
  iPhone?: boolean;
  stored?: StoreSeed;
  /** Set before the build: the reminder opened the app. */
  launchedFromNotification?: boolean;
  launchedFromLocation?: boolean;
  firstTimeSetup?: boolean;
  missedDoseAlert?: boolean;
  /** What the connectivity question answers (online unless told); `network.online` changes it. */
  online?: boolean;
  /** Keys the store refuses to write while they are in the set ("*": every key, a full store). */
  refused?: ReadonlySet<string>;
}

/** A recorded call of a fake: its name and arguments. */
export interface Call {
  name: string;
  args: unknown[];
}

export function reminderFixture(options: FixtureOptions = {}) {
  const refused = options.refused;
  const store = new MemoryStore(options.stored ?? {}, {
    onWrite: (key) => {
      if (refused?.has(key) || refused?.has('*')) {
        throw new DOMException('full', 'QuotaExceededError');
      }
    },
  });
  const rootScope = new RootScope();
  rootScope.lang = LANG;
  const went: string[] = [];
  const state: StateService = {
    current: { name: options.state ?? 'tabs.reminder' },
    go: async (name: string) => {
      went.push(name);
    },
  };
  const services = createServices({ rootScope, state, store });
  const util = services.get('Util');
  const content = services.get('Content');
  const bridge = services.get('NativeBridge');
  const reminderService = services.get('ReminderService');
  const storage = services.get('StorageService');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  content.processUrlAndNumbers(LANG);

  window.iPhone = options.iPhone ?? true;
  window.Android = !window.iPhone;
  window.isLaunchedFromNotifcation = options.launchedFromNotification ?? false;
  window.isLaunchedFromLocationNotifcation = options.launchedFromLocation ?? false;
  window.isDownloadingInProgress = false;
  window.dayIntervalCheckDate = new Date();
  window.contentUpdateCheckTime = null;
  reminderService.setFirstTimeSetupStatus(options.firstTimeSetup ?? false);
  reminderService.setMissedDoseAlertStatus(options.missedDoseAlert ?? false);

  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  /** Native answers that tests give later: by the name of the call, its callbacks. */
  const native = {
    scheduleReminder: vi.fn(record('scheduleReminder')),
    snoozeTimeReminder: vi.fn(record('snoozeTimeReminder')),
    disableAllReminders: vi.fn(record('disableAllReminders')),
    isUpdateAvailable: vi.fn(record('isUpdateAvailable')),
    startContentDownloading: vi.fn(record('startContentDownloading')),
    /** The language file read after a download: answer with `(lang)`. */
    loadLanguageFile: vi.fn(record('loadLanguageFile')),
  };
  vi.spyOn(bridge, 'scheduleReminder').mockImplementation(native.scheduleReminder);
  vi.spyOn(bridge, 'snoozeTimeReminder').mockImplementation(native.snoozeTimeReminder);
  vi.spyOn(bridge, 'disableAllReminders').mockImplementation(native.disableAllReminders);
  vi.spyOn(bridge, 'isUpdateAvailable').mockImplementation(native.isUpdateAvailable);
  vi.spyOn(bridge, 'startContentDownloading').mockImplementation(native.startContentDownloading);
  vi.spyOn(content, 'loadLanguageFile').mockImplementation(native.loadLanguageFile);
  const network = { online: options.online ?? true };
  vi.spyOn(content, 'getConnectivityStatus').mockImplementation((answer) => answer(network.online));
  const stopRegion = vi.spyOn(bridge, 'stopMonitoringRegion').mockImplementation(() => {});
  const atHome = vi.spyOn(util.map, 'isAtHome').mockImplementation(() => {});
  vi.spyOn(util, 'log').mockImplementation(() => {});

  const deps: ReminderDeps = {
    win: window,
    storage,
    reminderService,
    util,
    content,
    bridge,
    state,
    lang: () => rootScope.lang,
    setLang: (lang) => {
      rootScope.lang = lang;
    },
    alert: vi.fn(record('alert')),
    confirm: vi.fn(record('confirm')),
    hideSplash: vi.fn(),
    scrollTop: vi.fn(),
  };
  const scope = rootScope.$new() as ReminderScope;

  return {
    store,
    storage,
    rootScope,
    state,
    went,
    services,
    util,
    content,
    bridge,
    reminderService,
    calls,
    native,
    network,
    stopRegion,
    atHome,
    deps,
    scope,
    /** Builds the controller, as an entry of the screen does. */
    build: () => new ReminderCtrl(scope, deps),
  };
}

/** The text `String(date)` stores for a moment. */
export const stored = (date: Date) => String(date);

/** The `ReminderStatusOfDate` map with one entry. */
export const statusMap = (date: Date, status: string | null) =>
  JSON.stringify({ [String(date).slice(0, 15)]: status });
