/*
 * Types `window.sim` for the specs, whose page callbacks call the simulator's test API.
 */
import type { SimTestApi } from '../simulator/src/host/testApi';

declare global {
  interface Window {
    sim: SimTestApi;
  }
}
