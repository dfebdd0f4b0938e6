import type { SimHost } from './SimHost';

/** The handle the browser tests drive the simulator with (`window.sim`). */
export function createTestApi(host: SimHost) {
  return {
    platform: host.platform,
    /** Every native call since the app's page last loaded. */
    calls: () => host.calls.map((call) => ({ ...call })),
    /** Events the platform raised in the app's page, in order ("deviceready", …). */
    events: () => [...host.events],
    statusBar: () => ({ ...host.bar, calls: [...host.bar.calls] }),
    appWindow: () => host.appWindow,
  };
}

export type SimTestApi = ReturnType<typeof createTestApi>;
