import type { MapsGeocoder, MapsIcon, MapsLatLng, MapsMap, MapsMarker } from '../platform/maps';
import { FRESH_POSITION, getCurrentPosition } from '../platform/position';
import {
  AT_HOME_METRES,
  type HomeMapDeps,
  type HomeMapOwn,
  type HomeMapState,
  type LocationError,
} from './mapShared';

export {
  AT_HOME_METRES,
  FALLBACK_CENTRE,
  MAPS_LOAD_LIMIT_MS,
  NO_MAPS_CODE,
  type HomeMapDeps,
  type LocationError,
} from './mapShared';

type Drawing = typeof import('./mapDrawing');

let drawing: Drawing | null = null;
let loading: Promise<Drawing> | null = null;

/**
 * Fetches the map's drawing code. The start fetches it once the first screen is shown; a step
 * asked for before it has arrived runs as soon as it is there.
 */
export function loadMapDrawing(): Promise<Drawing> {
  if (!loading) {
    const load = import('./mapDrawing').then((module) => (drawing = module));
    // A fetch that failed is tried again by the next step that needs it.
    load.catch(() => (loading = null));
    loading = load;
  }
  return loading;
}

/**
 * The patient's home location on a map: the maps library, the map with its draggable pin, the
 * address search, the at-home test and the location dialogs. One object for the whole run,
 * shared by the setup and the settings location screens. The at-home test is here at once (the
 * dose screen asks it at start); the drawing, the search and the dialogs come with their code.
 */
export class HomeMap implements HomeMapState {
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

  readonly #own: HomeMapOwn;

  constructor(deps: HomeMapDeps) {
    this.#own = { deps, mapClick: null };
  }

  private draw(step: (code: Drawing, own: HomeMapOwn) => void): void {
    if (drawing) step(drawing, this.#own);
    else
      void loadMapDrawing().then(
        (code) => step(code, this.#own),
        () => undefined,
      );
  }

  // --- opening the map ---------------------------------------------------------------------

  /** Opens the map in `element` at the given point, or at the current position without one. */
  init(element: HTMLElement | string | null, lat?: number | null, lng?: number | null): void {
    this.draw((code, own) => code.init(this, own, element, lat, lng));
  }

  /** Makes the library available, then calls back; the library stays loaded for the run. */
  loadMapLibrary(callback: () => void): void {
    this.draw((code, own) => code.loadMapLibrary(this, own, callback));
  }

  /** Draws the map at the phone's current position. */
  getCurrentLocation(): void {
    this.draw((code, own) => code.getCurrentLocation(this, own));
  }

  /** A new map only into an empty element, so that a second draw keeps the patient's zoom. */
  loadMap(point: MapsLatLng): void {
    this.draw((code, own) => code.loadMap(this, own, point));
  }

  /** Puts a new draggable pin at the point, in place of the earlier one. */
  loadMarkers(map: MapsMap, point: MapsLatLng): void {
    this.draw((code, own) => code.loadMarkers(this, own, map, point));
  }

  /** Once the geocoder finds an address for the point, the pin's position is adopted. */
  bindMarkerToMap(_map: MapsMap, point: MapsLatLng, pin: MapsMarker): void {
    this.draw((code, own) => code.bindMarkerToMap(this, own, point, pin));
  }

  /** A drag of the pin, or a tap on the map that moves the pin there. */
  bindMapEvents(map: MapsMap, pin: MapsMarker): void {
    this.draw((code, own) => code.bindMapEvents(this, own, map, pin));
  }

  // --- address search ----------------------------------------------------------------------

  /** Looks the address up; a search never loads the library itself. */
  searchLocation(address: string | null | undefined): void {
    this.draw((code, own) => code.searchLocation(this, own, address));
  }

  // --- at home -----------------------------------------------------------------------------

  /** Calls back once: true within 100 m of the stored home, false on any failure. */
  isAtHome(callback: (atHome: boolean) => void): void {
    const { storage, showLoading, hideLoading } = this.#own.deps;
    showLoading('.view');
    const home = storage.getLocationStatus() === true ? storage.getLocationData() : null;
    if (!home) {
      hideLoading('.view');
      callback(false);
      return;
    }
    setTimeout(() => {
      (this.#own.deps.position ?? getCurrentPosition)(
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
    this.draw((code, own) => code.geoLocationError(this, own, error));
  }

  internetConnectivityError(): void {
    this.draw((code, own) => code.internetConnectivityError(this, own));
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
