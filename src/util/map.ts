import type { StateName, StateService } from '../boot/state';
import { BUILD_SETTINGS } from '../config/settings';
import { alertDialog, confirmDialog } from '../platform/dialogs';
import {
  mapsLibrary,
  requestMapsScript,
  setMapsReadyHook,
  type MapsGeocoder,
  type MapsIcon,
  type MapsLatLng,
  type MapsListener,
  type MapsMap,
  type MapsMarker,
  type MapsNamespace,
  type MapsScriptSettings,
} from '../platform/maps';
import {
  FRESH_POSITION,
  getCurrentPosition,
  type PositionFailure,
  type PositionFix,
  type PositionRequestOptions,
} from '../platform/position';
import type { StorageService } from '../storage/StorageService';
import { langText, type Lang } from './helpers/lang';

/** No network, or the maps library is not available. */
export const NO_MAPS_CODE = 1000;
/** How long the maps library may take to arrive. */
export const MAPS_LOAD_LIMIT_MS = 20_000;
/** Within this distance of the stored home the phone is at home. */
export const AT_HOME_METRES = 100;
/** Where the map opens when the position could not be found. */
export const FALLBACK_CENTRE = { lat: 51.507351, lng: -0.127758 } as const;

const SETUP_MAP = 'common.location-map';
const SETTINGS_MAP = 'tabs.setting-location-map';
const PIN_PICTURE = 'resources/images/pin.png';

/** An error handed to the location dialogs: the position service's, or our own code 1000. */
export interface LocationError {
  code: number;
  message?: string;
}

type Alert = (message: string, callback?: () => void, title?: string, button?: string) => void;
type Confirm = (
  message: string,
  callback: (button: number) => void,
  title?: string,
  buttons?: string[],
) => void;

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
  alert?: Alert;
  confirm?: Confirm;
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

/**
 * The patient's home location on a map: the maps library, the map with its draggable pin, the
 * address search, the at-home test and the location dialogs. One object for the whole run,
 * shared by the setup and the settings location screens.
 */
export class HomeMap {
  geocoder: MapsGeocoder | null = null;
  element: HTMLElement | null = null;
  icon: MapsIcon | null = null;
  map: MapsMap | null = null;
  marker: MapsMarker | null = null;
  /** The adopted pin's point; 0 means that no location was chosen. */
  lat = 0;
  lng = 0;
  /** 1 once the library missed its time limit, else 0. */
  status: 0 | 1 = 0;

  readonly #deps: HomeMapDeps;
  /** The map's tap listener, so that a new pin does not leave the old one listening. */
  #mapClick: MapsListener | null = null;

  constructor(deps: HomeMapDeps) {
    this.#deps = deps;
  }

  private get maps(): MapsNamespace | undefined {
    return (this.#deps.library ?? mapsLibrary)();
  }

  private text(section: string, group: string, key: string): string {
    return langText(this.#deps.rootScope.lang, section, group, key);
  }

  private alert(message: string, title: string, callback?: () => void): void {
    (this.#deps.alert ?? alertDialog)(message, callback, title, this.text('common', 'btn', 'ok'));
  }

  private confirm(
    message: string,
    title: string,
    buttons: string[],
    callback: (button: number) => void,
  ): void {
    (this.#deps.confirm ?? confirmDialog)(message, callback, title, buttons);
  }

  private get stateName(): StateName | '' {
    return this.#deps.state.current.name;
  }

  private go(name: StateName): void {
    void this.#deps.state.go(name);
  }

  // --- opening the map ---------------------------------------------------------------------

  /** Opens the map in `element` at the given point, or at the current position without one. */
  init(element: HTMLElement | string | null, lat?: number | null, lng?: number | null): void {
    this.element = typeof element === 'string' ? document.getElementById(element) : element;
    this.#deps.isOnline((online) => {
      if (!online) {
        this.geoLocationError({ code: NO_MAPS_CODE });
        return;
      }
      this.loadMapLibrary(() => {
        const maps = this.maps;
        // A point that is missing, or not a number, opens at the current position.
        const point = [lat, lng].map((value) => (value === null ? NaN : Number(value)));
        if (!maps || !point.every(Number.isFinite)) {
          this.getCurrentLocation();
        } else {
          this.loadMap(new maps.LatLng(point[0], point[1]));
        }
      });
    });
  }

  /** Makes the library available, then calls back; the library stays loaded for the run. */
  loadMapLibrary(callback: () => void): void {
    if (this.maps) {
      callback();
      return;
    }
    this.status = 0;
    // The map belongs to the screen that asked for it: once the patient has left that screen,
    // neither the drawing nor the question about the network may come up on another one.
    const screen = this.stateName;
    // The latest request's hook serves its caller; a library that arrives after the limit
    // still makes the geocoder but calls nobody back.
    (this.#deps.setReadyHook ?? setMapsReadyHook)(() => {
      const maps = this.maps;
      if (maps) this.geocoder = new maps.Geocoder();
      if (this.status === 0 && this.stateName === screen) callback();
    });
    (this.#deps.requestScript ?? requestMapsScript)(
      this.#deps.scriptSettings ?? {
        url: BUILD_SETTINGS.mapsScriptUrl,
        key: BUILD_SETTINGS.mapsApiKey,
      },
    );
    setTimeout(() => {
      if (this.maps) return;
      this.status = 1;
      if (this.stateName === screen) this.geoLocationError({ code: NO_MAPS_CODE });
    }, MAPS_LOAD_LIMIT_MS);
  }

  /** Draws the map at the phone's current position. */
  getCurrentLocation(): void {
    if (!this.maps) {
      this.geoLocationError({ code: NO_MAPS_CODE });
      return;
    }
    (this.#deps.position ?? getCurrentPosition)(
      (position) => {
        const maps = this.maps;
        if (maps) this.loadMap(new maps.LatLng(position.lat, position.lng));
      },
      (error) => this.geoLocationError(error),
      { ...FRESH_POSITION },
    );
  }

  /** A new map only into an empty element, so that a second draw keeps the patient's zoom. */
  loadMap(point: MapsLatLng): void {
    const maps = this.maps;
    const element = this.element;
    if (!maps || !element) return;
    if (isEmpty(element)) {
      this.map = new maps.Map(element, {
        center: point,
        zoom: 14,
        mapTypeId: maps.MapTypeId.ROADMAP,
        disableDefaultUI: true,
        scrollwheel: false,
      });
    }
    if (this.map) this.loadMarkers(this.map, point);
  }

  /** Puts a new draggable pin at the point, in place of the earlier one. */
  loadMarkers(map: MapsMap, point: MapsLatLng): void {
    const maps = this.maps;
    if (!maps) return;
    this.icon = this.#deps.isIPhone()
      ? {
          url: PIN_PICTURE,
          scaledSize: new maps.Size(30, 40),
          origin: new maps.Point(-9, 0),
        }
      : null;
    this.marker?.setMap(null);
    this.marker = new maps.Marker({
      position: point,
      map,
      draggable: true,
      ...(this.icon ? { icon: this.icon } : {}),
    });
    this.bindMarkerToMap(map, point, this.marker);
    this.bindMapEvents(map, this.marker);
    map.setCenter(point);
  }

  /** Once the geocoder finds an address for the point, the pin's position is adopted. */
  bindMarkerToMap(_map: MapsMap, point: MapsLatLng, pin: MapsMarker): void {
    const maps = this.maps;
    const geocoder = this.geocoderOf(maps);
    if (!maps || !geocoder) return;
    geocoder.geocode({ location: point }, (results, status) => {
      if (status !== maps.GeocoderStatus.OK || !results || results.length < 1) return;
      const position = pin.getPosition();
      if (position) this.adopt(position);
    });
  }

  /** A drag of the pin, or a tap on the map that moves the pin there. */
  bindMapEvents(map: MapsMap, pin: MapsMarker): void {
    const maps = this.maps;
    if (!maps) return;
    maps.event.addListener(pin, 'dragend', () => {
      const position = pin.getPosition();
      if (position) this.bindMarkerToMap(map, position, pin);
    });
    this.#mapClick?.remove();
    this.#mapClick = maps.event.addListener(map, 'click', (event) => {
      if (!event?.latLng) return;
      pin.setPosition(event.latLng);
      this.bindMarkerToMap(map, event.latLng, pin);
    });
  }

  private geocoderOf(maps: MapsNamespace | undefined): MapsGeocoder | null {
    // The hook makes it; a library that was there before any request of ours has none yet.
    if (maps && !this.geocoder) this.geocoder = new maps.Geocoder();
    return this.geocoder;
  }

  private adopt(point: MapsLatLng): void {
    this.lat = point.lat();
    this.lng = point.lng();
    this.#deps.log(`home location ${this.lat},${this.lng}`);
  }

  // --- address search ----------------------------------------------------------------------

  /** Looks the address up; a search never loads the library itself. */
  searchLocation(address: string | null | undefined): void {
    this.#deps.isOnline((online) => {
      const maps = this.maps;
      if (!online || !maps) {
        this.searchRetry(address);
        return;
      }
      for (const input of document.querySelectorAll<HTMLElement>('input, textarea')) {
        input.blur();
      }
      if (address === '' || address === null || address === undefined) {
        this.alert(
          this.text('common', 'msg', 'enterAddressToFind'),
          this.text('common', 'msg', 'enterAddress'),
        );
        return;
      }
      const geocoder = this.geocoderOf(maps);
      geocoder?.geocode({ address }, (results, status) => {
        const found = status === maps.GeocoderStatus.OK ? results?.[0]?.geometry?.location : null;
        if (!found) {
          this.alert(
            this.text('common', 'msg', 'addressNotFound'),
            this.text('common', 'msg', 'addressNotAvailble'),
          );
          return;
        }
        // Before any map was drawn there is no pin to move, and so nothing is chosen.
        if (!this.map || !this.marker) return;
        this.map.setCenter(found);
        this.marker.setPosition(found);
        const position = this.marker.getPosition();
        if (position) this.adopt(position);
      });
    });
  }

  private searchRetry(address: string | null | undefined): void {
    this.confirm(
      this.text('common', 'msg', 'currentLocationNotFound'),
      this.text('common', 'msg', 'currentLocationError'),
      [this.skipLabel(), this.text('common', 'btn', 'tryAgain')],
      (button) => {
        if (button === 2) this.searchLocation(address);
        else this.leaveMap();
      },
    );
  }

  // --- at home -----------------------------------------------------------------------------

  /** Calls back once: true within 100 m of the stored home, false on any failure. */
  isAtHome(callback: (atHome: boolean) => void): void {
    const { storage, showLoading, hideLoading } = this.#deps;
    showLoading('.view');
    const home = storage.getLocationStatus() === true ? storage.getLocationData() : null;
    if (!home) {
      hideLoading('.view');
      callback(false);
      return;
    }
    setTimeout(() => {
      (this.#deps.position ?? getCurrentPosition)(
        // The overlay stays: the caller removes it once it has acted on the answer.
        (position) =>
          this.getDistanceBetweenPoints(home.lat, home.lng, position.lat, position.lng, callback),
        () => {
          hideLoading('.view');
          callback(false);
        },
        { ...FRESH_POSITION },
      );
    }, 10);
  }

  /** Spherical law of cosines; at most 100 metres counts as at home. */
  getDistanceBetweenPoints(
    lat1: number,
    lon1: number,
    lat2: number,
    lon2: number,
    callback: (atHome: boolean) => void,
  ): void {
    // Near an arc cosine of 1 the last bits are noise (micrometres at 100 m): compare the
    // distance to the millimetre, so that a point 100 m away counts as at home.
    const metres = Math.round(distanceInMetres(lat1, lon1, lat2, lon2) * 1000) / 1000;
    callback(metres <= AT_HOME_METRES);
  }

  // --- dialogs -----------------------------------------------------------------------------

  /** The dialog for a location failure, and what the patient's answer leads to. */
  geoLocationError(error: LocationError | null | undefined): void {
    const code = Number(error?.code);
    if (code === NO_MAPS_CODE) {
      this.confirm(
        this.text('common', 'msg', 'checkInternet'),
        this.text('common', 'msg', 'noNetwork'),
        [this.skipLabel(), this.text('common', 'btn', 'tryAgain')],
        (button) => {
          if (button === 2) {
            this.reopen(() => this.init(this.element));
            return;
          }
          this.lat = 0;
          this.lng = 0;
          this.leaveMap();
        },
      );
    } else if (code === 1 || code === -1) {
      this.alert(
        this.text('common', 'msg', 'locationPermisssionDeniedMsg'),
        this.text('common', 'label', 'locatPermDeniedAlertHeading'),
        () => {
          if (this.stateName === SETUP_MAP || this.stateName === SETTINGS_MAP) {
            this.go('common.location-ask');
          }
        },
      );
    } else {
      this.alert(
        this.text('common', 'msg', 'currentLocationNotFound'),
        this.text('common', 'msg', 'currentLocationError'),
        () => this.reopen(() => this.init(this.element, FALLBACK_CENTRE.lat, FALLBACK_CENTRE.lng)),
      );
    }
  }

  internetConnectivityError(): void {
    this.alert(
      this.text('common', 'msg', 'checkInternet'),
      this.text('common', 'msg', 'noNetwork'),
    );
  }

  /** The map again: at the stored home on the settings screen, otherwise as `elsewhere` says. */
  private reopen(elsewhere: () => void): void {
    const home =
      this.stateName === SETTINGS_MAP && this.#deps.storage.getLocationStatus() === true
        ? this.#deps.storage.getLocationData()
        : null;
    if (home) this.init(this.element, home.lat, home.lng);
    else elsewhere();
  }

  /** Skip on the setup map (cancel elsewhere). */
  private skipLabel(): string {
    return this.stateName === SETUP_MAP
      ? this.text('setupReminder', 'btn', 'skipLocation')
      : this.text('common', 'btn', 'cancel');
  }

  /** The patient gives the location up: back to the settings, or setup goes on without it. */
  private leaveMap(): void {
    if (this.stateName === SETTINGS_MAP) {
      this.go('tabs.setting');
    } else if (this.stateName === SETUP_MAP) {
      this.#deps.log('location skipped: ScheduleReminder');
      this.#deps.rootScope.$broadcast('ScheduleReminder');
      this.go('tabs.reminder');
    }
  }
}

/** Distance in metres between two points given in degrees (spherical law of cosines). */
export function distanceInMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const toRadians = Math.PI / 180;
  const phi1 = lat1 * toRadians;
  const phi2 = lat2 * toRadians;
  const theta = (lon1 - lon2) * toRadians;
  let c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(theta);
  // Rounding can push two equal points just past 1, where the arc cosine has no value.
  if (c > 1) c = 1;
  const degrees = Math.acos(c) * (180 / Math.PI);
  // 60 nautical miles per degree, in statute miles, in kilometres, in metres.
  return degrees * 60 * 1.1515 * 1.609344 * 1000;
}

/** Holds nothing drawn yet (blank text aside). */
function isEmpty(element: HTMLElement): boolean {
  return element.children.length === 0 && (element.textContent ?? '').trim() === '';
}
