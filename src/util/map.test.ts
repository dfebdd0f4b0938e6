/*
 * Drives the home map from opening to its error dialogs against a fake maps library, phone
 * position, dialogs and storage. The setup function builds the app around the map, and the fakes
 * record what they are asked instead of answering. A test then gives the answers by hand through
 * positions, dialogs and drawn.geocodes, and so decides their order and timing. The record in
 * drawn is shared by the whole module and emptied before each test, while the globals on window
 * and navigator are removed after it. The map's code and its drawing code are loaded up front, so
 * steps run within the call.
 */
import type { StateName, StateRecord } from '../boot/state';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import LANG_FILE from '../../public/resources/lang.json';
import { RootScope } from '../boot/rootScope';
import { StorageService } from '../storage/StorageService';
import { MemoryStore, utilWith } from '../testing/fakes';
import type { Content } from './Content';
import type { Lang } from './helpers/lang';
import { distanceInMetres, FALLBACK_CENTRE, loadMapDrawing, MAPS_LOAD_LIMIT_MS } from './map';
import { loadHomeMap } from './homeMapCode';

// The location screens bring the home map's code with them; here it is in at once.
await loadHomeMap();

const LANG = LANG_FILE as unknown as Lang;
const SETUP = 'common.location-map';
const SETTINGS = 'tabs.setting-location-map';
/** Metres per degree of arc of the distance formula. */
const METRES_PER_DEGREE = 111_189.57696;
const BERLIN = { lat: 52.52, lng: 13.405 };
/**
 * Both the home that setup stores and the place the fake geocoder finds for an address. Because of
 * its name field, drawn points are compared with lat and lng picked out, not with HOME as a whole.
 */
const HOME = { name: 'Zuhause', lat: 48.1374, lng: 11.5755 };

// --- a stand-in for the maps library -------------------------------------------------------

class LatLng {
  constructor(
    private readonly a: number,
    private readonly b: number,
  ) {}
  /**
   * Coordinates are read through methods, as in the maps library, so a point has to go through
   * plain before it can be compared with a literal.
   */
  lat(): number {
    return this.a;
  }
  lng(): number {
    return this.b;
  }
}
const at = (point: { lat: number; lng: number }) => new LatLng(point.lat, point.lng);
/**
 * A missing point gives null, so a test can pass the centre of a map that may not have been drawn.
 */
const plain = (point: LatLng | null | undefined) =>
  point ? { lat: point.lat(), lng: point.lng() } : null;

interface Listener {
  target: object;
  name: string;
  handler: (event?: unknown) => void;
  removed: boolean;
}

/**
 * What the code under test has created or asked for, in order: index 0 is the first since the
 * lists were emptied. A geocoding request stays open until the test calls its answer, which allows
 * the pin to move in between.
 */
const drawn = {
  maps: [] as FakeMap[],
  markers: [] as FakeMarker[],
  geocodes: [] as {
    request: Record<string, unknown>;
    answer: (status: string, n?: number) => void;
  }[],
  listeners: [] as Listener[],
};

class FakeMap {
  center: LatLng;
  zoom: number;
  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    this.center = options.center as LatLng;
    this.zoom = options.zoom as number;
    // Leaves a child in the element, so that it is no longer empty once a map has been drawn into
    // it.
    element.appendChild(document.createElement('canvas'));
    drawn.maps.push(this);
  }
  setCenter(point: LatLng): void {
    this.center = point;
  }
  getCenter(): LatLng {
    return this.center;
  }
  getZoom(): number {
    return this.zoom;
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
  }
}

class FakeMarker {
  position: LatLng;
  map: FakeMap | null;
  constructor(readonly options: Record<string, unknown>) {
    this.position = options.position as LatLng;
    // A marker made without a map is on none, which getMap reports as null and not undefined.
    this.map = (options.map as FakeMap) ?? null;
    drawn.markers.push(this);
  }
  setMap(map: FakeMap | null): void {
    this.map = map;
  }
  getMap(): FakeMap | null {
    return this.map;
  }
  getPosition(): LatLng {
    return this.position;
  }
  setPosition(point: LatLng): void {
    this.position = point;
  }
}

class FakeGeocoder {
  geocode(
    request: Record<string, unknown>,
    callback: (results: unknown[] | null, status: string) => void,
  ): void {
    // A reverse lookup carries a location and gets that same point back; an address search carries
    // none and finds HOME, whatever the address.
    const location = (request.location as LatLng | undefined) ?? new LatLng(HOME.lat, HOME.lng);
    drawn.geocodes.push({
      request,
      // Status and number of results are independent. With ZERO_RESULTS alone one result is still
      // passed, so code that ignores the status would adopt it; with OK and 0 the list is empty,
      // so code that trusts the status alone would fail.
      answer: (status, n = 1) =>
        callback(
          Array.from({ length: n }, () => ({ geometry: { location } })),
          status,
        ),
    });
  }
}

const MAPS = {
  Map: FakeMap,
  Marker: FakeMarker,
  Geocoder: FakeGeocoder,
  LatLng,
  Size: class {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  },
  Point: class {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  },
  MapTypeId: { ROADMAP: 'roadmap' },
  GeocoderStatus: { OK: 'OK' },
  event: {
    addListener(target: object, name: string, handler: (event?: unknown) => void) {
      const listener: Listener = { target, name, handler, removed: false };
      drawn.listeners.push(listener);
      // Removal just marks the record, which trigger then skips; the list itself keeps its order
      // and length.
      return { remove: () => void (listener.removed = true) };
    },
  },
};

/**
 * Fires an event as the library would, at the listeners of exactly this object and name that are
 * still registered.
 */
function trigger(target: object, name: string, event?: unknown): void {
  for (const l of drawn.listeners) {
    if (l.target === target && l.name === name && !l.removed) l.handler(event);
  }
}

/**
 * Plays the end of the script's load. The library is put in place before the hook is called,
 * because the hook's work needs it; the hook is optional, as the page may not have set one.
 */
const libraryArrives = () => {
  window.google = { maps: MAPS as never };
  window.initMap?.();
};

// --- the app around the map -----------------------------------------------------------------

interface Dialog {
  kind: 'alert' | 'confirm';
  message: string;
  title?: string;
  buttons: string[];
  /**
   * Buttons count from 1 in the order of the list, and 0 stands for a dialog closed without a
   * button. An alert passes no number on, so what a test gives there does not matter.
   */
  answer: (button: number) => void;
}

/**
 * The conditions a test starts under. By default the phone is online, the library is present and
 * no home is stored, on the setup map; library false leaves it to the test to let the script
 * arrive.
 */
interface Setup {
  state?: StateName;
  online?: boolean;
  library?: boolean;
  iPhone?: boolean;
  home?: boolean;
  stored?: Record<string, string>;
}

function setup({
  state = SETUP,
  online = true,
  library = true,
  iPhone = false,
  home = false,
  stored = {},
}: Setup = {}) {
  const store = new MemoryStore(stored);
  // Written after the given entries, so a stored home replaces a LocationStatus or LocationData
  // from them.
  if (home) {
    store.data.set('LocationStatus', 'true');
    store.data.set('LocationData', JSON.stringify(HOME));
  }
  const rootScope = new RootScope();
  rootScope.lang = LANG;
  const current: StateRecord = { name: state };
  // The body holds no await, so the name has changed by the time go returns. It changes the object
  // the map reads, and a test sees the new screen without waiting.
  const go = vi.fn(async (name: StateName) => void (current.name = name));
  const net = { online };
  const content = {
    // Answers within the call and reads net at each question, so the connection can change after
    // setup.
    getConnectivityStatus: (callback: (online: boolean) => void) => callback(net.online),
  } as unknown as Content;
  window.iPhone = iPhone;
  window.Android = !iPhone;
  // With library false nothing is cleared here; that the library is really missing depends on the
  // clean-up after the previous test.
  if (library) window.google = { maps: MAPS as never };

  const dialogs: Dialog[] = [];
  navigator.notification = {
    alert: (message, callback, title, button) =>
      dialogs.push({
        kind: 'alert',
        message,
        title,
        buttons: [button ?? ''],
        answer: () => callback?.(),
      }),
    confirm: (message, callback, title, buttons) =>
      dialogs.push({ kind: 'confirm', message, title, buttons: buttons ?? [], answer: callback }),
  };

  const positions: {
    options: PositionOptions | undefined;
    ok: (point: { lat: number; lng: number }) => void;
    fail: (code: number) => void;
  }[] = [];
  // Must be configurable: the clean-up deletes the property, and the next setup defines it anew.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (
        ok: PositionCallback,
        fail: PositionErrorCallback,
        options?: PositionOptions,
      ) =>
        positions.push({
          options,
          ok: (p) => ok({ coords: { latitude: p.lat, longitude: p.lng } } as GeolocationPosition),
          fail: (code) => fail({ code, message: '' } as GeolocationPositionError),
        }),
    },
  });

  const scheduled = vi.fn();
  // Notes the screen at the moment of the broadcast. A record of the setup map therefore proves
  // that reminders are scheduled before the change to the next screen, not after it.
  rootScope.$on('ScheduleReminder', () => scheduled(current.name));

  // Replacing the body also drops the script elements an earlier test left there, so the counts
  // taken by scripts start at zero.
  document.body.innerHTML =
    '<div class="view"><input id="search"><div id="start-map"></div><div id="other-map"></div></div>';
  const element = document.getElementById('start-map') as HTMLElement;
  const util = utilWith({
    rootScope,
    state: { current, go },
    storage: new StorageService(store),
    content,
  });
  return { util, map: util.map, go, current, net, dialogs, positions, scheduled, element };
}

type App = ReturnType<typeof setup>;

/** Opens the map at the phone's position, with the library already there. */
function openAt(app: App, point = BERLIN): void {
  app.map.init(app.element);
  // Answers the latest position request, since a test may open the map several times.
  app.positions.at(-1)?.ok(point);
}

const lastDialog = (app: App) => app.dialogs.at(-1) as Dialog;

describe('a point that is not a number', () => {
  it.each([
    [Number.NaN, 13.4],
    [52.5, Number.POSITIVE_INFINITY],
    ['abc' as unknown as number, 13.4],
  ])('init(%s, %s) opens at the current position instead', (lat, lng) => {
    const app = setup();
    app.map.init(app.element, lat, lng);
    // The bad pair is dropped before anything is drawn: the position is asked for, and its answer
    // alone leads to the one map.
    expect(app.positions).toHaveLength(1);
    app.positions[0].ok(BERLIN);
    expect(drawn.maps).toHaveLength(1);
  });
});

/**
 * Takes direct children of the body only, which is where the library's script is expected.
 */
const scripts = () => [...document.querySelectorAll<HTMLScriptElement>('body > script')];

// The start fetches the drawing code after the first screen; these steps run once it is here.
beforeAll(() => loadMapDrawing());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The arrays are emptied in place, because the fakes and the tests reach them through the one
  // drawn object.
  drawn.maps.length = 0;
  drawn.markers.length = 0;
  drawn.geocodes.length = 0;
  drawn.listeners.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  // A library left behind would make the next test with library false open its map at once.
  delete window.google;
  delete window.initMap;
  delete navigator.notification;
  // Deletes the property setup defined on the navigator object itself.
  delete (navigator as { geolocation?: unknown }).geolocation;
});

// --- distance and the at-home test ------------------------------------------------------------

describe('distance to home', () => {
  // Turns metres into a latitude by reversing the formula: 100 m is 100 / 111,189.57696, about
  // 0.000899 degrees. Along a meridian the longitude plays no part.
  const north = (metres: number) => BERLIN.lat + metres / METRES_PER_DEGREE;

  // The limit belongs to home: 100 m is still inside, 100.1 m is not. The last row brings its own
  // start point, while the others measure from BERLIN by default.
  it.each([
    ['the same point', BERLIN.lat, BERLIN.lng, true],
    ['exactly 100 m north', north(100), BERLIN.lng, true],
    ['100.1 m north', north(100.1), BERLIN.lng, false],
    ['a thousandth of a degree north (111.19 m)', BERLIN.lat + 0.001, BERLIN.lng, false],
    // Here sin² + cos² comes out just above 1; without the clamp the arc cosine is NaN.
    ['the same point where rounding passes 1', 1.4098, 0, true, 1.4098, 0],
  ])('%s', (_label, lat2, lng2, atHome, lat1 = BERLIN.lat, lng1 = BERLIN.lng) => {
    const { map } = setup();
    const callback = vi.fn();
    map.getDistanceBetweenPoints(lat1, lng1, lat2, lng2, callback);
    // Comparing the whole call list checks the answer and also that it came exactly once, with a
    // single argument.
    expect(callback.mock.calls).toEqual([[atHome]]);
  });

  it('measures 111.19 m for a thousandth of a degree along a meridian', () => {
    // 0.001 degrees × 111,189.57696 m is 111.18958 m, within the 0.005 m that two digits allow.
    // The next line measures one degree along the equator, which must give the same arc as a
    // meridian.
    expect(distanceInMetres(10, 5, 10.001, 5)).toBeCloseTo(111.19, 2);
    expect(distanceInMetres(0, 0, 0, 1)).toBeCloseTo(METRES_PER_DEGREE, 3);
  });
});

describe('isAtHome', () => {
  const overlays = () => document.querySelectorAll('.view > .loading-overlay').length;

  it.each([['false'], ['null'], [undefined]])(
    'with LocationStatus %s answers false without asking the position',
    (status) => {
      vi.useFakeTimers();
      // The home's data is there in each case, so the status alone must lead to the answer false.
      const stored = { LocationData: JSON.stringify(HOME) };
      const app = setup({ stored: status ? { ...stored, LocationStatus: status } : stored });
      const callback = vi.fn();
      app.map.isAtHome(callback);
      // Goes well past the 10 ms after which a position would be asked, so a late request would
      // show up too.
      vi.advanceTimersByTime(100);
      expect(callback.mock.calls).toEqual([[false]]);
      expect(app.positions).toHaveLength(0);
      expect(overlays()).toBe(0);
    },
  );

  it('asks the position once after 10 ms and leaves the overlay to the caller', () => {
    vi.useFakeTimers();
    const app = setup({ home: true });
    const callback = vi.fn();
    app.map.isAtHome(callback);
    // The overlay is there from the call on, before the position is asked.
    expect(overlays()).toBe(1);
    vi.advanceTimersByTime(9);
    expect(app.positions).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(app.positions.map((p) => p.options)).toEqual([
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
    ]);
    app.positions[0].ok({ lat: HOME.lat + 100 / METRES_PER_DEGREE, lng: HOME.lng });
    expect(callback.mock.calls).toEqual([[true]]);
    // After a success the overlay stays, so whoever asked has to remove it; after a failed
    // position it is taken away without the caller.
    expect(overlays()).toBe(1);
  });

  it('answers false and removes the overlay on a position error', () => {
    vi.useFakeTimers();
    const app = setup({ home: true });
    const callback = vi.fn();
    app.map.isAtHome(callback);
    vi.advanceTimersByTime(10);
    // Code 3 is the time-out of the Geolocation standard.
    app.positions[0].fail(3);
    expect(callback.mock.calls).toEqual([[false]]);
    expect(overlays()).toBe(0);
  });
});

// --- loading the library -----------------------------------------------------------------

describe('loading the maps library', () => {
  it('requests the script with version, key and hook, and draws once it is ready', () => {
    vi.useFakeTimers();
    const app = setup({ library: false });
    app.map.init(app.element);
    const [script] = scripts();
    // The key is checked for its presence only, the version and the hook's name for their values.
    const query = new URL(script.src).searchParams;
    expect([query.get('v'), query.get('callback'), query.has('key')]).toEqual([
      '3',
      'initMap',
      true,
    ]);
    expect(app.map.status).toBe(0);

    // Stops one millisecond short of the limit, the last moment at which the library still counts
    // as in time.
    vi.advanceTimersByTime(MAPS_LOAD_LIMIT_MS - 1);
    libraryArrives();
    expect(app.map.geocoder).toBeInstanceOf(FakeGeocoder);
    expect(app.positions.map((p) => p.options)).toEqual([
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
    ]);
    app.positions[0].ok(BERLIN);
    expect(drawn.maps).toHaveLength(1);

    // Lets another full limit pass. Had the arrival not stopped the timer, the question would
    // appear now and status would turn to 1.
    vi.advanceTimersByTime(MAPS_LOAD_LIMIT_MS);
    expect(app.dialogs).toEqual([]);
    expect(app.map.status).toBe(0);
  });

  it('gives up at 20 s; a late library calls nobody back; the next init goes on at once', () => {
    vi.useFakeTimers();
    const app = setup({ library: false });
    app.map.init(app.element);
    vi.advanceTimersByTime(MAPS_LOAD_LIMIT_MS);
    expect(app.map.status).toBe(1);
    expect(lastDialog(app)).toMatchObject({
      kind: 'confirm',
      message: LANG.common?.msg?.checkInternet,
      title: LANG.common?.msg?.noNetwork,
      buttons: ['Standort überspringen', 'Nochmal versuchen'],
    });

    vi.advanceTimersByTime(5_000);
    libraryArrives();
    // The late library is still taken in, as the geocoder shows, but the init that gave up is not
    // resumed: no position is asked and nothing is drawn.
    expect(app.map.geocoder).toBeInstanceOf(FakeGeocoder);
    expect(app.positions).toHaveLength(0);
    expect(drawn.maps).toHaveLength(0);

    app.map.init(app.element);
    // Still the script of the first request; the second init finds the library and needs no other.
    expect(scripts()).toHaveLength(1);
    expect(app.positions).toHaveLength(1);
  });

  it('once the map screen is left, neither the question nor the drawing comes', () => {
    vi.useFakeTimers();
    const app = setup({ library: false });
    app.map.init(app.element);
    // Sets the name directly, without go, so the map gets no call that tells it of the change and
    // has to look at the state when the time limit or the library comes.
    app.current.name = 'tabs.reminder';
    vi.advanceTimersByTime(MAPS_LOAD_LIMIT_MS);
    expect(app.dialogs).toEqual([]);
    libraryArrives();
    expect(app.positions).toHaveLength(0);
    // Back on the map, it opens at once with the library that came meanwhile.
    app.current.name = SETUP;
    app.map.init(app.element);
    expect(app.positions).toHaveLength(1);
  });

  it('serves only the latest caller when the script was requested twice', () => {
    vi.useFakeTimers();
    const app = setup({ library: false });
    const first = vi.fn();
    const second = vi.fn();
    app.map.loadMapLibrary(first);
    app.map.loadMapLibrary(second);
    expect(scripts()).toHaveLength(2);
    libraryArrives();
    // The later request takes over the hook's callback, so the first caller is dropped and not
    // served twice or in turn.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    vi.advanceTimersByTime(MAPS_LOAD_LIMIT_MS);
    expect(app.dialogs).toEqual([]);
  });

  it.each([
    ['the locate button is tapped again', SETUP],
    ['the patient leaves the map and comes back', 'tabs.reminder'],
  ] as const)('when %s, only the latest request has a time limit', (_label, between) => {
    vi.useFakeTimers();
    const app = setup({ library: false });
    app.map.init(app.element);
    app.current.name = between;
    // The second request starts half a limit after the first. The clock then stops one second past
    // the end of the first limit, while the second still has almost half of its own left, so a
    // question here could only come from the first timer.
    vi.advanceTimersByTime(MAPS_LOAD_LIMIT_MS / 2);
    app.current.name = SETUP;
    app.map.init(app.element);
    // The first request's limit passes while the latest one is still within its own.
    vi.advanceTimersByTime(MAPS_LOAD_LIMIT_MS / 2 + 1_000);
    expect(app.dialogs).toEqual([]);
    libraryArrives();
    expect(app.positions).toHaveLength(1);
    expect(app.map.status).toBe(0);
  });

  it('offline: the code-1000 dialog at once, and no request', () => {
    const app = setup({ library: false, online: false });
    app.map.init(app.element);
    // The connection is tested before the script is added, so no request is left hanging that
    // could answer later.
    expect(scripts()).toHaveLength(0);
    expect(lastDialog(app).buttons).toEqual(['Standort überspringen', 'Nochmal versuchen']);
  });
});

// --- drawing, the pin and the adopted point ------------------------------------------------

describe('the map and its pin', () => {
  it('draws a plain road map at the point; a second draw keeps the map and its zoom', () => {
    const app = setup();
    openAt(app);
    const [drawnMap] = drawn.maps;
    expect(drawnMap.options).toMatchObject({
      zoom: 14,
      mapTypeId: 'roadmap',
      disableDefaultUI: true,
      scrollwheel: false,
    });
    expect(plain(drawnMap.center)).toEqual(BERLIN);
    // Differs from the 14 a new map starts with, so a second draw that set the zoom again would be
    // noticed.
    drawnMap.setZoom(17);

    openAt(app, HOME);
    expect(drawn.maps).toHaveLength(1);
    expect(drawnMap.getZoom()).toBe(17);
    expect(plain(drawnMap.center)).toEqual({ lat: HOME.lat, lng: HOME.lng });
    // Each draw makes a new pin and takes the old one off the map, while the map object is kept
    // and moved.
    const [old, pin] = drawn.markers;
    expect(old.map).toBeNull();
    expect(pin.map).toBe(drawnMap);
    expect(pin.options.draggable).toBe(true);
  });

  it.each([
    [
      true,
      {
        url: 'resources/images/pin.png',
        scaledSize: { width: 30, height: 40 },
        origin: { x: -9, y: 0 },
      },
    ],
    [false, undefined],
  ])('iPhone %s: the pin picture', (iPhone, icon) => {
    const app = setup({ iPhone });
    openAt(app);
    expect(drawn.markers[0].options.icon).toEqual(icon);
    // The map keeps null for no picture, whereas the marker's option is left undefined so that the
    // library uses its own pin.
    expect(app.map.icon).toEqual(icon ?? null);
  });

  it('adopts the pin where it is when the address arrives, and only for an OK with results', () => {
    const app = setup();
    // Two values no answer contains, so that an adoption by mistake would show.
    app.map.lat = 1;
    app.map.lng = 2;
    openAt(app);
    const pin = drawn.markers[0];
    // No address for the start point, or an OK without any result: nothing is adopted.
    drawn.geocodes[0].answer('ZERO_RESULTS');
    expect([app.map.lat, app.map.lng]).toEqual([1, 2]);

    // A tap moves the pin at once; the address lookup that follows decides only whether the point
    // is adopted.
    trigger(drawn.maps[0], 'click', { latLng: at(HOME) });
    expect(plain(pin.position)).toEqual({ lat: HOME.lat, lng: HOME.lng });
    drawn.geocodes[1].answer('OK', 0);
    expect([app.map.lat, app.map.lng]).toEqual([1, 2]);

    // The library has already moved a dragged pin when it reports dragend, so the test sets the
    // position first.
    pin.setPosition(at({ lat: 52.53, lng: 13.41 }));
    trigger(pin, 'dragend');
    expect(plain(drawn.geocodes[2].request.location as LatLng)).toEqual({ lat: 52.53, lng: 13.41 });
    // The patient moved the pin again before the answer came.
    pin.setPosition(at({ lat: 52.54, lng: 13.42 }));
    // The answer holds 52.53, 13.41, the point that was asked about, but the pin now stands at
    // 52.54, 13.42. What is adopted is what the patient sees.
    drawn.geocodes[2].answer('OK');
    expect([app.map.lat, app.map.lng]).toEqual([52.54, 13.42]);
  });

  it('a new pin leaves no tap listener on the old one', () => {
    const app = setup();
    openAt(app);
    openAt(app);
    const [old, pin] = drawn.markers;
    // Both draws use the same map, so a tap listener of the first would still fire here and pull
    // the old pin along.
    trigger(drawn.maps[0], 'click', { latLng: at(HOME) });
    expect(plain(old.position)).toEqual(BERLIN);
    expect(plain(pin.position)).toEqual({ lat: HOME.lat, lng: HOME.lng });
  });

  it('opening the map again does not clear the adopted point', () => {
    const app = setup();
    openAt(app);
    drawn.geocodes[0].answer('OK');
    // Another element, and no position yet: until it comes, the adopted point has to survive and
    // no second map may exist.
    app.map.init(document.getElementById('other-map'));
    expect([app.map.lat, app.map.lng]).toEqual([BERLIN.lat, BERLIN.lng]);
    expect(drawn.maps).toHaveLength(1);
    app.positions[1].ok(HOME);
    // A different element needs a map of its own; the existing one is reused only in the element
    // it was drawn in.
    expect(drawn.maps).toHaveLength(2);
  });
});

// --- address search ----------------------------------------------------------------------

describe('searchLocation', () => {
  it('moves map and pin to the first result and adopts it without a reverse lookup', () => {
    const app = setup();
    openAt(app);
    const input = document.getElementById('search') as HTMLInputElement;
    input.focus();
    app.map.searchLocation('Beispielplatz');
    // The search has to take the focus off the input field.
    expect(document.activeElement).not.toBe(input);
    // Index 0 is the address lookup of the start point, made when the map opened.
    expect(drawn.geocodes[1].request).toEqual({ address: 'Beispielplatz' });
    drawn.geocodes[1].answer('OK');
    expect(plain(drawn.maps[0].center)).toEqual({ lat: HOME.lat, lng: HOME.lng });
    expect(plain(drawn.markers[0].position)).toEqual({ lat: HOME.lat, lng: HOME.lng });
    expect([app.map.lat, app.map.lng]).toEqual([HOME.lat, HOME.lng]);
    // The start lookup and the search make two; a reverse lookup of the found point would be a
    // third.
    expect(drawn.geocodes).toHaveLength(2);
  });

  it.each([
    ['an unknown address', 'Nirgendwo', 'ZERO_RESULTS', 'addressNotFound', 'addressNotAvailble'],
    ['an empty text', '', null, 'enterAddressToFind', 'enterAddress'],
  ])('%s: an alert, and nothing moves', (_label, text, status, message, title) => {
    const app = setup();
    openAt(app);
    app.map.searchLocation(text);
    if (status) drawn.geocodes[1].answer(status);
    // An empty text is turned down before the geocoder is asked, so the lookup of the start point
    // stays the only one.
    expect(drawn.geocodes).toHaveLength(status ? 2 : 1);
    expect(lastDialog(app)).toMatchObject({
      kind: 'alert',
      message: LANG.common?.msg?.[message],
      title: LANG.common?.msg?.[title],
      buttons: ['OK'],
    });
    expect(plain(drawn.markers[0].position)).toEqual(BERLIN);
    // The start lookup was left unanswered, so the point still has its initial zeros.
    expect([app.map.lat, app.map.lng]).toEqual([0, 0]);
  });

  it('sends a text of blanks as it is', () => {
    const app = setup();
    openAt(app);
    app.map.searchLocation('   ');
    expect(drawn.geocodes[1].request).toEqual({ address: '   ' });
  });

  it.each([
    // state, offline (else: no library), answer, skip label, scheduled, next state
    [SETUP, true, 1, 'Standort überspringen', true, 'tabs.reminder'],
    [SETUP, false, 0, 'Standort überspringen', true, 'tabs.reminder'],
    [SETTINGS, true, 1, 'Abbrechen', false, 'tabs.setting'],
    ['tabs.reminder', false, 1, 'Abbrechen', false, 'tabs.reminder'],
  ] as const)(
    'on %s (offline %s), answer %i of the retry question',
    (state, offline, answer, skip, scheduled, next) => {
      // One obstacle at a time: offline with the library present, or online without it. Either is
      // enough for the question.
      const app = setup({ state, online: !offline, library: offline });
      app.map.lat = 7;
      app.map.lng = 8;
      app.map.searchLocation('Musterstraße');
      expect(lastDialog(app)).toMatchObject({
        kind: 'confirm',
        message: LANG.common?.msg?.currentLocationNotFound,
        title: LANG.common?.msg?.currentLocationError,
        buttons: [skip, 'Nochmal versuchen'],
      });
      lastDialog(app).answer(answer);
      // Reminders are scheduled from the setup map alone, and while it is still the current
      // screen. Answer 0 counts as skip there, like answer 1.
      expect(app.scheduled.mock.calls).toEqual(scheduled ? [[SETUP]] : []);
      expect(app.current.name).toBe(next);
      // Skipping a search keeps the adopted point, unlike skipping the code-1000 question, which
      // sets it to 0, 0.
      expect([app.map.lat, app.map.lng]).toEqual([7, 8]);
      expect(scripts()).toHaveLength(0);
    },
  );

  it('try again asks again while the library is missing', () => {
    const app = setup({ library: false });
    app.map.searchLocation('Musterstraße');
    lastDialog(app).answer(2);
    // Try again repeats the search, which meets the same missing library and asks once more; it
    // does not request the script itself.
    expect(app.dialogs).toHaveLength(2);
    expect(scripts()).toHaveLength(0);
  });
});

// --- the location dialogs ----------------------------------------------------------------

describe('geoLocationError', () => {
  /** Where the map opened after the answer: the position asked, or the drawn centre. */
  function reopened(app: App): 'position' | { lat: number; lng: number } | null {
    // A request has to be looked for first: it stays unanswered here, so no map is drawn yet.
    if (app.positions.length) return 'position';
    return plain(drawn.maps[0]?.center);
  }

  describe.each([
    // state, home stored, skip label, after skip
    [SETUP, false, 'Standort überspringen', 'tabs.reminder'],
    [SETUP, true, 'Standort überspringen', 'tabs.reminder'],
    [SETTINGS, false, 'Abbrechen', 'tabs.setting'],
    [SETTINGS, true, 'Abbrechen', 'tabs.setting'],
    ['tabs.reminder', true, 'Abbrechen', 'tabs.reminder'],
  ] as const)('on %s, home stored %s', (state, home, skip, afterSkip) => {
    // A stored home decides where the map opens on the settings screen only; the setup map ignores
    // it.
    const homeMap = state === SETTINGS && home;

    it('code 1000: skip gives the location up', () => {
      const app = setup({ state, home });
      // Any values but zero, so that the reset to 0, 0 can be seen.
      app.map.lat = 7;
      app.map.lng = 8;
      app.map.geoLocationError({ code: 1000 });
      expect(lastDialog(app).buttons).toEqual([skip, 'Nochmal versuchen']);
      lastDialog(app).answer(1);
      expect([app.map.lat, app.map.lng]).toEqual([0, 0]);
      expect(app.scheduled.mock.calls).toEqual(state === SETUP ? [[SETUP]] : []);
      expect(app.current.name).toBe(afterSkip);
    });

    it('code 1000: try again opens the map again', () => {
      const app = setup({ state, home });
      // No init has run in this test, so the element the map opens in again is given by hand.
      app.map.element = app.element;
      app.map.geoLocationError({ code: 1000 });
      lastDialog(app).answer(2);
      // After a network fault the position has not been shown to fail, so it is asked for, except
      // where the stored home supplies the point.
      expect(reopened(app)).toEqual(homeMap ? { lat: HOME.lat, lng: HOME.lng } : 'position');
      expect(app.current.name).toBe(state);
    });

    // Code 1 is a denied permission in the Geolocation standard; -1 is treated the same way.
    it.each([1, -1] as const)(
      'code %i: the permission alert leads to the location question',
      (code) => {
        const app = setup({ state, home });
        app.map.geoLocationError({ code });
        expect(lastDialog(app)).toMatchObject({
          kind: 'alert',
          message: LANG.common?.msg?.locationPermisssionDeniedMsg,
          title: LANG.common?.label?.locatPermDeniedAlertHeading,
          buttons: ['OK'],
        });
        lastDialog(app).answer(1);
        // Away from the two map screens the alert changes nothing, so an answer that comes late
        // cannot pull the patient back to the location question.
        const onMap = state === SETUP || state === SETTINGS;
        expect(app.current.name).toBe(onMap ? 'common.location-ask' : state);
      },
    );

    it.each([2, 3] as const)('code %i: the not-found alert opens the map again', (code) => {
      const app = setup({ state, home });
      app.map.element = app.element;
      app.map.geoLocationError({ code });
      expect(lastDialog(app)).toMatchObject({
        kind: 'alert',
        message: LANG.common?.msg?.currentLocationNotFound,
        title: LANG.common?.msg?.currentLocationError,
      });
      lastDialog(app).answer(1);
      // A failed position is not asked for again: reopened would return 'position' for any
      // request, so a centre here also proves that there was none. This keeps a lasting fault from
      // leading back to the same alert.
      expect(reopened(app)).toEqual(homeMap ? { lat: HOME.lat, lng: HOME.lng } : FALLBACK_CENTRE);
    });
  });

  it('a position time-out on the setup map re-opens it at the fallback centre', () => {
    // The stored home shows that the setup map falls back to the fixed centre even when a home is
    // known.
    const app = setup({ home: true });
    app.map.init(app.element);
    app.positions[0].fail(3);
    lastDialog(app).answer(1);
    expect(plain(drawn.maps[0].center)).toEqual(FALLBACK_CENTRE);
  });

  it('internetConnectivityError is a plain alert', () => {
    const app = setup();
    app.map.internetConnectivityError();
    expect(lastDialog(app)).toMatchObject({
      kind: 'alert',
      message: LANG.common?.msg?.checkInternet,
      title: LANG.common?.msg?.noNetwork,
      buttons: ['OK'],
    });
  });
});

describe('noInternetConnectionError', () => {
  it.each([
    // state, answer, callback runs, next state
    [SETTINGS, 2, true, SETTINGS],
    [SETTINGS, 1, false, 'tabs.setting'],
    [SETTINGS, 0, false, 'tabs.setting'],
    [SETUP, 1, false, SETUP],
  ] as const)('on %s, answer %i', (state, answer, calls, next) => {
    const app = setup({ state });
    const callback = vi.fn();
    app.util.noInternetConnectionError(callback);
    // The first button reads 'Abbrechen' on the setup map as well, where the map's own questions
    // offer to skip the location.
    expect(lastDialog(app)).toMatchObject({
      kind: 'confirm',
      message: LANG.common?.msg?.currentLocationNotFound,
      title: LANG.common?.msg?.currentLocationError,
      buttons: ['Abbrechen', 'Nochmal versuchen'],
    });
    lastDialog(app).answer(answer);
    expect(callback).toHaveBeenCalledTimes(calls ? 1 : 0);
    // Giving up leaves the settings map for the settings, with 0 treated like 1, but on the setup
    // map the screen stays as it is.
    expect(app.current.name).toBe(next);
  });
});

it('keeps its state in the documented order', () => {
  const { map } = setup();
  // Object.keys lists own properties in the order they were created, so moving a field, or adding
  // one that can be enumerated, fails here.
  expect(Object.keys(map)).toEqual([
    'geocoder',
    'element',
    'icon',
    'map',
    'marker',
    'lat',
    'lng',
    'status',
  ]);
});
