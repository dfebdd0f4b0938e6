import type { AppRegistry } from '../../boot/services';
import { openInSystemBrowser } from '../../platform/browser';
import { httpGetText } from '../../platform/http';
import type { StartupDeps } from './StartupCtrl';

declare global {
  interface Window {
    /** The content service's record of the current language file; set by the deployment. */
    langURL?: string;
  }
}

/** The text areas of the terms and safety pages whose links the controller wires. */
export const LINK_AREAS = '[data-link-area]';

export interface StartupPage {
  scrollTop: () => void;
  blurPasscodeField: () => void;
}

/** What the start-up screens' controller works with, taken from the app's services. */
export function startupDeps(services: AppRegistry, page: StartupPage): StartupDeps {
  const rootScope = services.get('$rootScope');
  return {
    storage: services.get('StorageService'),
    util: services.get('Util'),
    content: services.get('Content'),
    state: services.get('$state'),
    lang: () => rootScope.lang,
    appScope: rootScope as { hideNavBar?: boolean },
    langURL: () => window.langURL,
    httpGet: httpGetText,
    openInBrowser: openInSystemBrowser,
    linkElements: () => [...document.querySelectorAll(`${LINK_AREAS} .link`)],
    scrollTop: page.scrollTop,
    blurPasscodeField: page.blurPasscodeField,
  };
}
