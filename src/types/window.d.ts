// Window-wide values of one run of the app, shared by the page script, the services and the
// native side's entry points.
export {};

declare global {
  interface Window {
    iPhone: boolean;
    Android: boolean;
    /** Weekday names of the loaded language file, Sunday first. */
    days: string[];
    /** Month names of the loaded language file, January first. */
    months: string[];
    engDays: string[];
    engMonths: string[];
    /** The dose reminder brought the app up, or arrived while it ran. */
    isLaunchedFromNotifcation: boolean;
    /** The arrived-home reminder brought the app up, or arrived while it ran. */
    isLaunchedFromLocationNotifcation: boolean;
    isDownloadingInProgress: boolean;
    isAppActive: boolean;
    appActiveTime: Date;
    dayIntervalCheckDate: Date;
    contentUpdateCheckTime: Date | null;
    onNotifcationReceived: (isLaunchedFromLocationNotifcation: boolean) => void;
    onResume: () => void;
    onPause: () => void;
  }
}
