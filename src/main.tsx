import { createRoot } from 'react-dom/client';
import '@/app/theme.css';
import '@/app/app.css';
import { MyApp } from '@/app/my-app';
import { clock } from '@/app/clock';
import { isLoggedIn, Storage } from '@/helper/storage';
import { initTranslation } from '@/language/translation';
import { pushService } from '@/platform/push';
import { registerOfflineShell } from '@/platform/offline-shell';
import { devLog } from '@/helper/dev-log';
import { preloadPages } from '@/app/pages';
import { linkNetwork } from '@/app/network-link';
import { handleLaunchMessage } from '@/app/push-handlers';
// The splash is the first page: its code comes with the entry.
import '@/screens/splash-screen';

/** Where the browser reports no first paint, the prefetch starts after this long anyway. */
const PREFETCH_FALLBACK_MS = 2000;

/** Runs `work` once, after the first content has painted and the page is idle. */
function afterFirstPaint(work: () => void): void {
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
  clock.setTimeout(start, PREFETCH_FALLBACK_MS);
}

/** The code of the screen the splash is likely to open next, so that it is there when it opens. */
function prefetchNextScreens(): void {
  if (Storage.getFirstRun()) void preloadPages('onboarding');
  else if (!isLoggedIn()) void preloadPages('login');
  else void preloadPages('classes', 'materials', 'sections', 'quiz');
}

async function main(): Promise<void> {
  await Storage.open();
  linkNetwork();
  initTranslation(Storage.getLang());
  const push = pushService();
  await push.initialize().catch((e) => devLog(`push service: ${String(e)}`));
  // The launch message is handled whenever it comes; start-up does not wait for it.
  void push
    .getInitialMessage()
    .then((m) => m && handleLaunchMessage(m.data))
    .catch((e: unknown) => devLog(`launch message: ${String(e)}`));
  await preloadPages('splash');
  createRoot(document.getElementById('root')!).render(<MyApp />);
  afterFirstPaint(() => {
    prefetchNextScreens();
    registerOfflineShell();
  });
}

void main();
