import { exec } from '../../platform/cordova';
import type { PluginCallback } from '../types';

const SERVICE = 'Reminder';

export const Reminder = {
  scheduleReminder(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'scheduleReminder', [data]);
  },
  isApplicationLaunchedFromNotifcation(
    success?: PluginCallback,
    fail?: PluginCallback,
    data?: unknown,
  ): void {
    exec(success, fail, SERVICE, 'isApplicationLaunchedFromNotifcation', [data]);
  },
  snoozeReminder(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'snoozeReminder', [data]);
  },
  disableAllReminders(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'cancelReminderForSetting', [data]);
  },
  resetNotifcationFlag(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'resetNotifcationFlag', [data]);
  },
};
