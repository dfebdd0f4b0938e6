/*
 * Ties the reminder members to the native Reminder service. Member and action share a name except
 * in one case: disableAllReminders is bound to cancelReminderForSetting.
 */
import { nativeMember } from '../types';
import type { ReminderActions } from './definitions';

const SERVICE = 'Reminder';

export const Reminder = {
  scheduleReminder: nativeMember(SERVICE, 'scheduleReminder'),
  isApplicationLaunchedFromNotifcation: nativeMember(
    SERVICE,
    'isApplicationLaunchedFromNotifcation',
  ),
  snoozeReminder: nativeMember(SERVICE, 'snoozeReminder'),
  disableAllReminders: nativeMember(SERVICE, 'cancelReminderForSetting'),
  resetNotifcationFlag: nativeMember(SERVICE, 'resetNotifcationFlag'),
} satisfies ReminderActions;
