// One scroll wheel of the weekday and time pickers: a 125 px window over a list of rows. The row
// standing in the band 50 px below the window's top is the wheel's value.
import { wheelIndex } from './pickerRules';

/** The row height of the style sheet, used when the first row cannot be measured. */
export const ROW_HEIGHT = 25;
/** Without a native scroll-end event, a scroll counts as stopped after this quiet time. */
export const SCROLL_QUIET_MS = 150;

export interface WheelOptions {
  /** The scrolling window. */
  window: HTMLElement;
  /** The first visible row, measured once for the row height. */
  firstRow: HTMLElement | null;
  rows: number;
  /** A stop that the patient caused, after the wheel snapped to `index`. */
  onStop: (index: number) => void;
}

const USER_INPUT = ['touchstart', 'pointerdown', 'mousedown', 'wheel', 'keydown'] as const;

/** The spin-button keys: the row they lead to from `index` of `rows`. */
const KEY_STEPS: Record<string, (index: number, rows: number) => number> = {
  ArrowUp: (index) => index + 1,
  ArrowDown: (index) => index - 1,
  Home: () => 0,
  End: (_, rows) => rows - 1,
};

export class Wheel {
  readonly rowHeight: number;
  readonly #options: WheelOptions;
  readonly #nativeScrollEnd: boolean;
  /** Only a scroll the patient started is a choice; our own scrolls (start, snap) are not. */
  #userMoved = false;
  #touching = false;
  #scrolledSinceStop = false;
  /** A scroll end that came while a finger was still on the wheel. */
  #stopWhileTouching = false;
  #quietTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #listeners: [string, EventListener][] = [];

  constructor(options: WheelOptions) {
    this.#options = options;
    const measured = options.firstRow?.getBoundingClientRect().height ?? 0;
    this.rowHeight = measured > 0 ? measured : ROW_HEIGHT;
    // Older web views have no scroll-end event: a quiet time after the last scroll stands in.
    this.#nativeScrollEnd = 'onscrollend' in options.window;

    for (const name of USER_INPUT) this.listen(name, () => (this.#userMoved = true));
    this.listen('touchstart', () => (this.#touching = true));
    const released = (): void => {
      this.#touching = false;
      if (this.#stopWhileTouching) {
        this.#stopWhileTouching = false;
        this.stopped();
      } else if (!this.#nativeScrollEnd && this.#scrolledSinceStop) {
        this.waitForQuiet();
      }
    };
    this.listen('touchend', released);
    this.listen('touchcancel', released);
    this.listen('scroll', () => {
      this.#scrolledSinceStop = true;
      if (!this.#nativeScrollEnd) this.waitForQuiet();
    });
    if (this.#nativeScrollEnd) this.listen('scrollend', () => this.stopped());
    this.#options.window.addEventListener('keydown', this.#onKey);
    this.#listeners.push(['keydown', this.#onKey as EventListener]);
  }

  /** The row in the band now. */
  get index(): number {
    return wheelIndex(this.#options.window.scrollTop, this.rowHeight, this.#options.rows);
  }

  /**
   * The wheel as a spin button: up goes one row down the list (the next value), down one row
   * back, Home and End to the ends. The new row is a choice at once, as a stop after a swipe.
   */
  readonly #onKey = (event: KeyboardEvent): void => {
    const step = KEY_STEPS[event.key];
    if (!step || event.altKey || event.ctrlKey || event.metaKey) return;
    // The window would scroll by its own step, between rows.
    event.preventDefault();
    const { rows } = this.#options;
    const from = this.index;
    const to = Math.min(Math.max(step(from, rows), 0), rows - 1);
    // Our own scroll that follows is no choice of its own.
    this.#userMoved = false;
    if (to === from) return;
    this.scrollTo(to);
    this.#options.onStop(to);
  };

  private listen(name: string, listener: EventListener): void {
    this.#options.window.addEventListener(name, listener, { passive: true });
    this.#listeners.push([name, listener]);
  }

  /** Puts row `index` into the band, without counting as a choice. */
  scrollTo(index: number): void {
    this.#options.window.scrollTop = index * this.rowHeight;
  }

  private waitForQuiet(): void {
    if (this.#quietTimer !== null) clearTimeout(this.#quietTimer);
    this.#quietTimer = setTimeout(() => {
      this.#quietTimer = null;
      this.stopped();
    }, SCROLL_QUIET_MS);
  }

  private stopped(): void {
    // A finger still on the wheel has not let go of it yet.
    if (this.#touching) {
      this.#stopWhileTouching = true;
      return;
    }
    this.#scrolledSinceStop = false;
    if (!this.#userMoved) return;
    this.#userMoved = false;
    const index = this.index;
    this.scrollTo(index);
    this.#options.onStop(index);
  }

  destroy(): void {
    if (this.#quietTimer !== null) clearTimeout(this.#quietTimer);
    for (const [name, listener] of this.#listeners) {
      this.#options.window.removeEventListener(name, listener);
    }
    this.#listeners.length = 0;
  }
}
