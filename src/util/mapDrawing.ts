// The drawing half of the home-location map: the maps library, the map with its pin, the
// address search and the location dialogs. Only the location screens need it, so it is
// fetched after the first screen is shown; `HomeMap` hands its steps over to it.
import type { StateName } from '../boot/state';
import { BUILD_SETTINGS } from '../config/settings';
import { alertDialog, confirmDialog } from '../platform/dialogs';
import {
  mapsLibrary,
  requestMapsScript,
  setMapsReadyHook,
  type MapsGeocoder,
  type MapsLatLng,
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
  type HomeMapOwn,
  type HomeMapState,
  type LocationError,
} from './mapShared';

const SETUP_MAP = 'common.location-map';
const SETTINGS_MAP = 'tabs.setting-location-map';
const PIN_PICTURE = 'resources/images/pin.png';

type Self = HomeMapState;
type Own = HomeMapOwn;

function mapsOf(self: Self, own: Own): MapsNamespace | undefined {
  return (own.deps.library ?? mapsLibrary)();
}

function text(self: Self, own: Own, section: string, group: string, key: string): string {
  return langText(own.deps.rootScope.lang, section, group, key);
}

function alert(self: Self, own: Own, message: string, title: string, callback?: () => void): void {
  (own.deps.alert ?? alertDialog)(message, callback, title, text(self, own, 'common', 'btn', 'ok'));
}

function confirm(
  self: Self,
  own: Own,
  message: string,
  title: string,
  buttons: string[],
  callback: (button: number) => void,
): void {
  (own.deps.confirm ?? confirmDialog)(message, callback, title, buttons);
}

function stateName(self: Self, own: Own): StateName | '' {
  return own.deps.state.current.name;
}

function go(self: Self, own: Own, name: StateName): void {
  void own.deps.state.go(name);
}

// --- opening the map -----------------------------------------------------------------------

export function init(
  self: Self,
  own: Own,
  element: HTMLElement | string | null,
  lat?: number | null,
  lng?: number | null,
): void {
  self.element = typeof element === 'string' ? document.getElementById(element) : element;
  own.deps.isOnline((online) => {
    if (!online) {
      self.geoLocationError({ code: NO_MAPS_CODE });
      return;
    }
    self.loadMapLibrary(() => {
      const maps = mapsOf(self, own);
      // A point that is missing, or not a number, opens at the current position.
      const point = [lat, lng].map((value) => (value === null ? NaN : Number(value)));
      if (!maps || !point.every(Number.isFinite)) {
        self.getCurrentLocation();
      } else {
        self.loadMap(new maps.LatLng(point[0], point[1]));
      }
    });
  });
}

export function loadMapLibrary(self: Self, own: Own, callback: () => void): void {
  if (mapsOf(self, own)) {
    callback();
    return;
  }
  self.status = 0;
  // The map belongs to the screen that asked for it: once the patient has left that screen,
  // neither the drawing nor the question about the network may come up on another one.
  const screen = stateName(self, own);
  // The latest request's hook serves its caller; a library that arrives after the limit
  // still makes the geocoder but calls nobody back.
  (own.deps.setReadyHook ?? setMapsReadyHook)(() => {
    const maps = mapsOf(self, own);
    if (maps) self.geocoder = new maps.Geocoder();
    if (self.status === 0 && stateName(self, own) === screen) callback();
  });
  (own.deps.requestScript ?? requestMapsScript)(
    own.deps.scriptSettings ?? {
      url: BUILD_SETTINGS.mapsScriptUrl,
      key: BUILD_SETTINGS.mapsApiKey,
    },
  );
  setTimeout(() => {
    if (mapsOf(self, own)) return;
    self.status = 1;
    if (stateName(self, own) === screen) self.geoLocationError({ code: NO_MAPS_CODE });
  }, MAPS_LOAD_LIMIT_MS);
}

export function getCurrentLocation(self: Self, own: Own): void {
  if (!mapsOf(self, own)) {
    self.geoLocationError({ code: NO_MAPS_CODE });
    return;
  }
  (own.deps.position ?? getCurrentPosition)(
    (position) => {
      const maps = mapsOf(self, own);
      if (maps) self.loadMap(new maps.LatLng(position.lat, position.lng));
    },
    (error) => self.geoLocationError(error),
    { ...FRESH_POSITION },
  );
}

export function loadMap(self: Self, own: Own, point: MapsLatLng): void {
  const maps = mapsOf(self, own);
  const element = self.element;
  if (!maps || !element) return;
  if (isEmpty(element)) {
    self.map = new maps.Map(element, {
      center: point,
      zoom: 14,
      mapTypeId: maps.MapTypeId.ROADMAP,
      disableDefaultUI: true,
      scrollwheel: false,
    });
  }
  if (self.map) self.loadMarkers(self.map, point);
}

export function loadMarkers(self: Self, own: Own, map: MapsMap, point: MapsLatLng): void {
  const maps = mapsOf(self, own);
  if (!maps) return;
  self.icon = own.deps.isIPhone()
    ? {
        url: PIN_PICTURE,
        scaledSize: new maps.Size(30, 40),
        origin: new maps.Point(-9, 0),
      }
    : null;
  self.marker?.setMap(null);
  self.marker = new maps.Marker({
    position: point,
    map,
    draggable: true,
    ...(self.icon ? { icon: self.icon } : {}),
  });
  self.bindMarkerToMap(map, point, self.marker);
  self.bindMapEvents(map, self.marker);
  map.setCenter(point);
}

export function bindMarkerToMap(self: Self, own: Own, point: MapsLatLng, pin: MapsMarker): void {
  const maps = mapsOf(self, own);
  const geocoder = geocoderOf(self, own, maps);
  if (!maps || !geocoder) return;
  geocoder.geocode({ location: point }, (results, status) => {
    if (status !== maps.GeocoderStatus.OK || !results || results.length < 1) return;
    const position = pin.getPosition();
    if (position) adopt(self, own, position);
  });
}

export function bindMapEvents(self: Self, own: Own, map: MapsMap, pin: MapsMarker): void {
  const maps = mapsOf(self, own);
  if (!maps) return;
  maps.event.addListener(pin, 'dragend', () => {
    const position = pin.getPosition();
    if (position) self.bindMarkerToMap(map, position, pin);
  });
  own.mapClick?.remove();
  own.mapClick = maps.event.addListener(map, 'click', (event) => {
    if (!event?.latLng) return;
    pin.setPosition(event.latLng);
    self.bindMarkerToMap(map, event.latLng, pin);
  });
}

function geocoderOf(self: Self, own: Own, maps: MapsNamespace | undefined): MapsGeocoder | null {
  // The hook makes it; a library that was there before any request of ours has none yet.
  if (maps && !self.geocoder) self.geocoder = new maps.Geocoder();
  return self.geocoder;
}

function adopt(self: Self, own: Own, point: MapsLatLng): void {
  self.lat = point.lat();
  self.lng = point.lng();
  own.deps.log(`home location ${self.lat},${self.lng}`);
}

// --- address search ------------------------------------------------------------------------

export function searchLocation(self: Self, own: Own, address: string | null | undefined): void {
  own.deps.isOnline((online) => {
    const maps = mapsOf(self, own);
    if (!online || !maps) {
      searchRetry(self, own, address);
      return;
    }
    for (const input of document.querySelectorAll<HTMLElement>('input, textarea')) {
      input.blur();
    }
    if (address === '' || address === null || address === undefined) {
      alert(
        self,
        own,
        text(self, own, 'common', 'msg', 'enterAddressToFind'),
        text(self, own, 'common', 'msg', 'enterAddress'),
      );
      return;
    }
    const geocoder = geocoderOf(self, own, maps);
    geocoder?.geocode({ address }, (results, status) => {
      const found = status === maps.GeocoderStatus.OK ? results?.[0]?.geometry?.location : null;
      if (!found) {
        alert(
          self,
          own,
          text(self, own, 'common', 'msg', 'addressNotFound'),
          text(self, own, 'common', 'msg', 'addressNotAvailble'),
        );
        return;
      }
      // Before any map was drawn there is no pin to move, and so nothing is chosen.
      if (!self.map || !self.marker) return;
      self.map.setCenter(found);
      self.marker.setPosition(found);
      const position = self.marker.getPosition();
      if (position) adopt(self, own, position);
    });
  });
}

function searchRetry(self: Self, own: Own, address: string | null | undefined): void {
  confirm(
    self,
    own,
    text(self, own, 'common', 'msg', 'currentLocationNotFound'),
    text(self, own, 'common', 'msg', 'currentLocationError'),
    [skipLabel(self, own), text(self, own, 'common', 'btn', 'tryAgain')],
    (button) => {
      if (button === 2) self.searchLocation(address);
      else leaveMap(self, own);
    },
  );
}

// --- dialogs -------------------------------------------------------------------------------

export function geoLocationError(
  self: Self,
  own: Own,
  error: LocationError | null | undefined,
): void {
  const code = Number(error?.code);
  if (code === NO_MAPS_CODE) {
    confirm(
      self,
      own,
      text(self, own, 'common', 'msg', 'checkInternet'),
      text(self, own, 'common', 'msg', 'noNetwork'),
      [skipLabel(self, own), text(self, own, 'common', 'btn', 'tryAgain')],
      (button) => {
        if (button === 2) {
          reopen(self, own, () => self.init(self.element));
          return;
        }
        self.lat = 0;
        self.lng = 0;
        leaveMap(self, own);
      },
    );
  } else if (code === 1 || code === -1) {
    alert(
      self,
      own,
      text(self, own, 'common', 'msg', 'locationPermisssionDeniedMsg'),
      text(self, own, 'common', 'label', 'locatPermDeniedAlertHeading'),
      () => {
        if (stateName(self, own) === SETUP_MAP || stateName(self, own) === SETTINGS_MAP) {
          go(self, own, 'common.location-ask');
        }
      },
    );
  } else {
    alert(
      self,
      own,
      text(self, own, 'common', 'msg', 'currentLocationNotFound'),
      text(self, own, 'common', 'msg', 'currentLocationError'),
      () =>
        reopen(self, own, () => self.init(self.element, FALLBACK_CENTRE.lat, FALLBACK_CENTRE.lng)),
    );
  }
}

export function internetConnectivityError(self: Self, own: Own): void {
  alert(
    self,
    own,
    text(self, own, 'common', 'msg', 'checkInternet'),
    text(self, own, 'common', 'msg', 'noNetwork'),
  );
}

/** The map again: at the stored home on the settings screen, otherwise as `elsewhere` says. */
function reopen(self: Self, own: Own, elsewhere: () => void): void {
  const home =
    stateName(self, own) === SETTINGS_MAP && own.deps.storage.getLocationStatus() === true
      ? own.deps.storage.getLocationData()
      : null;
  if (home) self.init(self.element, home.lat, home.lng);
  else elsewhere();
}

/** Skip on the setup map (cancel elsewhere). */
function skipLabel(self: Self, own: Own): string {
  return stateName(self, own) === SETUP_MAP
    ? text(self, own, 'setupReminder', 'btn', 'skipLocation')
    : text(self, own, 'common', 'btn', 'cancel');
}

/** The patient gives the location up: back to the settings, or setup goes on without it. */
function leaveMap(self: Self, own: Own): void {
  if (stateName(self, own) === SETTINGS_MAP) {
    go(self, own, 'tabs.setting');
  } else if (stateName(self, own) === SETUP_MAP) {
    own.deps.log('location skipped: ScheduleReminder');
    own.deps.rootScope.$broadcast('ScheduleReminder');
    go(self, own, 'tabs.reminder');
  }
}

/** Holds nothing drawn yet (blank text aside). */
function isEmpty(element: HTMLElement): boolean {
  return element.children.length === 0 && (element.textContent ?? '').trim() === '';
}
