/*
 * Checks with fake timers the two ways the paint promise can settle: the one-second fallback and
 * an observed paint. The module keeps one promise for its lifetime, so each test first sets its
 * globals and then imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, as at a new start. */
async function fresh() {
  // Without the reset the import would hand back the cached module, whose promise an earlier test
  // may already have settled.
  vi.resetModules();
  return (await import('./firstPaint')).firstPaint;
}

/** Settled state of `promise` after the pending steps have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms runs the timers already due and the promise callbacks but leaves the clock
  // where it is.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('firstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('settles a second after the first call where the web view reports no paints', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', undefined);
    const firstPaint = await fresh();
    const painted = firstPaint();
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(painted)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(painted)).toBe(true);
    // Later callers share the one outcome.
    expect(firstPaint()).toBe(painted);
  });

  it('settles right after the first contentful paint, not at another paint', async () => {
    vi.useFakeTimers();
    let report: (names: string[]) => void = () => undefined;
    class FakeObserver {
      /**
       * Must list 'paint', or the module returns early and never builds an observer.
       */
      static supportedEntryTypes = ['paint'];
      disconnected = false;
      constructor(
        callback: (list: { getEntriesByName(name: string): unknown[] }, o: FakeObserver) => void,
      ) {
        report = (names) =>
          callback({ getEntriesByName: (name) => names.filter((n) => n === name) }, this);
      }
      observe(): void {}
      disconnect(): void {
        this.disconnected = true;
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const firstPaint = await fresh();
    const painted = firstPaint();
    report(['first-paint']);
    expect(await settled(painted)).toBe(false);
    report(['first-contentful-paint']);
    // The clock has not moved since the call, so the one-second fallback cannot be what settled
    // the promise.
    expect(await settled(painted)).toBe(true);
  });
});
