import { exec } from '../../platform/cordova';
import type { PluginCallback } from '../types';

const SERVICE = 'Location';

export const Location = {
  initCallbackForRegionMonitoring(
    success?: PluginCallback,
    fail?: PluginCallback,
    data?: unknown,
  ): void {
    exec(success, fail, SERVICE, 'initCallbackForRegionMonitoring', [data]);
  },
  startMonitoringRegion(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'startMonitoringRegion', [data]);
  },
  stopMonitoringRegion(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'stopMonitoringRegion', [data]);
  },
};
