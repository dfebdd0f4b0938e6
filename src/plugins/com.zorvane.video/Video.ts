import { exec } from '../../platform/cordova';
import type { PluginCallback } from '../types';

export const Video = {
  playVideo(success?: PluginCallback, fail?: PluginCallback, data?: unknown): void {
    exec(success, fail, 'Video', 'showVideoforFile', [data]);
  },
};
