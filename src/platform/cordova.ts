/** The native bridge of the web view: one call names a native service, an action and a list. */
export type NativeCallback = (answer?: unknown) => void;

/** `cordova.exec`: success and failure callbacks, the native service, its action, the list. */
export type NativeExec = (
  success: NativeCallback | null | undefined,
  fail: NativeCallback | null | undefined,
  service: string,
  action: string,
  args: unknown[],
) => void;

interface CordovaGlobal {
  platformId?: string;
  exec: NativeExec;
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

export const exec: NativeExec = (success, fail, service, action, args) => {
  const bridge = cordova();
  if (!bridge) {
    // No native side (a plain browser): every call fails, as a missing plugin would.
    setTimeout(() => fail?.('Native bridge not available'), 0);
    return;
  }
  bridge.exec(success, fail, service, action, args);
};
