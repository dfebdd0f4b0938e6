// The records the Content plugin takes and answers, and its actions. The simulator's native side
// imports these types too; this file holds types only.
import type { PluginCallback } from '../types';

/** The record the native Content plugin receives. Absent fields are left out. */
export interface ContentRequest {
  url: string;
  contentUrl: string;
  msg?: string;
  version?: string;
}

/** A finished download's answer: the version itself (Android) or a record with it (iPhone). */
export type DownloadResult = string | { version: string };

/** The Content plugin's actions, as the script side offers them. */
export interface ContentActions {
  /** Asks the content service whether newer content exists; only a plain yes says it does. */
  isUpdateAvailable(success?: PluginCallback, fail?: PluginCallback, data?: ContentRequest): void;
  /** Downloads the content into the data folder; answers with the `DownloadResult`. */
  startDownloading(success?: PluginCallback, fail?: PluginCallback, data?: ContentRequest): void;
  /** Asks whether the app has been retired; only a plain yes says it has. */
  isApplicationRetired(
    success?: PluginCallback,
    fail?: PluginCallback,
    data?: ContentRequest,
  ): void;
  /** Downloads the instruction video onto the phone. */
  downloadVideo(success?: PluginCallback, fail?: PluginCallback, data?: ContentRequest): void;
  /** Declared by the native side; the app does not use it. */
  startServerInteractionForFiles(): void;
}
