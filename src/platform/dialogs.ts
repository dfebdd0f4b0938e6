/** The dialogs plugin: native alert and confirm; buttons are counted from 1. */
interface NotificationPlugin {
  alert(message: string, callback?: () => void, title?: string, buttonName?: string): void;
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: string[],
  ): void;
}

/** An alert as the app's code asks for one (`alertDialog` is the phone's). */
export type AlertDialog = (
  message: string,
  callback?: () => void,
  title?: string,
  button?: string,
) => void;
/** A confirm as the app's code asks for one, always titled and with its buttons named. */
export type ConfirmDialog = (
  message: string,
  callback: (button: number) => void,
  title: string,
  buttons: string[],
) => void;

declare global {
  interface Navigator {
    notification?: NotificationPlugin;
  }
}

export function alertDialog(
  message: string,
  callback?: () => void,
  title?: string,
  button?: string,
): void {
  const plugin = navigator.notification;
  if (plugin) plugin.alert(message, callback, title, button);
  else {
    window.alert(message);
    callback?.();
  }
}

/**
 * Calls back with the pressed button (1, 2, …); 0 when the dialog was dismissed. Without the
 * plugin the browser's own confirm stands in: OK is the positive button 2, Cancel button 1.
 */
export function confirmDialog(
  message: string,
  callback: (buttonIndex: number) => void,
  title?: string,
  buttons?: string[],
): void {
  const plugin = navigator.notification;
  if (plugin) plugin.confirm(message, callback, title, buttons);
  else callback(window.confirm(title ? `${title}\n${message}` : message) ? 2 : 1);
}
