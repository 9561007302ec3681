import { isNativePlatform } from '@/platform/native-platform';

/** Screen modes: immersive bars, allowed orientations, the device's back button. */
export interface SystemUi {
  /** Hides the status and navigation bars (a swipe shows them briefly). */
  setImmersive(): void;
  /** Portrait up and both landscapes, never upside down. */
  allowOrientations(): void;
  onBackButton(handler: () => void): void;
}

/**
 * The browser has no immersive mode or orientation lock outside full screen: both are no-ops.
 * Its back button is the history: one guard entry is kept so that every back reaches the app.
 */
export const browserSystemUi: SystemUi = {
  setImmersive() {},
  allowOrientations() {},
  onBackButton(handler) {
    history.replaceState({ app: 'base' }, '');
    history.pushState({ app: 'guard' }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ app: 'guard' }, '');
      handler();
    });
  },
};

export const capacitorSystemUi: SystemUi = {
  setImmersive() {
    void import('@capacitor/status-bar').then(({ StatusBar }) => StatusBar.hide().catch(() => undefined));
  },
  allowOrientations() {
    // Unlocked follows the sensor; Android's manifest leaves out the upside-down portrait.
    void import('@capacitor/screen-orientation').then(({ ScreenOrientation }) =>
      ScreenOrientation.unlock().catch(() => undefined),
    );
  },
  onBackButton(handler) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => handler()));
  },
};

export function systemUi(): SystemUi {
  return isNativePlatform() ? capacitorSystemUi : browserSystemUi;
}

/** Closes the application. A browser tab may refuse: then the page simply stays. */
export async function exitApp(): Promise<void> {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  } else {
    window.close();
  }
}
