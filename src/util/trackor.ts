import type { NativeBridge } from '../bridge/NativeBridge';
import type { RegionRequest } from '../plugins/com.zorvane.location/definitions';
import type { StorageService } from '../storage/StorageService';
import { localDay } from './helpers/dates';
import { logText } from './helpers/logText';
import { answerWithin } from './helpers/timeLimit';
import { clearRecordedWatch } from './recordedWatch';

export type { RegionRequest };

/** The last overdue day: the watch then ends at midnight, not at the next dose time. */
const LAST_OVERDUE_DAY = 3;

const NO_DOSE_TIME = 'no usable dose weekday and time';

/**
 * The start of the watch is asked like the phone's other questions: without an answer in this
 * time no watch is taken to run, so the snooze must not read as set.
 */
export const WATCH_START_LIMIT_MS = 10_000;

/** The dose-cycle dates, notification texts and console line of `Util` that the watch uses. */
export interface TrackorUtil {
  getPreviousDate(doseDay: number | string | null): Date | null;
  daysDifference(a: Date, b: Date): number;
  getTomorrowDate(): Date;
  setDateToFormat(date: Date, hour: number | string, minute: number | string): string | null;
  checkForSnooze30Min(hour: number | string, minute: number | string): 'YES' | 'NO';
  getAlertBody(): string;
  getAlertAction(): string;
  log(text: string): void;
}

/** The native bridge's region members. */
export type TrackorBridge = Pick<
  NativeBridge,
  'initCallbackForRegionMonitoring' | 'startMonitoringRegion' | 'stopMonitoringRegion'
>;

export interface TrackorDeps {
  util: TrackorUtil;
  storage: Pick<
    StorageService,
    | 'getDoseDay'
    | 'getDoseHour'
    | 'getDoseMinute'
    | 'getLocationData'
    | 'getReminderStatusOfDate'
    | 'setReminderStatusOfDate'
  >;
  /** Looked up at each call: the bridge itself depends on `Util`. */
  bridge: () => TrackorBridge;
  /** The map pin's adopted point, for a home that is not stored yet. */
  pin: () => { lat: number; lng: number };
  clock: () => Date;
  /** Told when the watch could not start after an until-home snooze was recorded for it. */
  onWatchFailed?: () => void;
}

/**
 * The watch of the home region behind the until-home snooze. It keeps no state: a running
 * watch is the "snoozedLocation" status of the current cycle, which the callers record.
 */
export class Trackor {
  readonly #deps: TrackorDeps;

  constructor(deps: TrackorDeps) {
    this.#deps = deps;
  }

  /**
   * The `RegionRequest` from what is stored at this moment; null when the stored dose time gives
   * no real date for it.
   */
  getMonitorData(): RegionRequest | null {
    const { util, storage } = this.#deps;
    const hour = storage.getDoseHour() ?? '';
    const minute = storage.getDoseMinute() ?? '';
    const now = this.#deps.clock();
    // Before the first dose day no watch is started; count from today rather than fail.
    const doseDate = util.getPreviousDate(storage.getDoseDay()) ?? now;
    const daysSinceDose = util.daysDifference(now, doseDate);
    const tomorrow = util.getTomorrowDate();

    const home = storage.getLocationData();
    const pin = this.#deps.pin();
    const name = home ? home.name : locationNameField();
    const lat = home ? home.lat : pin.lat;
    const lng = home ? home.lng : pin.lng;

    const next = util.setDateToFormat(localDay(doseDate, 7), hour, minute);
    const expiry =
      daysSinceDose === LAST_OVERDUE_DAY
        ? util.setDateToFormat(tomorrow, 0, 0)
        : util.setDateToFormat(tomorrow, hour, minute);
    if (next === null || expiry === null) return null;

    return {
      KEY_REGION_ID: String(name ?? ''),
      KEY_REGION_LAT: degreesText(lat),
      KEY_REGION_LNG: degreesText(lng),
      KEY_REGION_RADIUS: '150',
      KEY_REGION_ACCURACY: 5,
      KEY_NOTIFICATION: 'atLocation',
      nextreminder_DateStr: next,
      alertbody: util.getAlertBody(),
      alertaction: util.getAlertAction(),
      reminder_Days: daysSinceDose,
      location_ExpiryTime: expiry,
      reminderfor30min: util.checkForSnooze30Min(hour, minute),
    };
  }

  /**
   * Starts the watch; `callback` runs only once the native side is ready to watch, `failed`
   * when it cannot start.
   */
  startRegionMonitoring(callback: () => void, failed?: () => void): void {
    this.#deps.bridge().initCallbackForRegionMonitoring(
      () => {
        // The home as it stands before the caller records anything.
        const request = this.getMonitorData();
        if (!request) {
          this.initializeRegionFail(NO_DOSE_TIME);
          failed?.();
          return;
        }
        callback();
        const started = answerWithin(WATCH_START_LIMIT_MS, () =>
          this.locationTrackFail(`no answer within ${WATCH_START_LIMIT_MS / 1000} s`),
        );
        this.#deps.bridge().startMonitoringRegion(
          started((answer) => this.locationTrackStarted(answer)),
          started((error) => this.locationTrackFail(error)),
          request,
        );
      },
      (error) => {
        this.initializeRegionFail(error);
        failed?.();
      },
      '',
    );
  }

  /** Stops the watch recorded for the current cycle; does nothing when none is recorded. */
  stopRegionMonitoring(): void {
    // Cleared before the native side answers, and cleared whatever it answers.
    if (clearRecordedWatch(this.#deps)) this.stopNativeWatch();
  }

  /** Tells the native side to end its watch, whose record is already cleared. */
  stopNativeWatch(): void {
    const { util } = this.#deps;
    const request = this.getMonitorData();
    if (!request) {
      // The native watch still ends at the expiry it was started with.
      util.log('tracking location not stopped: ' + NO_DOSE_TIME);
      return;
    }
    this.#deps.bridge().stopMonitoringRegion(
      () => util.log('tracking location stopped success'),
      () => util.log('tracking location stopped error'),
      request,
    );
  }

  initializeRegionFail(error?: unknown): void {
    this.#deps.util.log('region monitoring could not start ' + logText(error));
  }

  locationTrackStarted(answer?: unknown): void {
    this.#deps.util.log('tracking location started ' + logText(answer));
  }

  locationTrackFail(error?: unknown): void {
    this.#deps.util.log('tracking location failed ' + logText(error));
    // No watch runs, so no reminder would come at home: the snooze must not look as if it ran.
    if (clearRecordedWatch(this.#deps)) this.#deps.onWatchFailed?.();
  }
}

/** The name the patient typed on the map screen; empty when that screen is not shown. */
function locationNameField(): string {
  const field = document.getElementById('locationName');
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    return field.value;
  }
  return field?.textContent ?? '';
}

/** A coordinate as its shortest decimal text; "0" when it is not a number. */
function degreesText(value: unknown): string {
  const number = Number(value);
  return String(Number.isFinite(number) ? number : 0);
}
