import type { NativeBridge } from '../../bridge/NativeBridge';
import type { Scope } from '../../boot/Scope';
import type { StateName, StateService } from '../../boot/state';
import type { AlertDialog, ConfirmDialog } from '../../platform/dialogs';
import type { ReminderService } from '../../models/ReminderService';
import type { DoseStatus, StorageService } from '../../storage/StorageService';
import type { Content } from '../../util/Content';
import type { Lang } from '../../util/helpers/lang';
import type { Util } from '../../util/Util';

// The dose screen's names and types, shared by the controller and its parts (the dose buttons
// and the content update). The parts see the controller only through `DoseScreen`.

export const DOSE_STATE = 'tabs.reminder';
export const UPDATE_REQUIRED_STATE = 'common.update-required';

/** The faces of the message panel. */
export type CubeFace =
  | 'empty'
  | 'congrats'
  | 'taken'
  | 'snooze-time'
  | 'snooze-counter'
  | 'snooze-location'
  | 'skipped'
  | 'overdue'
  | 'missed';

/** What the dose screen's page (and the update-required page) binds. */
export interface ReminderScreen {
  isToday: boolean;
  isOverdue: boolean;
  isMissed: boolean;
  isTaken: boolean;
  isAlarming: boolean;
  isSnoozedTime: boolean;
  isSnoozedLocation: boolean;
  isSkipped: boolean;
  isAtHome: boolean;
  isReminderDisabled: boolean;
  isFirstLaunch: boolean;
  /** A dose button's answer is awaited: the dose buttons do nothing and look so. */
  isDoseActionRunning: boolean;
  cube?: CubeFace;
  doseDay?: string;
  doseDate?: string;
  doseTime?: string;
  doseMissed?: string;
  snoozeCounterMsg?: string;
  snoozeLocationLabel?: string;
  snoozeLocationMsg?: string;
  snoozeHomeBtn?: string;
  // The update-required page.
  reminderSelected?: boolean;
  isReminderDataAvailable?: boolean;
  // Page handlers.
  onClickTookItBtn(): void;
  onClickUntoTookItBtn(): void;
  onClickSkipReminderConfirmation(): void;
  onClickSkipReminder(): void;
  onClickDontSkipReminder(): void;
  onClickSnoozeTime(): void;
  onClickSnoozeLocation(): void;
  openMissedDoseInstructions(): void;
  openDayTimeScreen(): void;
  tryAgain(): void;
  changeReminderStatus(event?: unknown): void;
}

export type ReminderScope = Scope & ReminderScreen;

export interface ReminderDeps {
  win: Window;
  storage: StorageService;
  reminderService: ReminderService;
  util: Pick<
    Util,
    | 'getPreviousDate'
    | 'getNextDate'
    | 'getTomorrowDate'
    | 'daysDifference'
    | 'convertToDateFormat'
    | 'createDate'
    | 'setDateToFormat'
    | 'checkSingleDigit'
    | 'checkForSnooze30Min'
    | 'getAlertBody'
    | 'getAlertAction'
    | 'getAlertDismissal'
    | 'showBlackHeader'
    | 'showLightHeader'
    | 'showLoading'
    | 'hideLoading'
    | 'log'
    | 'stopRegionMonitoring'
  > & {
    /** The watch of the home region; the dose buttons bring its code along. */
    trackor: Pick<Util['trackor'], 'startRegionMonitoring'>;
    /** The home map, for the at-home test: its code may still be on its way. */
    withMap: (step: (map: Pick<Util['map'], 'isAtHome'>) => void) => void;
  };
  content: Pick<
    Content,
    | 'getConnectivityStatus'
    | 'isUpdatedCheckedForToday'
    | 'isCheckForUpdateCheckedForToday'
    | 'isInternetConnectivityTimeExpired'
    | 'getDayOfDate'
    | 'processExpiredDay'
    | 'isUpdateAvailable'
    | 'startContentDownloading'
    | 'loadLanguageFile'
  >;
  bridge: Pick<
    NativeBridge,
    'scheduleReminder' | 'snoozeTimeReminder' | 'scheduleNotification' | 'disableAllReminders'
  >;
  state: StateService;
  lang: () => Lang | undefined;
  /** Makes a newly read language record the app-wide one. */
  setLang: (lang: Lang) => void;
  alert: AlertDialog;
  confirm: ConfirmDialog;
  hideSplash: () => void;
  /** Scrolls the dose screen's content back to its top. */
  scrollTop: () => void;
  clock?: () => Date;
}

/** What the dose screen's parts may use of the controller of one visit. */
export interface DoseScreen {
  readonly scope: ReminderScope;
  readonly deps: ReminderDeps;
  readonly iPhone: boolean;
  /** The dose time as read at the last decision. */
  readonly doseHour: string | null;
  readonly doseMinute: string | null;
  /** The next dose day; the update-required screen sets it for its header. */
  nextDoseDate: Date;
  /** The hook through which the update check opens the missed-dose dialog. */
  registeredCallbackFunction: () => void;
  /** This visit began the dose action that runs, and shows its answer itself. */
  ownDoseAction: boolean;
  now(): Date;
  /** A step of its own after the current one, dropped once the visit has ended. */
  defer(step: () => void, ms?: number): void;
  stateIs(name: StateName): boolean;
  text(group: string, kind: string, key: string): string;
  /** The dose date of the current cycle (null while the first dose day is ahead). */
  lastDoseDate(): Date | null;
  daysSinceDose(lastDose: Date): number;
  /** Writes the status of the current cycle's dose date; false when the store refused it. */
  writeEntry(status: DoseStatus): boolean;
  endLocationSnooze(): void;
  /** Decides again which view applies. */
  launchReminderScreenWithData(): void;
  setDayDateTime(date: Date): void;
  openSnoozedTimeDoseScreen(origin?: unknown): void;
}
