/**
 * The analytics data layer: the app-wide list of records that the tag manager reads. The app
 * only appends to it (the page's seed, the start record, four records per screen change and per
 * video played) and never reads it back.
 */
import { stateUrl } from '../boot/routerTable';

export interface SeedRecord {
  screenPath: '';
  screenName: '';
  appEventCategory: '';
  appEventAction: 'click';
  appEventLabel: 'about button';
}

export interface PageRecord {
  screenName: 'Index.html';
  screenPath: '/Index.html';
}

export interface StartRecord {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  'gtm.start': number;
  event: 'gtm.js';
}

export interface ScreenViewRecord {
  /** The url of the entered screen. */
  screenPath: string;
  screenName: string;
}

export interface ScreenViewMarker {
  event: 'appScreenView';
}

export interface AppEventRecord {
  /** The url of the entered screen. */
  appEventCategory: string;
  appEventAction: 'click';
  /** The url of the screen left, or a label. */
  appEventLabel: string;
}

export interface AppEventMarker {
  event: 'appEvent';
}

export type DataLayerRecord =
  | SeedRecord
  | PageRecord
  | StartRecord
  | ScreenViewRecord
  | ScreenViewMarker
  | AppEventRecord
  | AppEventMarker;

declare global {
  interface Window {
    dataLayer?: DataLayerRecord[];
  }
}

/** The app-wide list, created when it does not exist yet. */
export function getDataLayer(): DataLayerRecord[] {
  if (!Array.isArray(window.dataLayer)) window.dataLayer = [];
  return window.dataLayer;
}

/** Run by the page when it loads, before the app starts. */
export function seedDataLayer(): void {
  window.dataLayer = [
    {
      screenPath: '',
      screenName: '',
      appEventCategory: '',
      appEventAction: 'click',
      appEventLabel: 'about button',
    },
  ];
  window.dataLayer.push({ screenName: 'Index.html', screenPath: '/Index.html' });
}

export interface AnalyticsDeps {
  /** The network state; it answers at once. */
  isOnline: () => boolean;
  /** The tag-manager container. */
  gtmId: string;
  /** Address of the tag manager's loader script; empty when none is configured. */
  loaderUrl: string;
  /** Milliseconds since 1970 (defaults to the system clock). */
  clock?: () => number;
  doc?: Document;
}

/** A router state as the analytics records see it. */
export interface AnalyticsState {
  readonly name: string;
}

// The pages whose loader already ran: once per start, whatever the network said then.
const loaderRan = new WeakSet<Document>();

/** Once per start: when online, the start record and the tag manager's loader script. */
export function loadAnalytics(deps: AnalyticsDeps): void {
  const doc = deps.doc ?? document;
  if (loaderRan.has(doc)) return;
  loaderRan.add(doc);
  if (!deps.isOnline()) return;

  const clock = deps.clock ?? Date.now;
  getDataLayer().push({ 'gtm.start': clock(), event: 'gtm.js' });

  const src = loaderAddress(deps.loaderUrl, deps.gtmId, doc.baseURI);
  if (src === null) return;
  const script = doc.createElement('script');
  script.async = true;
  script.src = src;
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else (doc.head ?? doc.documentElement).appendChild(script);
}

/** The loader's address with "id" as its only query parameter; null without a usable address. */
function loaderAddress(loaderUrl: string, id: string, base: string): string | null {
  if (!loaderUrl) return null;
  try {
    const url = new URL(loaderUrl, base);
    url.search = new URLSearchParams({ id }).toString();
    return url.href;
  } catch {
    return null;
  }
}

/** A state's own url segment: "/" and the last part of its name ("/" for the root state). */
export function stateUrlOf(state: AnalyticsState): string {
  return stateUrl(state.name);
}

function pushScreenAndEvent(screenPath: string, screenName: string, label: string): void {
  const layer = getDataLayer();
  layer.push({ screenPath, screenName });
  layer.push({ event: 'appScreenView' });
  layer.push({ appEventCategory: screenPath, appEventAction: 'click', appEventLabel: label });
  layer.push({ event: 'appEvent' });
}

/** At every completed change of state: the four records, while online only. */
export function onViewLoad(
  from: AnalyticsState,
  to: AnalyticsState,
  deps: Pick<AnalyticsDeps, 'isOnline'>,
): void {
  if (!deps.isOnline()) return;
  pushScreenAndEvent(stateUrlOf(to), to.name.toUpperCase(), stateUrlOf(from));
}

/** The four records of a video played on the instructions screen (the caller checks online). */
export function pushVideoRecords(): void {
  pushScreenAndEvent('/instructions', 'Video - Instruction_Video.mp4', 'Zorvane App Video');
}
