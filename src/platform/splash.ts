/**
 * Hides the native splash screen through its plugin; without the plugin nothing happens.
 */
declare global {
  interface Navigator {
    splashscreen?: { hide(): void; show?(): void };
  }
}

export function hideSplash(): void {
  navigator.splashscreen?.hide();
}
