/**
 * The web maps library, loaded at run time by its script address. Only the part of its v3
 * interface that the home-location map uses is typed here.
 */

export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

export interface MapsListener {
  remove(): void;
}

export interface MapsMapOptions {
  center?: MapsLatLng;
  zoom?: number;
  mapTypeId?: string;
  disableDefaultUI?: boolean;
  scrollwheel?: boolean;
}

export interface MapsMap {
  setCenter(point: MapsLatLng): void;
  getCenter(): MapsLatLng | undefined;
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
}

export interface MapsIcon {
  url: string;
  scaledSize?: MapsSize;
  origin?: MapsPoint;
  anchor?: MapsPoint;
}

export interface MapsMarkerOptions {
  position: MapsLatLng;
  map?: MapsMap | null;
  draggable?: boolean;
  icon?: MapsIcon | string | null;
}

export interface MapsMarker {
  setMap(map: MapsMap | null): void;
  getMap(): MapsMap | null | undefined;
  getPosition(): MapsLatLng | null | undefined;
  setPosition(point: MapsLatLng): void;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MapsSize {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MapsPoint {}

export interface MapsGeocoderResult {
  geometry: { location: MapsLatLng };
  formatted_address?: string;
}

export type MapsGeocoderRequest = { address: string } | { location: MapsLatLng };

export interface MapsGeocoder {
  geocode(
    request: MapsGeocoderRequest,
    callback: (results: MapsGeocoderResult[] | null, status: string) => void,
  ): void;
}

/** A map click (or tap) as the library reports it. */
export interface MapsMouseEvent {
  latLng: MapsLatLng;
}

export interface MapsNamespace {
  Map: new (element: HTMLElement, options?: MapsMapOptions) => MapsMap;
  Marker: new (options: MapsMarkerOptions) => MapsMarker;
  Geocoder: new () => MapsGeocoder;
  LatLng: new (lat: number, lng: number) => MapsLatLng;
  Size: new (width: number, height: number) => MapsSize;
  Point: new (x: number, y: number) => MapsPoint;
  MapTypeId: { ROADMAP: string };
  GeocoderStatus: { OK: string };
  event: {
    addListener(
      instance: object,
      name: string,
      handler: (event: MapsMouseEvent) => void,
    ): MapsListener;
  };
}

declare global {
  interface Window {
    google?: { maps?: MapsNamespace };
    /** The ready hook that the maps library calls by name once it has loaded. */
    initMap?: () => void;
  }
}

/** The library's namespace, or undefined while it is not loaded. */
export function mapsLibrary(): MapsNamespace | undefined {
  return typeof window === 'undefined' ? undefined : window.google?.maps;
}

/** Installs the ready hook that the library's script calls when it is ready. */
export function setMapsReadyHook(hook: () => void): void {
  window.initMap = hook;
}

export interface MapsScriptSettings {
  /** The script endpoint; relative addresses are taken from the page's address. */
  url: string;
  key: string;
}

/** The script address with the version, the key and the ready hook's name. */
export function mapsScriptAddress(settings: MapsScriptSettings): string {
  const address = new URL(settings.url, document.baseURI);
  const query = new URLSearchParams(address.search);
  query.set('v', '3');
  query.set('key', settings.key);
  query.set('callback', 'initMap');
  address.search = query.toString();
  return address.toString();
}

/** Requests the library's script: a new script element at the end of the page body. */
export function requestMapsScript(settings: MapsScriptSettings): void {
  const script = document.createElement('script');
  script.src = mapsScriptAddress(settings);
  script.async = true;
  document.body.appendChild(script);
}
