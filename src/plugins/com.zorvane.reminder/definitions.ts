// The records the Reminder plugin takes and answers, and its actions. The simulator's native side
// imports these types too; this file holds types only.
import type { PluginCallback } from '../types';

/** The situation codes of `reminder_Action`. */
export type ReminderActionCode = 0 | 1 | 2 | 4 | 10;

/**
 * The one record the native Reminder plugin takes ("scheduleReminder" and "snoozeReminder").
 * The fields always come in this order, and a field that does not apply is left out of the
 * record altogether (never sent as undefined or null).
 */
export interface ReminderRequest {
  /** The following dose day at the dose time; left out when scheduling from the dose day. */
  nextreminder_DateStr?: string;
  /** The first (in a snooze the only) reminder. */
  reminder_DateStr: string;
  alertbody: string;
  alertaction: string;
  /** On how many days of the dose window to remind, counted from the first reminder's day. */
  reminder_Days: number;
  /** What led to the request; left out in a snooze. */
  reminder_Action?: ReminderActionCode;
  reminderfor30min: 'YES' | 'NO';
  /** The dismiss button's text; only the setup request on iPhone carries it. */
  alertdismiss?: string;
}

/** The reminders that bring the app up: the dose reminder and the arrived-home reminder. */
export type ReminderLaunch = 'Alarm' | 'LocationAlarm';

/** The launch answer; any `type` but a `ReminderLaunch` means not opened from a reminder. */
export interface LaunchInfo {
  type: ReminderLaunch | (string & {});
}

/** The Reminder plugin's actions, as the script side offers them. */
export interface ReminderActions {
  /** Schedules the weekly reminders of the request; succeeds once they are set. */
  scheduleReminder(success?: PluginCallback, fail?: PluginCallback, data?: ReminderRequest): void;
  /** Answers with the `LaunchInfo` of how the app was brought up. */
  isApplicationLaunchedFromNotifcation(
    success?: PluginCallback,
    fail?: PluginCallback,
    data?: null,
  ): void;
  /** Replaces the running reminders by the one reminder of a 30-minute snooze. */
  snoozeReminder(success?: PluginCallback, fail?: PluginCallback, data?: ReminderRequest): void;
  /** Cancels every reminder ("cancelReminderForSetting"). */
  disableAllReminders(success?: PluginCallback, fail?: PluginCallback, data?: undefined): void;
  /** Clears the launch record, so that the next launch question starts afresh. */
  resetNotifcationFlag(success?: PluginCallback, fail?: PluginCallback, data?: ''): void;
}
