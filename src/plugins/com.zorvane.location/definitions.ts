// The record the Location plugin takes, and its actions. The simulator's native side imports
// these types too; this file holds types only.
import type { PluginCallback } from '../types';

/** What the native Location plugin watches: the home, and the reminder it raises there. */
export interface RegionRequest {
  KEY_REGION_ID: string;
  KEY_REGION_LAT: string;
  KEY_REGION_LNG: string;
  KEY_REGION_RADIUS: string;
  KEY_REGION_ACCURACY: number;
  KEY_NOTIFICATION: string;
  nextreminder_DateStr: string;
  alertbody: string;
  alertaction: string;
  reminder_Days: number;
  location_ExpiryTime: string;
  reminderfor30min: 'YES' | 'NO';
}

/** The Location plugin's actions, as the script side offers them. */
export interface LocationActions {
  /** Readies the native side to watch a region; succeeds once it is ready. */
  initCallbackForRegionMonitoring(
    success?: PluginCallback,
    fail?: PluginCallback,
    data?: string,
  ): void;
  /** Watches the region of the request; entering it raises the arrived-home reminder. */
  startMonitoringRegion(
    success?: PluginCallback,
    fail?: PluginCallback,
    data?: RegionRequest,
  ): void;
  /** Stops watching the region of the request. */
  stopMonitoringRegion(success?: PluginCallback, fail?: PluginCallback, data?: RegionRequest): void;
}
