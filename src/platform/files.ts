/**
 * The file plugin: the app's data folder, where the native side keeps what it downloads.
 * iPhone reaches it as the root of the persistent file system, Android as the data directory.
 */
import { onPlatformReady } from './ready';

export interface FileError {
  code: number;
}

export interface PlatformFileEntry {
  file(success: (file: Blob) => void, fail: (error: FileError) => void): void;
}

interface DirectoryEntry {
  getFile(
    path: string,
    options: { create: boolean },
    success: (entry: PlatformFileEntry) => void,
    fail: (error: FileError) => void,
  ): void;
}

declare global {
  interface Window {
    LocalFileSystem?: { PERSISTENT: number };
    requestFileSystem?: (
      type: number,
      size: number,
      success: (fs: { root: DirectoryEntry }) => void,
      fail: (error: FileError) => void,
    ) => void;
    resolveLocalFileSystemURL?: (
      url: string,
      success: (entry: PlatformFileEntry) => void,
      fail: (error: FileError) => void,
    ) => void;
  }
}

/** Whether the file plugin's functions are defined (a phone adds them as its plugins load). */
function filePluginLoaded(): boolean {
  return (
    typeof window.requestFileSystem === 'function' ||
    typeof window.resolveLocalFileSystemURL === 'function'
  );
}

/**
 * Runs `action` at once when the file plugin is there, else when the platform reports ready:
 * a phone may load its plugins after the app has started, and a read before then would fail.
 * Without a platform script at all nothing would ever report ready, so it runs at once.
 */
export function whenFilePluginLoaded(action: () => void): void {
  if (filePluginLoaded() || !window.cordova) action();
  else onPlatformReady(action);
}

/** The file error of a missing file. */
export const NOT_FOUND_ERR = 1;
/** What we answer when the platform has no file plugin at all. */
const NOT_AVAILABLE = { code: 9 };

/** iPhone: the named file at the root of the persistent file system, never created. */
export function fileFromPersistentRoot(
  name: string,
  success: (entry: PlatformFileEntry) => void,
  fail: (error: FileError) => void,
): void {
  const request = window.requestFileSystem;
  if (!request) return fail(NOT_AVAILABLE);
  request(
    window.LocalFileSystem?.PERSISTENT ?? 1,
    0,
    (fs) => fs.root.getFile(name, { create: false }, success, fail),
    fail,
  );
}

/** Android: the named file in the app's data directory. */
export function fileFromDataDirectory(
  name: string,
  success: (entry: PlatformFileEntry) => void,
  fail: (error: FileError) => void,
): void {
  const resolve = window.resolveLocalFileSystemURL;
  const folder = window.cordova?.file?.dataDirectory;
  if (!resolve || folder === undefined) return fail(NOT_AVAILABLE);
  resolve(folder + name, success, fail);
}
