import type { DownloadResult } from '../../bridge/NativeBridge';
import { provideScheduleCode } from '../../bridge/scheduleCode';
import { recordWeeklySchedule, weeklySchedule } from '../../bridge/weeklySchedule';
import { yesNoAnswer } from '../../bridge/yesNoAnswer';
import { weekdayNumber } from '../../util/helpers/dates';
import type { Lang } from '../../util/helpers/lang';
import { SettlingSwitch, storedDoseTime } from '../reminderSwitch';
import { logText } from '../../util/helpers/logText';
import { answerWithin, oneOutcome } from '../../util/helpers/timeLimit';
import { DOSE_STATE, UPDATE_REQUIRED_STATE, type DoseScreen } from './doseScreen';

// The update re-arms or restricts the reminder before it asks or tells anything: the schedule's
// code comes with this code.
provideScheduleCode({ weeklySchedule, recordWeeklySchedule });

const TERMS_STATE = 'startup.terms';
/** Resumes this soon after the last answer do not ask again. */
const ANSWER_QUIET_MS = 2_000;
/** The question waits this long behind the overlay. */
const QUESTION_DELAY_MS = 1_000;
/**
 * The update question goes to the content service: long enough for a slow network, and no
 * longer, since the overlay covers the dose screen until it is answered.
 */
export const UPDATE_ANSWER_LIMIT_MS = 10_000;
/** A content version: digits, perhaps with a fraction. */
const NUMBER_TEXT = /^\d+(\.\d+)?$/;

/**
 * Whether two version texts name the same version: by value when both are number texts ("1.5"
 * and "1.50", "007" and "7"), digit by digit so that no length loses precision; else as texts.
 */
function sameVersion(a: string, b: string): boolean {
  const [x, y] = [a.trim(), b.trim()];
  if (!NUMBER_TEXT.test(x) || !NUMBER_TEXT.test(y)) return x === y;
  return numberValue(x) === numberValue(y);
}

/** A number text without leading zeros in its whole part and trailing zeros in its fraction. */
function numberValue(text: string): string {
  const [whole, fraction = ''] = text.split('.');
  const digits = fraction.replace(/0+$/, '');
  return whole.replace(/^0+(?=\d)/, '') + (digits ? '.' + digits : '');
}

/** The content update, the go-online rule and the update-required screen, for one visit. */
export class ContentUpdate {
  private readonly reminderSwitch: SettlingSwitch;

  constructor(private readonly ctrl: DoseScreen) {
    this.reminderSwitch = new SettlingSwitch((step, ms) => ctrl.defer(step, ms));
  }

  /** A change of the update-required screen's switch is pending. */
  get reminderTogglingStatus(): boolean {
    return this.reminderSwitch.pending;
  }

  // --- the update check ------------------------------------------------------------------------

  checkForUpdates(): void {
    const { content, util, win, storage } = this.ctrl.deps;
    content.getConnectivityStatus((online) => {
      if (!online) {
        util.hideLoading('body');
        this.isInternetTimeExpired();
        return;
      }
      if (content.isUpdatedCheckedForToday() || this.answeredJustNow()) {
        util.hideLoading('body');
        this.runHook();
        return;
      }
      util.showLoading('body');
      storage.setContentUpdateCheckDate(this.ctrl.now());
      // Not tied to the visit: the marker is already written, so the question must go out.
      win.setTimeout(() => {
        // No answer in time counts as a failed question.
        const answer = answerWithin(UPDATE_ANSWER_LIMIT_MS, () => {
          util.log(`no answer to isUpdateAvailable within ${UPDATE_ANSWER_LIMIT_MS / 1000} s`);
          this.onUpdateQuestionFailed();
        });
        content.isUpdateAvailable(
          answer((isAvailable: unknown) => this.onUpdateAnswer(isAvailable)),
          answer(() => this.onUpdateQuestionFailed()),
        );
      }, QUESTION_DELAY_MS);
    });
  }

  /** A resume right after an answer (even a failed one) must not ask again. */
  private answeredJustNow(): boolean {
    const last = this.ctrl.deps.win.contentUpdateCheckTime;
    if (!last) return false;
    return this.ctrl.now().getTime() - new Date(last).getTime() < ANSWER_QUIET_MS;
  }

  /** Read by the retired question's rule: only a plain yes is newer content. */
  private onUpdateAnswer(isAvailable: unknown): void {
    const { content, util, storage, win } = this.ctrl.deps;
    const meaning = yesNoAnswer(isAvailable);
    if (meaning === 'unclear') {
      // Not a completed contact: the question is asked again, as after a failure.
      util.log('Web--> unclear update answer ' + logText(isAvailable).slice(0, 200));
      this.onUpdateQuestionFailed();
      return;
    }
    if (meaning === 'yes') {
      util.hideLoading('body');
      content.isInternetConnectivityTimeExpired((isExpired) => {
        if (isExpired) this.demandUpdate();
        else this.offerUpdate();
      });
    } else {
      storage.setLastInternetConnectivityDate(this.ctrl.now());
      this.runHook();
    }
    util.hideLoading('body');
    win.contentUpdateCheckTime = this.ctrl.now();
  }

  private onUpdateQuestionFailed(): void {
    const { util, storage, win } = this.ctrl.deps;
    storage.setContentUpdateCheckDate(null);
    util.hideLoading('body');
    win.contentUpdateCheckTime = this.ctrl.now();
    this.isInternetTimeExpired();
  }

  /** New content past the go-online limit: restrict now, and the only button downloads. */
  private demandUpdate(): void {
    const { ctrl } = this;
    this.setReminderFromStorage(1);
    ctrl.deps.storage.setInternetTimeExpiryStatus(true);
    const message = ctrl.iPhone ? 'newContentUpdate' : 'newContentUpdateAndroid';
    ctrl.deps.alert(
      ctrl.text('common', 'msg', message),
      () => this.startContentDownloading(),
      ctrl.text('common', 'msg', 'newContentAvailable'),
      ctrl.text('common', 'btn', 'update'),
    );
    // The missed-dose dialog may open over the alert.
    this.runHook();
  }

  private offerUpdate(): void {
    const { ctrl } = this;
    ctrl.deps.confirm(
      '',
      (button) => {
        this.runHook();
        if (button === 2) this.startContentDownloading();
      },
      ctrl.text('common', 'msg', 'newContentAvailable'),
      [ctrl.text('common', 'btn', 'later'), ctrl.text('common', 'btn', 'update')],
    );
  }

  private runHook(): void {
    this.ctrl.registeredCallbackFunction();
  }

  // --- the go-online rule ----------------------------------------------------------------------

  isInternetTimeExpired(): void {
    const { ctrl } = this;
    if (!ctrl.stateIs(DOSE_STATE)) return;
    const { content, storage } = ctrl.deps;
    content.isInternetConnectivityTimeExpired((isExpired, isGoingToExpire) => {
      if (isExpired) {
        ctrl.deps.confirm(
          ctrl.text('common', 'msg', 'goOnlineForUpdateMsg'),
          (button) => {
            this.runHook();
            if (button === 2) this.startContentDownloading();
            else void ctrl.deps.state.go(UPDATE_REQUIRED_STATE);
          },
          ctrl.text('common', 'msg', 'checkForUpdate'),
          [ctrl.text('common', 'btn', 'later'), ctrl.text('common', 'btn', 'tryAgain')],
        );
        // In place before the patient answers.
        this.setReminderFromStorage(1);
        storage.setInternetTimeExpiryStatus(true);
        return;
      }
      if (isGoingToExpire && !content.isCheckForUpdateCheckedForToday()) {
        const deadline = content.getDayOfDate();
        const message = content.processExpiredDay(
          deadline,
          ctrl.text('common', 'msg', 'checkForUpdateDayMsg'),
        );
        ctrl.deps.alert(
          message,
          undefined,
          ctrl.text('common', 'msg', 'checkForUpdate'),
          this.okButton(),
        );
        storage.setCheckForUpdateCheckDate(ctrl.now());
      }
      this.runHook();
    });
  }

  private okButton(): string {
    return this.ctrl.text('common', 'btn', 'ok').toUpperCase();
  }

  // --- the download ----------------------------------------------------------------------------

  startContentDownloading(): void {
    const { win, storage, content } = this.ctrl.deps;
    win.isDownloadingInProgress = true;
    storage.setContentUpdateCheckDate(null);
    // The native side may answer twice (success and failure, or two successes): the first
    // answer decides, or the terms and the re-arm would run twice or under a failure dialog.
    const answer = oneOutcome();
    content.startContentDownloading(
      answer((result: DownloadResult) => this.onDownloaded(result)),
      answer(() => this.onDownloadFailed()),
    );
  }

  private onDownloaded(result: DownloadResult): void {
    const { ctrl } = this;
    const { storage, win, content, state } = ctrl.deps;
    const version = this.downloadedVersion(result);
    const stored = storage.getVersion();
    const unchanged =
      version !== null && stored !== null && stored !== 'null' && sameVersion(stored, version);
    // A malformed answer keeps the stored version rather than writing a meaningless one.
    if (version !== null) storage.setVersion(version);
    const now = ctrl.now();
    storage.setContentUpdateCheckDate(now);
    storage.setLastInternetConnectivityDate(now);
    if (unchanged) {
      void state.go(DOSE_STATE);
    } else {
      storage.setInitialTermsAcceptStatus(false);
      content.loadLanguageFile((lang: Lang) => {
        // Also when the screen was left meanwhile: the new terms must be accepted.
        win.setTimeout(() => {
          ctrl.deps.setLang(lang);
          void state.go(TERMS_STATE);
        }, 0);
      });
    }
    this.setReminderFromStorage(4, true);
    storage.setInternetTimeExpiryStatus(false);
    win.isDownloadingInProgress = false;
  }

  /**
   * The version a download brought, as the text we store (on Android its integer value); null
   * when the answer carries no number text, so that the stored version is never replaced by one.
   */
  private downloadedVersion(result: unknown): string | null {
    const raw = this.ctrl.iPhone
      ? typeof result === 'object' && result !== null
        ? (result as { version?: unknown }).version
        : undefined
      : result;
    const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    if (!NUMBER_TEXT.test(text)) return null;
    if (this.ctrl.iPhone) return text;
    // The integer's digits, exactly, however long.
    return text.replace(/\.\d+$/, '').replace(/^0+(?=\d)/, '');
  }

  private onDownloadFailed(): void {
    const { ctrl } = this;
    const { confirm, alert, content } = ctrl.deps;
    confirm(
      ctrl.text('common', 'msg', 'downloadFailMsg'),
      (button) => {
        if (button !== 2) {
          this.giveUpDownload();
          return;
        }
        content.getConnectivityStatus((online) => {
          if (online) this.startContentDownloading();
          else {
            alert(
              ctrl.text('common', 'msg', 'checkInternet'),
              () => this.giveUpDownload(),
              ctrl.text('common', 'msg', 'noNetwork'),
              this.okButton(),
            );
          }
        });
      },
      ctrl.text('common', 'msg', 'downloadFail'),
      [ctrl.text('common', 'btn', 'cancel'), ctrl.text('common', 'btn', 'tryAgain')],
    );
  }

  private giveUpDownload(): void {
    const { win, storage } = this.ctrl.deps;
    win.isDownloadingInProgress = false;
    this.isInternetTimeExpired();
    storage.setContentUpdateCheckDate(null);
  }

  // --- re-scheduling and cancelling ------------------------------------------------------------

  setReminderFromStorage(reminderDays: number, schedulingFlag?: boolean): void {
    const { ctrl } = this;
    const { storage, bridge, util } = ctrl.deps;
    const switchedOn = ctrl.stateIs(UPDATE_REQUIRED_STATE) && ctrl.scope.reminderSelected === true;
    if (storage.getReminderStatus() !== true && !switchedOn) return;
    const dose = storedDoseTime(storage);
    if (!dose) {
      // Nothing sensible to schedule from.
      util.log('no stored dose time to schedule from');
      this.showStoredReminderStatus();
      return;
    }
    bridge.scheduleNotification(
      dose.day,
      dose.hour,
      dose.minute,
      () => this.scheduled(),
      reminderDays,
      schedulingFlag,
      () => this.showStoredReminderStatus(),
    );
  }

  /** Nothing was scheduled: the switch shows what stands, not what was asked for. */
  private showStoredReminderStatus(): void {
    const { ctrl } = this;
    if (!ctrl.stateIs(UPDATE_REQUIRED_STATE)) return;
    ctrl.defer(() => {
      ctrl.scope.reminderSelected = ctrl.deps.storage.getReminderStatus() === true;
    });
  }

  scheduled(): void {
    const { ctrl } = this;
    ctrl.defer(() => {
      ctrl.scope.reminderSelected = true;
    });
    ctrl.deps.reminderService.setFirstTimeSetupStatus(true);
    ctrl.deps.storage.setReminderStatus(true);
  }

  cancelReminders(): void {
    const { ctrl } = this;
    const { bridge, storage, util } = ctrl.deps;
    ctrl.endLocationSnooze();
    bridge.disableAllReminders(
      () => {
        storage.setReminderStatus(false);
        ctrl.defer(() => {
          ctrl.scope.reminderSelected = false;
        });
      },
      (error) => {
        util.log('cancelling the reminders failed ' + logText(error));
        // The reminders still fire: the switch must not claim otherwise.
        ctrl.defer(() => {
          ctrl.scope.reminderSelected = storage.getReminderStatus() === true;
        });
      },
    );
  }

  // --- the update-required screen --------------------------------------------------------------

  onUpdateReqiredPageLoad(): void {
    const { ctrl } = this;
    const { storage, util } = ctrl.deps;
    const { scope } = ctrl;
    scope.reminderSelected = storage.getReminderStatus() === true;
    // The next-reminder line needs the whole dose time, or it would show an impossible one.
    const dose = storedDoseTime(storage);
    const doseDay = dose && weekdayNumber(dose.day);
    scope.isReminderDataAvailable = doseDay !== null;
    if (doseDay !== null) {
      const now = ctrl.now();
      if (now.getDay() === doseDay) {
        ctrl.setDayDateTime(now);
      } else {
        ctrl.nextDoseDate = util.getNextDate(doseDay);
        ctrl.setDayDateTime(ctrl.nextDoseDate);
      }
    }
    ctrl.deps.hideSplash();
  }

  /** The update-now button. */
  tryAgain(): void {
    const { ctrl } = this;
    const { content, storage, alert } = ctrl.deps;
    content.getConnectivityStatus((online) => {
      if (online) {
        storage.setContentUpdateCheckDate(null);
        this.startContentDownloading();
      } else {
        alert(
          ctrl.text('common', 'msg', 'checkInternet'),
          undefined,
          ctrl.text('common', 'msg', 'noNetwork'),
          this.okButton(),
        );
      }
    });
  }

  /** The reminder switch: it flips only after the change has settled. */
  changeReminderStatus(event?: unknown): void {
    const { ctrl } = this;
    this.reminderSwitch.tap(event, () => {
      ctrl.scope.reminderSelected = !ctrl.scope.reminderSelected;
      if (ctrl.scope.reminderSelected) this.setReminderFromStorage(1);
      else this.cancelReminders();
    });
  }
}
