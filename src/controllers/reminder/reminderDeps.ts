/*
 * Assembles the dose screen's dependencies from the service registry, the window and the
 * platform's dialog and splash functions.
 */
import type { AppRegistry } from '../../boot/services';
import { alertDialog, confirmDialog } from '../../platform/dialogs';
import { hideSplash } from '../../platform/splash';
import type { ReminderDeps } from './doseScreen';

/** What the dose screen's controller works with, taken from the app's services. */
export function reminderDeps(services: AppRegistry, scrollTop: () => void): ReminderDeps {
  const rootScope = services.get('$rootScope');
  return {
    win: window,
    storage: services.get('StorageService'),
    reminderService: services.get('ReminderService'),
    util: services.get('Util'),
    content: services.get('Content'),
    bridge: services.get('NativeBridge'),
    state: services.get('$state'),
    // Read at each call, not copied once: setLang swaps the record on the root scope, and a stored
    // copy would go on giving the old texts.
    lang: () => rootScope.lang,
    setLang: (lang) => {
      rootScope.lang = lang;
    },
    alert: alertDialog,
    confirm: confirmDialog,
    hideSplash,
    scrollTop,
  };
}
