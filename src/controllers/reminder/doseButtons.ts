import {
  buildReminderRequest,
  hasDoseTimeCome,
  ReminderAction,
  timeOf,
  type ReminderRequest,
  type ReminderRequestInput,
} from '../../bridge/reminderRequest';
import { localDay } from '../../util/helpers/dates';
import { DoseAction } from './doseAction';
import type { CubeFace, DoseScreen } from './doseScreen';
import { formatSnoozedTime, snoozeEndFrom } from './snoozeEnd';
import { provideTrackor } from '../../util/trackorCode';
import { Trackor } from '../../util/trackor';

// The until-home snooze starts the watch of the home region at the tap.
provideTrackor({ Trackor });

/** A 30-minute snooze may not end later than the last overdue day. */
const LAST_OVERDUE_DAY = 3;
/** Days of the dose window that took it and skip re-arm. */
const WINDOW_DAYS = 4;
/** Lets the skip panel close before the next view is decided. */
const SKIP_SETTLE_MS = 100;
const LOCATION_SETUP_STATE = 'common.location-start';
/** Tells the snoozed-time overlay that the 30-minute button opened it. */
const FROM_SNOOZE_BUTTON = 'snoozeButton';
/**
 * The confirm comes up where skip was: a tap this soon after it appeared is the second half of
 * a double tap on skip, not a decision.
 */
export const CONFIRM_GUARD_MS = 400;

function noop(): void {}

/** The dose buttons of the dose screen and the missed-dose dialog, for one visit. */
export class DoseButtons {
  /** The overdue flag and the face that showed when skip was pressed. */
  previousOverdue = false;
  previousCube: CubeFace = 'empty';
  /** This visit's missed-dose dialog is open. */
  isMissedDoseAlreadyOpen = false;
  /** Whether the confirm takes taps, and which opening of the skip panel armed it. */
  private confirmReady = true;
  private confirmOpenings = 0;

  constructor(private readonly ctrl: DoseScreen) {}

  /** A dose action awaits its answer: the other dose buttons do nothing until then. */
  private busy(): boolean {
    return this.ctrl.deps.reminderService.isDoseActionRunning();
  }

  private startAction(): DoseAction {
    const { reminderService, win, util } = this.ctrl.deps;
    this.ctrl.ownDoseAction = true;
    // Only called when not busy, so it always starts.
    return DoseAction.start(reminderService, win, (line) => util.log(line))!;
  }

  /** After a success: the view that follows, then the other buttons, also once the screen is left. */
  private showAnswer(action: DoseAction, view: () => void, ms = 0): void {
    this.ctrl.defer(view, ms);
    action.end(ms);
  }

  /**
   * The native side took the answer but the store refused to keep it: it holds for this run and
   * is written again at the next chance, and the patient must know that a restart loses it.
   */
  private tellIfNotSaved(saved: boolean): void {
    if (!saved) this.ctrl.deps.alert(this.ctrl.text('reminder', 'msg', 'statusNotSaved'));
  }

  onClickTookItBtn(): void {
    if (this.busy()) return;
    const { ctrl } = this;
    const { storage, bridge } = ctrl.deps;
    const now = ctrl.now();
    const request = this.doseRequest({
      firstDay: now,
      days: WINDOW_DAYS,
      action: ReminderAction.tookIt,
    });
    if (!request) return;
    const action = this.startAction();
    // Kept even when the native side fails: it tells the view that the dose was taken today.
    const moment = storage.setPreviousDoseTakenDateTemp(now);
    ctrl.endLocationSnooze();
    bridge.scheduleReminder(
      action.answer(() => {
        this.tellIfNotSaved(ctrl.writeEntry('taken') && moment);
        this.showAnswer(action, () => ctrl.launchReminderScreenWithData());
      }),
      // A failed request changes nothing further: the view stays until the next decision.
      action.answer(() => action.end()),
      request,
    );
  }

  onClickUntoTookItBtn(): void {
    if (this.busy()) return;
    const { ctrl } = this;
    const { storage, bridge, reminderService } = ctrl.deps;
    const now = ctrl.now();
    const lastDose = ctrl.lastDoseDate();
    let days = lastDose ? ctrl.daysSinceDose(lastDose) : 0;
    let firstDay = now;
    // Today's reminder has already gone off: the window starts again tomorrow.
    if (days >= 0 && days <= LAST_OVERDUE_DAY && hasDoseTimeCome(now, ...this.doseTimeArgs())) {
      days += 1;
      firstDay = localDay(now, 1);
    }
    // Undo leaves a running until-home snooze alone.
    const request = this.doseRequest({
      firstDay,
      days: WINDOW_DAYS - days,
      action: ReminderAction.rearm,
    });
    if (!request) return;
    const action = this.startAction();
    const moment = storage.setPreviousDoseTakenDateTemp(null);
    reminderService.setMissedDoseAlertStatus(false);
    bridge.scheduleReminder(
      action.answer(() => {
        this.tellIfNotSaved(ctrl.writeEntry(null) && moment);
        this.showAnswer(action, () => ctrl.launchReminderScreenWithData());
      }),
      action.answer(() => action.end()),
      request,
    );
  }

  onClickSkipReminderConfirmation(): void {
    if (this.busy()) return;
    const { ctrl } = this;
    const { scope } = ctrl;
    this.previousOverdue = scope.isOverdue;
    this.previousCube = scope.cube ?? 'empty';
    scope.isSkipped = true;
    scope.cube = 'skipped';
    scope.isOverdue = false;
    ctrl.setDayDateTime(ctrl.nextDoseDate);
    const opening = ++this.confirmOpenings;
    this.confirmReady = false;
    ctrl.defer(() => {
      if (opening === this.confirmOpenings) this.confirmReady = true;
    }, CONFIRM_GUARD_MS);
  }

  onClickSkipReminder(): void {
    if (this.busy()) return;
    if (!this.confirmReady) return;
    const { ctrl } = this;
    const { scope } = ctrl;
    const { bridge } = ctrl.deps;
    ctrl.deps.scrollTop();
    scope.isSkipped = false;
    const now = ctrl.now();
    const request = this.doseRequest({
      firstDay: now,
      days: WINDOW_DAYS,
      action: ReminderAction.skip,
    });
    if (!request) {
      ctrl.defer(() => this.restoreBeforeSkip());
      return;
    }
    const action = this.startAction();
    ctrl.endLocationSnooze();
    bridge.scheduleReminder(
      action.answer(() => {
        this.tellIfNotSaved(ctrl.writeEntry('skipped'));
        this.showAnswer(
          action,
          () => {
            scope.isAlarming = false;
            scope.isToday = false;
            scope.isOverdue = false;
            ctrl.launchReminderScreenWithData();
          },
          SKIP_SETTLE_MS,
        );
      }),
      // Nothing was skipped: the screen must not look as if it had been.
      action.answer(() => this.showAnswer(action, () => this.restoreBeforeSkip())),
      request,
    );
  }

  onClickDontSkipReminder(): void {
    this.ctrl.deps.scrollTop();
    this.ctrl.defer(() => this.restoreBeforeSkip());
  }

  /** Back to the view that showed before skip was pressed, then decide again. */
  private restoreBeforeSkip(): void {
    const { scope } = this.ctrl;
    scope.isSkipped = false;
    scope.isOverdue = this.previousOverdue;
    scope.cube = this.previousCube;
    this.ctrl.launchReminderScreenWithData();
  }

  onClickSnoozeTime(): void {
    if (this.busy()) return;
    const { ctrl } = this;
    const { storage, bridge, util, win } = ctrl.deps;
    const now = ctrl.now();
    const end = snoozeEndFrom(now);
    // The entry written on success is the one of the cycle at the press.
    const lastDose = ctrl.lastDoseDate();
    const from = lastDose ?? now;
    // An unreadable day count is refused as well.
    if (!(util.daysDifference(end, from) <= LAST_OVERDUE_DAY)) {
      ctrl.deps.alert(ctrl.text('reminder', 'msg', 'lastOverdue'));
      return;
    }
    const request = this.doseRequest({
      firstDay: end,
      firstTime: timeOf(end),
      days: util.daysDifference(now, from),
    });
    if (!request) return;
    const action = this.startAction();
    ctrl.endLocationSnooze();
    bridge.snoozeTimeReminder(
      action.answer(() => {
        // The keys are stored even when the screen has been left meanwhile.
        win.setTimeout(() => {
          win.isLaunchedFromNotifcation = false;
          win.isLaunchedFromLocationNotifcation = false;
          const entry = !lastDose || storage.setReminderStatusOfDate(lastDose, 'snoozedTime');
          this.tellIfNotSaved(storage.setSnoozedTime(formatSnoozedTime(end)) && entry);
        }, 0);
        this.showAnswer(action, () => {
          ctrl.scope.isSnoozedTime = true;
          ctrl.scope.cube = 'snooze-time';
          ctrl.openSnoozedTimeDoseScreen(FROM_SNOOZE_BUTTON);
        });
      }),
      action.answer(() => action.end()),
      request,
    );
  }

  onClickSnoozeLocation(): void {
    if (this.busy()) return;
    const { ctrl } = this;
    const { storage, util, win, state } = ctrl.deps;
    if (storage.getLocationStatus() !== true) {
      // No home yet: the location setup starts the watch once a home is saved.
      storage.setLocationStatus(false);
      void state.go(LOCATION_SETUP_STATE);
      return;
    }
    const action = this.startAction();
    util.trackor.startRegionMonitoring(
      action.answer(() => {
        ctrl.scope.isSnoozedLocation = true;
        win.isLaunchedFromNotifcation = false;
        win.isLaunchedFromLocationNotifcation = false;
        const entry = ctrl.writeEntry('snoozedLocation');
        const [hour, minute] = this.doseTimeArgs();
        const tomorrow = util.createDate(util.getTomorrowDate(), hour, minute);
        this.tellIfNotSaved(storage.setReminderSnoozeExpiryDate(tomorrow) && entry);
        this.showAnswer(action, () => ctrl.launchReminderScreenWithData());
      }),
      action.answer(() => action.end()),
    );
  }

  openMissedDoseInstructions(): void {
    const { ctrl } = this;
    const { reminderService } = ctrl.deps;
    if (!this.isMissedDoseAlreadyOpen) {
      this.isMissedDoseAlreadyOpen = true;
      reminderService.setMissedDoseAlertStatus(true);
      const message = ['missedDostInst1', 'missedDostInst2', 'missedDostInst3']
        .map((key) => ctrl.text('reminder', 'label', key))
        .join('\n\n');
      ctrl.deps.alert(
        message,
        () => {
          this.isMissedDoseAlreadyOpen = false;
          reminderService.setMissedDoseAlertStatus(false);
        },
        ctrl.text('reminder', 'label', 'missedDosingInstruction'),
        ctrl.text('common', 'btn', 'close'),
      );
    }
    // The overdue and missed views arm it again while no dialog is open.
    ctrl.registeredCallbackFunction = noop;
  }

  // --- the request -----------------------------------------------------------------------------

  /** The dose time as stored; an unset part stays empty rather than failing. */
  private doseTimeArgs(): [string, string] {
    return [this.ctrl.doseHour ?? '', this.ctrl.doseMinute ?? ''];
  }

  /**
   * The request of a dose button: first reminder on `firstDay`, then the next dose day. Null,
   * with a log line, when the stored dose time gives no real date: nothing is sent then.
   */
  private doseRequest(
    input: Pick<ReminderRequestInput, 'firstDay' | 'firstTime' | 'days' | 'action'>,
  ): ReminderRequest | null {
    const { util, storage } = this.ctrl.deps;
    const [hour, minute] = this.doseTimeArgs();
    const request = buildReminderRequest(util, {
      ...input,
      hour,
      minute,
      nextDay: util.getNextDate(storage.getDoseDay() ?? ''),
      now: this.ctrl.now(),
    });
    if (!request) util.log('no dose reminder sent: no usable dose weekday and time');
    return request;
  }
}
