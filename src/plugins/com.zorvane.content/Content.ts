/*
 * Ties the content members to one native service by action name; `satisfies` has the compiler
 * check them against the declared actions.
 */
import { exec } from '../../platform/cordova';
import { nativeMember } from '../types';
import type { ContentActions } from './definitions';

const SERVICE = 'Content';

export const ContentPlugin = {
  isUpdateAvailable: nativeMember(SERVICE, 'isUpdateAvailable'),
  startDownloading: nativeMember(SERVICE, 'startDownloading'),
  isApplicationRetired: nativeMember(SERVICE, 'isApplicationRetired'),
  downloadVideo: nativeMember(SERVICE, 'downloadVideo'),
  /** Declared by the native side; the app does not use it. */
  startServerInteractionForFiles(): void {
    // With null for both callbacks the caller learns neither success nor failure.
    exec(null, null, SERVICE, 'startServerInteractionForFiles', []);
  },
} satisfies ContentActions;
