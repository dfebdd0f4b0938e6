/**
 * Build settings beside the configuration record: where the maps library and the tag manager's
 * loader come from, and the maps key. They are set at build time (ZORVANE_MAPS_SCRIPT_URL,
 * ZORVANE_MAPS_API_KEY, ZORVANE_GTM_LOADER_URL); the defaults serve the device simulator.
 */
export interface BuildSettings {
  mapsScriptUrl: string;
  mapsApiKey: string;
  tagManagerUrl: string;
}

declare const __BUILD_SETTINGS__: BuildSettings | undefined;

export const BUILD_SETTINGS: BuildSettings =
  typeof __BUILD_SETTINGS__ === 'undefined'
    ? { mapsScriptUrl: '', mapsApiKey: '', tagManagerUrl: '' }
    : __BUILD_SETTINGS__;
