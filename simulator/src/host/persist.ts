/**
 * The native side's own storage on the simulated phone. It lives in the browser's local store
 * beside the app's web-view store, under its own prefix, so that it survives a reload.
 */
const PREFIX = 'zorvane-sim:';

export function loadState<T>(name: string, fallback: T): T {
  try {
    const text = localStorage.getItem(PREFIX + name);
    return text === null ? fallback : { ...fallback, ...(JSON.parse(text) as T) };
  } catch {
    return fallback;
  }
}

export function saveState(name: string, value: unknown): void {
  try {
    localStorage.setItem(PREFIX + name, JSON.stringify(value));
  } catch {
    console.warn(`simulator: could not keep ${name}`);
  }
}

/** Forgets everything: the native side's state and the app's own store (a fresh install). */
export function wipeAll(): void {
  localStorage.clear();
}
