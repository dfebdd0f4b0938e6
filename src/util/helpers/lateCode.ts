import { sharedFetch } from './sharedFetch';

/**
 * Code that the first paint does not need: fetched once for all callers, or handed over by a
 * caller that brought it along in its own code.
 */
export interface LateCode<M> {
  /** Fetches the code, once for every caller; a fetch that failed is made again by the next. */
  load: () => Promise<M>;
  /** The code, once it has come. */
  get: () => M | null;
  /** Hands over the code that a caller brought with it. */
  provide: (module: M) => void;
  /**
   * Runs `step` with the code: at once when it is here, else once it has come; `failed` instead
   * when it could not be fetched.
   */
  run: (step: (module: M) => void, failed: (error: unknown) => void) => void;
}

export function lateCode<M>(load: () => Promise<M>): LateCode<M> {
  let code: M | null = null;
  const fetch = sharedFetch(load, (module) => (code = module));
  return {
    load: fetch,
    get: () => code,
    provide: (module) => {
      code = module;
    },
    run: (step, failed) => {
      if (code) step(code);
      else fetch().then(step, failed);
    },
  };
}
