/*
 * Connects the services, the router and the platform functions to the two objects that run the
 * app's navigation. NavigationService hears the router's view and state changes; Nav, the returned
 * object, gets the services, the dialogs and the click handling. Both share one analytics record
 * and one root scope. Most values that can change later are passed as functions, so they are read
 * when needed and not while the shell is built.
 */
import { Nav } from '../controllers/nav';
import { NavigationService } from '../models/NavigationService';
import { onDocumentClick } from '../models/linkHandling';
import { loadAnalytics, onViewLoad } from '../models/analytics';
import { BUILD_SETTINGS } from '../config/settings';
import { exitApp } from '../platform/app';
import { openInSystemBrowser } from '../platform/browser';
import { dial } from '../platform/dialer';
import { alertDialog, confirmDialog } from '../platform/dialogs';
import { disableKeyboardScroll, isKeyboardVisible, showKeyboard } from '../platform/keyboard';
import { setStatusBarHex } from '../platform/statusBar';
import { hideSplash } from '../platform/splash';
import { firstPaint } from '../platform/firstPaint';
import { userAgent } from '../platform/device';
import type { TabBarControl } from '../models/NavigationService';
import type { AppRouter } from './router';
import type { RootScope } from './rootScope';
import type { AppRegistry } from './services';

/**
 * Builds the lifecycle service and, before it, the navigation shell, so that the shell's
 * listeners exist before the first screen is entered.
 */
export function createShell(
  services: AppRegistry,
  router: AppRouter,
  rootScope: RootScope,
  tabBar: TabBarControl,
): Nav {
  const util = services.get('Util');
  const content = services.get('Content');
  const config = services.get('AppConfig');
  // Turns a callback answer into a return value. Only an answer given during the call counts; one
  // that comes later, or not at all, leaves the result false.
  const isOnline = (): boolean => {
    let online = false;
    content.getConnectivityStatus((value) => (online = value));
    return online;
  };
  // Used both for each view load and for Nav's loadAnalytics, so the two work with the same id,
  // loader and online check.
  const analytics = {
    isOnline,
    gtmId: config.GTM_Id,
    loaderUrl: BUILD_SETTINGS.tagManagerUrl,
    insertLater: (insert: () => void) => void firstPaint().then(insert),
  };

  // The object is not kept in a variable: it acts through the callbacks and listeners handed to it
  // here.
  new NavigationService({
    doc: document,
    userAgent,
    isAndroid: () => window.Android === true,
    setDeviceType: () => util.setDeviceType(),
    // Gives the empty name as long as no screen has been entered.
    currentStateName: () => router.state.current.name,
    onViewEnter: (listener) => router.onViewEnter(listener),
    onStateChange: (listener) => router.onStateChange(listener),
    onViewLoad: (from, to) => onViewLoad(from, to, analytics),
    tabBar,
    statusBar: {
      setHex: setStatusBarHex,
      showWhiteHeader: () => util.showWhiteHeader(),
      showLightHeader: () => util.showLightHeader(),
    },
    keyboard: {
      isVisible: isKeyboardVisible,
      show: showKeyboard,
      disableScroll: disableKeyboardScroll,
    },
    // Day, hour and minute are cleared together, so that no part of an earlier choice is left to
    // mix with a new one.
    clearSelections: () => {
      const reminder = services.get('ReminderService');
      reminder.setDaySelected('');
      reminder.setHourSelected('');
      reminder.setMinuteSelected('');
    },
    // The start has just read the texts for the first screen: the read again on entering the
    // dose tab waits for that screen's paint.
    loadLanguage: (callback) => void firstPaint().then(() => content.loadLanguageFile(callback)),
    // Writes the field that both lang functions given to Nav below read, so a new record counts
    // from their next call on.
    setLang: (lang) => (rootScope.lang = lang),
    // The element is looked up only when withMap hands over the map; init gets null if the page
    // has no such element then.
    startSetupMap: () => util.withMap((map) => map.init(document.getElementById('start-map'))),
    exitApp,
  });

  return new Nav({
    win: window,
    doc: document,
    storage: services.get('StorageService'),
    content,
    bridge: services.get('NativeBridge'),
    reminderService: services.get('ReminderService'),
    util,
    state: router.state,
    config,
    lang: () => rootScope.lang,
    broadcast: (name, data) => rootScope.$broadcast(name, data),
    loadAnalytics: () => loadAnalytics(analytics),
    // The inner call is to the imported function of the same name, not to this property, so it
    // does not call itself. It adds the platform's dialog, browser and dialer to the event.
    onDocumentClick: (event) =>
      onDocumentClick(event, {
        isIPhone: () => window.iPhone === true,
        lang: () => rootScope.lang,
        confirm: confirmDialog,
        openInBrowser: openInSystemBrowser,
        dial,
      }),
    alert: alertDialog,
    hideSplash,
    exitApp,
  });
}
