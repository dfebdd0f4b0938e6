import type {
  ReminderActionCode,
  ReminderRequest,
} from '../plugins/com.zorvane.reminder/definitions';
import {
  checkForSnooze30Min,
  hourNumber,
  minuteNumber,
  setDateToFormat,
  wholeNumber,
} from '../util/helpers/dates';

export type { ReminderActionCode, ReminderRequest };

/** The situation codes of `reminder_Action`. */
export const ReminderAction = {
  tookIt: 0,
  /** Undo of took it, and the re-arm of the running dose window. */
  rearm: 1,
  skip: 2,
  /** Setup, a schedule from the dose day, and the restricted schedule on iPhone. */
  schedule: 4,
  /** The restricted schedule on Android. */
  restrictedAndroid: 10,
} as const satisfies Record<string, ReminderActionCode>;

/** Where the notification texts come from (read at build time, so they follow the language). */
export interface ReminderTexts {
  getAlertBody(): string;
  getAlertAction(): string;
  getAlertDismissal(): string;
}

/** An hour and a minute, as numbers or as their stored texts ("9", "09"). */
export interface TimeOfDay {
  hour: number | string;
  minute: number | string;
}

export interface ReminderRequestInput extends TimeOfDay {
  // `hour` and `minute`: the dose time (in the setup, the chosen time). Both dates are sent at
  // it, and it decides `reminderfor30min`.

  /** The day of the first reminder (only its calendar day counts). */
  firstDay: Date;
  /** A time of its own for the first reminder (the end of a 30-minute snooze). */
  firstTime?: TimeOfDay;
  /** The following dose day; leave it out for the schedules from the dose day. */
  nextDay?: Date;
  /** `reminder_Days`. */
  days: number;
  /** `reminder_Action`; leave it out for a snooze. */
  action?: ReminderActionCode;
  /** A restricted schedule: no 30-minute reminders, whatever the dose time. */
  restricted?: boolean;
  /** Adds the dismiss text (the setup request on iPhone). */
  withDismiss?: boolean;
  /** The moment of the request: which pass of a wall time that comes twice is meant. */
  now: Date;
}

/** The hour and minute of a moment, e.g. the end of a snooze. */
export function timeOf(moment: Date): TimeOfDay {
  return { hour: moment.getHours(), minute: moment.getMinutes() };
}

/** Today's dose time has come: a later hour, or the same hour at or after the dose minute. */
export function hasDoseTimeCome(
  now: Date,
  hour: number | string,
  minute: number | string,
): boolean {
  const doseHour = wholeNumber(hour);
  return (
    now.getHours() > doseHour ||
    (now.getHours() === doseHour && now.getMinutes() >= wholeNumber(minute))
  );
}

/**
 * Builds a `ReminderRequest`, with its fields in the order the native side reads them; null
 * when one of its dates would be impossible (an unusable dose time or day).
 */
export function buildReminderRequest(
  texts: ReminderTexts,
  input: ReminderRequestInput,
): ReminderRequest | null {
  const { hour, minute, now } = input;
  const first = input.firstTime ?? input;
  const next = input.nextDay ? setDateToFormat(input.nextDay, hour, minute, now) : undefined;
  const reminder = setDateToFormat(input.firstDay, first.hour, first.minute, now);
  // The dose time also decides reminderfor30min, so it must be usable even in a snooze.
  const doseTime = hourNumber(hour) !== null && minuteNumber(minute) !== null;
  if (next === null || reminder === null || !doseTime) return null;
  const request: Partial<ReminderRequest> = {};
  if (next !== undefined) request.nextreminder_DateStr = next;
  request.reminder_DateStr = reminder;
  request.alertbody = texts.getAlertBody();
  request.alertaction = texts.getAlertAction();
  request.reminder_Days = input.days;
  if (input.action !== undefined) request.reminder_Action = input.action;
  request.reminderfor30min = input.restricted ? 'NO' : checkForSnooze30Min(hour, minute);
  if (input.withDismiss) request.alertdismiss = texts.getAlertDismissal();
  return request as ReminderRequest;
}
