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
  }
}
