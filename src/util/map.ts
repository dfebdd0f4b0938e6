import type { StateName } from '../boot/state';
import { confirmDialog } from '../platform/dialogs';
import type { MapsGeocoder, MapsIcon, MapsLatLng, MapsMap, MapsMarker } from '../platform/maps';
import { FRESH_POSITION, getCurrentPosition } from '../platform/position';
import { langText } from './helpers/lang';
import { loadMapDrawing, withMapDrawingCode } from './mapDrawingCode';
import {
  AT_HOME_METRES,
  SETTINGS_MAP,
  SETUP_MAP,
  type HomeMapDeps,
  type HomeMapState,
  type LocationError,
} from './mapShared';
import type { HomeMapDrawing } from './mapDrawing';

export {
  AT_HOME_METRES,
  FALLBACK_CENTRE,
  MAPS_LOAD_LIMIT_MS,
  NO_MAPS_CODE,
  type HomeMapDeps,
  type LocationError,
} from './mapShared';

type DrawingCode = typeof import('./mapDrawing');

export { loadMapDrawing };

/**
 * The patient's home location on a map: the maps library, the map with its draggable pin, the
 * address search, the at-home test and the location dialogs. One object for the whole run,
 * shared by the setup and the settings location screens. The at-home test is here (the dose
 * screen asks it when a reminder opened the app); the drawing, the search and the dialogs are in
 * `mapDrawing.ts`.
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

  readonly #deps: HomeMapDeps;
  #drawing: HomeMapDrawing | null = null;

  constructor(deps: HomeMapDeps) {
    this.#deps = deps;
  }

  private text(section: string, group: string, key: string): string {
    return langText(this.#deps.rootScope.lang, section, group, key);
  }

  private get stateName(): StateName | '' {
    return this.#deps.state.current.name;
  }

  private go(name: StateName): void {
    void this.#deps.state.go(name);
  }

  /** Runs the step with the drawing code: at once when it is here, else once it has arrived. */
  private draw(step: (drawing: HomeMapDrawing) => void): void {
    // As with the library, the step and the question belong to the screen that asked for the
    // step: once the patient has left it, neither comes up on another one.
    const screen = this.stateName;
    withMapDrawingCode(
      (code) => {
        if (this.stateName === screen) step(this.drawingFrom(code));
      },
      () => {
        this.#deps.log('map code not fetched');
        if (this.stateName === screen) this.drawingMissing(() => this.draw(step));
      },
    );
  }

  private drawingFrom(code: DrawingCode): HomeMapDrawing {
    this.#drawing ??= new code.HomeMapDrawing(this, this.#deps);
    return this.#drawing;
  }

  /**
   * The drawing code did not arrive: the question the map asks without a network, whose try
   * again fetches the code once more and then takes the step.
   */
  private drawingMissing(retry: () => void): void {
    (this.#deps.confirm ?? confirmDialog)(
      this.text('common', 'msg', 'checkInternet'),
      (button) => {
        if (button === 2) retry();
        else this.leaveMap();
      },
      this.text('common', 'msg', 'noNetwork'),
      [this.skipLabel(), this.text('common', 'btn', 'tryAgain')],
    );
  }

  // --- opening the map ---------------------------------------------------------------------

  /** Opens the map in `element` at the given point, or at the current position without one. */
  init(element: HTMLElement | string | null, lat?: number | null, lng?: number | null): void {
    this.draw((drawing) => drawing.init(element, lat, lng));
  }

  /** Makes the library available, then calls back; the library stays loaded for the run. */
  loadMapLibrary(callback: () => void): void {
    this.draw((drawing) => drawing.loadMapLibrary(callback));
  }

  /** Draws the map at the phone's current position. */
  getCurrentLocation(): void {
    this.draw((drawing) => drawing.getCurrentLocation());
  }

  /** A new map only into an empty element, so that a second draw keeps the patient's zoom. */
  loadMap(point: MapsLatLng): void {
    this.draw((drawing) => drawing.loadMap(point));
  }

  /** Puts a new draggable pin at the point, in place of the earlier one. */
  loadMarkers(map: MapsMap, point: MapsLatLng): void {
    this.draw((drawing) => drawing.loadMarkers(map, point));
  }

  /** Once the geocoder finds an address for the point, the pin's position is adopted. */
  bindMarkerToMap(map: MapsMap, point: MapsLatLng, pin: MapsMarker): void {
    this.draw((drawing) => drawing.bindMarkerToMap(map, point, pin));
  }

  /** A drag of the pin, or a tap on the map that moves the pin there. */
  bindMapEvents(map: MapsMap, pin: MapsMarker): void {
    this.draw((drawing) => drawing.bindMapEvents(map, pin));
  }

  // --- address search ----------------------------------------------------------------------

  /** Looks the address up; a search never loads the library itself. */
  searchLocation(address: string | null | undefined): void {
    this.draw((drawing) => drawing.searchLocation(address));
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
    this.draw((drawing) => drawing.geoLocationError(error));
  }

  internetConnectivityError(): void {
    this.draw((drawing) => drawing.internetConnectivityError());
  }

  /** Skip on the setup map (cancel elsewhere). */
  skipLabel(): string {
    return this.stateName === SETUP_MAP
      ? this.text('setupReminder', 'btn', 'skipLocation')
      : this.text('common', 'btn', 'cancel');
  }

  /** The patient gives the location up: back to the settings, or setup goes on without it. */
  leaveMap(): void {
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
