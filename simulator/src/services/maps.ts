/**
 * The simulator's maps library, loaded by the app's page in place of a web maps service.
 *
 * It offers the part of the v3 maps interface the app uses (Map, Marker, Geocoder, LatLng,
 * Size, Point, MapTypeId, GeocoderStatus, event) and draws a plain grid of its own: no tiles
 * from anywhere. Places come from a small built-in gazetteer. The simulator page decides whether
 * the library arrives at once, late, or never; on its own it arrives at once.
 *
 * The drawn state can be read from the page: the map's element carries `data-center-lat`,
 * `data-center-lng` and `data-zoom`, each pin `data-lat` and `data-lng`.
 */
import { HOST_KEY } from '../shared/types';

type Handler = (...args: unknown[]) => void;
/**
 * `lateSeconds` matters only in 'late' mode; the other two modes ignore it.
 */
type Mode = { mode: 'normal' | 'late' | 'absent'; lateSeconds: number };

// --- events ------------------------------------------------------------------------------

const listeners = new WeakMap<object, Map<string, Set<Handler>>>();

/**
 * Handlers are kept outside the objects they listen to, by instance and then by event name, so
 * maps and pins need no listener code of their own. The outer map is weak, so a registration alone
 * does not keep a discarded map or pin in memory.
 */
const event = {
  addListener(instance: object, name: string, handler: Handler): { remove(): void } {
    let byName = listeners.get(instance);
    if (!byName) listeners.set(instance, (byName = new Map()));
    const set = byName.get(name) ?? new Set<Handler>();
    byName.set(name, set);
    // Each registration is its own entry, so one function may listen twice.
    const entry: Handler = (...args) => handler(...args);
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  },
  trigger(instance: object, name: string, ...args: unknown[]): void {
    // Runs over a copy, so a handler may add or remove listeners without disturbing this round:
    // one added now first runs at the next trigger, and one removed now still runs this time.
    // Handlers run synchronously, and one that throws stops the rest and passes its error to the
    // caller.
    for (const handler of [...(listeners.get(instance)?.get(name) ?? [])]) handler(...args);
  },
  clearInstanceListeners(instance: object): void {
    listeners.delete(instance);
  },
};

// --- values ------------------------------------------------------------------------------

class LatLng {
  /**
   * Private and never reassigned, so one instance can be shared between a map, its pins and event
   * arguments without copying.
   */
  readonly #lat: number;
  readonly #lng: number;
  constructor(lat: number, lng: number) {
    // Latitude is clamped, not wrapped: 95 becomes 90.
    this.#lat = Math.max(-90, Math.min(90, Number(lat)));
    // The range includes -180 but not 180, so each meridian has one value: 180 becomes -180, and
    // 190 becomes (370 % 360) - 180 = -170. The extra + 360 in the formula is for negative
    // remainders: -190 gives -10, then 350, then 170.
    const east = Number(lng);
    // Wrapped into -180..180 only when outside it, so that in-range values stay exact.
    this.#lng = east >= -180 && east < 180 ? east : ((((east + 180) % 360) + 360) % 360) - 180;
  }
  lat(): number {
    return this.#lat;
  }
  lng(): number {
    return this.#lng;
  }
  /**
   * Compares exactly, with no tolerance, so a point that went through pixels and back may differ
   * from its source.
   */
  equals(other: LatLng | null | undefined): boolean {
    return !!other && other.lat() === this.#lat && other.lng() === this.#lng;
  }
  /**
   * JSON.stringify leaves out private fields; without this method a point would serialize as an
   * empty object.
   */
  toJSON(): { lat: number; lng: number } {
    return { lat: this.#lat, lng: this.#lng };
  }
  toString(): string {
    return `(${this.#lat}, ${this.#lng})`;
  }
}

type LatLngLike = LatLng | { lat: number; lng: number };

/**
 * Brings both accepted forms to LatLng. A plain object passes through the constructor and so gets
 * the same clamping and wrapping; an existing LatLng is returned as it is, and an empty value
 * becomes null for the caller to handle.
 */
function toLatLng(value: LatLngLike | null | undefined): LatLng | null {
  if (!value) return null;
  if (value instanceof LatLng) return value;
  return new LatLng(value.lat, value.lng);
}

class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  equals(other: Size | null | undefined): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: Point | null | undefined): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }
}

const MapTypeId = {
  ROADMAP: 'roadmap',
  SATELLITE: 'satellite',
  HYBRID: 'hybrid',
  TERRAIN: 'terrain',
};
const GeocoderStatus = {
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  INVALID_REQUEST: 'INVALID_REQUEST',
  ERROR: 'ERROR',
};

// --- projection (web Mercator, 256-pixel world at zoom 0) ----------------------------------

function world(point: LatLng, zoom: number): { x: number; y: number } {
  // The world's side doubles with each zoom level: 256 pixels at 0, 512 at 1, 1024 at 2. Pixel
  // coordinates are therefore comparable only at the same zoom.
  const size = 256 * 2 ** zoom;
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite. The limit keeps y
  // finite, at the price that points closest to a pole share one y.
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((point.lat() * Math.PI) / 180)));
  return {
    x: ((point.lng() + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Undoes `world` at the same zoom. At zoom 0 the pixel (128, 128) gives latitude 0 and longitude
 * 0. An x past the edge of the world is legal, since LatLng wraps it: 300 gives 241.875, which
 * becomes -118.125.
 */
function fromWorld(x: number, y: number, zoom: number): LatLng {
  const size = 256 * 2 ** zoom;
  const lng = (x / size) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return new LatLng(lat, lng);
}

// --- the map -----------------------------------------------------------------------------

const STYLE = `
.sim-map{position:absolute;inset:0;overflow:hidden;background-color:#e8ecef;
  background-image:linear-gradient(#cfd6dc 1px,transparent 1px),linear-gradient(90deg,#cfd6dc 1px,transparent 1px);
  background-size:64px 64px;cursor:crosshair;touch-action:none;user-select:none;font:12px sans-serif}
.sim-map-label{position:absolute;left:6px;bottom:6px;padding:2px 6px;background:rgba(255,255,255,.85);
  border-radius:3px;color:#333;pointer-events:none}
.sim-map-pane{position:absolute;inset:0;pointer-events:none}
.sim-marker{position:absolute;pointer-events:auto;touch-action:none}
.sim-marker[data-draggable="true"]{cursor:grab}
.sim-marker-default{width:22px;height:32px}
.sim-marker-default::before{content:"";position:absolute;left:1px;top:0;width:20px;height:20px;
  border-radius:50% 50% 50% 0;background:#e53935;transform:translateY(4px) rotate(-45deg);transform-origin:50% 50%}
.sim-marker-default::after{content:"";position:absolute;left:7px;top:8px;width:8px;height:8px;border-radius:50%;background:#fff}
`;

function installStyle(): void {
  // The id marks the style as installed, so several maps on one page share a single style element.
  if (document.getElementById('sim-maps-style')) return;
  const style = document.createElement('style');
  style.id = 'sim-maps-style';
  style.textContent = STYLE;
  document.head.appendChild(style);
}

interface MapOptions {
  center?: LatLngLike;
  zoom?: number;
  mapTypeId?: string;
  disableDefaultUI?: boolean;
  scrollwheel?: boolean;
}

/**
 * Keeps the centre and zoom as the source of truth; `draw` copies them to the DOM and places the
 * pins again. Pins enter and leave `markers` through `Marker.setMap`, which also moves their
 * elements, so the set should not be changed directly.
 */
class SimMap {
  readonly surface: HTMLDivElement;
  readonly pane: HTMLDivElement;
  private readonly label: HTMLDivElement;
  private center = new LatLng(0, 0);
  private zoom = 0;
  readonly markers = new Set<Marker>();
  /** Set while a pin drag ends, so that its release is no tap on the map. */
  suppressClick = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions = {},
  ) {
    installStyle();
    // The surface is positioned absolutely and fills its nearest positioned ancestor. A static
    // element would be passed over for one further out, so it is made relative; any other
    // positioning is left alone.
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    this.surface = document.createElement('div');
    this.surface.className = 'sim-map';
    this.surface.dataset.mapTypeId = options.mapTypeId ?? MapTypeId.ROADMAP;
    this.surface.dataset.defaultUi = String(!options.disableDefaultUI);
    this.surface.dataset.scrollwheel = String(options.scrollwheel !== false);
    this.pane = document.createElement('div');
    this.pane.className = 'sim-map-pane';
    this.label = document.createElement('div');
    this.label.className = 'sim-map-label';
    this.surface.append(this.pane, this.label);
    element.appendChild(this.surface);
    this.surface.addEventListener('click', (e) => this.onClick(e));
    // Pixels are counted from the middle of the surface, so a change of its size moves every pin.
    // This also corrects a map built in a container that had no size yet.
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(() => this.draw()).observe(this.surface);
    }
    // Assigned directly instead of through the setters, so that building a map raises no change
    // events.
    this.zoom = options.zoom ?? 0;
    this.center = toLatLng(options.center) ?? this.center;
    this.draw();
  }

  /**
   * An empty point is ignored without an event. Otherwise the event comes after the redraw, so a
   * listener finds the new centre both in `getCenter` and in the data attributes; it is raised
   * even when the centre is the same as before.
   */
  setCenter(point: LatLngLike): void {
    const next = toLatLng(point);
    if (!next) return;
    this.center = next;
    this.draw();
    event.trigger(this, 'center_changed');
  }
  getCenter(): LatLng {
    return this.center;
  }
  panTo(point: LatLngLike): void {
    // There is no animation: the centre jumps, and only `center_changed` is raised.
    this.setCenter(point);
  }
  getZoom(): number {
    return this.zoom;
  }
  setZoom(zoom: number): void {
    // Zoom is kept a whole number from 0 to 21: 15.6 becomes 16, and 30 becomes 21.
    this.zoom = Math.max(0, Math.min(21, Math.round(zoom)));
    this.draw();
    event.trigger(this, 'zoom_changed');
  }
  getDiv(): HTMLElement {
    return this.element;
  }

  /** The pixel of a point within the drawn surface. */
  pixelOf(point: LatLng): { x: number; y: number } {
    // The centre belongs in the middle of the surface, so half its size is added to the distance
    // between the two projected points. On a 400 by 300 surface the centre itself lands on (200,
    // 150).
    const c = world(this.center, this.zoom);
    const p = world(point, this.zoom);
    return {
      x: p.x - c.x + this.surface.clientWidth / 2,
      y: p.y - c.y + this.surface.clientHeight / 2,
    };
  }

  /** The point under a pixel of the drawn surface. */
  pointAt(x: number, y: number): LatLng {
    // The reverse of `pixelOf`; the two must keep the same half-size offset, or a pin would shift
    // each time it is dropped.
    const c = world(this.center, this.zoom);
    return fromWorld(
      c.x + x - this.surface.clientWidth / 2,
      c.y + y - this.surface.clientHeight / 2,
      this.zoom,
    );
  }

  draw(): void {
    const c = world(this.center, this.zoom);
    // Moves the grid against the centre so that it seems fixed to the ground. Its lines repeat
    // every 64 pixels, so the remainder is enough: a world x of 100 gives -36px.
    this.surface.style.backgroundPosition = `${-c.x % 64}px ${-c.y % 64}px`;
    this.surface.dataset.centerLat = String(this.center.lat());
    this.surface.dataset.centerLng = String(this.center.lng());
    this.surface.dataset.zoom = String(this.zoom);
    this.label.textContent = `${this.center.lat().toFixed(5)}, ${this.center.lng().toFixed(5)} · z${this.zoom}`;
    // A pin stores its point, not its pixel, so it must be placed again after every change of
    // centre, zoom or size.
    for (const marker of this.markers) marker.draw();
  }

  private onClick(e: MouseEvent): void {
    // Pins lie inside the surface and their clicks bubble up to it; without this test a tap on a
    // pin would count as a tap on the map.
    if (this.suppressClick || (e.target as Element | null)?.closest?.('.sim-marker')) return;
    const box = this.surface.getBoundingClientRect();
    const latLng = this.pointAt(e.clientX - box.left, e.clientY - box.top);
    event.trigger(this, 'click', { latLng, pixel: new Point(e.clientX, e.clientY) });
  }
}

// --- pins --------------------------------------------------------------------------------

interface Icon {
  url: string;
  scaledSize?: Size;
  size?: Size;
  origin?: Point;
  anchor?: Point;
}

interface MarkerOptions {
  position?: LatLngLike;
  map?: SimMap | null;
  draggable?: boolean;
  icon?: Icon | string | null;
  title?: string;
}

/**
 * A pin holds its own point and element and can exist without a map. `draw` does nothing until it
 * has both a map and a position, so these may be set in either order. Dragging changes the
 * position from inside, through the map's pixel conversions.
 */
class Marker {
  readonly element: HTMLDivElement;
  private position: LatLng | null;
  private map: SimMap | null = null;
  private draggable: boolean;
  /**
   * Offset from the element's top left corner to the spot that marks the position: the bottom
   * centre of the default 22 by 32 pin.
   */
  private anchor = { x: 11, y: 32 };

  constructor(options: MarkerOptions = {}) {
    this.position = toLatLng(options.position);
    this.draggable = options.draggable === true;
    this.element = document.createElement('div');
    this.element.className = 'sim-marker';
    if (options.title) this.element.title = options.title;
    this.setIcon(options.icon ?? null);
    this.element.dataset.draggable = String(this.draggable);
    this.installDrag();
    // Joins the map last, when icon, anchor and drag handlers are ready, so that the first visible
    // drawing is already right. The `draw` inside `setIcon` above returns early for want of a map.
    if (options.map) this.setMap(options.map);
  }

  setIcon(icon: Icon | string | null): void {
    const el = this.element;
    el.classList.toggle('sim-marker-default', !icon);
    el.style.backgroundImage = '';
    if (!icon) {
      this.anchor = { x: 11, y: 32 };
      delete el.dataset.icon;
      // Inline sizes would override the stylesheet, so they are emptied to let the default pin's
      // class set the size again.
      el.style.width = el.style.height = '';
      this.draw();
      return;
    }
    const { url, scaledSize, origin, anchor } = typeof icon === 'string' ? { url: icon } : icon;
    // `scaledSize` wins over `size`. An icon given as a plain string has neither and is drawn 30
    // by 40.
    const size = scaledSize ?? (typeof icon === 'string' ? undefined : icon.size);
    const width = size?.width ?? 30;
    const height = size?.height ?? 40;
    el.dataset.icon = url;
    el.style.width = `${width}px`;
    el.style.height = `${height}px`;
    el.style.backgroundImage = `url("${new URL(url, document.baseURI).href}")`;
    el.style.backgroundRepeat = 'no-repeat';
    el.style.backgroundSize = `${width}px ${height}px`;
    el.style.backgroundPosition = `${-(origin?.x ?? 0)}px ${-(origin?.y ?? 0)}px`;
    // By default the pin's point is the bottom centre of the picture.
    this.anchor = anchor ? { x: anchor.x, y: anchor.y } : { x: width / 2, y: height };
    this.draw();
  }

  setMap(map: SimMap | null): void {
    // Setting the same map again changes nothing, so the pin keeps its place among its siblings.
    // For another map the pin first leaves the old set and pane, so it never belongs to two maps;
    // null only detaches it, and its position and listeners stay for later use.
    if (this.map === map) return;
    this.map?.markers.delete(this);
    this.element.remove();
    this.map = map;
    if (map) {
      map.markers.add(this);
      map.pane.appendChild(this.element);
      this.draw();
    }
  }
  getMap(): SimMap | null {
    return this.map;
  }
  getPosition(): LatLng | null {
    return this.position;
  }
  setPosition(point: LatLngLike): void {
    this.position = toLatLng(point);
    this.draw();
    // Raised with or without a map, as the position belongs to the pin.
    event.trigger(this, 'position_changed');
  }
  getDraggable(): boolean {
    return this.draggable;
  }
  setDraggable(draggable: boolean): void {
    // The field decides whether the next press starts a drag, while the attribute only drives the
    // cursor style and what the page can read. A drag already under way goes on.
    this.draggable = draggable;
    this.element.dataset.draggable = String(draggable);
  }

  draw(): void {
    if (!this.map || !this.position) return;
    const { x, y } = this.map.pixelOf(this.position);
    this.place(x, y);
    this.element.dataset.lat = String(this.position.lat());
    this.element.dataset.lng = String(this.position.lng());
  }

  /**
   * Takes the pixel of the marked point and subtracts the anchor: for (200, 150) the default pin
   * gets left 189px and top 118px.
   */
  private place(x: number, y: number): void {
    this.element.style.left = `${x - this.anchor.x}px`;
    this.element.style.top = `${y - this.anchor.y}px`;
  }

  /** Pointer drags move the pin; their end reports "dragend" with the new point. */
  private installDrag(): void {
    let drag: { id: number; dx: number; dy: number; moved: boolean } | null = null;
    const local = (e: PointerEvent): { x: number; y: number } => {
      const box = this.map?.surface.getBoundingClientRect();
      return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
    };
    this.element.addEventListener('pointerdown', (e) => {
      if (!this.draggable || !this.map || !this.position) return;
      const at = local(e);
      const pin = this.map.pixelOf(this.position);
      // Remembers how far the pin's point lies from the pointer, so that the pin does not jump
      // when grabbed. With the point at (200, 150) and a press at (205, 130) the offset is (-5,
      // 20); moving the pointer to (255, 180) then puts the point at (250, 200).
      drag = { id: e.pointerId, dx: pin.x - at.x, dy: pin.y - at.y, moved: false };
      // With capture, moves and the release still reach the pin after the pointer has left its
      // small element. The optional call allows for environments without this method.
      this.element.setPointerCapture?.(e.pointerId);
      e.preventDefault();
      event.trigger(this, 'dragstart', { latLng: this.position });
    });
    this.element.addEventListener('pointermove', (e) => {
      if (!drag || e.pointerId !== drag.id) return;
      const at = local(e);
      drag.moved = true;
      // Only the element moves here; `getPosition` returns the old point until the drag ends.
      this.place(at.x + drag.dx, at.y + drag.dy);
    });
    const end = (e: PointerEvent): void => {
      if (!drag || e.pointerId !== drag.id || !this.map) return;
      const at = local(e);
      const { dx, dy, moved } = drag;
      drag = null;
      // A press without a move keeps the stored point, which would otherwise pick up rounding from
      // the trip through pixels.
      if (!moved) return this.draw();
      const map = this.map;
      // The browser's click follows the release, so the map must ignore it; the zero timer lifts
      // the block afterwards. The map is held in a constant so that the timer clears the flag on
      // this same map even if a "dragend" listener moves the pin elsewhere.
      map.suppressClick = true;
      setTimeout(() => (map.suppressClick = false), 0);
      this.position = map.pointAt(at.x + dx, at.y + dy);
      this.draw();
      // Sent after the position is stored and drawn, so listeners can read it from the pin too. A
      // drag does not raise `position_changed`.
      event.trigger(this, 'dragend', { latLng: this.position });
    };
    this.element.addEventListener('pointerup', end);
    this.element.addEventListener('pointercancel', end);
  }
}

// --- places ------------------------------------------------------------------------------

interface Place {
  address: string;
  lat: number;
  lng: number;
}

/** Made-up addresses near a few city centres. */
const GAZETTEER: Place[] = [
  { address: 'Musterstraße 1, 10178 Berlin, Deutschland', lat: 52.52, lng: 13.405 },
  { address: 'Lindenweg 12, 10117 Berlin, Deutschland', lat: 52.5163, lng: 13.3889 },
  { address: 'Am Kanalufer 5, 10997 Berlin, Deutschland', lat: 52.5005, lng: 13.434 },
  { address: 'Beispielplatz 3, 80331 München, Deutschland', lat: 48.1374, lng: 11.5755 },
  { address: 'Hafenblick 7, 20457 Hamburg, Deutschland', lat: 53.5438, lng: 9.9861 },
  { address: 'Probegasse 4, 1010 Wien, Österreich', lat: 48.2082, lng: 16.3738 },
  { address: 'Testweg 9, 8001 Zürich, Schweiz', lat: 47.3769, lng: 8.5417 },
  { address: '1 Sample Lane, London WC2N, United Kingdom', lat: 51.5074, lng: -0.1278 },
];

/**
 * Radius of a search by point; a place exactly this far away still counts.
 */
const NEAR_METRES = 5000;

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6,371,000 metres. Rounding
 * can push the root slightly above 1, where `asin` would give NaN, hence the `Math.min`.
 */
function metresBetween(a: LatLng, lat: number, lng: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat - a.lat()) * rad;
  const dLng = (lng - a.lng()) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat() * rad) * Math.cos(lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

interface GeocoderResult {
  formatted_address: string;
  geometry: { location: LatLng; location_type: string };
  place_id: string;
  types: string[];
}

/**
 * The id is the place's index in the gazetteer, 'sim:0' for the first. `indexOf` compares by
 * identity, so `place` must be the entry itself and not a copy.
 */
function resultOf(place: Place): GeocoderResult {
  return {
    formatted_address: place.address,
    geometry: { location: new LatLng(place.lat, place.lng), location_type: 'ROOFTOP' },
    place_id: 'sim:' + GAZETTEER.indexOf(place),
    types: ['street_address'],
  };
}

/**
 * Looks up places by text or by point and answers through the callback, never before `geocode` has
 * returned. When a request has both, the address decides and the location is ignored.
 */
class Geocoder {
  geocode(
    request: { address?: string; location?: LatLngLike },
    callback: (results: GeocoderResult[] | null, status: string) => void,
  ): void {
    let results: GeocoderResult[] | null = null;
    // Stands when the request has neither an address nor a location; the results are then null,
    // whereas a search that finds nothing gives an empty array.
    let status = GeocoderStatus.INVALID_REQUEST;
    if (typeof request?.address === 'string') {
      const wanted = request.address.trim().toLowerCase();
      // Matches any part of the address regardless of case, in gazetteer order: "berlin" finds
      // three places. A blank address is stopped here because an empty string is contained in
      // every address and would match them all.
      const found = wanted ? GAZETTEER.filter((p) => p.address.toLowerCase().includes(wanted)) : [];
      results = found.map(resultOf);
      status = found.length ? GeocoderStatus.OK : GeocoderStatus.ZERO_RESULTS;
    } else if (request?.location) {
      const point = toLatLng(request.location) as LatLng;
      // Nearest first: a search at 52.52, 13.405 returns the three Berlin entries at 0, about 1.2
      // and about 2.9 kilometres, and the other cities fall outside the radius.
      const near = GAZETTEER.map((place) => ({
        place,
        m: metresBetween(point, place.lat, place.lng),
      }))
        .filter((entry) => entry.m <= NEAR_METRES)
        .sort((a, b) => a.m - b.m);
      results = near.map((entry) => resultOf(entry.place));
      status = near.length ? GeocoderStatus.OK : GeocoderStatus.ZERO_RESULTS;
    }
    // Like a service on the network, the answer comes later.
    setTimeout(() => callback(results, status), 30);
  }
}

// --- loading -----------------------------------------------------------------------------

const namespace = {
  Map: SimMap,
  Marker,
  Geocoder,
  LatLng,
  Size,
  Point,
  MapTypeId,
  GeocoderStatus,
  event,
  version: '3.sim',
};

/** This script's own query parameters; read while it first runs. */
function scriptParams(): URLSearchParams {
  try {
    const script = document.currentScript as HTMLScriptElement | null;
    return script?.src ? new URL(script.src).searchParams : new URLSearchParams();
  } catch {
    return new URLSearchParams();
  }
}

/**
 * Asks the page that frames the app how the library should arrive. Whatever prevents an answer
 * leads to 'normal': no framing page, no host object or `mapsMode` on it, or a parent of another
 * origin, whose properties throw when read.
 */
function hostMode(): Mode {
  try {
    if (window.parent === window) return { mode: 'normal', lateSeconds: 0 };
    const host = (window.parent as unknown as Record<string, unknown>)[HOST_KEY] as
      { mapsMode?: () => Mode } | undefined;
    return host?.mapsMode?.() ?? { mode: 'normal', lateSeconds: 0 };
  } catch {
    return { mode: 'normal', lateSeconds: 0 };
  }
}

/**
 * Read at the top level because `document.currentScript` is null inside timers; a late `arrive`
 * could no longer find the callback's name.
 */
const params = scriptParams();
const callbackName = params.get('callback');

/**
 * Publishes the namespace first and calls the page's callback second, since the callback may use
 * the maps at once.
 */
function arrive(): void {
  const win = window as unknown as { google?: { maps?: unknown } } & Record<string, unknown>;
  win.google = win.google ?? {};
  // A second load keeps the namespace of the first, as the library's own guard does.
  win.google.maps = win.google.maps ?? namespace;
  // Looked up on arrival, not at load, so a page may define the callback while a late library is
  // still on its way. Without a name, or when it names no function, the namespace is published
  // silently.
  const ready = callbackName ? win[callbackName] : undefined;
  if (typeof ready === 'function') ready();
}

/**
 * Asked once per load, so a mode changed later takes effect only when this script runs again.
 */
const { mode, lateSeconds } = hostMode();
// In 'absent' mode neither branch runs, so this script never sets the namespace or calls the
// callback. A delay of 2.5 waits 2500 ms; a negative or non-numeric one counts as 0 but still goes
// through the timer, after the script has finished.
if (mode === 'normal') arrive();
else if (mode === 'late') setTimeout(arrive, Math.max(0, Number(lateSeconds) || 0) * 1000);
