import { importAgain } from './importAgain';

/**
 * A fetch of code that every caller shares while it runs and once it has come, `use` run once on
 * what came. One that failed is made again by the next caller, so that a passing fault of the web
 * view costs one try only. An engine that keeps a failed module fetch for the page's life answers
 * the same import with the same failure; a try after a failure then asks for the module at an
 * address of its own.
 */
export function sharedFetch<M, T = M>(
  load: () => Promise<M>,
  use: (module: M) => T = (module) => module as unknown as T,
): () => Promise<T> {
  let fetching: Promise<T> | null = null;
  let failed = false;
  return () => {
    if (!fetching) {
      const loaded = failed ? load().catch((error: unknown) => importAgain<M>(error)) : load();
      const attempt = loaded.then(use);
      attempt.catch(() => {
        failed = true;
        if (fetching === attempt) fetching = null;
      });
      fetching = attempt;
    }
    return fetching;
  };
}
