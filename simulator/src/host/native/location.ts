import type { RegionRequest } from '../../../../src/plugins/com.zorvane.location/definitions';
import type { NativeService } from '../../shared/types';
import { loadState, saveState } from '../persist';

/** The region the app asked to watch, as it sent it; a native side cannot trust every field. */
export type WatchedRegion = Partial<RegionRequest>;

export interface Position {
  lat: number;
  lng: number;
}

interface LocationState {
  region: WatchedRegion | null;
  /** Whether the phone was inside the watched region at the last position. */
  inside: boolean;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export class LocationNative {
  state: LocationState = loadState<LocationState>('location', { region: null, inside: false });

  constructor(
    private readonly changed: () => void,
    private readonly arrivedHome: (region: WatchedRegion) => void,
  ) {}

  private save(): void {
    saveState('location', this.state);
    this.changed();
  }

  /** The phone moved: entering the watched region raises the arrived-home reminder once. */
  moved(position: Position | null): void {
    const region = this.state.region;
    if (!region || !position) return;
    const centre = { lat: Number(region.KEY_REGION_LAT), lng: Number(region.KEY_REGION_LNG) };
    const radius = Number(region.KEY_REGION_RADIUS) || 150;
    const inside = distanceMetres(centre, position) <= radius;
    const entered = inside && !this.state.inside;
    this.state.inside = inside;
    if (entered) {
      // The watch ends with its reminder.
      this.state.region = null;
      this.save();
      this.arrivedHome(region);
      return;
    }
    this.save();
  }

  handlers(position: () => Position | null): NativeService {
    return {
      initCallbackForRegionMonitoring: (_args, success) => success(''),
      startMonitoringRegion: ([region], success) => {
        this.state.region = { ...(region as WatchedRegion) };
        const here = position();
        const centre = {
          lat: Number(this.state.region.KEY_REGION_LAT),
          lng: Number(this.state.region.KEY_REGION_LNG),
        };
        // Starting at home does not count as arriving.
        this.state.inside = here ? distanceMetres(centre, here) <= 150 : false;
        this.save();
        success('monitoring started');
      },
      stopMonitoringRegion: (_args, success) => {
        this.state.region = null;
        this.state.inside = false;
        this.save();
        success('monitoring stopped');
      },
    };
  }
}
