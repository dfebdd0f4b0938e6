// The drawing half of the home-location map: the maps library, the map with its pin, the
// address search and the location dialogs. Only the location screens need it, so the start
// fetches it once the first screen is shown; `HomeMap` hands these steps over to it.
import type { StateName } from '../boot/state';
import { BUILD_SETTINGS } from '../config/settings';
import { alertDialog, confirmDialog } from '../platform/dialogs';
import {
  mapsLibrary,
  requestMapsScript,
  setMapsReadyHook,
  type MapsGeocoder,
  type MapsLatLng,
  type MapsListener,
  type MapsMap,
  type MapsMarker,
  type MapsNamespace,
} from '../platform/maps';
import { FRESH_POSITION, getCurrentPosition } from '../platform/position';
import { langText } from './helpers/lang';
import {
  FALLBACK_CENTRE,
  MAPS_LOAD_LIMIT_MS,
  NO_MAPS_CODE,
  SETTINGS_MAP,
  SETUP_MAP,
  type HomeMapDeps,
  type HomeMapState,
  type LocationError,
} from './mapShared';

const PIN_PICTURE = 'resources/images/pin.png';

/**
 * The steps of one `HomeMap` that need the maps library or a dialog. Fields and the public
 * steps are the map's own (`home`), so that a step always goes through the map's method.
 */
export class HomeMapDrawing {
  /** The map's tap listener, so that a new pin does not leave the old one listening. */
  #mapClick: MapsListener | null = null;
  /** Counts the library requests: only the latest one's time limit counts. */
  #libraryRequests = 0;

  constructor(
    private readonly home: HomeMapState,
    private readonly deps: HomeMapDeps,
  ) {}

  private get maps(): MapsNamespace | undefined {
    return (this.deps.library ?? mapsLibrary)();
  }

  private text(section: string, group: string, key: string): string {
    return langText(this.deps.rootScope.lang, section, group, key);
  }

  private alert(message: string, title: string, callback?: () => void): void {
    (this.deps.alert ?? alertDialog)(message, callback, title, this.text('common', 'btn', 'ok'));
  }

  private confirm(
    message: string,
    title: string,
    buttons: string[],
    callback: (button: number) => void,
  ): void {
    (this.deps.confirm ?? confirmDialog)(message, callback, title, buttons);
  }

  private get stateName(): StateName | '' {
    return this.deps.state.current.name;
  }

  private go(name: StateName): void {
    void this.deps.state.go(name);
  }

  // --- opening the map ---------------------------------------------------------------------

  /** Opens the map in `element` at the given point, or at the current position without one. */
  init(element: HTMLElement | string | null, lat?: number | null, lng?: number | null): void {
    this.home.element = typeof element === 'string' ? document.getElementById(element) : element;
    this.deps.isOnline((online) => {
      if (!online) {
        this.home.geoLocationError({ code: NO_MAPS_CODE });
        return;
      }
      this.home.loadMapLibrary(() => {
        const maps = this.maps;
        // A point that is missing, or not a number, opens at the current position.
        const point = [lat, lng].map((value) => (value === null ? NaN : Number(value)));
        if (!maps || !point.every(Number.isFinite)) {
          this.home.getCurrentLocation();
        } else {
          this.home.loadMap(new maps.LatLng(point[0], point[1]));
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
    this.home.status = 0;
    const request = ++this.#libraryRequests;
    // The map belongs to the screen that asked for it: once the patient has left that screen,
    // neither the drawing nor the question about the network may come up on another one.
    const screen = this.stateName;
    // The latest request's hook serves its caller; a library that arrives after the limit
    // still makes the geocoder but calls nobody back.
    (this.deps.setReadyHook ?? setMapsReadyHook)(() => {
      const maps = this.maps;
      if (maps) this.home.geocoder = new maps.Geocoder();
      if (this.home.status === 0 && this.stateName === screen) callback();
    });
    (this.deps.requestScript ?? requestMapsScript)(
      this.deps.scriptSettings ?? {
        url: BUILD_SETTINGS.mapsScriptUrl,
        key: BUILD_SETTINGS.mapsApiKey,
      },
    );
    setTimeout(() => {
      // A later request (a second tap, or a return to the map) has a limit of its own.
      if (this.maps || request !== this.#libraryRequests) return;
      this.home.status = 1;
      if (this.stateName === screen) this.home.geoLocationError({ code: NO_MAPS_CODE });
    }, MAPS_LOAD_LIMIT_MS);
  }

  /** Draws the map at the phone's current position. */
  getCurrentLocation(): void {
    if (!this.maps) {
      this.home.geoLocationError({ code: NO_MAPS_CODE });
      return;
    }
    (this.deps.position ?? getCurrentPosition)(
      (position) => {
        const maps = this.maps;
        if (maps) this.home.loadMap(new maps.LatLng(position.lat, position.lng));
      },
      (error) => this.home.geoLocationError(error),
      { ...FRESH_POSITION },
    );
  }

  /** A new map only into an empty element, so that a second draw keeps the patient's zoom. */
  loadMap(point: MapsLatLng): void {
    const maps = this.maps;
    const element = this.home.element;
    if (!maps || !element) return;
    if (isEmpty(element)) {
      this.home.map = new maps.Map(element, {
        center: point,
        zoom: 14,
        mapTypeId: maps.MapTypeId.ROADMAP,
        disableDefaultUI: true,
        scrollwheel: false,
      });
    }
    if (this.home.map) this.home.loadMarkers(this.home.map, point);
  }

  /** Puts a new draggable pin at the point, in place of the earlier one. */
  loadMarkers(map: MapsMap, point: MapsLatLng): void {
    const maps = this.maps;
    if (!maps) return;
    this.home.icon = this.deps.isIPhone()
      ? {
          url: PIN_PICTURE,
          scaledSize: new maps.Size(30, 40),
          origin: new maps.Point(-9, 0),
        }
      : null;
    this.home.marker?.setMap(null);
    this.home.marker = new maps.Marker({
      position: point,
      map,
      draggable: true,
      ...(this.home.icon ? { icon: this.home.icon } : {}),
    });
    this.home.bindMarkerToMap(map, point, this.home.marker);
    this.home.bindMapEvents(map, this.home.marker);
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
      if (position) this.home.bindMarkerToMap(map, position, pin);
    });
    this.#mapClick?.remove();
    this.#mapClick = maps.event.addListener(map, 'click', (event) => {
      if (!event?.latLng) return;
      pin.setPosition(event.latLng);
      this.home.bindMarkerToMap(map, event.latLng, pin);
    });
  }

  private geocoderOf(maps: MapsNamespace | undefined): MapsGeocoder | null {
    // The hook makes it; a library that was there before any request of ours has none yet.
    if (maps && !this.home.geocoder) this.home.geocoder = new maps.Geocoder();
    return this.home.geocoder;
  }

  private adopt(point: MapsLatLng): void {
    this.home.lat = point.lat();
    this.home.lng = point.lng();
    this.deps.log(`home location ${this.home.lat},${this.home.lng}`);
  }

  // --- address search ----------------------------------------------------------------------

  /** Looks the address up; a search never loads the library itself. */
  searchLocation(address: string | null | undefined): void {
    this.deps.isOnline((online) => {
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
        if (!this.home.map || !this.home.marker) return;
        this.home.map.setCenter(found);
        this.home.marker.setPosition(found);
        const position = this.home.marker.getPosition();
        if (position) this.adopt(position);
      });
    });
  }

  private searchRetry(address: string | null | undefined): void {
    this.confirm(
      this.text('common', 'msg', 'currentLocationNotFound'),
      this.text('common', 'msg', 'currentLocationError'),
      [this.home.skipLabel(), this.text('common', 'btn', 'tryAgain')],
      (button) => {
        if (button === 2) this.home.searchLocation(address);
        else this.home.leaveMap();
      },
    );
  }

  // --- dialogs -----------------------------------------------------------------------------

  /** The dialog for a location failure, and what the patient's answer leads to. */
  geoLocationError(error: LocationError | null | undefined): void {
    const code = Number(error?.code);
    if (code === NO_MAPS_CODE) {
      this.confirm(
        this.text('common', 'msg', 'checkInternet'),
        this.text('common', 'msg', 'noNetwork'),
        [this.home.skipLabel(), this.text('common', 'btn', 'tryAgain')],
        (button) => {
          if (button === 2) {
            this.reopen(() => this.home.init(this.home.element));
            return;
          }
          this.home.lat = 0;
          this.home.lng = 0;
          this.home.leaveMap();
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
        () =>
          this.reopen(() =>
            this.home.init(this.home.element, FALLBACK_CENTRE.lat, FALLBACK_CENTRE.lng),
          ),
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
      this.stateName === SETTINGS_MAP && this.deps.storage.getLocationStatus() === true
        ? this.deps.storage.getLocationData()
        : null;
    if (home) this.home.init(this.home.element, home.lat, home.lng);
    else elsewhere();
  }
}

/** Holds nothing drawn yet (blank text aside). */
function isEmpty(element: HTMLElement): boolean {
  return element.children.length === 0 && (element.textContent ?? '').trim() === '';
}
