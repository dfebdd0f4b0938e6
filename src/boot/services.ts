import { ReminderService } from '../models/ReminderService';
import { StartupService } from '../models/StartupService';
import { StorageService, type KeyValueStore } from '../storage/StorageService';
import { Util, type UtilRootScope } from '../util/Util';
import { ServiceRegistry } from './registry';
import type { StateService } from './state';

/** Every shared service of the app, by the name the others look it up with. */
export interface AppServices {
  $rootScope: UtilRootScope;
  $state: StateService;
  StorageService: StorageService;
  ReminderService: ReminderService;
  StartupService: StartupService;
  Util: Util;
}

export type AppRegistry = ServiceRegistry<AppServices>;

export interface Platform {
  rootScope: UtilRootScope;
  state: StateService;
  store: KeyValueStore;
}

/** The composition root: registers how each service is built; each is built once, when asked. */
export function createServices(platform: Platform): AppRegistry {
  const registry = new ServiceRegistry<AppServices>();
  registry
    .provide('$rootScope', platform.rootScope)
    .provide('$state', platform.state)
    .register('StorageService', () => new StorageService(platform.store))
    .register('ReminderService', () => new ReminderService())
    .register('StartupService', () => new StartupService())
    .register(
      'Util',
      (r) => new Util(r.get('$rootScope'), r.get('$state'), r.get('StorageService'), r),
    );
  return registry;
}
