import { isNativePlatform } from '@/platform/native-platform';

/** Whether the app is in front: the player pauses when it goes to the background. */
export interface AppLifecycle {
  /** Calls `listener(false)` when the app goes to the background and `listener(true)` when it returns. */
  onVisibility(listener: (visible: boolean) => void): () => void;
}

/** The page's visibility: hidden when the tab or the browser app is in the background. */
export const browserAppLifecycle: AppLifecycle = {
  onVisibility(listener) {
    const handler = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

/** The native app's state changes. */
export const capacitorAppLifecycle: AppLifecycle = {
  onVisibility(listener) {
    let removed = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => listener(isActive)).then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      }),
    );
    return () => {
      removed = true;
      remove?.();
    };
  },
};

/** For tests: `set(visible)` plays the platform's part. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(visible: boolean) => void>();
  onVisibility(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(visible: boolean): void {
    for (const l of [...this.listeners]) l(visible);
  }
}

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  current ??= isNativePlatform() ? capacitorAppLifecycle : browserAppLifecycle;
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle | null): void {
  current = lifecycle;
}

export function onAppVisibility(listener: (visible: boolean) => void): () => void {
  return appLifecycle().onVisibility(listener);
}
