/** The router as the services and controllers see it: go to a state by name, and the current one. */
export interface StateRecord {
  name: string;
  /** The state's own address segment ("/reminder"); "/" for the root. */
  url?: string;
}

export interface StateService {
  go(name: string): Promise<void>;
  readonly current: StateRecord;
}
