declare global {
  interface Navigator {
    app?: { exitApp(): void };
  }
}

/** Closes the app. Where the platform offers no exit, the page is left blank instead. */
export function exitApp(): void {
  if (navigator.app?.exitApp) navigator.app.exitApp();
  else document.body.replaceChildren();
}
