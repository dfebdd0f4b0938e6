// Stand-ins for the platform objects that the unit tests hand to the services.
import type { StateService } from '../boot/state';
import type { KeyValueStore } from '../storage/StorageService';

/** What a `MemoryStore` starts with: a record of keys, or [key, text] pairs. */
export type StoreSeed = Record<string, string> | Iterable<readonly [string, string]>;

export interface MemoryStoreOptions {
  /** Told of every write before it lands, with the key and the text. */
  onWrite?: (key: string, value: string) => void;
}

const isIterable = (seed: StoreSeed): seed is Iterable<readonly [string, string]> =>
  typeof (seed as Partial<Iterable<unknown>>)[Symbol.iterator] === 'function';

/** The web view's store, in memory: keeps exactly the text it is handed. */
export class MemoryStore implements KeyValueStore {
  readonly data: Map<string, string>;
  private readonly onWrite?: (key: string, value: string) => void;

  constructor(seed: StoreSeed = {}, options: MemoryStoreOptions = {}) {
    this.data = new Map(isIterable(seed) ? seed : Object.entries(seed));
    this.onWrite = options.onWrite;
  }

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.onWrite?.(key, value);
    this.data.set(key, value);
  }
}

/** A router that stays where it is: `go` resolves and changes nothing. */
export function stubState(name = ''): StateService {
  return { current: { name }, go: async () => {} };
}
