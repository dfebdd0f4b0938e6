// Window-wide values of one run of the app, shared by the page script, the services and the
// native side's entry points.
export {};

declare global {
  interface Window {
    iPhone: boolean;
    Android: boolean;
  }
}
