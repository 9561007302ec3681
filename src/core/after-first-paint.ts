import { clock } from '@/core/clock';

/** Where the browser reports no first paint, the work starts after this long anyway. */
const FALLBACK_MS = 2000;

/** Runs `work` once, after the first content has painted and the page is idle. */
export function afterFirstPaint(work: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
    else clock.setTimeout(work, 0);
  };
  if (
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  clock.setTimeout(start, FALLBACK_MS);
}
