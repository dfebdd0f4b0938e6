// The Common plugin's actions. This file holds types only.
import type { PluginCallback } from '../types';

/** The Common plugin's actions, as the script side offers them. */
export interface CommonActions {
  /** Declared by the native side; the app does not use it. Its argument comes first. */
  coolMethod(arg: unknown, success?: PluginCallback, fail?: PluginCallback): void;
}
