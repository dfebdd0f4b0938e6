/*
 * Passes the app's requests to native plugin methods and keeps storage in step with the weekly
 * reminder. Every plugin call ends in `callNative`, which looks the member up by name and hands it
 * (success, failure, data). The content methods build their data in `contentRequest` from config,
 * storage and language at the moment of the call. A weekly reminder takes a longer path:
 * `scheduleNotification` computes the schedule, `fireNotificationScheduler` sends it, and only the
 * native success callback records it. Both steps wait for the lazily loaded schedule code, so
 * callers must rely on the callbacks, not on the return.
 */
import type { AppConfig } from '../config/AppConfig';
import { plugins as defaultPlugins, type PluginRegistry } from '../plugins';
import type { ContentRequest, DownloadResult } from '../plugins/com.zorvane.content/definitions';
import type { RegionRequest } from '../plugins/com.zorvane.location/definitions';
import type { PluginCallback } from '../plugins/types';
import type { ReminderService } from '../models/ReminderService';
import type { StorageService } from '../storage/StorageService';
import { langText, type Lang } from '../util/helpers/lang';
import type { ReminderRequest, ReminderTexts } from './reminderRequest';
import { withScheduleCode } from './scheduleCode';
import type { ScheduleKind, TimePart, Weekday } from './weeklySchedule';
import { logText } from '../util/helpers/logText';

export type { ContentRequest, DownloadResult };

/**
 * These names double as the `Content` plugin's method names; `contentRequest` chooses the optional
 * fields by them.
 */
type ContentQuestion =
  'isApplicationRetired' | 'isUpdateAvailable' | 'startDownloading' | 'downloadVideo';

/**
 * `lang`, `isAndroid`, `util` and `reminderService` are functions, called at each use and not at
 * construction. The bridge can therefore be built before they have anything to return, and a
 * language change is picked up by the next request.
 */
export interface NativeBridgeDeps {
  config: AppConfig;
  storage: StorageService;
  /** The current language record (it changes when content is downloaded). */
  lang: () => Lang | undefined;
  isAndroid: () => boolean;
  /** `Util`'s notification texts, looked up when needed: `Util` itself reaches this bridge late. */
  util: () => ReminderTexts;
  reminderService: () => ReminderService;
  /**
   * Defaults to the system time; passing a fixed clock makes the computed schedule repeatable.
   */
  clock?: () => Date;
  log?: (line: string) => void;
  plugins?: PluginRegistry;
}

/** The one way from the app to the maker's native plugins. */
export class NativeBridge {
  /**
   * Both addresses are copied once in the constructor, so a later change in `config` does not
   * reach them. `config.version`, in contrast, is read anew for each request that needs it.
   */
  readonly url: string;
  readonly contentUrl: string;
  private readonly plugins: PluginRegistry;
  private readonly log: (line: string) => void;
  private readonly clock: () => Date;

  constructor(private readonly deps: NativeBridgeDeps) {
    this.url = deps.config.contentful_path;
    this.contentUrl = deps.config.contentful_content_path;
    this.plugins = deps.plugins ?? defaultPlugins;
    // The wrapper looks up `console.log` when a line is written, so a console method replaced
    // later is still honoured.
    this.log = deps.log ?? ((line) => console.log(line));
    this.clock = deps.clock ?? (() => new Date());
  }

  /** Calls `method` of the plugin registered as `feature` with (success, failure, data). */
  callNative(
    feature: keyof PluginRegistry,
    method: string,
    success: PluginCallback,
    fail: PluginCallback,
    data?: unknown,
  ): void {
    // The cast allows a lookup by plain string, which the compiler cannot check; the `typeof` test
    // below takes over that duty, also for a plugin that is not registered.
    const plugin = this.plugins[feature] as unknown as Record<string, unknown> | undefined;
    const member = plugin?.[method];
    // A missing member is reported through `fail`, before `callNative` returns, and `success`
    // never runs. Without a `fail` the log line is the only trace.
    if (typeof member !== 'function') {
      this.log(`Web-->No native member ${String(feature)}.${method}`);
      fail?.(`No native member ${String(feature)}.${method}`);
      return;
    }
    // `call` keeps the plugin as `this`, which a bare call of the looked-up function would lose.
    // Nothing is caught here: an exception thrown by the member reaches the caller.
    (member as (s: PluginCallback, f: PluginCallback, d?: unknown) => void).call(
      plugin,
      success,
      fail,
      data,
    );
  }

  /** The `ContentRequest` of one question, with the fields in their fixed order. */
  contentRequest(question: ContentQuestion): ContentRequest {
    // The order of the assignments is the order of the fields: url, contentUrl, then msg, then
    // version. `isApplicationRetired` sends just the first two.
    const request: ContentRequest = { url: this.url, contentUrl: this.contentUrl };
    if (question === 'startDownloading' || question === 'downloadVideo') {
      request.msg = this.progressText();
    }
    // The text 'null' counts as no stored version, like a real null. With '7' stored and '5' in
    // the config, `isUpdateAvailable` sends '7' and `startDownloading` sends no version; with
    // 'null' stored, both send '5'.
    const stored = this.deps.storage.getVersion();
    const hasStored = stored !== null && stored !== 'null';
    if (question === 'isUpdateAvailable') {
      request.version = hasStored ? stored : this.deps.config.version;
    } else if (question === 'startDownloading' && !hasStored) {
      request.version = this.deps.config.version;
    }
    return request;
  }

  /** The download progress text; Android shows a semicolon in place of the first comma. */
  private progressText(): string {
    const text = langText(this.deps.lang(), 'common', 'label', 'updateProgress');
    // A string pattern replaces one match only: 'a, b, c' becomes 'a; b, c'. A global regular
    // expression would change the later commas too.
    return this.deps.isAndroid() ? text.replace(',', ';') : text;
  }

  // --- Reminder ----------------------------------------------------------------------------

  resetNotifcationFlag(success?: PluginCallback, fail?: PluginCallback): void {
    // The quoted name is the lookup key and must match the plugin's member letter for letter,
    // otherwise `callNative` answers with a failure.
    this.callNative('Reminder', 'resetNotifcationFlag', success, fail, '');
  }

  isApplicationLaunchedFromNotifcation(success?: PluginCallback, fail?: PluginCallback): void {
    this.callNative('Reminder', 'isApplicationLaunchedFromNotifcation', success, fail, null);
  }

  /**
   * Sends the request and records nothing. Storage follows only when the call comes through
   * `fireNotificationScheduler`.
   */
  scheduleReminder(success: PluginCallback, fail: PluginCallback, data: ReminderRequest): void {
    this.callNative('Reminder', 'scheduleReminder', success, fail, data);
  }

  /**
   * The plugin's member has a different name from this method: `snoozeReminder`.
   */
  snoozeTimeReminder(success: PluginCallback, fail: PluginCallback, data: ReminderRequest): void {
    this.callNative('Reminder', 'snoozeReminder', success, fail, data);
  }

  disableAllReminders(success?: PluginCallback, fail?: PluginCallback, data?: undefined): void {
    this.callNative('Reminder', 'disableAllReminders', success, fail, data);
  }

  /**
   * Schedules the weekly reminder from a dose weekday and time (numbers or stored texts).
   * `reminderDays` 1 is the restricted schedule; `schedulingFlag` true re-arms the running dose
   * window instead of scheduling from the dose day. `success` runs once the schedule is stored;
   * `fail`, when given, hears a refusal (nothing is stored then).
   */
  scheduleNotification(
    day: Weekday,
    hour: TimePart,
    min: TimePart,
    success: () => void,
    reminderDays: number,
    schedulingFlag?: boolean,
    fail?: (error: unknown) => void,
  ): void {
    // The moment of the request, also when the schedule's code is still on its way.
    const now = this.clock();
    // Everything in this step may run later than the call. A request made at 23:59 whose code
    // arrives at 00:01 still counts its days from the earlier date, because `now` was read
    // outside.
    withScheduleCode(({ weeklySchedule }) => {
      // An omitted `schedulingFlag` becomes `rearm: false`, so scheduling from the dose day is the
      // default.
      const schedule = weeklySchedule(
        {
          storage: this.deps.storage,
          reminderService: this.deps.reminderService(),
          texts: this.deps.util(),
          isAndroid: this.deps.isAndroid(),
          now,
        },
        { day, hour, min, reminderDays, rearm: schedulingFlag === true },
      );
      // An hour such as '25' ends here: `buildReminderRequest` returns null, and so does the
      // schedule. Neither the plugin nor `recordWeeklySchedule` is reached.
      if (!schedule) {
        const refusal = 'no reminder scheduled: no usable dose weekday and time';
        this.log('Web--> ' + refusal);
        fail?.(refusal);
        return;
      }
      // `firstDay` and `kind` are not sent to the plugin. They travel along for the recording,
      // where 'past' keeps the cycle statuses and 'future' moves the first dose day.
      const { request, firstDay, kind } = schedule;
      this.log('Web--> scheduleNotification ' + JSON.stringify(request));
      // The weekday and time go on exactly as passed in, since the request holds only formatted
      // dates and the recording stores the original values as texts.
      this.fireNotificationScheduler(firstDay, day, hour, min, request, success, kind, fail);
    }, this.scheduleCodeMissing(fail));
  }

  /** Nothing is scheduled when the schedule's code cannot be fetched. */
  private scheduleCodeMissing(fail?: (error: unknown) => void): (error: unknown) => void {
    return (error) => {
      this.log('Web--> no reminder scheduled: the schedule code could not be loaded');
      fail?.(error);
    };
  }

  /** Sends a weekly schedule and, once the native side accepts it, records it. */
  fireNotificationScheduler(
    comingDoseDate: Date,
    day: Weekday,
    hour: TimePart,
    min: TimePart,
    params: ReminderRequest,
    success: () => void,
    type: ScheduleKind,
    fail?: (error: unknown) => void,
  ): void {
    // Recording waits for the native success. Done earlier, a refusal would leave storage saying
    // that a reminder is on which was never set.
    this.scheduleReminder(
      () =>
        withScheduleCode(({ recordWeeklySchedule }) => {
          recordWeeklySchedule(this.deps.storage, this.deps.reminderService(), {
            firstDay: comingDoseDate,
            day,
            hour,
            min,
            kind: type,
          });
          // Runs after the recording, so the caller already finds the new dose day and time in
          // storage.
          success();
        }, this.scheduleCodeMissing()),
      (error) => {
        // Also reached when the plugin or its member is missing. The log gets a text form, `fail`
        // the error as it came.
        this.log('some error ocurred ' + logText(error));
        fail?.(error);
      },
      params,
    );
  }

  // --- Content -----------------------------------------------------------------------------

  isApplicationRetired(success?: PluginCallback, fail?: PluginCallback): void {
    this.callNative(
      'Content',
      'isApplicationRetired',
      success,
      fail,
      this.contentRequest('isApplicationRetired'),
    );
  }

  isUpdateAvailable(success?: PluginCallback, fail?: PluginCallback): void {
    this.callNative(
      'Content',
      'isUpdateAvailable',
      success,
      fail,
      this.contentRequest('isUpdateAvailable'),
    );
  }

  /**
   * Calls the member `startDownloading`; the request carries a version only when none is stored.
   */
  startContentDownloading(success?: PluginCallback, fail?: PluginCallback): void {
    this.callNative(
      'Content',
      'startDownloading',
      success,
      fail,
      this.contentRequest('startDownloading'),
    );
  }

  /**
   * The request carries the progress text but never a version.
   */
  downloadVideo(success?: PluginCallback, fail?: PluginCallback): void {
    this.callNative(
      'Content',
      'downloadVideo',
      success,
      fail,
      this.contentRequest('downloadVideo'),
    );
  }

  // --- Video -------------------------------------------------------------------------------

  playVideo(success?: PluginCallback, fail?: PluginCallback, data?: undefined): void {
    this.callNative('Video', 'playVideo', success, fail, data);
  }

  // --- Location ----------------------------------------------------------------------------

  initCallbackForRegionMonitoring(
    success?: PluginCallback,
    fail?: PluginCallback,
    data?: string,
  ): void {
    this.callNative('Location', 'initCallbackForRegionMonitoring', success, fail, data);
  }

  startMonitoringRegion(success: PluginCallback, fail: PluginCallback, data: RegionRequest): void {
    // Logged before the lookup, so the line appears even when the plugin is missing.
    this.log('Web--> startMonitoringRegion ' + JSON.stringify(data));
    this.callNative('Location', 'startMonitoringRegion', success, fail, data);
  }

  stopMonitoringRegion(success: PluginCallback, fail: PluginCallback, data: RegionRequest): void {
    this.log('Web--> stopMonitoringRegion ' + JSON.stringify(data));
    this.callNative('Location', 'stopMonitoringRegion', success, fail, data);
  }
}
