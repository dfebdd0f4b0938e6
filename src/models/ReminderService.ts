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
}
