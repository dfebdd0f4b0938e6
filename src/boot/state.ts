import type { StateName } from './routerTable';

export type { StateName };

/** The router as the services and controllers see it: go to a state by name, and the current one. */
export interface StateRecord {
  /** The empty text for the router's unnamed root state. */
  name: StateName | '';
  /** The state's own address segment ("/reminder"); "/" for the root. */
  url?: string;
}

export interface StateService {
  /** Goes to a screen; resolves in any case, and a name or page that fails is logged. */
  go(name: StateName): Promise<void>;
  readonly current: StateRecord;
}
