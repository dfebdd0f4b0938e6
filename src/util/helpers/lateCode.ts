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
}

export function lateCode<M>(load: () => Promise<M>): LateCode<M> {
  let code: M | null = null;
  return {
    load: sharedFetch(load, (module) => (code = module)),
    get: () => code,
    provide: (module) => {
      code = module;
    },
  };
}
