import { Capacitor } from '@capacitor/core';

/**
 * The installable web app's service worker keeps the app's own files for offline starts. The native
 * shell carries those files itself, and development builds have none to keep.
 */
export function registerOfflineShell(): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}
