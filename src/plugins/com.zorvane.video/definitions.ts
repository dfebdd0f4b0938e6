// The Video plugin's actions. This file holds types only.
import type { PluginCallback } from '../types';

/** The Video plugin's actions, as the script side offers them. */
export interface VideoActions {
  /** Plays the downloaded instruction video ("showVideoforFile"); fails when it is not there. */
  playVideo(success?: PluginCallback, fail?: PluginCallback, data?: undefined): void;
}
