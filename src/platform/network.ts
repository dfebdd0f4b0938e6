declare global {
  interface Navigator {
    /** The network-information plugin: the current connection type ("wifi", "4g", "none", …). */
    connection?: { type?: string };
  }
}

/** Offline only when the plugin reports the connection type none. */
export function isOnline(): boolean {
  return navigator.connection?.type !== 'none';
}
