import type { ReminderService } from '../models/ReminderService';
import { dateKeyOf, type DoseStatus, type StorageService } from '../storage/StorageService';
import {
  convertToDateFormat,
  daysDifference,
  daysToAdd,
  getNextDate,
  getPreviousDate,
  localDay,
  weekdayNumber,
} from '../util/helpers/dates';
import {
  buildReminderRequest,
  hasDoseTimeCome,
  ReminderAction,
  type ReminderRequest,
  type ReminderTexts,
} from './reminderRequest';

/** The dose day and the three overdue days. */
const WINDOW_DAYS = 4;

/**
 * How a weekly schedule came about:
 * - "past": the running dose window is re-armed (after a content download), or, once its dose
 *   is taken or skipped, the schedule goes on from the next dose day;
 * - "future": a fresh schedule from the next dose day (it also sets a new first dose day);
 * - "expired": the restricted schedule once the app must go online (dose day only).
 */
export type ScheduleKind = 'past' | 'future' | 'expired';

export type Weekday = number | string;
export type TimePart = number | string;

/** A weekly schedule ready to be sent. */
export interface WeeklySchedule {
  request: ReminderRequest;
  /** The first reminder's day, 00:00. */
  firstDay: Date;
  kind: ScheduleKind;
}

export interface WeeklyScheduleInput {
  day: Weekday;
  hour: TimePart;
  min: TimePart;
  /** 4, or 1 for the restricted schedule. */
  reminderDays: number;
  /** True re-arms the running dose window instead of scheduling from the dose day. */
  rearm: boolean;
}

export interface WeeklyScheduleDeps {
  storage: StorageService;
  reminderService: ReminderService;
  texts: ReminderTexts;
  isAndroid: boolean;
  /** The moment of the request; read once, so that the whole request agrees on "today". */
  now: Date;
}

/**
 * The request of one weekly schedule; null when the weekday or time names no real moment, and
 * nothing is changed then. Re-arming also closes the missed-dose flag, right away (whatever the
 * native answer); the took-it moment stays, as the dose it tells of stays taken.
 */
export function weeklySchedule(
  deps: WeeklyScheduleDeps,
  input: WeeklyScheduleInput,
): WeeklySchedule | null {
  if (weekdayNumber(input.day) === null) return null;
  if (!input.rearm) return fromDoseDay(deps, input);
  const schedule = rearmWindow(deps, input);
  if (schedule) deps.reminderService.setMissedDoseAlertStatus(false);
  return schedule;
}

function rearmWindow(deps: WeeklyScheduleDeps, input: WeeklyScheduleInput): WeeklySchedule | null {
  const { storage, now } = deps;
  const { day, hour, min } = input;
  const startText = storage.getReminderStartDate();
  const previous = getPreviousDate(storage.getDoseDay(), startText, now);
  // A dose already taken or skipped must not be reminded of again.
  if (previous !== null && isDealtWith(storage.getReminderStatusOfDate()?.[dateKeyOf(previous)])) {
    return fromNextDoseDay(deps, input);
  }
  let firstDay = localDay(now);
  let elapsed: number;
  if (previous === null) {
    // The first dose day of the schedule is still ahead: remind from it, the whole window.
    const start = convertToDateFormat(startText);
    if (start && start.getTime() > firstDay.getTime()) firstDay = start;
    elapsed = 0;
  } else {
    elapsed = daysDifference(now, previous);
    if (elapsed >= 0 && elapsed <= 3 && hasDoseTimeCome(now, hour, min)) {
      elapsed += 1;
      firstDay = localDay(now, 1);
    }
  }

  const request = buildReminderRequest(deps.texts, {
    hour,
    minute: min,
    nextDay: getNextDate(day, now),
    firstDay,
    days: 4 - elapsed,
    action: ReminderAction.rearm,
    restricted: input.reminderDays === 1,
    now,
  });
  return request && { request, firstDay, kind: 'past' };
}

const isDealtWith = (status: DoseStatus | undefined): boolean =>
  status === 'taken' || status === 'skipped';

/** The running cycle is dealt with: the whole window of the next dose day, nothing before it. */
function fromNextDoseDay(
  deps: WeeklyScheduleDeps,
  input: WeeklyScheduleInput,
): WeeklySchedule | null {
  const firstDay = getNextDate(input.day, deps.now);
  const request = buildReminderRequest(deps.texts, {
    hour: input.hour,
    minute: input.min,
    firstDay,
    days: WINDOW_DAYS,
    action: ReminderAction.schedule,
    restricted: input.reminderDays === 1,
    now: deps.now,
  });
  return request && { request, firstDay, kind: 'past' };
}

function fromDoseDay(deps: WeeklyScheduleDeps, input: WeeklyScheduleInput): WeeklySchedule | null {
  const { now } = deps;
  const restricted = input.reminderDays === 1;
  // Today when today is the dose weekday, even once its dose time has passed.
  const firstDay = localDay(now, daysToAdd(now.getDay(), input.day));
  let action: ReminderRequest['reminder_Action'] = ReminderAction.schedule;
  if (restricted && deps.isAndroid) action = ReminderAction.restrictedAndroid;

  const request = buildReminderRequest(deps.texts, {
    hour: input.hour,
    minute: input.min,
    firstDay,
    days: input.reminderDays,
    action,
    restricted,
    now,
  });
  return request && { request, firstDay, kind: restricted ? 'expired' : 'future' };
}

export interface AcceptedSchedule {
  firstDay: Date;
  day: Weekday;
  hour: TimePart;
  min: TimePart;
  kind: ScheduleKind;
}

/**
 * Records a schedule the native side accepted: the reminder is on, the cycle statuses start
 * afresh (a re-arm keeps them), the dose time is kept as it was passed, and only a fresh
 * schedule moves the first dose day.
 */
export function recordWeeklySchedule(
  storage: StorageService,
  reminderService: ReminderService,
  accepted: AcceptedSchedule,
): void {
  const { day, hour, min } = accepted;
  storage.setReminderStatus(true);
  if (accepted.kind === 'past') keepStatusesOnRearm(storage);
  else storage.setReminderStatusOfDate({});
  storage.setDoseDay(String(day));
  storage.setDoseHour(String(hour));
  storage.setDoseMinute(String(min));
  if (accepted.kind === 'future') storage.setReminderStartDate(accepted.firstDay);
  reminderService.setDaySelected(day);
  reminderService.setHourSelected(hour);
  reminderService.setMinuteSelected(min);
}

/**
 * A re-arm keeps what the patient did in each cycle. Only a 30-minute snooze goes: the new
 * schedule replaced it on the native side, so it would no longer ring.
 */
function keepStatusesOnRearm(storage: StorageService): void {
  const statuses = storage.getReminderStatusOfDate();
  if (!statuses) {
    // Unreadable: nothing to keep.
    storage.setReminderStatusOfDate({});
    return;
  }
  const snoozed = Object.keys(statuses).filter((key) => statuses[key] === 'snoozedTime');
  if (snoozed.length === 0) return;
  for (const key of snoozed) storage.setReminderStatusOfDate(key, null);
  storage.setSnoozedTime(null);
}
