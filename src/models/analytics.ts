/** The analytics records: the start record and the tag manager's loader, and screen changes. */
import { stateUrl } from '../boot/routerTable';
import { getDataLayer } from './dataLayer';

export interface AnalyticsDeps {
  /** The network state; it answers at once. */
  isOnline: () => boolean;
  /** The tag-manager container. */
  gtmId: string;
  /** Address of the tag manager's loader script; empty when none is configured. */
  loaderUrl: string;
  /** Milliseconds since 1970 (defaults to the system clock). */
  clock?: () => number;
  doc?: Document;
  /**
   * Runs the insertion of the loader script (defaults to at once). The start leaves it until
   * the first screen has painted: the script is fetched and run then, not during the start.
   */
  insertLater?: (insert: () => void) => void;
}

/** A router state as the analytics records see it. */
export interface AnalyticsState {
  readonly name: string;
}

// The pages whose loader already ran: once per start, whatever the network said then.
const loaderRan = new WeakSet<Document>();

/** Once per start: when online, the start record and the tag manager's loader script. */
export function loadAnalytics(deps: AnalyticsDeps): void {
  const doc = deps.doc ?? document;
  if (loaderRan.has(doc)) return;
  loaderRan.add(doc);
  if (!deps.isOnline()) return;

  const clock = deps.clock ?? Date.now;
  getDataLayer().push({ 'gtm.start': clock(), event: 'gtm.js' });

  const insert = (): void => {
    const src = loaderAddress(deps.loaderUrl, deps.gtmId, doc.baseURI);
    if (src === null) return;
    const script = doc.createElement('script');
    script.async = true;
    script.src = src;
    const first = doc.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else (doc.head ?? doc.documentElement).appendChild(script);
  };
  if (deps.insertLater) deps.insertLater(insert);
  else insert();
}

/** The loader's address with "id" as its only query parameter; null without a usable address. */
function loaderAddress(loaderUrl: string, id: string, base: string): string | null {
  if (!loaderUrl) return null;
  try {
    const url = new URL(loaderUrl, base);
    url.search = new URLSearchParams({ id }).toString();
    return url.href;
  } catch {
    return null;
  }
}

/** A state's own url segment: "/" and the last part of its name ("/" for the root state). */
export function stateUrlOf(state: AnalyticsState): string {
  return stateUrl(state.name);
}

function pushScreenAndEvent(screenPath: string, screenName: string, label: string): void {
  const layer = getDataLayer();
  layer.push({ screenPath, screenName });
  layer.push({ event: 'appScreenView' });
  layer.push({ appEventCategory: screenPath, appEventAction: 'click', appEventLabel: label });
  layer.push({ event: 'appEvent' });
}

/** At every completed change of state: the four records, while online only. */
export function onViewLoad(
  from: AnalyticsState,
  to: AnalyticsState,
  deps: Pick<AnalyticsDeps, 'isOnline'>,
): void {
  if (!deps.isOnline()) return;
  pushScreenAndEvent(stateUrlOf(to), to.name.toUpperCase(), stateUrlOf(from));
}

/** The four records of a video played on the instructions screen (the caller checks online). */
export function pushVideoRecords(): void {
  pushScreenAndEvent('/instructions', 'Video - Instruction_Video.mp4', 'Zorvane App Video');
}
