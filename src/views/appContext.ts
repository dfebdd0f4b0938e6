import { inject, type InjectionKey } from 'vue';
import type { AppRegistry } from '../boot/services';
import type { AppRouter } from '../boot/router';
import type { RootScope } from '../boot/rootScope';

/** What every page can reach: the services, the router's signals and the app-wide scope. */
export interface AppContext {
  services: AppRegistry;
  router: AppRouter;
  rootScope: RootScope;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app');

export function useApp(): AppContext {
  const context = inject(APP_CONTEXT);
  if (!context) throw new Error('The page runs outside the app');
  return context;
}
