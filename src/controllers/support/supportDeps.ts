/*
 * Gathers the app services and platform functions that SupportCtrl is built with, so the
 * controller itself reaches for no globals.
 */
import type { AppRegistry } from '../../boot/services';
import { openInSystemBrowser } from '../../platform/browser';
import { dial } from '../../platform/dialer';
import { confirmDialog } from '../../platform/dialogs';
import type { SupportDeps } from './SupportCtrl';

/** What the support screen's controller works with, taken from the app's services. */
export function supportDeps(services: AppRegistry): SupportDeps {
  const rootScope = services.get('$rootScope');
  return {
    isIPhone: () => window.iPhone === true,
    // Read at each call, so a language set on the root scope later is seen.
    lang: () => rootScope.lang,
    util: services.get('Util'),
    confirm: confirmDialog,
    openInBrowser: openInSystemBrowser,
    dial,
  };
}
