import { nativeMember } from '../types';

const SERVICE = 'Location';

export const Location = {
  initCallbackForRegionMonitoring: nativeMember(SERVICE, 'initCallbackForRegionMonitoring'),
  startMonitoringRegion: nativeMember(SERVICE, 'startMonitoringRegion'),
  stopMonitoringRegion: nativeMember(SERVICE, 'stopMonitoringRegion'),
};
