import { exec } from '../../platform/cordova';
import type { PluginCallback } from '../types';
import type { CommonActions } from './definitions';

export const Common = {
  /** Declared by the native side; the app does not use it. Its argument comes first. */
  coolMethod(arg: unknown, success?: PluginCallback, fail?: PluginCallback): void {
    exec(success, fail, 'Common', 'coolMethod', [arg]);
  },
} satisfies CommonActions;
