import { shallowReactive, type App, type Component } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  RouterLink,
  RouterView,
  routeLocationKey,
  routerKey,
  routerViewLocationKey,
  START_LOCATION,
  type RouteComponent,
  type RouteLocationNormalized,
  type RouteRecordRaw,
} from 'vue-router';
import { firstPaint } from '../platform/firstPaint';
import { logText } from '../util/helpers/logText';
import {
  CHILD_STATES,
  PARENT_STATES,
  isStateName,
  parentOf,
  stateUrl,
  type ChildState,
  type ParentState,
  type StateName,
} from './routerTable';
import type { StateRecord, StateService } from './state';

export interface AppRouterPages {
  frames: Record<ParentState, Component>;
  /** The page of each child state, by its page path ("reminder/reminder"); may load lazily. */
  page: (path: string) => Component | (() => Promise<RouteComponent>);
}

/** How long a screen whose page failed to load waits before it is tried again at the start. */
export const PAGE_RETRY_MS = 1000;

type StateChangeListener = (from: StateRecord, to: StateRecord) => void;
type ViewEnterListener = (stateName: StateName | '') => void;

function recordOf(route: RouteLocationNormalized): StateRecord {
  const name = isStateName(route.name) ? route.name : '';
  return { name, url: name ? stateUrl(name) : '/' };
}

/** The router of named states over the page address ("#/tabs/reminder"). */
export function createAppRouter(
  pages: AppRouterPages,
  log: (line: string) => void = (line) => console.log('[WebView] : ' + line),
) {
  // The frames go in at once; the screens only as they are needed: the first screen with the
  // routing decision's go, the others once that screen has painted, or before anything else
  // enters a screen (an address, a link, a second go). Their matchers are not built during the
  // start.
  const routes: RouteRecordRaw[] = (Object.keys(PARENT_STATES) as ParentState[]).map((parent) => ({
    path: PARENT_STATES[parent].url,
    name: parent,
    component: pages.frames[parent],
  }));
  const added = new Set<StateName>();
  const addScreen = (state: ChildState<StateName>): void => {
    if (added.has(state.name)) return;
    added.add(state.name);
    router.addRoute(parentOf(state), {
      path: state.url.slice(1),
      name: state.name,
      components: { [state.slot]: pages.page(state.page) },
      meta: { controller: state.controller },
    });
  };
  const addAllScreens = (): void => CHILD_STATES.forEach(addScreen);
  // Heard before the router's own listener, so that a changed address finds every screen.
  window.addEventListener('popstate', addAllScreens, { once: true });

  const router = createRouter({ history: createWebHashHistory(), routes });
  const push = router.push.bind(router);
  const replace = router.replace.bind(router);
  router.push = (to) => {
    addAllScreens();
    return push(to);
  };
  router.replace = (to) => {
    addAllScreens();
    return replace(to);
  };
  void firstPaint().then(addAllScreens);
  const stateListeners: StateChangeListener[] = [];
  const viewListeners: ViewEnterListener[] = [];

  /** The screen a navigation is on its way to while its page still loads. */
  let pending: RouteLocationNormalized | null = null;

  router.beforeEach((to, from) => {
    // No fallback state: an address that names no screen (or only a frame) changes nothing.
    if (from === START_LOCATION && to.matched.length === 0) return true;
    const entersScreen = to.matched.length === 2;
    if (entersScreen) pending = to;
    return entersScreen ? true : false;
  });
  router.afterEach((to, from, failure) => {
    if (pending === to) pending = null;
    if (failure || to.matched.length === 0) return;
    for (const listener of stateListeners) listener(recordOf(from), recordOf(to));
  });
  // A navigation whose page failed to load ends here, not in afterEach; the error still goes
  // to the console, as the router does without a listener.
  router.onError((error, to) => {
    if (pending === to) pending = null;
    console.error(error);
  });

  /** The screen tried again while no screen is shown, once its page failed to load. */
  let retry: ReturnType<typeof setTimeout> | undefined;

  const state: StateService = {
    get current(): StateRecord {
      return recordOf(router.currentRoute.value);
    },
    async go(name: StateName): Promise<void> {
      // While another screen's page loads, going to the current screen must still win over it.
      const leaving = pending !== null && pending.name !== state.current.name;
      if (name === state.current.name && !leaving) return;
      // Only screens are entered; a frame state on its own is not a screen. A name from outside
      // the compiler's sight (an old stored text, say) leaves the current screen in place.
      if (!isStateName(name)) {
        log('could not open ' + String(name) + ': no such state');
        return;
      }
      clearTimeout(retry);
      const screen = CHILD_STATES.find((child) => child.name === name);
      if (added.size > 0) addAllScreens();
      else if (screen) addScreen(screen);
      try {
        await push({ name, force: leaving && name === state.current.name });
      } catch (error) {
        log('could not open ' + name + ': ' + logText(error));
        // On a screen the patient stays there and the next entry fetches the page again; at the
        // start there is no screen to stay on, so the app would stay empty: it tries again.
        if (state.current.name === '' && pending === null) {
          clearTimeout(retry);
          retry = setTimeout(() => {
            if (state.current.name === '' && pending === null) void state.go(name);
          }, PAGE_RETRY_MS);
        }
      }
    },
  };

  return {
    router,
    state,
    /**
     * Puts the router into the app without the router's own first navigation to the page's
     * address: nothing is entered until the routing decision, whose go is the first navigation
     * (and the one that makes the router follow the address from then on).
     */
    install(app: App): void {
      app.component('RouterLink', RouterLink);
      app.component('RouterView', RouterView);
      app.config.globalProperties.$router = router;
      Object.defineProperty(app.config.globalProperties, '$route', {
        enumerable: true,
        get: () => router.currentRoute.value,
      });
      const route = {} as RouteLocationNormalized;
      for (const key of Object.keys(START_LOCATION) as (keyof RouteLocationNormalized)[]) {
        Object.defineProperty(route, key, {
          get: () => router.currentRoute.value[key],
          enumerable: true,
        });
      }
      app.provide(routerKey, router);
      app.provide(routeLocationKey, shallowReactive(route));
      app.provide(routerViewLocationKey, router.currentRoute);
      const unmount = app.unmount.bind(app);
      app.unmount = () => {
        router.listening = false;
        unmount();
      };
    },
    onStateChange(listener: StateChangeListener): void {
      stateListeners.push(listener);
    },
    onViewEnter(listener: ViewEnterListener): void {
      viewListeners.push(listener);
    },
    /** Sent by a page once its controller has been built and the page is in place. */
    emitViewEnter(stateName: StateName | ''): void {
      for (const listener of viewListeners) listener(stateName);
    },
  };
}

export type AppRouter = ReturnType<typeof createAppRouter>;
