import { Scope } from './Scope';
import type { Lang } from '../util/helpers/lang';
import type { StateRecord } from './state';

/** The app-wide scope: what every page may read. */
export class RootScope extends Scope {
  lang?: Lang;
  animation = '';
  $previousState: StateRecord | null = null;
  iPhone = false;
  Android = false;
}
