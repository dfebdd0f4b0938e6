// What the home-location map and its drawing code (fetched later) share: the figures, the
// location screens, the dependencies and the map's state as its drawing code sees it.
import type { StateService } from '../boot/state';
import type {
  MapsGeocoder,
  MapsIcon,
  MapsLatLng,
  MapsMap,
  MapsMarker,
  MapsNamespace,
  MapsScriptSettings,
} from '../platform/maps';
import type { AlertDialog, ConfirmDialog } from '../platform/dialogs';
import type { PositionFailure, PositionFix, PositionRequestOptions } from '../platform/position';
import type { StorageService } from '../storage/StorageService';
import type { Lang } from './helpers/lang';

/** No network, or the maps library is not available. */
export const NO_MAPS_CODE = 1000;
/** How long the maps library may take to arrive. */
export const MAPS_LOAD_LIMIT_MS = 20_000;
/** Within this distance of the stored home the phone is at home. */
export const AT_HOME_METRES = 100;
/** Where the map opens when the position could not be found. */
export const FALLBACK_CENTRE = { lat: 51.507351, lng: -0.127758 } as const;

/** The two screens that show the map. */
export const SETUP_MAP = 'common.location-map';
export const SETTINGS_MAP = 'tabs.setting-location-map';

/** An error handed to the location dialogs: the position service's, or our own code 1000. */
export interface LocationError {
  code: number;
  message?: string;
}

export interface HomeMapDeps {
  rootScope: { lang?: Lang; $broadcast(name: string): unknown };
  state: StateService;
  storage: Pick<StorageService, 'getLocationStatus' | 'getLocationData'>;
  /** The network state; looked up at each call (the content service depends on `Util`). */
  isOnline: (callback: (online: boolean) => void) => void;
  showLoading: (selector: string) => void;
  hideLoading: (selector: string) => void;
  log: (text: string) => void;
  isIPhone: () => boolean;
  alert?: AlertDialog;
  confirm?: ConfirmDialog;
  position?: (
    success: (position: PositionFix) => void,
    fail: (error: PositionFailure) => void,
    options: PositionRequestOptions,
  ) => void;
  library?: () => MapsNamespace | undefined;
  requestScript?: (settings: MapsScriptSettings) => void;
  setReadyHook?: (hook: () => void) => void;
  scriptSettings?: MapsScriptSettings;
}

/** The home-location map as its drawing code sees it: its state and its public steps. */
export interface HomeMapState {
  geocoder: MapsGeocoder | null;
  element: HTMLElement | null;
  icon: MapsIcon | null;
  map: MapsMap | null;
  marker: MapsMarker | null;
  lat: number;
  lng: number;
  status: 0 | 1;
  init(element: HTMLElement | string | null, lat?: number | null, lng?: number | null): void;
  loadMapLibrary(callback: () => void): void;
  getCurrentLocation(): void;
  loadMap(point: MapsLatLng): void;
  loadMarkers(map: MapsMap, point: MapsLatLng): void;
  bindMarkerToMap(map: MapsMap, point: MapsLatLng, pin: MapsMarker): void;
  bindMapEvents(map: MapsMap, pin: MapsMarker): void;
  searchLocation(address: string | null | undefined): void;
  geoLocationError(error: LocationError | null | undefined): void;
  skipLabel(): string;
  leaveMap(): void;
}
