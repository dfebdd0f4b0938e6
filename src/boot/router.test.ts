/*
 * Runs the app router in a real Vue app with the real frames, but with one test page standing in
 * every screen. Each page built takes the next number and shows it with its state name, so a text
 * such as "tabs.reminder#2" tells both which screen is on show and whether it was built anew or
 * reused. Two listeners collect the reported state changes and the entered screens. A test
 * navigates, waits for things to settle, then compares the page, the address and these two lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { RouterView, useRoute } from 'vue-router';
import type { Scope } from './Scope';
import { RootScope } from './rootScope';
import { CHILD_STATES } from './routerTable';
import { createAppRouter, type AppRouter, type AppRouterPages } from './router';
import type { AppRegistry } from './services';
import type { StateName, StateRecord } from './state';
import { APP_CONTEXT } from '../views/appContext';
import { useScreen } from '../views/useScreen';
import StartupFrame from '../views/startup/startup.vue';
import TabsFrame from '../views/tabs/tabs.vue';
import CommonFrame from '../views/common/common.vue';

/** Every screen gets this page, so any two states of one slot share page and slot. */
let built = 0;
/**
 * Holds the scope of each page built, in building order, and keeps those of screens already left
 * so that a test can see them destroyed.
 */
let scopes: (Scope & { built: number })[] = [];
const TestPage = defineComponent({
  setup() {
    const route = useRoute();
    // Read once in setup and not while rendering: a page instance wrongly kept for another state
    // would go on showing its old name and number.
    const state = String(route.name);
    const { scope } = useScreen(() => ({ built: ++built }));
    scopes.push(scope);
    return () => h('p', { class: 'test-page', 'data-state': state }, String(scope.built));
  },
});

let app: App | undefined;
let appRouter: AppRouter;
let rootScope: RootScope;
let element: HTMLElement;
let changes: [string, string][];
let entered: string[];

/**
 * A navigation, the loading of its page and the render that follows take several turns of the
 * event loop, so three rounds of timer and Vue flush are waited out. It needs real timers; under
 * fake ones the first round would never end.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await nextTick();
  }
};

/** The screens on show: state name and controller number of each page in the document. */
const shown = () =>
  [...element.querySelectorAll<HTMLElement>('.test-page')].map(
    (page) => `${page.dataset.state}#${page.textContent}`,
  );

/**
 * Mounts a fresh router and app into the current element. It does not reset the counters and
 * lists, and a test that calls it again unmounts the earlier app first.
 */
async function start(page: AppRouterPages['page'] = () => TestPage): Promise<void> {
  rootScope = reactive(new RootScope()) as RootScope;
  appRouter = createAppRouter({
    frames: { startup: StartupFrame, tabs: TabsFrame, common: CommonFrame },
    page,
  });
  // Both listeners are attached before the app is mounted, so a change or an entry made during the
  // start would be recorded too.
  appRouter.onStateChange((from: StateRecord, to: StateRecord) =>
    changes.push([from.name, to.name]),
  );
  // The signal comes once the entered page is in the document.
  appRouter.onViewEnter((name) =>
    entered.push(element.querySelector(`[data-state="${name}"]`) ? name : `${name} (not shown)`),
  );
  app = createApp(() => h(RouterView));
  app.provide(APP_CONTEXT, {
    services: null as unknown as AppRegistry,
    router: appRouter,
    rootScope,
  });
  app.use(appRouter);
  app.mount(element);
  await settle();
}

beforeEach(async () => {
  // The router warns of the empty start address, which names no screen by design.
  const warn = console.warn.bind(console);
  // Other warnings still go to the real console. That function was bound before the spy took its
  // place; looked up in here, it would be the spy calling itself.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('No match found for location')) warn(...args);
  });
  // The tests share one window, so the address left by the previous test is cleared before the
  // router reads it.
  history.replaceState(null, '', '/');
  built = 0;
  scopes = [];
  changes = [];
  entered = [];
  element = document.createElement('div');
  document.body.append(element);
  // Comes last, because it mounts into the new element and its listeners write to the lists reset
  // above.
  await start();
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  element.remove();
});

describe('the app router', () => {
  it('enters nothing at start', () => {
    expect(appRouter.state.current.name).toBe('');
    expect(element.querySelector('.frame')).toBeNull();
    expect(changes).toEqual([]);
    expect(entered).toEqual([]);
    expect(built).toBe(0);
  });

  it('makes no navigation of its own at start: the first go is the first navigation', async () => {
    app?.unmount();
    // Even an address that names a screen is not entered before the app decides.
    history.replaceState(null, '', '#/tabs/support');
    await start();
    const navigations: string[] = [];
    // `void` discards the length that `push` returns, so that the guard answers undefined and lets
    // the navigation pass.
    appRouter.router.beforeEach((to) => void navigations.push(to.fullPath));
    await settle();
    expect({ name: appRouter.state.current.name, built, changes, entered }).toEqual({
      name: '',
      built: 0,
      changes: [],
      entered: [],
    });

    await appRouter.state.go('tabs.reminder');
    await settle();
    // Had the router taken up the address itself after the start, '/tabs/support' would stand in
    // this list as well.
    expect(navigations).toEqual(['/tabs/reminder']);
    expect(changes).toEqual([['', 'tabs.reminder']]);
    expect(shown()).toEqual(['tabs.reminder#1']);
  });

  describe.each([
    ['at start', undefined],
    ['on a screen', 'tabs.setting'],
  ] as const)('an address that names no screen, %s', (_, screen) => {
    it.each(['/nowhere', '/tabs', '/startup', '/common', '/tabs/nowhere', '/reminder'])(
      '"#%s" changes nothing',
      async (path) => {
        // The 'at start' rows skip this and run with no screen entered, where the current name is
        // still empty.
        if (screen) await appRouter.state.go(screen);
        await settle();
        // Taken once the screen has settled, with both lists emptied after it, so that only the
        // push below can make a difference.
        const before = { name: appRouter.state.current.name, shown: shown(), built };
        changes = [];
        entered = [];

        await appRouter.router.push(path);
        await settle();
        expect({ name: appRouter.state.current.name, shown: shown(), built }).toEqual(before);
        expect(changes).toEqual([]);
        expect(entered).toEqual([]);
      },
    );
  });

  it("builds the first screen's route with its go, and every other before anything else enters one", async () => {
    // A screen's name has a dot, as in 'tabs.reminder', while a frame's name, such as 'tabs', has
    // none; the filter leaves the frames out.
    const screens = () =>
      appRouter.router.getRoutes().filter((route) => route.name?.toString().includes('.'));
    expect(screens()).toEqual([]);
    await appRouter.state.go('tabs.reminder');
    await settle();
    expect(screens().map((route) => route.name)).toEqual(['tabs.reminder']);
    // A link pushes by name: the table is whole first.
    await appRouter.router.push({ name: 'tabs.support' });
    await settle();
    expect(appRouter.state.current.name).toBe('tabs.support');
    expect(screens()).toHaveLength(CHILD_STATES.length);
  });

  it('an address typed over a screen that names only a frame leaves the screen and its address', async () => {
    await appRouter.state.go('tabs.setting-terms');
    await settle();
    // Acts like typing into the address bar: the router hears of it through a browser event, some
    // time after the assignment.
    location.hash = '#/tabs';
    await settle();
    expect(appRouter.state.current.name).toBe('tabs.setting-terms');
    expect(shown()).toEqual(['tabs.setting-terms#1']);
    // Refusing the navigation is not enough; the address must be put back too, or it would no
    // longer match the screen on show.
    expect(location.hash).toBe('#/tabs/setting-terms');
    expect(changes).toEqual([['', 'tabs.setting-terms']]);
  });

  it('enters a state by name and reports the change, the root state left first', async () => {
    await appRouter.state.go('tabs.reminder');
    await settle();
    // The state's url is relative to its frame, '/reminder', while the address below carries the
    // frame's part as well.
    expect(appRouter.state.current).toEqual({ name: 'tabs.reminder', url: '/reminder' });
    expect(location.hash).toBe('#/tabs/reminder');
    expect(shown()).toEqual(['tabs.reminder#1']);
    // The test page draws no tab bar, so finding one shows that the frame around it was rendered.
    expect(element.querySelector('[data-test="tab-bar"]')).not.toBeNull();

    await appRouter.state.go('common.location-map');
    await settle();
    expect(shown()).toEqual(['common.location-map#2']);
    expect(changes).toEqual([
      ['', 'tabs.reminder'],
      ['tabs.reminder', 'common.location-map'],
    ]);
    // Plain names also prove the timing: had the signal come before the page was in the document,
    // the entry would end in "(not shown)".
    expect(entered).toEqual(['tabs.reminder', 'common.location-map']);
  });

  // The rows hold functions because this table is made before any test runs, when `appRouter` is
  // not set yet.
  it.each([
    ['by name', () => appRouter.state.go('tabs.support')],
    ['by address', () => appRouter.router.push('/tabs/support')],
  ])('going to the current state %s builds nothing and reports nothing', async (_, goAgain) => {
    await appRouter.state.go('tabs.support');
    await settle();
    await goAgain();
    await settle();
    // A rebuilt page would show #2 here.
    expect(shown()).toEqual(['tabs.support#1']);
    expect(changes).toEqual([['', 'tabs.support']]);
    expect(entered).toEqual(['tabs.support']);
  });

  it('logs a state name that the table does not hold, and the screen stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await appRouter.state.go('startup.overview');
    await settle();
    // Such a name cannot be written in the code; it could only come from outside, as text.
    const unknown = (name: string) => name as StateName;
    // The promise resolves and does not reject, so a caller that ignores it causes no unhandled
    // rejection.
    await expect(appRouter.state.go(unknown('startup.nowhere'))).resolves.toBeUndefined();
    await expect(appRouter.state.go(unknown('overview'))).resolves.toBeUndefined();
    // A frame alone is no screen either.
    await expect(appRouter.state.go(unknown('startup'))).resolves.toBeUndefined();
    // The spy was in place before the first `go`, so the exact list also shows that entering a
    // known screen logs no line of this kind.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '[WebView] : could not open startup.nowhere: no such state',
      '[WebView] : could not open overview: no such state',
      '[WebView] : could not open startup: no such state',
    ]);
    await settle();
    expect(appRouter.state.current.name).toBe('startup.overview');
    expect(shown()).toEqual(['startup.overview#1']);
    expect(changes).toEqual([['', 'startup.overview']]);
  });

  // Both states of a pair sit in the same frame and use the same component, the case in which Vue
  // would keep the instance and only update it.
  it.each([
    ['tabs.setting-terms', 'tabs.setting-impressum'],
    ['startup.terms', 'startup.terms-declined'],
    ['common.day-selector', 'common.time-selector'],
    ['tabs.setting', 'tabs.setting-day-selector'],
  ] as const)(
    'builds the page anew between %s and %s (same page, same slot)',
    async (first, second) => {
      // There and back makes three builds, hence #3 below; an instance kept throughout would still
      // show #1.
      for (const name of [first, second, first]) {
        await appRouter.state.go(name);
        await settle();
      }
      expect(shown()).toEqual([`${first}#3`]);
      expect(entered).toEqual([first, second, first]);
      expect(changes).toEqual([
        ['', first],
        [first, second],
        [second, first],
      ]);
    },
  );

  it.each([
    ['#/tabs/reminder', 'tabs.reminder'],
    ['#/tabs/instructions', 'tabs.instructions'],
    ['#/tabs/support', 'tabs.support'],
    ['#/tabs/setting', 'tabs.setting'],
  ])('the address %s enters %s', async (address, name) => {
    // Starts from a screen that is none of the targets, so that each address is a real change and
    // its page is the second one built.
    await appRouter.state.go('tabs.setting-impressum');
    await settle();
    location.hash = address;
    await settle();
    expect(appRouter.state.current.name).toBe(name);
    expect(shown()).toEqual([`${name}#2`]);
    expect(entered).toEqual(['tabs.setting-impressum', name]);
    expect(changes.at(-1)).toEqual(['tabs.setting-impressum', name]);
  });

  it('going to the current screen wins over a screen whose page is still loading', async () => {
    app?.unmount();
    element.innerHTML = '';
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the app starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the settings page is given as a loader, and it waits for `release`; the other pages are
    // there immediately.
    await start((path) =>
      path === 'setting/setting' ? () => held.then(() => TestPage) : TestPage,
    );
    await appRouter.state.go('tabs.reminder');
    await settle();
    // A tap on the settings tab; its page is still on its way when a reminder comes in.
    void appRouter.router.push({ name: 'tabs.setting' });
    // Settling cannot finish the navigation to the settings, whose page is still held back, so the
    // current state remains the reminder.
    await settle();
    expect(appRouter.state.current.name).toBe('tabs.reminder');
    // This must cancel the waiting navigation although the target is already on show. Treated as a
    // mere no-op, it would let the settings screen appear as soon as the page is released.
    await appRouter.state.go('tabs.reminder');
    release();
    await settle();
    expect(appRouter.state.current.name).toBe('tabs.reminder');
    expect(location.hash).toBe('#/tabs/reminder');
    expect(shown()).toEqual(['tabs.reminder#1']);
  });

  describe('a page that fails to load', () => {
    /** Pages that load, but the dose screen's fails `failures` times first. */
    async function startFailing(failures: number) {
      app?.unmount();
      element.innerHTML = '';
      let left = failures;
      // Each load of this page uses up one failure: with 3, the first three loads are rejected and
      // the fourth returns the page.
      await start((path) =>
        path === 'reminder/reminder'
          ? () => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch')) : TestPage)
          : TestPage,
      );
      vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Switched on only after the start, which waits on real timers to settle.
      vi.useFakeTimers();
    }
    // The next test's setup settles on real timers again and would hang if the fake ones stayed.
    afterEach(() => vi.useRealTimers());
    // The async form lets promises run between the timers, which a retry needs: its timer starts a
    // load, and the rejection of that load comes before the next timer is set.
    const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

    it('at the start, with no screen to stay on, is tried again until it comes', async () => {
      await startFailing(3);
      await appRouter.state.go('tabs.reminder');
      await wait(0);
      // The first load has failed by now, yet `go` resolved and the document is left without a
      // page.
      expect(shown()).toEqual([]);
      await wait(10_000);
      expect(appRouter.state.current.name).toBe('tabs.reminder');
      expect(shown()).toEqual(['tabs.reminder#1']);
      // The failed attempts leave no trace in the reports: one change and one entry for four
      // loads.
      expect(changes).toEqual([['', 'tabs.reminder']]);
      expect(entered).toEqual(['tabs.reminder']);
    });

    it.each<[string, StateName | null]>([
      ['on a screen, the screen stays', 'tabs.setting'],
      ['at the start, a screen entered meanwhile stays', null],
    ])('%s and nothing is tried again', async (_, before) => {
      // One failure only, so a second load would succeed and bring up the reminder. That it has
      // not appeared after ten seconds proves that no retry was made.
      await startFailing(1);
      if (before) await appRouter.state.go(before);
      await appRouter.state.go('tabs.reminder');
      // With no screen to begin with, the failed `go` would be tried again; entering another
      // screen first has to call that off.
      if (!before) await appRouter.state.go('tabs.support');
      await wait(10_000);
      const screen = before ?? 'tabs.support';
      expect(appRouter.state.current.name).toBe(screen);
      expect(shown()).toEqual([`${screen}#1`]);
      expect(changes).toEqual([['', screen]]);
    });
  });

  it('destroys the scope of a screen that was left', async () => {
    await appRouter.state.go('tabs.instructions');
    await settle();
    // The first scope belongs to the instructions page, the only one built so far.
    const [scope] = scopes;
    const heard: string[] = [];
    scope.$on('ping', (_, word) => heard.push(String(word)));
    rootScope.$broadcast('ping', 'shown');

    await appRouter.state.go('tabs.instructions-step-1');
    await settle();
    rootScope.$broadcast('ping', 'left');
    expect(heard).toEqual(['shown']);
    expect(scope.$$destroyed).toBe(true);
    // In building order: the page that was left is destroyed, and the one now on show is alive.
    expect(scopes.map((each) => each.$$destroyed)).toEqual([true, false]);
  });
});
