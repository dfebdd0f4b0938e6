/*
 * Puts the shared phone-number check in front of the native call plugin, so that a service code
 * such as *#06# ends in the log instead of reaching the plugin.
 */
import { isPhoneNumber } from '../util/helpers/safeLink';

interface CallNumberPlugin {
  callNumber(
    success: () => void,
    fail: (error: unknown) => void,
    number: string,
    bypassAppChooser: boolean,
  ): void;
}

declare global {
  interface Window {
    plugins?: { CallNumber?: CallNumberPlugin };
  }
}

/** Hands a number to the phone dialer; anything else is logged and dropped. */
export function dial(number: string): void {
  if (!isPhoneNumber(number)) {
    console.log('Web--> not a phone number: ' + number);
    return;
  }
  // Looked up on each call, so a plugin that loads after this module is still found.
  const plugin = window.plugins?.CallNumber;
  if (plugin) {
    plugin.callNumber(
      () => undefined,
      (error) => console.log('Web--> dialer failed ' + String(error)),
      number,
      false,
    );
  } else {
    console.log('Web--> no dialer for ' + number);
  }
}
