// Stand-ins for the platform objects that the unit tests hand to the services.
import type { StateName, StateService } from '../boot/state';
import type { KeyValueStore, StorageService } from '../storage/StorageService';
import { Util, type UtilLookups, type UtilRootScope } from '../util/Util';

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
  /** While true, every read throws as a web view's store does when it may not be read. */
  failReads = false;
  private readonly onWrite?: (key: string, value: string) => void;

  constructor(seed: StoreSeed = {}, options: MemoryStoreOptions = {}) {
    this.data = new Map(isIterable(seed) ? seed : Object.entries(seed));
    this.onWrite = options.onWrite;
  }

  getItem(key: string): string | null {
    if (this.failReads) throw new DOMException('The store may not be read', 'SecurityError');
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.onWrite?.(key, value);
    this.data.set(key, value);
  }
}

/** A router that stays where it is: `go` resolves and changes nothing. */
export function stubState(name: StateName | '' = ''): StateService {
  return { current: { name }, go: async () => {} };
}

/** A `Util` built on its own; the services it looks up late are the fakes given, if any. */
export function utilWith(parts: {
  rootScope: UtilRootScope;
  storage: StorageService;
  state?: StateService;
  content?: ReturnType<UtilLookups['content']>;
  bridge?: ReturnType<UtilLookups['bridge']>;
  clock?: () => Date;
}): Util {
  const missing = (name: string) => () => {
    throw new Error(`${name} is not part of this test`);
  };
  return new Util(
    parts.rootScope,
    parts.state ?? stubState(),
    parts.storage,
    {
      storage: () => parts.storage,
      content: parts.content ? () => parts.content! : missing('Content'),
      bridge: parts.bridge ? () => parts.bridge! : missing('NativeBridge'),
    },
    parts.clock,
  );
}
