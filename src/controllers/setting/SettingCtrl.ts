import type { NativeBridge } from '../../bridge/NativeBridge';
import { provideScheduleCode } from '../../bridge/scheduleCode';
import { recordWeeklySchedule, weeklySchedule } from '../../bridge/weeklySchedule';
import type { Scope } from '../../boot/Scope';
import type { StateService } from '../../boot/state';
import type { ReminderService } from '../../models/ReminderService';
import type { StorageService } from '../../storage/StorageService';
import { weekdayNumber } from '../../util/helpers/dates';
import { langText, type Lang } from '../../util/helpers/lang';
import type { NavButton, Util } from '../../util/Util';
import { SettlingSwitch, storedDoseTime } from '../reminderSwitch';
import { logText } from '../../util/helpers/logText';
import { Trackor } from '../../util/trackor';
import { provideTrackor } from '../../util/trackorCode';

// Switching the reminder off or on ends an until-home snooze, which tells the native side at
// once: the watch's code comes with the settings'.
provideTrackor({ Trackor });

// The reminder switch schedules at once: the schedule's code comes with this code.
provideScheduleCode({ weeklySchedule, recordWeeklySchedule });

export const SETTING_STATE = 'tabs.setting';
export const IMPRINT_STATE = 'tabs.setting-impressum';
export const LOCATION_UPDATE_STATE = 'tabs.setting-location-map';

/** What the settings tab and the imprint bind. */
export interface SettingScreen {
  reminderSelected: boolean;
  selectedDay: string;
  selectedTime: string;
  locationSelected: boolean;
  iPhone: boolean;
  isAndroid: boolean;
  days: string[];
  // The imprint.
  headerTitle?: string;
  leftButtons?: NavButton[];
  // Page handlers.
  changeReminderStatus(event?: unknown): void;
  goToLocationUpdate(): void;
}

export type SettingScope = Scope & SettingScreen;

export interface SettingDeps {
  win: Window;
  storage: StorageService;
  reminderService: Pick<ReminderService, 'setFirstTimeSetupStatus'>;
  util: Pick<
    Util,
    'roundMinutes' | 'checkSingleDigit' | 'backBtn' | 'hideLoading' | 'log' | 'stopRegionMonitoring'
  >;
  bridge: Pick<NativeBridge, 'scheduleNotification' | 'disableAllReminders'>;
  state: StateService;
  lang: () => Lang | undefined;
  clock?: () => Date;
}

/** Reminder days of a schedule started here: the whole dose window. */
const REMINDER_DAYS = 4;

/**
 * The settings tab and the imprint. One instance per visit: it switches the weekly reminder
 * off and on again and shows the stored dose weekday and time.
 */
export class SettingCtrl {
  /** `ReminderStatus` as read on entry, moved by what the switch carries out. */
  isReminderEnabled: boolean | null;
  private readonly reminderSwitch: SettlingSwitch;
  private destroyed = false;
  private readonly clock: () => Date;

  constructor(
    readonly scope: SettingScope,
    readonly deps: SettingDeps,
  ) {
    this.clock = deps.clock ?? (() => new Date());
    this.reminderSwitch = new SettlingSwitch((step, ms) => this.defer(step, ms));
    const { storage, win, util, state } = deps;

    Object.assign(scope, {
      selectedDay: '',
      selectedTime: '',
      reminderSelected: false,
      locationSelected: storage.getLocationStatus() === true,
      iPhone: win.iPhone === true,
      isAndroid: win.Android === true,
      days: win.days ?? [],
    } satisfies Partial<SettingScreen>);

    this.isReminderEnabled = storage.getReminderStatus();
    if (this.isReminderEnabled === true) {
      this.showStoredDoseTime();
      scope.reminderSelected = true;
    }

    if (state.current.name === IMPRINT_STATE) {
      scope.headerTitle = this.text('settings', 'label', 'impressum');
      scope.leftButtons = util.backBtn(this.text('common', 'btn', 'settings'), () => {
        void state.go(SETTING_STATE);
      });
    }

    Object.assign(scope, {
      changeReminderStatus: (event?: unknown) => this.changeReminderStatus(event),
      goToLocationUpdate: () => this.goToLocationUpdate(),
    } satisfies Partial<SettingScreen>);
    scope.$on('$destroy', () => {
      this.destroyed = true;
    });
    util.hideLoading('body');
  }

  /** A step of its own after the current one, only while the visit lasts. */
  private defer(step: () => void, ms = 0): void {
    this.deps.win.setTimeout(() => {
      if (!this.destroyed) step();
    }, ms);
  }

  private text(group: string, kind: string, key: string): string {
    return langText(this.deps.lang(), group, kind, key);
  }

  /** The stored weekday's name and the time as HH:MM; empty where a part is unusable. */
  private showStoredDoseTime(): void {
    const { storage, util } = this.deps;
    const day = weekdayNumber(storage.getDoseDay());
    this.scope.selectedDay = day === null ? '' : (this.scope.days[day] ?? '');
    const dose = storedDoseTime(storage);
    this.scope.selectedTime = dose
      ? util.checkSingleDigit(dose.hour.trim()) + ':' + util.checkSingleDigit(dose.minute.trim())
      : '';
  }

  // --- page handlers ---------------------------------------------------------------------------

  changeReminderStatus(event?: unknown): void {
    this.reminderSwitch.tap(event, () => {
      const { win, util } = this.deps;
      // Whatever the tap does, a reminder that opened the app is dealt with.
      win.isLaunchedFromNotifcation = false;
      util.stopRegionMonitoring();
      this.scope.reminderSelected = !this.scope.reminderSelected;
      if (this.isReminderEnabled === true) this.cancelReminders();
      else if (this.isReminderEnabled === false) this.setReminderFromStorage();
      else this.setReminderForCurrentTime();
    });
  }

  goToLocationUpdate(): void {
    void this.deps.state.go(LOCATION_UPDATE_STATE);
  }

  // --- switching on ----------------------------------------------------------------------------

  /** The first reminder ever: today, at the current time moved up to the 5-minute grid. */
  setReminderForCurrentTime(): void {
    const now = this.clock();
    let hour = now.getHours();
    let minute: number = now.getMinutes();
    const rounded = this.deps.util.roundMinutes(minute);
    if (rounded === '00') {
      minute = 0;
      hour = (hour + 1) % 24;
    } else {
      minute = rounded;
    }
    this.schedule(now.getDay(), hour, minute);
  }

  /** Again from the stored weekday and time, from their next occurrence. */
  setReminderFromStorage(): void {
    const dose = storedDoseTime(this.deps.storage);
    if (!dose) {
      // Nothing usable to return to: start afresh as on the first switch-on.
      this.deps.util.log('no stored dose time to schedule from');
      this.setReminderForCurrentTime();
      return;
    }
    this.schedule(dose.day, dose.hour, dose.minute);
  }

  private schedule(day: number | string, hour: number | string, minute: number | string): void {
    this.deps.bridge.scheduleNotification(
      day,
      hour,
      minute,
      () => this.scheduled(),
      REMINDER_DAYS,
      undefined,
      // Nothing was scheduled: the switch must not claim otherwise.
      () =>
        this.defer(() => {
          this.scope.reminderSelected = false;
        }),
    );
  }

  /** The native side has accepted a schedule, and it is stored. */
  scheduled(): void {
    this.defer(() => {
      this.scope.reminderSelected = true;
    });
    this.deps.reminderService.setFirstTimeSetupStatus(true);
    this.defer(() => this.showStoredDoseTime());
    this.isReminderEnabled = true;
  }

  // --- switching off ---------------------------------------------------------------------------

  cancelReminders(): void {
    const { bridge, storage, win, util } = this.deps;
    this.isReminderEnabled = false;
    bridge.disableAllReminders(
      () => {
        storage.setReminderStatus(false);
        // The home stays stored, only out of use.
        storage.setLocationStatus(false);
        win.isLaunchedFromNotifcation = false;
        win.isLaunchedFromLocationNotifcation = false;
        util.stopRegionMonitoring();
        this.defer(() => {
          this.scope.reminderSelected = false;
          this.scope.locationSelected = false;
        });
      },
      (error) => {
        util.log('cancelling the reminders failed ' + logText(error));
        // The reminders still fire: the switch shows them on, and the next tap cancels again.
        this.isReminderEnabled = storage.getReminderStatus();
        this.defer(() => {
          this.scope.reminderSelected = this.isReminderEnabled === true;
        });
      },
    );
  }
}
