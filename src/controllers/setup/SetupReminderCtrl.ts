import type { NativeBridge } from '../../bridge/NativeBridge';
import { buildReminderRequest, ReminderAction } from '../../bridge/reminderRequest';
import { recordWeeklySchedule } from '../../bridge/weeklySchedule';
import type { Scope } from '../../boot/Scope';
import type { StateService } from '../../boot/state';
import {
  DAY_EVENT,
  TIME_EVENT,
  timeOnGrid,
  type DayChoice,
  type TimeChoice,
} from '../../directives/pickerRules';
import type { ReminderService, Selection } from '../../models/ReminderService';
import type { LocationData, StorageService } from '../../storage/StorageService';
import type { Content } from '../../util/Content';
import { localDay, weekdayNumber, wholeNumber } from '../../util/dates';
import { NO_MAPS_CODE, type HomeMap } from '../../util/map';
import type { Trackor } from '../../util/trackor';
import type { NavButton, Util } from '../../util/Util';

export const DOSE_STATE = 'tabs.reminder';
export const SETTINGS_STATE = 'tabs.setting';
export const DAY_STATE = 'common.day-selector';
export const TIME_STATE = 'common.time-selector';
export const DAY_TIME_STATE = 'common.day-time-selector';
export const LOCATION_START_STATE = 'common.location-start';
export const LOCATION_ASK_STATE = 'common.location-ask';
export const LOCATION_MAP_STATE = 'common.location-map';

/** The screens on which the first picker of a pass fills the empty selection. */
const SETUP_PICKER_STATES = new Set([DAY_STATE, TIME_STATE, DAY_TIME_STATE]);

/** The ids of the map page's fields: the handlers read them, never the screen state. */
export const NAME_FIELD_ID = 'locationName';
export const SEARCH_FIELD_ID = 'locationSearch';
/** The map element of the setup map page. */
export const SETUP_MAP_ID = 'start-map';

/** The app-wide event with which the map's dialogs give the home location up. */
export const SCHEDULE_EVENT = 'ScheduleReminder';

/** What the setup pages (and the settings edit pages) bind. */
export interface SetupReminderScreen {
  hideNavBar: boolean;
  hideTabBar: boolean;
  isAndroid: boolean;
  days: string[];
  daySelected: Selection;
  hourSelected: Selection;
  minSelected: Selection;
  locationName: string;
  addressName: string;
  previousDatePresent: boolean;
  headerTitle: string;
  leftButtons: NavButton[];
  rightButtons: NavButton[];
  locationSelected: boolean;
  // Page handlers.
  goToState(name: string): void;
  goToTimePickerScreen(): void;
  goToLocationStart(): void;
  goToLocationMap(): void;
  goToReminder(screenName?: string): void;
  saveLocationDetails(): void;
  findCurrentLocation(mapId: string): void;
  searchGivenLocation(): void;
}

export type SetupReminderScope = Scope & SetupReminderScreen;

export interface SetupReminderDeps {
  /** The launch flags, the platform flag and the weekday names. */
  win: Window;
  /** The map page's name and search fields. */
  doc: Document;
  storage: StorageService;
  reminderService: ReminderService;
  util: Pick<
    Util,
    | 'daysToAdd'
    | 'getPreviousDate'
    | 'getTomorrowDate'
    | 'createDate'
    | 'getAlertBody'
    | 'getAlertAction'
    | 'getAlertDismissal'
    | 'hideLoading'
    | 'log'
  > & {
    map: Pick<HomeMap, 'init' | 'searchLocation' | 'geoLocationError' | 'lat' | 'lng'>;
    trackor: Pick<Trackor, 'startRegionMonitoring' | 'stopRegionMonitoring'>;
  };
  content: Pick<Content, 'getConnectivityStatus'>;
  bridge: Pick<NativeBridge, 'scheduleReminder' | 'resetNotifcationFlag'>;
  state: StateService;
  clock?: () => Date;
}

type SelectionPart = 'day' | 'hour' | 'minute';

/** A weekday 0 to 6, an hour 0 to 23 and a minute 0 to 59, as numbers or their texts. */
function isCompleteSelection(day: Selection, hour: Selection, minute: Selection): boolean {
  const h = wholeNumber(hour);
  const m = wholeNumber(minute);
  return weekdayNumber(day) !== null && h >= 0 && h <= 23 && m >= 0 && m <= 59;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The reminder setup screens: weekday, time and the optional home location, ending in the weekly
 * schedule. Also the until-home road, which only stores a home and starts the watch of it.
 * Built on every entry of one of its states; only the selection in `ReminderService` outlives
 * the visit.
 */
export class SetupReminderCtrl {
  private readonly clock: () => Date;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly scope: SetupReminderScope,
    readonly deps: SetupReminderDeps,
  ) {
    this.clock = deps.clock ?? (() => new Date());
    const { win } = deps;
    const now = this.clock();
    Object.assign(scope, {
      hideNavBar: true,
      hideTabBar: true,
      isAndroid: win.Android === true,
      days: Array.isArray(win.days) ? [...win.days] : [],
      addressName: '',
      previousDatePresent: false,
      headerTitle: '',
      leftButtons: [],
      rightButtons: [],
      locationSelected: false,
      locationName: '',
      daySelected: now.getDay(),
      hourSelected: now.getHours(),
      minSelected: now.getMinutes(),
    });
    this.dayTimePickerDigitForamting();
    this.bindDateInSetup();
    this.onPageLoad();
    this.bindDayTimeChangeEvents();
    const stopSchedule = scope.$root.$on(SCHEDULE_EVENT, () => this.goToReminder());
    scope.$on('$destroy', () => {
      stopSchedule();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
    this.bindHandlers();
    deps.util.hideLoading('body');
  }

  private get stateName(): string {
    return this.deps.state.current.name;
  }

  private now(): Date {
    return this.clock();
  }

  private go(name: string): void {
    this.deps.state.go(name).catch((error: unknown) => {
      this.deps.util.log('could not open ' + name + ': ' + describe(error));
    });
  }

  /** Runs `step` after the current event, unless the screen has gone by then. */
  private defer(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, 0);
    this.timers.add(timer);
  }

  private fieldText(id: string): string {
    const field = this.deps.doc.getElementById(id);
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      return field.value;
    }
    return '';
  }

  // --- building --------------------------------------------------------------------------------

  /** The default time moves up to the 5-minute grid; the weekday stays today's. */
  dayTimePickerDigitForamting(): void {
    const { scope } = this;
    const { hour, minute } = timeOnGrid(scope.hourSelected, scope.minSelected);
    scope.hourSelected = hour;
    scope.minSelected = minute;
  }

  /**
   * The first picker screen of a pass fills each empty part of the selection with the screen's
   * default; every other screen shows what the selection holds.
   */
  bindDateInSetup(): void {
    const { scope, deps } = this;
    const service = deps.reminderService;
    const seeds = SETUP_PICKER_STATES.has(this.stateName);
    const parts: [SelectionPart, () => Selection, (value: Selection) => void][] = [
      ['day', () => service.getDaySelected(), (value) => service.setDaySelected(value)],
      ['hour', () => service.getHourSelected(), (value) => service.setHourSelected(value)],
      ['minute', () => service.getMinuteSelected(), (value) => service.setMinuteSelected(value)],
    ];
    for (const [part, read, write] of parts) {
      const key = part === 'day' ? 'daySelected' : part === 'hour' ? 'hourSelected' : 'minSelected';
      if (read() === '' && seeds) write(scope[key]);
      else scope[key] = read();
    }
  }

  /** What a state prepares on entry. */
  onPageLoad(): void {
    if (this.stateName === LOCATION_MAP_STATE) this.onPageLoadLocationMap();
  }

  /** The setup map shows the stored home's name while a home is in use. */
  onPageLoadLocationMap(): void {
    const { storage } = this.deps;
    if (storage.getLocationStatus() !== true) return;
    this.scope.locationName = storage.getLocationData()?.name ?? '';
  }

  /** The pickers' choices, applied after the current event. */
  bindDayTimeChangeEvents(): void {
    const { scope, deps } = this;
    scope.$on(DAY_EVENT, (_event, data) => {
      const choice = data as Partial<DayChoice> | null | undefined;
      if (choice?.index === undefined || choice.index === null) return;
      const index = choice.index;
      this.defer(() => {
        scope.daySelected = index;
        deps.reminderService.setDaySelected(index);
      });
    });
    scope.$on(TIME_EVENT, (_event, data) => {
      const choice = data as Partial<TimeChoice> | null | undefined;
      if (!choice || choice.hour === undefined || choice.min === undefined) return;
      const { hour, min } = choice;
      this.defer(() => {
        scope.minSelected = min;
        scope.hourSelected = hour;
        deps.reminderService.setMinuteSelected(min);
        deps.reminderService.setHourSelected(hour);
      });
    });
  }

  private bindHandlers(): void {
    Object.assign(this.scope, {
      goToState: (name: string) => this.go(name),
      goToTimePickerScreen: () => this.go(TIME_STATE),
      goToLocationStart: () => this.go(LOCATION_START_STATE),
      goToLocationMap: () => this.go(LOCATION_MAP_STATE),
      goToReminder: (screenName?: string) => this.goToReminder(screenName),
      saveLocationDetails: () => this.saveLocationDetails(),
      findCurrentLocation: (mapId: string) => this.findCurrentLocation(mapId),
      searchGivenLocation: () => this.searchGivenLocation(),
    });
  }

  // --- finishing -------------------------------------------------------------------------------

  /**
   * Schedules the weekly reminder from the selection and stores it once the native side accepts.
   * Without a screen name and with a reminder already running (the until-home road) it only
   * returns to the dose screen.
   */
  goToReminder(screenName?: string): void {
    const { scope, deps } = this;
    const { storage, reminderService, util } = deps;
    if (storage.getReminderStatus() === true && !screenName) {
      this.go(DOSE_STATE);
      return;
    }
    const day = reminderService.getDaySelected();
    const hour = reminderService.getHourSelected();
    const min = reminderService.getMinuteSelected();
    scope.daySelected = day;
    scope.hourSelected = hour;
    scope.minSelected = min;
    // Only a screen entered out of order has no complete choice; nothing is sent then.
    if (!isCompleteSelection(day, hour, min)) {
      util.log('no reminder scheduled: no complete day and time chosen');
      return;
    }

    const now = this.now();
    const firstDay = localDay(now, util.daysToAdd(now.getDay(), day));
    const request = buildReminderRequest(util, {
      hour,
      minute: min,
      firstDay,
      days: 4,
      action: ReminderAction.schedule,
      withDismiss: deps.win.Android !== true,
    });
    // The answer may come after the screen was left: it still stores and navigates, with the
    // values that were sent (the selection may have been emptied by then).
    deps.bridge.scheduleReminder(
      () => {
        recordWeeklySchedule(storage, reminderService, {
          firstDay,
          day,
          hour,
          min,
          kind: 'future',
        });
        deps.win.isLaunchedFromNotifcation = false;
        deps.win.isLaunchedFromLocationNotifcation = false;
        reminderService.setFirstTimeSetupStatus(true);
        this.go(screenName ? SETTINGS_STATE : DOSE_STATE);
      },
      (error) => util.log('some error ocurred ' + describe(error)),
      request,
    );
  }

  /** Takes the map's pin as the home; then the setup finishes, or the until-home snooze starts. */
  saveLocationDetails(): void {
    const { deps } = this;
    const { storage, util } = deps;
    deps.content.getConnectivityStatus((online) => {
      const { lat, lng } = util.map;
      if (!online || !lat || !lng) {
        util.map.geoLocationError({ code: NO_MAPS_CODE });
        return;
      }
      const home: LocationData = { name: this.fieldText(NAME_FIELD_ID), lat, lng };
      if (storage.getLocationStatus() === false && storage.getReminderStatus() === true) {
        storage.setLocationData(home);
        util.trackor.startRegionMonitoring(() => this.startHomeSnooze());
        return;
      }
      storage.setLocationData(home);
      storage.setLocationStatus(true);
      this.goToReminder();
    });
  }

  /** The watch of the new home is ready: the dose waits until the phone is at home. */
  private startHomeSnooze(): void {
    const { storage, util, bridge } = this.deps;
    const lastDose = util.getPreviousDate(storage.getDoseDay());
    if (lastDose) storage.setReminderStatusOfDate(lastDose, 'snoozedLocation');
    storage.setReminderSnoozeExpiryDate(
      util.createDate(
        util.getTomorrowDate(),
        storage.getDoseHour() ?? '',
        storage.getDoseMinute() ?? '',
      ),
    );
    storage.setLocationStatus(true);
    bridge.resetNotifcationFlag();
    this.goToReminder();
  }

  // --- the map page ----------------------------------------------------------------------------

  findCurrentLocation(mapId: string): void {
    const search = this.deps.doc.getElementById(SEARCH_FIELD_ID);
    if (search instanceof HTMLInputElement) search.value = '';
    this.scope.addressName = '';
    this.deps.util.map.init(mapId);
  }

  searchGivenLocation(): void {
    this.deps.util.map.searchLocation(this.fieldText(SEARCH_FIELD_ID));
  }
}
