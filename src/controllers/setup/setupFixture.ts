// The setup controller on real services (an in-memory store, the real dates and texts) with
// the router, the native side, the map and the dialogs replaced by recording fakes. Tests drive
// the clock with Vitest's fake timers.
import { expect, vi } from 'vitest';
import packagedText from '../../../public/resources/lang.json?raw';
import { createServices } from '../../boot/services';
import { RootScope } from '../../boot/rootScope';
import type { StateName, StateService } from '../../boot/state';
import { MemoryStore } from '../../testing/fakes';
import type { Lang } from '../../util/helpers/lang';
import {
  NAME_FIELD_ID,
  SEARCH_FIELD_ID,
  SetupReminderCtrl,
  type SetupReminderDeps,
  type SetupReminderScope,
} from './SetupReminderCtrl';
import { setupDeps } from './setupDeps';

/**
 * The cast checks nothing at run time. The parsed record is one shared object, so a test that
 * changes it changes it for later tests in the same module.
 */
export const LANG = JSON.parse(packagedText) as Lang;
export const BODY = LANG.common!.msg!.reminder!;
export const CLOSE = LANG.common!.btn!.close!;

/**
 * The names serve as keys into the language record's labels, in calendar order, because
 * `window.months` is indexed by `getMonth()`.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Friday 12 June 2026.
export const FRIDAY = (hour: number, minute: number) => new Date(2026, 5, 12, hour, minute);

export interface Options {
  state?: StateName;
  now?: Date;
  android?: boolean;
  stored?: Record<string, string>;
  /** The selection left by earlier screens of the pass. */
  selection?: [day: string | number, hour: string | number, minute: string | number];
  online?: boolean;
}

export type Answer = (value?: unknown) => void;

/** The setup controller on real services, with the router, native side and map faked. */
export function setup(options: Options = {}) {
  // Must precede the controller, which reads the clock while it is built. The default 14:57 lies
  // off the 5-minute grid; the next step up, 15:00, crosses the hour.
  vi.setSystemTime(options.now ?? FRIDAY(14, 57));
  const store = new MemoryStore(options.stored ?? {});
  const rootScope = new RootScope();
  rootScope.lang = LANG;
  const went: string[] = [];
  const state: StateService = {
    current: { name: options.state ?? 'common.day-selector' },
    // Only records the name: `current` stays as it was. With `state` set to 'tabs.reminder', an
    // accepted schedule therefore broadcasts 'resume' and adds nothing to `went`.
    go: async (name) => {
      went.push(name);
    },
  };
  const services = createServices({ rootScope, state, store });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The platform flag and the weekday names are copied into the scope by the constructor, so
  // changing them after `setup` does not reach the screen.
  window.Android = options.android === true;
  window.iPhone = !window.Android;
  window.days = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];
  window.months = MONTHS.map((name) => LANG.common!.label![name]!);
  // Both launch flags start true so that a test can see an accepted schedule clear them.
  window.isLaunchedFromNotifcation = true;
  window.isLaunchedFromLocationNotifcation = true;

  const reminderService = services.get('ReminderService');
  // Set before the controller is built: a setup picker screen fills only empty parts, so these
  // values survive there. The settings pickers overwrite them with the stored or default time.
  if (options.selection) {
    const [day, hour, minute] = options.selection;
    reminderService.setDaySelected(day);
    reminderService.setHourSelected(hour);
    reminderService.setMinuteSelected(minute);
  }
  const bridge = services.get('NativeBridge');
  const util = services.get('Util');
  // Neither callback runs by itself, which lets a test inspect the state between sending and the
  // answer.
  const schedule = vi.spyOn(bridge, 'scheduleReminder').mockImplementation(() => {});
  const resetFlag = vi.spyOn(bridge, 'resetNotifcationFlag').mockImplementation(() => {});
  const regionInit = vi
    .spyOn(bridge, 'initCallbackForRegionMonitoring')
    .mockImplementation(() => {});
  const regionStart = vi.spyOn(bridge, 'startMonitoringRegion').mockImplementation(() => {});
  const regionStop = vi.spyOn(bridge, 'stopMonitoringRegion').mockImplementation(() => {});
  // Read at each connectivity query, so a test can change `network.online` after setup. The answer
  // comes synchronously.
  const network = { online: options.online ?? true };
  vi.spyOn(services.get('Content'), 'getConnectivityStatus').mockImplementation((answer) =>
    answer(network.online),
  );
  const mapInit = vi.spyOn(util.map, 'init').mockImplementation(() => {});
  const mapSearch = vi.spyOn(util.map, 'searchLocation').mockImplementation(() => {});
  const mapError = vi.spyOn(util.map, 'geoLocationError').mockImplementation(() => {});
  const retry = vi.spyOn(util, 'noInternetConnectionError').mockImplementation(() => {});
  // Zero counts as no pin in the controller's checks. A test that saves a home must first set both
  // coordinates to nonzero values.
  util.map.lat = 0;
  util.map.lng = 0;
  const alert = vi.fn<SetupReminderDeps['alert']>();

  const scope = rootScope.$new() as SetupReminderScope;
  // `alert` comes after the spread so that it replaces the real dialog.
  const ctrl = new SetupReminderCtrl(scope, { ...setupDeps(services), alert });
  return {
    store,
    rootScope,
    went,
    reminderService,
    storage: services.get('StorageService'),
    util,
    scope,
    ctrl,
    schedule,
    resetFlag,
    regionInit,
    regionStart,
    regionStop,
    retry,
    alert,
    network,
    mapInit,
    mapSearch,
    mapError,
    selection: () => [
      reminderService.getDaySelected(),
      reminderService.getHourSelected(),
      reminderService.getMinuteSelected(),
    ],
    /** The n-th schedule request, with its native answers. */
    sent(n = 0) {
      const call = schedule.mock.calls[n];
      if (!call) throw new Error(`no schedule request ${n}`);
      const [success, fail, request] = call as unknown as [Answer, Answer, object];
      return { request, succeed: () => success(), fail: () => fail('declined') };
    },
    /** Accepts the preparation of region monitoring. */
    acceptRegion() {
      // Answers the first preparation only, and throws when none was requested.
      const [success] = regionInit.mock.calls[0] as unknown as [Answer];
      success('');
    },
  };
}

/** The map page's fields, as the page puts them. */
export function mapFields(name: string, search = '') {
  // Replaces the whole body. The values are set as properties afterwards, so quotes or markup in a
  // name cannot break the HTML.
  document.body.innerHTML = `<input id="${NAME_FIELD_ID}"><input id="${SEARCH_FIELD_ID}">`;
  (document.getElementById(NAME_FIELD_ID) as HTMLInputElement).value = name;
  (document.getElementById(SEARCH_FIELD_ID) as HTMLInputElement).value = search;
}

/** The fields with their values, in their order: the native side reads them so. */
export function expectRecord(actual: object, expected: Record<string, unknown>) {
  expect(actual).toEqual(expected);
  // `toEqual` ignores key order, so the order needs its own check.
  expect(Object.keys(actual)).toEqual(Object.keys(expected));
}

/**
 * One millisecond runs the zero-delay steps the controller defers; longer timers stay pending.
 * Fake timers must be on.
 */
export const settle = () => vi.advanceTimersByTime(1);
