/*
 * Runs the home map while its drawing code is still missing: a step is held until the code
 * arrives, then taken if the patient is still on the map, or replaced by the no-network question
 * when the fetch fails. Module state is reset before each test, so ./map is imported inside the
 * tests, and awaiting loadMapDrawing is how they wait for the fetch under way. The dependencies
 * are mocks, and their dialogs show which step ran and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateService } from '../boot/state';
import LANG_FILE from '../../public/resources/lang.json';
import { langText, type Lang } from './helpers/lang';
import { NO_MAPS_CODE, type HomeMapDeps } from './mapShared';

const LANG = LANG_FILE as unknown as Lang;

// Fresh module state in each test: the drawing code is not there until something asks for it.
beforeEach(() => vi.resetModules());

function depsWith() {
  const dialogs = { alert: vi.fn(), confirm: vi.fn() };
  const deps: HomeMapDeps = {
    rootScope: { lang: LANG, $broadcast: vi.fn() },
    state: { current: { name: 'common.location-map' }, go: vi.fn() } as unknown as StateService,
    storage: { getLocationStatus: () => null, getLocationData: () => null },
    // Offline, init and searchLocation end in a confirm dialog, which makes their run visible
    // without a maps library.
    isOnline: (callback) => callback(false),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    log: vi.fn(),
    isIPhone: () => false,
    alert: dialogs.alert,
    confirm: dialogs.confirm,
    position: vi.fn(),
  };
  // Returns the same object the map gets, typed with its dialog mocks, so a test can read their
  // calls and change the state the map sees.
  return Object.assign(deps, dialogs);
}

describe('the map before its drawing code has arrived', () => {
  it.each([
    ['init', (map: import('./map').HomeMap) => map.init(null), 'confirm'],
    ['searchLocation', (map: import('./map').HomeMap) => map.searchLocation('Berlin'), 'confirm'],
    [
      'geoLocationError',
      (map: import('./map').HomeMap) => map.geoLocationError({ code: 2 }),
      'alert',
    ],
    [
      'internetConnectivityError',
      (map: import('./map').HomeMap) => map.internetConnectivityError(),
      'alert',
    ],
  ] as const)('%s runs once the code is there, and only once', async (_name, step, dialog) => {
    const { HomeMap, loadMapDrawing } = await import('./map');
    const deps = depsWith();
    const map = new HomeMap(deps);
    step(map);
    // The step has been called but shows nothing yet; it must wait for the code and not fail or
    // get lost.
    expect(deps[dialog]).not.toHaveBeenCalled();
    await loadMapDrawing();
    // Leaves one more microtask turn for a step chained behind the shared fetch.
    await Promise.resolve();
    expect(deps[dialog]).toHaveBeenCalledTimes(1);
    // Once the code is there, a step runs at once.
    step(map);
    expect(deps[dialog]).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['init', (map: import('./map').HomeMap) => map.init(null)],
    ['searchLocation', (map: import('./map').HomeMap) => map.searchLocation('Berlin')],
    ['geoLocationError', (map: import('./map').HomeMap) => map.geoLocationError({ code: 2 })],
  ] as const)(
    '%s asked on the map is not taken once the patient has left it',
    async (_name, step) => {
      const { HomeMap, loadMapDrawing } = await import('./map');
      const deps = depsWith();
      const map = new HomeMap(deps);
      step(map);
      // Leaves the map while the step is waiting, so the screen has to be checked when the code
      // arrives and not just when the step is called.
      (deps.state.current as { name: string }).name = 'tabs.reminder';
      await loadMapDrawing();
      await Promise.resolve();
      expect(deps.confirm).not.toHaveBeenCalled();
      expect(deps.alert).not.toHaveBeenCalled();
    },
  );

  it('answers the at-home question without it', async () => {
    const { HomeMap } = await import('./map');
    const deps = depsWith();
    const callback = vi.fn();
    new HomeMap(deps).isAtHome(callback);
    expect(callback).toHaveBeenCalledWith(false);
  });

  it('fetches the code once for many callers', async () => {
    const { loadMapDrawing } = await import('./map');
    // Compares the promises themselves: two calls in a row must share one fetch, not merely end in
    // equal modules.
    expect(loadMapDrawing()).toBe(loadMapDrawing());
    const code = await loadMapDrawing();
    expect(typeof code.HomeMapDrawing).toBe('function');
  });
});

describe('a fetch of the drawing code that fails', () => {
  // The fetch fails while the module is mocked this way; unmocked, the next fetch succeeds.
  const failFetch = () =>
    vi.doMock('./mapDrawing', () => {
      throw new Error('offline');
    });
  // vi.resetModules keeps registered mocks, so without this the failing module would carry over
  // into the next test.
  afterEach(() => vi.doUnmock('./mapDrawing'));

  /** Waits for the fetch under way to be answered, whichever way; its steps have run by then. */
  const settle = (load: () => Promise<unknown>) =>
    load().then(
      () => undefined,
      () => undefined,
    );

  it('asks the no-network question; try again fetches once more and takes the step', async () => {
    failFetch();
    const { HomeMap, loadMapDrawing } = await import('./map');
    const deps = depsWith();
    const map = new HomeMap(deps);
    map.geoLocationError({ code: 2 });
    await settle(loadMapDrawing);
    expect(deps.alert).not.toHaveBeenCalled();
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    const answer = deps.confirm.mock.calls[0][1];
    // Has to come before the answer, because try again starts the next fetch, which would
    // otherwise meet the failing mock again.
    vi.doUnmock('./mapDrawing');
    answer(2);
    await settle(loadMapDrawing);
    expect(deps.alert).toHaveBeenCalledTimes(1);
    // The question was the one the map asks itself when it finds no network.
    map.geoLocationError({ code: NO_MAPS_CODE });
    // The first call came from the failed fetch, the second from the drawing code itself. The
    // callback, second in the argument list, is left out, since two functions made separately are
    // not equal.
    const [asked, own] = deps.confirm.mock.calls.map(([message, , title, buttons]) => [
      message,
      title,
      buttons,
    ]);
    expect(asked).toEqual(own);
    expect(asked[0]).toBe(langText(LANG, 'common', 'msg', 'checkInternet'));
  });

  it('skip leaves the setup map as the map itself would', async () => {
    failFetch();
    const { HomeMap, loadMapDrawing } = await import('./map');
    const deps = depsWith();
    new HomeMap(deps).init(null);
    await settle(loadMapDrawing);
    // Button 1 is skip; 2 would be try again.
    deps.confirm.mock.calls[0][1](1);
    expect(deps.rootScope.$broadcast).toHaveBeenCalledWith('ScheduleReminder');
    expect(deps.state.go).toHaveBeenCalledWith('tabs.reminder');
  });

  it('asks nothing once the patient has left the map, and the next step fetches again', async () => {
    failFetch();
    const { HomeMap, loadMapDrawing } = await import('./map');
    const deps = depsWith();
    const map = new HomeMap(deps);
    map.init(null);
    (deps.state.current as { name: string }).name = 'tabs.reminder';
    await settle(loadMapDrawing);
    expect(deps.confirm).not.toHaveBeenCalled();
    vi.doUnmock('./mapDrawing');
    // The failure must not stick: this step starts a fetch of its own, and its alert appears
    // because this step is taken even off the map.
    map.internetConnectivityError();
    await settle(loadMapDrawing);
    expect(deps.alert).toHaveBeenCalledTimes(1);
  });
});
