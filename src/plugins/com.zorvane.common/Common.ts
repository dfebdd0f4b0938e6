import { exec } from '../../platform/cordova';
import type { PluginCallback } from '../types';

export const Common = {
  /** Declared by the native side; the app does not use it. Its argument comes first. */
  coolMethod(arg: unknown, success?: PluginCallback, fail?: PluginCallback): void {
    exec(success, fail, 'Common', 'coolMethod', [arg]);
  },
};
