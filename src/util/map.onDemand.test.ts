import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateService } from '../boot/state';
import type { HomeMapDeps } from './mapShared';

// Fresh module state in each test: the drawing code is not there until something asks for it.
beforeEach(() => vi.resetModules());

function depsWith() {
  const dialogs = { alert: vi.fn(), confirm: vi.fn() };
  const deps: HomeMapDeps = {
    rootScope: { $broadcast: vi.fn() },
    state: { current: { name: 'common.location-map' }, go: vi.fn() } as unknown as StateService,
    storage: { getLocationStatus: () => null, getLocationData: () => null },
    isOnline: (callback) => callback(false),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    log: vi.fn(),
    isIPhone: () => false,
    alert: dialogs.alert,
    confirm: dialogs.confirm,
    position: vi.fn(),
  };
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
    expect(deps[dialog]).not.toHaveBeenCalled();
    await loadMapDrawing();
    await Promise.resolve();
    expect(deps[dialog]).toHaveBeenCalledTimes(1);
    // Once the code is there, a step runs at once.
    step(map);
    expect(deps[dialog]).toHaveBeenCalledTimes(2);
  });

  it('answers the at-home question without it', async () => {
    const { HomeMap } = await import('./map');
    const deps = depsWith();
    const callback = vi.fn();
    new HomeMap(deps).isAtHome(callback);
    expect(callback).toHaveBeenCalledWith(false);
  });

  it('fetches the code once for many callers', async () => {
    const { loadMapDrawing } = await import('./map');
    expect(loadMapDrawing()).toBe(loadMapDrawing());
    const code = await loadMapDrawing();
    expect(typeof code.init).toBe('function');
  });
});
