let tries = 0;

/**
 * The app's own module that an engine names in the error of a failed import ("Failed to fetch
 * dynamically imported module: <address>"), or null when the error names none of ours.
 */
export function failedModuleAddress(error: unknown, origin: string): URL | null {
  const text = error instanceof Error ? error.message : '';
  const named = /(https?:\/\/\S+\.m?js)\b/.exec(text)?.[1];
  if (!named) return null;
  const address = new URL(named);
  return address.origin === origin ? address : null;
}

/**
 * Imports again the module whose fetch failed, at an address of its own, so that an engine that
 * remembers the failure fetches it anew; the same failure when the error names no module of ours.
 */
export function importAgain<M>(error: unknown): Promise<M> {
  const address = failedModuleAddress(error, location.origin);
  if (!address) return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  address.searchParams.set('try', String(++tries));
  return import(/* @vite-ignore */ address.href) as Promise<M>;
}
