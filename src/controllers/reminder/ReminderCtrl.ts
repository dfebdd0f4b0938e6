import type { StateName } from '../../boot/state';
import { dateKeyOf, type DoseStatus } from '../../storage/StorageService';
import { nativeWallTime, wallClockText } from '../../util/helpers/dates';
import { langText } from '../../util/helpers/lang';
import { storedDoseTime } from '../reminderSwitch';
import type { ContentUpdate } from './contentUpdate';
import { contentUpdateCode, withContentUpdateCode } from './contentUpdateCode';
import type { DoseButtons } from './doseButtons';
import { doseButtonsCode, loadDoseButtons } from './doseButtonsCode';
import {
  DOSE_STATE,
  UPDATE_REQUIRED_STATE,
  type CubeFace,
  type DoseScreen,
  type ReminderDeps,
  type ReminderScope,
  type ReminderScreen,
} from './doseScreen';
import {
  locationSnoozeHasEnded,
  parseSnoozedTime,
  snoozeFaceAt,
  snoozeHasEnded,
  type SnoozeEnd,
} from './snoozeEnd';

export {
  DOSE_STATE,
  UPDATE_REQUIRED_STATE,
  type CubeFace,
  type ReminderDeps,
  type ReminderScope,
  type ReminderScreen,
} from './doseScreen';

function noop(): void {}

/**
 * The dose screen, and the update-required screen it also serves. One instance per visit: it
 * decides which view of the weekly dose cycle applies, re-decides when the situation changes,
 * and runs the dose buttons and the content update.
 */
export class ReminderCtrl implements DoseScreen {
  private updateOfVisit: ContentUpdate | null = null;
  /** The hook through which the update check opens the missed-dose dialog. */
  registeredCallbackFunction: () => void = noop;
  ownDoseAction = false;
  private buttonsOfVisit: DoseButtons | null = null;
  /** A tap waits for the buttons' code. */
  private tapWaiting = false;
  /** 00:00 of the current day after each decision. */
  todayDate: Date;
  nextDoseDate: Date;
  doseHour: string | null;
  doseMinute: string | null;
  snoozeTimeInterval: number | null = null;
  snoozeTimeSecondinterval: number | null = null;
  private dayInterval: number | null = null;
  private destroyed = false;
  private readonly clock: () => Date;

  constructor(
    readonly scope: ReminderScope,
    readonly deps: ReminderDeps,
  ) {
    this.clock = deps.clock ?? (() => new Date());
    const { storage, reminderService } = deps;
    Object.assign(scope, {
      isAtHome: false,
      isOverdue: false,
      isMissed: false,
      isToday: false,
      isAlarming: false,
      isFirstLaunch: reminderService.getFirstTimeSetupStatus(),
      isSnoozedLocation: false,
      isSnoozedTime: false,
      isSkipped: false,
      isTaken: false,
      isReminderDisabled: false,
    });
    this.todayDate = this.now();
    this.nextDoseDate = this.now();
    this.doseHour = storage.getDoseHour();
    this.doseMinute = storage.getDoseMinute();
    this.watchDoseActions();

    if (this.stateIs(UPDATE_REQUIRED_STATE)) {
      this.withUpdate((update) => update.onUpdateReqiredPageLoad());
    }
    this.promoteTookItMoment();
    storage.setFirstTimeAppLaunchStatus(true);
    storage.setInitialTermsAcceptStatus(true);
    this.bindSnoozeLocationAddress();
    const stopResume = scope.$on('resume', () => this.onResume());
    scope.$on('$destroy', () => {
      stopResume();
      this.destroy();
    });
    if (this.stateIs(DOSE_STATE)) {
      this.applyTimeSnoozeExpiry();
      this.launchReminderScreenWithData();
      this.checkForNotifcationCall();
      this.defer(() => this.withUpdate((update) => update.checkForUpdates()));
    }
    this.startDayInterval();
    this.bindHandlers();
    deps.util.hideLoading('body');
  }

  // --- shared helpers ------------------------------------------------------------------------

  now(): Date {
    return this.clock();
  }

  /** A step of its own after the current one; the page refreshes after it. */
  defer(step: () => void, ms = 0): void {
    this.deps.win.setTimeout(() => {
      if (!this.destroyed) step();
    }, ms);
  }

  stateIs(name: StateName): boolean {
    return this.deps.state.current.name === name;
  }

  get iPhone(): boolean {
    return this.deps.win.iPhone === true;
  }

  text(group: string, kind: string, key: string): string {
    return langText(this.deps.lang(), group, kind, key);
  }

  /** The dose date of the current cycle (null while the first dose day is ahead). */
  lastDoseDate(): Date | null {
    return this.deps.util.getPreviousDate(this.deps.storage.getDoseDay());
  }

  /** Whole calendar days from the current cycle's dose date to today. */
  daysSinceDose(lastDose: Date): number {
    return this.deps.util.daysDifference(this.now(), lastDose);
  }

  /** The status of the current cycle's dose date, as stored (undefined when absent). */
  readEntry(): DoseStatus | undefined {
    const lastDose = this.lastDoseDate();
    const statuses = this.deps.storage.getReminderStatusOfDate();
    if (!lastDose || !statuses) return undefined;
    return statuses[dateKeyOf(lastDose)];
  }

  /**
   * Writes the status of the current cycle's dose date; nothing while that date is ahead. False
   * when the store refused it (it then holds for this run only).
   */
  writeEntry(status: DoseStatus): boolean {
    const lastDose = this.lastDoseDate();
    return lastDose ? this.deps.storage.setReminderStatusOfDate(lastDose, status) : true;
  }

  endLocationSnooze(): void {
    this.deps.util.stopRegionMonitoring();
  }

  /** The dose buttons of this visit, once their code has come. */
  get buttons(): DoseButtons | null {
    const code = doseButtonsCode();
    if (!this.buttonsOfVisit && code) this.buttonsOfVisit = new code.DoseButtons(this);
    return this.buttonsOfVisit;
  }

  /** The content update of this visit, once its code has come. */
  get update(): ContentUpdate | null {
    const code = contentUpdateCode();
    if (!this.updateOfVisit && code) this.updateOfVisit = new code.ContentUpdate(this);
    return this.updateOfVisit;
  }

  /** Runs a step of the content update, at once or as soon as its code has come. */
  private withUpdate(step: (update: ContentUpdate) => void): void {
    withContentUpdateCode(
      () => {
        const update = this.update;
        if (update && !this.destroyed) step(update);
      },
      () => this.deps.util.log('the content update could not be loaded'),
    );
  }

  /**
   * Runs a tap on the dose buttons, at once or as soon as their code has come. While one tap waits
   * for the code, the buttons do nothing else and look so, as while an answer is awaited.
   */
  private withButtons(tap: (buttons: DoseButtons) => void): void {
    const buttons = this.buttons;
    if (buttons) {
      tap(buttons);
      return;
    }
    if (this.tapWaiting) return;
    this.tapWaiting = true;
    this.scope.isDoseActionRunning = true;
    const done = () => {
      this.tapWaiting = false;
      this.scope.isDoseActionRunning = this.deps.reminderService.isDoseActionRunning();
    };
    loadDoseButtons().then(
      () => {
        done();
        const loaded = this.buttons;
        if (loaded && !this.destroyed) tap(loaded);
      },
      () => {
        done();
        this.deps.util.log('the dose buttons could not be loaded');
      },
    );
  }

  /**
   * Whether a dose action awaits its answer, for the buttons' look; one that a former visit
   * began shows what it stored here once it ends.
   */
  private watchDoseActions(): void {
    const { scope, deps } = this;
    scope.isDoseActionRunning = deps.reminderService.isDoseActionRunning();
    const show = () => {
      const running = deps.reminderService.isDoseActionRunning();
      const ended = scope.isDoseActionRunning && !running;
      scope.isDoseActionRunning = running;
      if (!ended) return;
      if (!this.ownDoseAction) this.defer(() => this.launchReminderScreenWithData());
      this.ownDoseAction = false;
    };
    scope.$on('$destroy', deps.reminderService.onDoseActionChange(show));
  }

  private bindHandlers(): void {
    const { scope } = this;
    const tap = (press: (buttons: DoseButtons) => void) => () => this.withButtons(press);
    Object.assign(scope, {
      onClickTookItBtn: tap((buttons) => buttons.onClickTookItBtn()),
      onClickUntoTookItBtn: tap((buttons) => buttons.onClickUntoTookItBtn()),
      onClickSkipReminderConfirmation: tap((buttons) => buttons.onClickSkipReminderConfirmation()),
      onClickSkipReminder: tap((buttons) => buttons.onClickSkipReminder()),
      onClickDontSkipReminder: tap((buttons) => buttons.onClickDontSkipReminder()),
      onClickSnoozeTime: tap((buttons) => buttons.onClickSnoozeTime()),
      onClickSnoozeLocation: tap((buttons) => buttons.onClickSnoozeLocation()),
      openMissedDoseInstructions: tap((buttons) => buttons.openMissedDoseInstructions()),
      openDayTimeScreen: () => this.openDayTimeScreen(),
      tryAgain: () => this.withUpdate((update) => update.tryAgain()),
      changeReminderStatus: (event?: unknown) =>
        this.withUpdate((update) => update.changeReminderStatus(event)),
    } satisfies Partial<ReminderScreen>);
  }

  // --- build -----------------------------------------------------------------------------------

  /** The took-it moment of an earlier day becomes the permanent one. */
  private promoteTookItMoment(): void {
    const { storage, util } = this.deps;
    const temp = storage.getPreviousDoseTakenDateTemp();
    if (temp === null || temp === 'null') return;
    if (util.daysDifference(this.now(), temp) > 0) {
      storage.setPreviousDoseTakenDate(temp);
      storage.setPreviousDoseTakenDateTemp(null);
    }
  }

  openDayTimeScreen(): void {
    void this.deps.state.go(this.iPhone ? 'common.day-selector' : 'common.day-time-selector');
  }

  // --- the dose-view decision ------------------------------------------------------------------

  launchReminderScreenWithData(): void {
    const { storage, util, win } = this.deps;
    const { scope } = this;
    // What the store refused earlier: a chance to keep it after all.
    storage.writeAgain();
    win.dayIntervalCheckDate = this.now();
    this.stopSnoozeTimers();
    this.todayDate = util.convertToDateFormat(this.now()) ?? this.now();
    this.doseHour = storage.getDoseHour();
    this.doseMinute = storage.getDoseMinute();

    // A dose time that names no real moment counts as no reminder at all.
    if (storage.getReminderStatus() !== true || !storedDoseTime(storage)) {
      scope.isReminderDisabled = true;
      if (this.iPhone) util.showLightHeader();
      this.deps.hideSplash();
      return;
    }
    util.showBlackHeader();
    this.nextDoseDate = util.getNextDate(storage.getDoseDay() ?? '');
    const lastDose = this.lastDoseDate();
    const statuses = storage.getReminderStatusOfDate();

    if (lastDose && statuses) {
      const days = util.daysDifference(this.todayDate, lastDose);
      const entry = statuses[dateKeyOf(lastDose)];
      this.openByTable(days, entry);
      if (days < 4) {
        if (entry === 'snoozedTime') this.openSnoozedTimeDoseScreen();
        else if (entry === 'snoozedLocation') this.openSnoozedLocationDoseScreen();
      }
    } else {
      const days = lastDose ? util.daysDifference(this.todayDate, lastDose) : null;
      if (days !== 0 || this.isPastDoseTime()) this.openNextDoseDayScreen();
      else this.openTodaysDoseDayScreen();
    }
    this.deps.hideSplash();
  }

  private openByTable(days: number, entry: DoseStatus | undefined): void {
    if (days === 0) {
      if (entry === 'taken') this.openTakenDoseScreen();
      else if (entry === 'skipped') this.openNextDoseDayScreen();
      else this.openTodaysDoseDayScreen();
      return;
    }
    if (entry === 'taken' || entry === 'skipped') {
      this.tookItRule(entry);
      return;
    }
    if (days >= 1 && days <= 3) this.openOverdueDoseScreen();
    else if (days >= 4 && days <= 6) this.openMissedDoseScreen();
    else this.openNextDoseDayScreen();
  }

  /** After a taken or skipped dose: the taken view while the took-it moment is today's. */
  private tookItRule(entry: 'taken' | 'skipped'): void {
    const { storage, util } = this.deps;
    const temp = storage.getPreviousDoseTakenDateTemp();
    if (temp !== null && temp !== 'null') {
      if (util.daysDifference(this.now(), temp) === 0) this.openTakenDoseScreen();
      else this.openNextDoseDayScreen();
      return;
    }
    const taken = storage.getPreviousDoseTakenDate();
    if (taken === null || taken === 'null' || entry === 'skipped') this.openNextDoseDayScreen();
    else if (util.daysDifference(this.now(), taken) === 0) this.openTakenDoseScreen();
    else this.openNextDoseDayScreen();
  }

  /** Later than the dose minute today (the dose minute itself still counts as on time). */
  private isPastDoseTime(): boolean {
    const now = this.now();
    const hour = Number(this.doseHour);
    const minute = Number(this.doseMinute);
    return now.getHours() > hour || (now.getHours() === hour && now.getMinutes() > minute);
  }

  // --- the view openers ------------------------------------------------------------------------

  /** The "congrats" face once after a setup, else the empty one. */
  private firstLaunchFace(): CubeFace {
    const { reminderService } = this.deps;
    const face = reminderService.getFirstTimeSetupStatus() ? 'congrats' : 'empty';
    reminderService.setFirstTimeSetupStatus(false);
    return face;
  }

  openTodaysDoseDayScreen(): void {
    const { scope } = this;
    scope.isToday = true;
    scope.isOverdue = false;
    scope.isMissed = false;
    scope.isTaken = false;
    scope.cube = this.firstLaunchFace();
    this.setDayDateTime(this.now());
    scope.doseDay = this.text('reminder', 'label', 'today');
  }

  openNextDoseDayScreen(): void {
    this.defer(() => {
      const { scope } = this;
      scope.isAlarming = false;
      scope.isToday = false;
      scope.isOverdue = false;
      scope.isTaken = false;
      scope.isMissed = false;
      scope.cube = this.firstLaunchFace();
      this.setDayDateTime(this.nextDoseDate);
    });
  }

  openOverdueDoseScreen(): void {
    const { scope } = this;
    scope.isOverdue = true;
    scope.isMissed = false;
    scope.isTaken = false;
    scope.cube = 'overdue';
    this.setDayDateTime(this.lastDoseDate() ?? this.now());
    this.armMissedDoseHook();
  }

  openMissedDoseScreen(): void {
    const { scope } = this;
    scope.isMissed = true;
    scope.isAlarming = false;
    scope.isOverdue = false;
    scope.isTaken = false;
    scope.cube = 'missed';
    this.setDayDateTime(this.nextDoseDate);
    this.armMissedDoseHook();
    const lastDose = this.lastDoseDate() ?? this.now();
    scope.doseMissed = this.fillDate(this.text('reminder', 'label', 'doseMissed'), lastDose);
    this.endLocationSnooze();
  }

  openTakenDoseScreen(): void {
    const { scope } = this;
    scope.isTaken = true;
    scope.isOverdue = false;
    scope.isMissed = false;
    scope.cube = 'taken';
    this.setDayDateTime(this.nextDoseDate);
  }

  private armMissedDoseHook(): void {
    if (!this.deps.reminderService.getMissedDoseAlertStatus()) {
      this.registeredCallbackFunction = () =>
        this.withButtons((buttons) => buttons.openMissedDoseInstructions());
    }
  }

  /**
   * The running 30-minute snooze. The snooze button opens it too (with a marker), but the face
   * follows the clock whoever opened it, so that a fresh start would say the same.
   */
  openSnoozedTimeDoseScreen(_origin?: unknown): void {
    const { scope } = this;
    scope.isSnoozedTime = true;
    const end = parseSnoozedTime(this.deps.storage.getSnoozedTime());
    scope.snoozeCounterMsg = this.snoozeCounterText(end);
    scope.cube = snoozeFaceAt(end, this.now());
    this.startSnoozeTimers(end);
  }

  openSnoozedLocationDoseScreen(): void {
    const { scope } = this;
    const { storage } = this.deps;
    if (this.locationSnoozeExpired()) {
      scope.isSnoozedLocation = false;
      this.endLocationSnooze();
      return;
    }
    scope.isSnoozedLocation = true;
    if (storage.getLocationStatus() === true) scope.cube = 'snooze-location';
  }

  private locationSnoozeExpired(): boolean {
    return locationSnoozeHasEnded(this.deps.storage.getReminderSnoozeExpiryDate(), this.now());
  }

  // --- header texts ----------------------------------------------------------------------------

  setDayDateTime(date: Date): void {
    const { scope } = this;
    const { util, storage, win } = this.deps;
    const days = win.days ?? [];
    scope.doseDay = days[Number(storage.getDoseDay())] ?? '';
    // The time the native side is given for that day, which a clock change may move.
    const wall = nativeWallTime(date, this.doseHour ?? '', this.doseMinute ?? '', this.now());
    scope.doseTime = wall
      ? wallClockText(wall)
      : util.checkSingleDigit(this.doseHour) + ':' + util.checkSingleDigit(this.doseMinute);
    scope.doseDate = this.fillDate(this.text('_conf', '_settings', 'dateFormate'), date);
  }

  /** Fills "[DATE]" with the two-digit day and "[MONTHNAME]" with the month's name. */
  private fillDate(template: string, date: Date): string {
    if (Number.isNaN(date.getTime())) return '';
    const months = this.deps.win.months ?? [];
    const day = this.deps.util.checkSingleDigit(date.getDate());
    const month = months[date.getMonth()] ?? '';
    return template.replace('[DATE]', () => day).replace('[MONTHNAME]', () => month);
  }

  // --- re-checks -------------------------------------------------------------------------------

  private onResume(): void {
    if (this.stateIs(DOSE_STATE)) {
      this.defer(() => {
        this.resetViews();
        if (this.launchedByReminder()) {
          this.applyTimeSnoozeExpiry();
          this.scope.isAlarming = true;
        }
        this.launchReminderScreenWithData();
        this.bindSnoozeLocationAddress();
        this.checkForNotifcationCall();
        this.withUpdate((update) => update.checkForUpdates());
      });
    } else if (this.stateIs(UPDATE_REQUIRED_STATE)) {
      this.withUpdate((update) => update.onUpdateReqiredPageLoad());
    }
  }

  private launchedByReminder(): boolean {
    const { win } = this.deps;
    return win.isLaunchedFromNotifcation === true || win.isLaunchedFromLocationNotifcation === true;
  }

  resetViews(): void {
    Object.assign(this.scope, {
      isAtHome: false,
      isOverdue: false,
      isMissed: false,
      isToday: false,
      isAlarming: false,
      isSnoozedLocation: false,
      isSnoozedTime: false,
      isSkipped: false,
      isTaken: false,
      isReminderDisabled: false,
      isFirstLaunch: this.deps.reminderService.getFirstTimeSetupStatus(),
    });
    this.stopSnoozeTimers();
  }

  checkForNotifcationCall(): void {
    const { scope } = this;
    const { win, reminderService, util } = this.deps;
    if ((scope.isToday || scope.isOverdue) && this.launchedByReminder()) {
      reminderService.setMissedDoseAlertStatus(false);
      scope.isAlarming = true;
      if (win.isLaunchedFromLocationNotifcation === true) {
        scope.isAtHome = true;
        this.endLocationSnooze();
        scope.isSnoozedLocation = false;
        this.writeEntry(null);
        this.launchReminderScreenWithData();
      }
      util.withMap((map) =>
        map.isAtHome((atHome) => {
          this.defer(() => {
            scope.isAtHome = atHome;
            if (atHome) {
              this.endLocationSnooze();
              this.launchReminderScreenWithData();
            }
            util.hideLoading('.view');
          });
        }),
      );
    }
    this.deps.hideSplash();
  }

  /** A 30-minute snooze whose end minute has come is over. */
  applyTimeSnoozeExpiry(): void {
    const { storage } = this.deps;
    if (!this.lastDoseDate() || !storage.getReminderStatusOfDate()) return;
    if (this.readEntry() !== 'snoozedTime') return;
    if (!snoozeHasEnded(parseSnoozedTime(storage.getSnoozedTime()), this.now())) return;
    storage.setSnoozedTime(null);
    this.writeEntry(null);
  }

  private snoozeCounterText(end: SnoozeEnd | null): string {
    const { util } = this.deps;
    const time = end
      ? util.checkSingleDigit(end.hour) + ':' + util.checkSingleDigit(end.minute)
      : '';
    return this.text('reminder', 'label', 'snoozeCounterMsg').replace('[TIME]', () => time);
  }

  private startSnoozeTimers(end: SnoozeEnd | null): void {
    const { win } = this.deps;
    this.stopSnoozeTimers();
    // The face follows the clock, which may jump: looked at every second, not once a minute on.
    this.snoozeTimeInterval = win.setInterval(() => {
      const { scope } = this;
      const face = snoozeFaceAt(end, this.now());
      // Only a snooze face is turned: another one (the skip panel's) stays as it was set.
      const onSnoozeFace = scope.cube === 'snooze-time' || scope.cube === 'snooze-counter';
      if (onSnoozeFace && face !== scope.cube && this.readEntry() === 'snoozedTime') {
        scope.cube = face;
      }
    }, 1_000);
    this.snoozeTimeSecondinterval = win.setInterval(() => {
      if (snoozeHasEnded(end, this.now())) this.defer(() => this.removeSnoozeTimeStatus());
    }, 1_000);
  }

  removeSnoozeTimeStatus(): void {
    const { scope } = this;
    scope.isSnoozedLocation = false;
    scope.isSnoozedTime = false;
    scope.cube = scope.isMissed ? 'missed' : scope.isOverdue ? 'overdue' : 'empty';
    this.deps.storage.setSnoozedTime(null);
    this.writeEntry(null);
    this.stopSnoozeTimers();
  }

  private stopCounterTimer(): void {
    if (this.snoozeTimeInterval !== null) this.deps.win.clearInterval(this.snoozeTimeInterval);
    this.snoozeTimeInterval = null;
  }

  private stopEndTimer(): void {
    if (this.snoozeTimeSecondinterval !== null) {
      this.deps.win.clearInterval(this.snoozeTimeSecondinterval);
    }
    this.snoozeTimeSecondinterval = null;
  }

  stopSnoozeTimers(): void {
    this.stopCounterTimer();
    this.stopEndTimer();
  }

  startDayInterval(): void {
    const { win, util, storage, reminderService } = this.deps;
    this.dayInterval = win.setInterval(() => {
      const now = this.now();
      const since = win.dayIntervalCheckDate;
      const days = since ? util.daysDifference(now, since) : 0;
      const midnight = now.getHours() === 0 && now.getMinutes() === 0 && now.getSeconds() === 0;
      if (midnight || days !== 0) {
        this.defer(() => {
          reminderService.setMissedDoseAlertStatus(false);
          this.launchReminderScreenWithData();
          win.dayIntervalCheckDate = this.now();
        });
      }
      if (
        storage.getReminderStatusOfDate() &&
        this.readEntry() === 'snoozedLocation' &&
        this.locationSnoozeExpired()
      ) {
        this.scope.isSnoozedLocation = false;
        this.endLocationSnooze();
      }
    }, 1_000);
  }

  /** The home label and the two texts that name it. */
  bindSnoozeLocationAddress(): void {
    const { scope } = this;
    const { storage } = this.deps;
    const home = this.text('common', 'label', 'home');
    const name = storage.getLocationStatus() === true ? storage.getLocationData()?.name : undefined;
    const label = typeof name === 'string' && name !== '' ? name : home;
    scope.snoozeLocationLabel = label;
    // A function as replacement: a home name may hold "$" patterns of its own.
    scope.snoozeLocationMsg = this.text('reminder', 'label', 'snoozeLocationMsg').replace(
      '[HOME]',
      () => label,
    );
    scope.snoozeHomeBtn = this.text('reminder', 'label', 'snoozeHome').replace(
      '[HOME]',
      () => label,
    );
  }

  // --- end of the visit ------------------------------------------------------------------------

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopSnoozeTimers();
    if (this.dayInterval !== null) this.deps.win.clearInterval(this.dayInterval);
    this.dayInterval = null;
  }
}
