/** The status-bar plugin, when the native side provides it. Calls are ignored without it. */
export interface StatusBarPlugin {
  backgroundColorByHexString(color: string): void;
  backgroundColorByName(name: string): void;
  styleDefault(): void;
  styleLightContent(): void;
}

declare global {
  interface Window {
    StatusBar?: StatusBarPlugin;
  }
}

/**
 * Read anew on each call, so the plugin may appear after this module has loaded. The typeof test
 * gives undefined where no window exists, instead of throwing.
 */
export function statusBar(): StatusBarPlugin | undefined {
  return typeof window === 'undefined' ? undefined : window.StatusBar;
}

export function isStatusBarPresent(): boolean {
  return statusBar() !== undefined;
}

export function setStatusBarHex(color: string): void {
  statusBar()?.backgroundColorByHexString(color);
}

export function setStatusBarNamed(name: string): void {
  statusBar()?.backgroundColorByName(name);
}

/**
 * The style names the colour of the text, not of the bar behind it: 'light' asks for light
 * content, 'dark' for the default style.
 */
export function setStatusBarText(style: 'light' | 'dark'): void {
  const bar = statusBar();
  if (!bar) return;
  if (style === 'light') bar.styleLightContent();
  else bar.styleDefault();
}
