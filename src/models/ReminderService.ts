/**
 * What the screens hand each other about the weekly reminder during one run of the app.
 * Nothing here is stored: every launch starts from the first values.
 *
 * The selections keep exactly what their setter was given (a stored text, a picker value or the
 * empty text); readers convert them as they need.
 */
export type Selection = string | number;

export class ReminderService {
  private daySelected: Selection = '';
  private hourSelected: Selection = '';
  private minuteSelected: Selection = '';
  private firstTimeSetupStatus = false;
  private missedDoseAlertStatus = false;
  /** The dose buttons' actions are numbered; the running one awaits its native answer. */
  private latestDoseAction = 0;
  private runningDoseAction = 0;
  private readonly doseActionListeners = new Set<() => void>();

  setDaySelected(value: Selection): void {
    this.daySelected = value;
  }
  getDaySelected(): Selection {
    return this.daySelected;
  }
  setHourSelected(value: Selection): void {
    this.hourSelected = value;
  }
  getHourSelected(): Selection {
    return this.hourSelected;
  }
  setMinuteSelected(value: Selection): void {
    this.minuteSelected = value;
  }
  getMinuteSelected(): Selection {
    return this.minuteSelected;
  }
  setFirstTimeSetupStatus(value: boolean): void {
    this.firstTimeSetupStatus = value;
  }
  getFirstTimeSetupStatus(): boolean {
    return this.firstTimeSetupStatus;
  }
  setMissedDoseAlertStatus(value: boolean): void {
    this.missedDoseAlertStatus = value;
  }
  getMissedDoseAlertStatus(): boolean {
    return this.missedDoseAlertStatus;
  }

  /**
   * A new dose action, numbered after every earlier one; 0 while another one runs, so that one
   * dose action at a time reaches the native side. Outlives the screen that began it.
   */
  startDoseAction(): number {
    if (this.runningDoseAction !== 0) return 0;
    this.runningDoseAction = ++this.latestDoseAction;
    this.tellDoseActionChange();
    return this.runningDoseAction;
  }
  /** The action has been handled (or waited for long enough): the others may start. */
  endDoseAction(action: number): void {
    if (action === 0 || this.runningDoseAction !== action) return;
    this.runningDoseAction = 0;
    this.tellDoseActionChange();
  }
  isDoseActionRunning(): boolean {
    return this.runningDoseAction !== 0;
  }
  /** No dose action has started since this one. */
  isLatestDoseAction(action: number): boolean {
    return action !== 0 && action === this.latestDoseAction;
  }
  /** Calls `listener` whenever an action starts or ends; returns the function that stops it. */
  onDoseActionChange(listener: () => void): () => void {
    const entry = () => listener();
    this.doseActionListeners.add(entry);
    return () => this.doseActionListeners.delete(entry);
  }
  private tellDoseActionChange(): void {
    for (const listener of [...this.doseActionListeners]) listener();
  }
}
