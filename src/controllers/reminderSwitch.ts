import type { StorageService } from '../storage/StorageService';

// What the screens with a reminder switch share: the settled tap, the stored dose time to
// schedule from, and the text of a native refusal for the log line.

/** The reminder and location switches take one change per this span. */
export const SWITCH_SETTLE_MS = 300;

/** Runs a step later, bound to the screen's visit. */
export type Defer = (step: () => void, ms: number) => void;

/**
 * A switch row that takes one change per settle span. The tap never flips the switch by itself
 * (the screen moves it), a tap while a change is pending is ignored, and the change is carried
 * out once the span has passed.
 */
export class SettlingSwitch {
  /** A change is pending. */
  pending = false;

  constructor(private readonly defer: Defer) {}

  tap(event: unknown, change: () => void): void {
    preventTapDefault(event);
    if (this.pending) return;
    this.pending = true;
    this.defer(() => {
      // Cleared first: a change that fails must not lock the switch for the rest of the visit.
      this.pending = false;
      change();
    }, SWITCH_SETTLE_MS);
  }
}

/** Stops the tap's own effect, whatever the page handed us. */
export function preventTapDefault(event: unknown): void {
  const preventDefault = (event as { preventDefault?: unknown } | null | undefined)?.preventDefault;
  if (typeof preventDefault === 'function') preventDefault.call(event);
}

/** The dose weekday and time as stored ("3", "9", "05"). */
export interface StoredDoseTime {
  day: string;
  hour: string;
  minute: string;
}

type DoseTimeStore = Pick<StorageService, 'getDoseDay' | 'getDoseHour' | 'getDoseMinute'>;

/**
 * The stored dose time to schedule from; null when any part is missing or unusable (the store
 * reads a part out of its range as not set).
 */
export function storedDoseTime(storage: DoseTimeStore): StoredDoseTime | null {
  const day = storage.getDoseDay();
  const hour = storage.getDoseHour();
  const minute = storage.getDoseMinute();
  if (day === null || hour === null || minute === null) return null;
  return { day, hour, minute };
}
