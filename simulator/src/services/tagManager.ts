/**
 * The simulator's tag manager, loaded by the app's page in place of the real loader script.
 *
 * It follows the data-layer protocol the app relies on: it reads `window.dataLayer`, including
 * the records appended before it arrived, watches every later `push`, and reports each record to
 * the simulator page. Once it has seen the start record (`event` "gtm.js") it reports that it
 * loaded, with the container id of its own address. Without a simulator page it does nothing.
 */
import { HOST_KEY } from '../shared/types';

type Report = (record: unknown) => void;

/** The simulator page's analytics entry, looked up on each report; null when there is none. */
function hostReport(): Report | null {
  try {
    if (window.parent === window) return null;
    const host = (window.parent as unknown as Record<string, unknown>)[HOST_KEY] as
      { analytics?: unknown } | undefined;
    const analytics = host?.analytics;
    return typeof analytics === 'function' ? (record) => analytics.call(host, record) : null;
  } catch {
    // A page of another origin holds us.
    return null;
  }
}

function report(record: unknown): void {
  try {
    hostReport()?.(record);
  } catch {
    // The simulator's troubles never reach the app.
  }
}

/** The "id" parameter of this script's address; read while the script first runs. */
function containerId(): string | null {
  try {
    const script = document.currentScript as HTMLScriptElement | null;
    return script?.src ? new URL(script.src).searchParams.get('id') : null;
  } catch {
    return null;
  }
}

const id = containerId();
const win = window as unknown as { dataLayer?: unknown; __zorvaneSimTagManager?: boolean };

if (!win.__zorvaneSimTagManager) {
  win.__zorvaneSimTagManager = true;
  if (!Array.isArray(win.dataLayer)) win.dataLayer = [];
  const layer = win.dataLayer as unknown[];
  let started = false;

  const seen = (record: unknown): void => {
    report(record);
    const isStart =
      typeof record === 'object' &&
      record !== null &&
      (record as { event?: unknown }).event === 'gtm.js';
    if (!started && isStart) {
      started = true;
      report({ loaded: true, id });
    }
  };

  layer.forEach(seen);
  const push = layer.push;
  layer.push = function (...records: unknown[]): number {
    const length = push.apply(this, records);
    records.forEach(seen);
    return length;
  };
}
