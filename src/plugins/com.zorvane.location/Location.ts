/*
 * Ties the region-watching members to the native Location service, each under the same name as its
 * native action.
 */
import { nativeMember } from '../types';
import type { LocationActions } from './definitions';

const SERVICE = 'Location';

export const Location = {
  initCallbackForRegionMonitoring: nativeMember(SERVICE, 'initCallbackForRegionMonitoring'),
  startMonitoringRegion: nativeMember(SERVICE, 'startMonitoringRegion'),
  stopMonitoringRegion: nativeMember(SERVICE, 'stopMonitoringRegion'),
} satisfies LocationActions;
