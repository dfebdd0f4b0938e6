/** Holds whether the app was started by an alarm; kept for the native side's contract. */
export class StartupService {
  private launchAlarm = false;

  setLaunchAlarmBoolean(value: boolean): void {
    this.launchAlarm = value;
  }
  getLaunchAlarmBoolean(): boolean {
    return this.launchAlarm;
  }
}
