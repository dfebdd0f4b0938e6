/** The native bridge of the web view: one call names a native service, an action and a list. */
export type NativeCallback = (answer?: unknown) => void;

interface CordovaGlobal {
  platformId?: string;
  exec(
    success: NativeCallback | null | undefined,
    fail: NativeCallback | null | undefined,
    service: string,
    action: string,
    args: unknown[],
  ): void;
  file?: { dataDirectory?: string };
}

declare global {
  interface Window {
    cordova?: CordovaGlobal;
  }
}

export function cordova(): CordovaGlobal | undefined {
  return typeof window === 'undefined' ? undefined : window.cordova;
}

export function exec(
  success: NativeCallback | null | undefined,
  fail: NativeCallback | null | undefined,
  service: string,
  action: string,
  args: unknown[],
): void {
  const bridge = cordova();
  if (!bridge) {
    // No native side (a plain browser): every call fails, as a missing plugin would.
    setTimeout(() => fail?.('Native bridge not available'), 0);
    return;
  }
  bridge.exec(success, fail, service, action, args);
}
