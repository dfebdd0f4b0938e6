import { exec } from '../../platform/cordova';
import type { PluginCallback } from '../types';

const SERVICE = 'Content';

export const Content = {
  isUpdateAvailable(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'isUpdateAvailable', [data]);
  },
  startDownloading(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'startDownloading', [data]);
  },
  isApplicationRetired(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'isApplicationRetired', [data]);
  },
  downloadVideo(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, SERVICE, 'downloadVideo', [data]);
  },
  /** Declared by the native side; the app does not use it. */
  startServerInteractionForFiles(): void {
    exec(null, null, SERVICE, 'startServerInteractionForFiles', []);
  },
};
