import type { AppRegistry } from '../../boot/services';
import type { SettingDeps } from './SettingCtrl';

/** What the settings tab's controller works with, taken from the app's services. */
export function settingDeps(services: AppRegistry): SettingDeps {
  const rootScope = services.get('$rootScope');
  return {
    win: window,
    storage: services.get('StorageService'),
    reminderService: services.get('ReminderService'),
    util: services.get('Util'),
    bridge: services.get('NativeBridge'),
    state: services.get('$state'),
    lang: () => rootScope.lang,
  };
}
