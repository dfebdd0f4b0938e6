import type { AlertDialog } from '../../platform/dialogs';
import type { NativeBridge } from '../../bridge/NativeBridge';
import { buildReminderRequest, ReminderAction } from '../../bridge/reminderRequest';
import { recordWeeklySchedule } from '../../bridge/weeklySchedule';
import type { Scope } from '../../boot/Scope';
import type { StateName, StateService } from '../../boot/state';
import {
  DAY_EVENT,
  TIME_EVENT,
  timeOnGrid,
  type DayChoice,
  type TimeChoice,
} from '../../directives/pickerRules';
import type { ReminderService, Selection } from '../../models/ReminderService';
import { dateKeyOf, type LocationData, type StorageService } from '../../storage/StorageService';
import type { Content } from '../../util/Content';
import { hourNumber, localDay, minuteNumber, weekdayNumber } from '../../util/helpers/dates';
import { langText, type Lang } from '../../util/helpers/lang';
import { provideHomeMap } from '../../util/homeMapCode';
import { HomeMap, NO_MAPS_CODE } from '../../util/map';
import { Trackor } from '../../util/trackor';
import { provideTrackor } from '../../util/trackorCode';
import type { NavButton, Util } from '../../util/Util';
import { SettlingSwitch, storedDoseTime } from '../reminderSwitch';
import { logText } from '../../util/helpers/logText';

// The location screens open the home map at once, and may start the watch of the home region:
// the code of both comes with theirs.
provideHomeMap({ HomeMap });
provideTrackor({ Trackor });

export const DOSE_STATE = 'tabs.reminder';
export const SETTINGS_STATE = 'tabs.setting';
export const DAY_STATE = 'common.day-selector';
export const TIME_STATE = 'common.time-selector';
export const DAY_TIME_STATE = 'common.day-time-selector';
export const LOCATION_START_STATE = 'common.location-start';
export const LOCATION_ASK_STATE = 'common.location-ask';
export const LOCATION_MAP_STATE = 'common.location-map';
export const SETTING_DAY_STATE = 'tabs.setting-day-selector';
export const SETTING_TIME_STATE = 'tabs.setting-time-selector';
export const SETTING_DAY_TIME_STATE = 'tabs.setting-day-time-selector';
export const SETTING_LOCATION_STATE = 'tabs.setting-location-map';

/** The screens on which the first picker of a pass fills the empty selection. */
const SETUP_PICKER_STATES: ReadonlySet<string> = new Set<StateName>([
  DAY_STATE,
  TIME_STATE,
  DAY_TIME_STATE,
]);
/** The settings screens that change the weekday or the time: they start from what is stored. */
const SETTING_PICKER_STATES: ReadonlySet<string> = new Set<StateName>([
  SETTING_DAY_STATE,
  SETTING_TIME_STATE,
  SETTING_DAY_TIME_STATE,
]);
const SETTING_STATES = new Set([...SETTING_PICKER_STATES, SETTING_LOCATION_STATE]);

/** The ids of the map page's fields: the handlers read them, never the screen state. */
export const NAME_FIELD_ID = 'locationName';
export const SEARCH_FIELD_ID = 'locationSearch';
/** The map element of the setup map page. */
export const SETUP_MAP_ID = 'start-map';
/** The map element of the settings location page. */
export const SETTING_MAP_ID = 'setting-map';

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
  // The settings edit screens: the last-reminder line and the time screen's heading.
  previousDoseDay: string;
  previousDoseDate: string;
  previousDoseTime: string;
  changeDayMsg: string;
  doseDay: string;
  selectTime: string;
  // Page handlers.
  goToState(name: StateName): void;
  goToTimePickerScreen(): void;
  goToLocationStart(): void;
  goToLocationMap(): void;
  goToReminder(screenName?: string): void;
  saveLocationDetails(): void;
  findCurrentLocation(mapId: string): void;
  searchGivenLocation(): void;
  changeLocationStatus(event?: unknown): void;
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
    | 'doneBtn'
    | 'backBtn'
    | 'checkSingleDigit'
    | 'noInternetConnectionError'
  > & {
    map: Pick<HomeMap, 'init' | 'searchLocation' | 'geoLocationError' | 'lat' | 'lng'>;
    trackor: Pick<Trackor, 'startRegionMonitoring' | 'stopRegionMonitoring'>;
  };
  content: Pick<Content, 'getConnectivityStatus'>;
  bridge: Pick<NativeBridge, 'scheduleReminder' | 'resetNotifcationFlag'>;
  state: StateService;
  /** The loaded language record (read at each use: a content update may replace it). */
  lang: () => Lang | undefined;
  /** Sends an app-wide event down to the screens. */
  broadcast: (name: string) => void;
  /** The dialogs plugin's alert. */
  alert: AlertDialog;
  clock?: () => Date;
}

type SelectionPart = 'day' | 'hour' | 'minute';

/** A weekday 0 to 6, an hour 0 to 23 and a minute 0 to 59, as numbers or their texts. */
function isCompleteSelection(day: Selection, hour: Selection, minute: Selection): boolean {
  return weekdayNumber(day) !== null && hourNumber(hour) !== null && minuteNumber(minute) !== null;
}

/**
 * The reminder setup screens: weekday, time and the optional home location, ending in the weekly
 * schedule. Also the until-home road, which only stores a home and starts the watch of it, and
 * the settings screens that change the weekday, the time or the home of a running reminder.
 * Built on every entry of one of its states; only the selection in `ReminderService` outlives
 * the visit.
 */
export class SetupReminderCtrl {
  private readonly clock: () => Date;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly locationSwitch: SettlingSwitch;
  private destroyed = false;

  constructor(
    readonly scope: SetupReminderScope,
    readonly deps: SetupReminderDeps,
  ) {
    this.clock = deps.clock ?? (() => new Date());
    this.locationSwitch = new SettlingSwitch((step, ms) => this.defer(step, ms));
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
      previousDoseDay: '',
      previousDoseDate: '',
      previousDoseTime: '',
      changeDayMsg: '',
      doseDay: '',
      selectTime: '',
      daySelected: now.getDay(),
      hourSelected: now.getHours(),
      minSelected: now.getMinutes(),
    });
    this.dayTimePickerDigitForamting();
    this.bindDoneBtnClicks();
    this.bindDateInSetup();
    this.onPageLoad();
    this.bindDayTimeChangeEvents();
    const stopSchedule = scope.$root.$on(SCHEDULE_EVENT, () => this.goToReminder());
    scope.$on('$destroy', () => {
      this.destroyed = true;
      stopSchedule();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
    this.bindHandlers();
    deps.util.hideLoading('body');
  }

  /** A change of the location switch is pending. */
  get locationTogglingStatus(): boolean {
    return this.locationSwitch.pending;
  }

  private get stateName(): StateName | '' {
    return this.deps.state.current.name;
  }

  private now(): Date {
    return this.clock();
  }

  private go(name: StateName): void {
    void this.deps.state.go(name);
  }

  /** Runs `step` after the current event (or `ms` later), unless the screen has gone by then. */
  private defer(step: () => void, ms = 0): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private text(section: string, group: string, key: string): string {
    return langText(this.deps.lang(), section, group, key);
  }

  /** The localized name of a weekday given as number or text; empty when it names none. */
  private dayName(value: unknown): string {
    const day = weekdayNumber(value);
    return day === null ? '' : (this.scope.days[day] ?? '');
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
    if (SETTING_PICKER_STATES.has(this.stateName)) {
      this.loadStoredDoseTime();
      return;
    }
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

  /**
   * The settings screens start from the stored weekday and time, and so does the selection: on
   * iPhone, Done on the weekday screen sends the stored time and the other way round.
   */
  private loadStoredDoseTime(): void {
    const { scope, deps } = this;
    const dose = storedDoseTime(deps.storage);
    if (dose) {
      scope.daySelected = dose.day;
      scope.hourSelected = dose.hour;
      scope.minSelected = dose.minute;
    } else {
      // Nothing usable is stored: the pickers start at the defaults, and Done sends what they show.
      deps.util.log('no stored dose time: the screen starts at the current time');
    }
    deps.reminderService.setDaySelected(scope.daySelected);
    deps.reminderService.setHourSelected(scope.hourSelected);
    deps.reminderService.setMinuteSelected(scope.minSelected);
  }

  /** Back and Done in the header bar of the settings edit screens. */
  bindDoneBtnClicks(): void {
    const { scope, deps } = this;
    if (!SETTING_STATES.has(this.stateName)) return;
    const onLocation = this.stateName === SETTING_LOCATION_STATE;
    scope.leftButtons = deps.util.backBtn(this.text('common', 'btn', 'settings'), () =>
      this.go(SETTINGS_STATE),
    );
    scope.rightButtons = deps.util.doneBtn(() =>
      onLocation ? this.onDoneClickChangeLocation() : this.onDoneClickDayTime(),
    );
  }

  /** What a state prepares on entry. */
  onPageLoad(): void {
    switch (this.stateName) {
      case LOCATION_MAP_STATE:
        this.onPageLoadLocationMap();
        break;
      case SETTING_DAY_STATE:
        this.onPageLoadDaySelector();
        break;
      case SETTING_TIME_STATE:
        this.onPageLoadTimeSelector();
        break;
      case SETTING_DAY_TIME_STATE:
        this.onPageLoadDayTimeSelector();
        break;
      case SETTING_LOCATION_STATE:
        this.onPageLocation();
        break;
    }
  }

  onPageLoadDaySelector(): void {
    this.scope.headerTitle = this.text('settings', 'label', 'day');
    this.showLastReminder('changeDayMsg3', false);
  }

  onPageLoadTimeSelector(): void {
    const { scope } = this;
    scope.headerTitle = this.text('settings', 'label', 'time');
    scope.doseDay = this.dayName(this.deps.storage.getDoseDay());
    scope.selectTime = this.text('settings', 'label', 'selectTime').replace(
      '[DAY]',
      () => scope.doseDay,
    );
  }

  onPageLoadDayTimeSelector(): void {
    const { scope } = this;
    this.showLastReminder('changeDayMsg3Android', true);
    scope.headerTitle = this.text('settings', 'label', 'dayTime');
    scope.doseDay = this.dayName(this.deps.storage.getDoseDay());
  }

  onPageLocation(): void {
    const { scope, deps } = this;
    scope.headerTitle = this.text('settings', 'label', 'location');
    scope.locationSelected = deps.storage.getLocationStatus() === true;
    // The map element is on the page only once the page is in place, after this build.
    this.defer(() => this.intializeMapForSettings());
  }

  /**
   * The line that names the last dose day: today on the dose weekday, else the latest past day
   * with that weekday (whether or not a reminder was due on it). Android adds the dose time.
   */
  private showLastReminder(key: string, withTime: boolean): void {
    const { scope, deps } = this;
    const { storage, util } = deps;
    const day = weekdayNumber(storage.getDoseDay());
    const dose = withTime ? storedDoseTime(storage) : null;
    if (day === null || (withTime && !dose)) {
      scope.previousDatePresent = false;
      return;
    }
    const now = this.now();
    const date = now.getDay() === day ? now : localDay(now, -((now.getDay() - day + 7) % 7));
    const months = Array.isArray(deps.win.months) ? deps.win.months : [];
    scope.previousDoseDay = scope.days[date.getDay()] ?? '';
    scope.previousDoseDate = this.text('_conf', '_settings', 'dateFormate')
      .replace('[DATE]', () => util.checkSingleDigit(date.getDate()))
      .replace('[MONTHNAME]', () => months[date.getMonth()] ?? '');
    scope.previousDatePresent = true;
    let line = this.text('settings', 'label', key).replace(
      '[DATE]',
      () => `${scope.previousDoseDay}, ${scope.previousDoseDate}`,
    );
    if (dose) {
      scope.previousDoseTime =
        util.checkSingleDigit(dose.hour.trim()) + ':' + util.checkSingleDigit(dose.minute.trim());
      line = line.replace('[TIME]', () => scope.previousDoseTime);
    }
    scope.changeDayMsg = line;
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
      goToState: (name: StateName) => this.go(name),
      goToTimePickerScreen: () => this.go(TIME_STATE),
      goToLocationStart: () => this.go(LOCATION_START_STATE),
      goToLocationMap: () => this.go(LOCATION_MAP_STATE),
      goToReminder: (screenName?: string) => this.goToReminder(screenName),
      saveLocationDetails: () => this.saveLocationDetails(),
      findCurrentLocation: (mapId: string) => this.findCurrentLocation(mapId),
      searchGivenLocation: () => this.searchGivenLocation(),
      changeLocationStatus: (event?: unknown) => this.changeLocationStatus(event),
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
    const now = this.now();
    const firstDay = localDay(now, util.daysToAdd(now.getDay(), day));
    const request = isCompleteSelection(day, hour, min)
      ? buildReminderRequest(util, {
          hour,
          minute: min,
          firstDay,
          days: 4,
          action: ReminderAction.schedule,
          withDismiss: deps.win.Android !== true,
          now,
        })
      : null;
    // Only a screen entered out of order has no complete choice; nothing is sent then.
    if (!request) {
      util.log('no reminder scheduled: no complete day and time chosen');
      return;
    }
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
        const target = screenName ? SETTINGS_STATE : DOSE_STATE;
        // The map's skip opens the dose screen before this answer comes: that screen decided
        // without the new reminder and must look again.
        if (target === DOSE_STATE && deps.state.current.name === DOSE_STATE)
          deps.broadcast('resume');
        else this.go(target);
      },
      (error) => util.log('some error ocurred ' + logText(error)),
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

  // --- the settings edit screens ---------------------------------------------------------------

  /** Done on a weekday or time screen: a new weekly schedule from the selection. */
  onDoneClickDayTime(): void {
    // A new cycle starts: an until-home snooze of the old one ends first.
    this.deps.util.trackor.stopRegionMonitoring();
    this.goToReminder('setting');
  }

  /** Opens the settings map while the switch is on: at the home in use, else where the phone is. */
  intializeMapForSettings(): void {
    const { scope, deps } = this;
    if (this.destroyed || !scope.locationSelected) return;
    const { storage, util } = deps;
    const home = storage.getLocationStatus() === true ? storage.getLocationData() : null;
    if (!home) {
      util.map.init(SETTING_MAP_ID);
      return;
    }
    scope.locationName = home.name;
    util.map.init(SETTING_MAP_ID, home.lat, home.lng);
  }

  /** The home location switch: one change per settle span; nothing is stored until Done. */
  changeLocationStatus(event?: unknown): void {
    this.locationSwitch.tap(event, () => {
      const { scope } = this;
      scope.locationSelected = !scope.locationSelected;
      if (!scope.locationSelected) return;
      const label = (key: string) => this.text('setupReminder', 'label', key);
      // The dialog shows plain text: its line breaks become real ones.
      const message = label('locationDisclaimerContent').split('<br>').join('\n\r');
      this.deps.alert(
        message,
        () => this.intializeMapForSettings(),
        label('locationDisclaimer'),
        this.text('common', 'btn', 'ok'),
      );
    });
  }

  /** Done on the location screen: the home in use, or not, then back to the settings. */
  onDoneClickChangeLocation(): void {
    const { scope, deps } = this;
    const { storage, util } = deps;
    deps.content.getConnectivityStatus((online) => {
      const { lat, lng } = util.map;
      const located = online && !!lat && !!lng;
      if (!scope.locationSelected) {
        // Turning the home off needs neither network nor pin. Only with both does it end a
        // running watch; without them the until-home snooze the patient asked for still comes.
        storage.setLocationStatus(false);
        if (located) util.trackor.stopRegionMonitoring();
        this.go(SETTINGS_STATE);
        return;
      }
      if (!located) {
        util.noInternetConnectionError(() => this.intializeMapForSettings());
        return;
      }
      storage.setLocationStatus(true);
      storage.setLocationData({ name: this.fieldText(NAME_FIELD_ID), lat, lng });
      if (this.homeSnoozeRunning()) {
        // The running snooze watches the new home; back once the native side has taken it.
        util.trackor.startRegionMonitoring(() => this.go(SETTINGS_STATE));
        return;
      }
      this.go(SETTINGS_STATE);
    });
  }

  /** The current dose date waits for the phone to be at home. */
  private homeSnoozeRunning(): boolean {
    const { storage, util } = this.deps;
    const doseDate = util.getPreviousDate(storage.getDoseDay());
    if (!doseDate) return false;
    return storage.getReminderStatusOfDate()?.[dateKeyOf(doseDate)] === 'snoozedLocation';
  }
}
