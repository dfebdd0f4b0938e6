let painted: Promise<void> | null = null;

/**
 * Settles once the page has painted its first content, or a second after the first call where
 * the web view does not report paints (or never paints, as a hidden page).
 */
export function firstPaint(): Promise<void> {
  painted ??= new Promise<void>((done) => {
    setTimeout(done, 1000);
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      return;
    }
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      setTimeout(done, 0);
    }).observe({ type: 'paint', buffered: true });
  });
  return painted;
}
