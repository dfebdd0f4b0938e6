/**
 * The analytics data layer: the app-wide list of records that the tag manager reads. The app
 * only appends to it (the page's seed, the start record, four records per screen change and per
 * video played) and never reads it back. It imports nothing, so that the page's own script,
 * which seeds it, carries nothing else.
 */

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
