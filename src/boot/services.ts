import { NativeBridge } from '../bridge/NativeBridge';
import { readAppConfig, type AppConfig } from '../config/AppConfig';
import { ReminderService } from '../models/ReminderService';
import { StartupService } from '../models/StartupService';
import { StorageService, type KeyValueStore } from '../storage/StorageService';
import { Content } from '../util/Content';
import { Util, type UtilLookups, type UtilRootScope } from '../util/Util';
import { ServiceRegistry } from './registry';
import type { StateService } from './state';

/** Every shared service of the app, by the name the others look it up with. */
export interface AppServices {
  AppConfig: AppConfig;
  $rootScope: UtilRootScope;
  $state: StateService;
  StorageService: StorageService;
  ReminderService: ReminderService;
  StartupService: StartupService;
  Util: Util;
  Content: Content;
  NativeBridge: NativeBridge;
}

export type AppRegistry = ServiceRegistry<AppServices>;

export interface Platform {
  /** The page's configuration record; tests may leave it out. */
  config?: AppConfig;
  rootScope: UtilRootScope;
  state: StateService;
  store: KeyValueStore;
}

/** `Util`'s late lookups: each asks the registry at the moment of use, so the newest serves. */
export function utilLookups(registry: AppRegistry): UtilLookups {
  return {
    storage: () => registry.get('StorageService'),
    content: () => registry.get('Content'),
    bridge: () => registry.get('NativeBridge'),
  };
}

/** The composition root: registers how each service is built; each is built once, when asked. */
export function createServices(platform: Platform): AppRegistry {
  const registry = new ServiceRegistry<AppServices>();
  registry
    .provide('AppConfig', platform.config ?? readAppConfig({}))
    .provide('$rootScope', platform.rootScope)
    .provide('$state', platform.state)
    .register('StorageService', () => new StorageService(platform.store))
    .register('ReminderService', () => new ReminderService())
    .register('StartupService', () => new StartupService())
    .register(
      'Util',
      (r) =>
        new Util(r.get('$rootScope'), r.get('$state'), r.get('StorageService'), utilLookups(r)),
    )
    .register(
      'NativeBridge',
      (r) =>
        new NativeBridge({
          config: r.get('AppConfig'),
          storage: r.get('StorageService'),
          lang: () => r.get('$rootScope').lang,
          isAndroid: () => window.Android === true,
          util: () => r.get('Util'),
          reminderService: () => r.get('ReminderService'),
        }),
    )
    .register(
      'Content',
      (r) =>
        new Content({
          storage: r.get('StorageService'),
          util: r.get('Util'),
          bridge: () => r.get('NativeBridge'),
          isIPhone: () => window.iPhone === true,
        }),
    );
  return registry;
}
