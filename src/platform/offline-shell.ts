import { isNativePlatform } from '@/platform/native-platform';

/**
 * The installable web app's service worker keeps the app's own files for offline starts. The native
 * shell carries those files itself, and development builds have none to keep.
 */
export function registerOfflineShell(): void {
  if (isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // The worker takes over as soon as a new build is installed (it skips waiting and claims the
  // page), without reloading what the student is doing: the next start is the new build, and an
  // open page that misses a file of its old build loads itself again (see app/lazy-screen.ts).
  void navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((e: unknown) => console.warn(`service worker: ${String(e)}`));
}
