import type { ReminderService } from '../../models/ReminderService';

/** How long the other dose buttons wait for a native answer that does not come. */
export const DOSE_ANSWER_LIMIT_MS = 10_000;

/**
 * One dose button's road from the tap until its answer has been handled; meanwhile the other
 * dose buttons do nothing. Only the first answer counts (a native side may answer twice), and
 * only while no newer dose action has begun: the native side was asked for that one later.
 */
export class DoseAction {
  private answered = false;
  private readonly timer: number;

  private constructor(
    private readonly reminderService: ReminderService,
    private readonly win: Window,
    private readonly id: number,
    log: (line: string) => void,
  ) {
    // A native side that never answers must not keep the dose buttons from the patient.
    this.timer = win.setTimeout(() => {
      log(`no answer to the dose button within ${DOSE_ANSWER_LIMIT_MS / 1000} s`);
      reminderService.endDoseAction(id);
    }, DOSE_ANSWER_LIMIT_MS);
  }

  /** A new action; null while another one runs. */
  static start(
    reminderService: ReminderService,
    win: Window,
    log: (line: string) => void,
  ): DoseAction | null {
    const id = reminderService.startDoseAction();
    return id === 0 ? null : new DoseAction(reminderService, win, id, log);
  }

  /** A native callback that runs `handler` for the first answer, if this is still the latest. */
  answer<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.answered) return;
      this.answered = true;
      this.win.clearTimeout(this.timer);
      if (this.reminderService.isLatestDoseAction(this.id)) handler(...args);
    };
  }

  /** The other buttons may act again, `ms` from now (after the steps that show the answer). */
  end(ms?: number): void {
    this.win.clearTimeout(this.timer);
    const end = () => this.reminderService.endDoseAction(this.id);
    if (ms === undefined) end();
    else this.win.setTimeout(end, ms);
  }
}
