/*
 * Gathers what the setup controller needs from the service registry, the browser globals and the
 * alert dialog. Language and broadcasts go through closures over one root scope, so a language
 * record replaced later is the one read next.
 */
import type { AppRegistry } from '../../boot/services';
import { alertDialog } from '../../platform/dialogs';
import type { SetupReminderDeps } from './SetupReminderCtrl';

/** What the setup screens' controller works with, taken from the app's services. */
export function setupDeps(services: AppRegistry): SetupReminderDeps {
  const rootScope = services.get('$rootScope');
  return {
    win: window,
    doc: document,
    storage: services.get('StorageService'),
    reminderService: services.get('ReminderService'),
    util: services.get('Util'),
    content: services.get('Content'),
    bridge: services.get('NativeBridge'),
    state: services.get('$state'),
    lang: () => rootScope.lang,
    broadcast: (name) => rootScope.$broadcast(name),
    alert: alertDialog,
  };
}
