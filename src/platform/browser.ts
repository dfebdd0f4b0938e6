interface InAppBrowserPlugin {
  open(url: string, target: string, options?: string): unknown;
}

/** Opens an address in the phone's own browser, outside the app. */
export function openInSystemBrowser(url: string): void {
  const plugin = (window.cordova as unknown as { InAppBrowser?: InAppBrowserPlugin } | undefined)
    ?.InAppBrowser;
  if (plugin) plugin.open(url, '_system');
  else window.open(url, '_system');
}
