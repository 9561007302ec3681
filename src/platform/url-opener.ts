import { isNativePlatform } from '@/platform/native-platform';

/** Opens addresses in other applications (browser, dialler, mail). */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<void>;
  /** A web view inside the app, the fallback when the external open fails. */
  openInApp(url: string): Promise<void>;
}

export const browserUrlOpener: UrlOpener = {
  async canOpen() {
    return true;
  },
  async openExternal(url) {
    // "noopener" would make window.open answer null even on success, so cut the link by hand; a
    // null here is a popup blocker, a failure and not an open.
    const win = window.open(url, '_blank');
    if (win) win.opener = null;
    else if (!url.startsWith('tel:') && !url.startsWith('mailto:'))
      throw new Error('window.open was blocked');
  },
  async openInApp(url) {
    window.location.assign(url);
  },
};

export const capacitorUrlOpener: UrlOpener = {
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openExternal(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`could not open ${url}`);
  },
  async openInApp(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
};

export function createFakeUrlOpener(canOpen = true): UrlOpener & { opened: string[]; inApp: string[] } {
  const opened: string[] = [];
  const inApp: string[] = [];
  return {
    opened,
    inApp,
    async canOpen() {
      return canOpen;
    },
    async openExternal(url) {
      opened.push(url);
    },
    async openInApp(url) {
      inApp.push(url);
    },
  };
}

let current: UrlOpener = isNativePlatform() ? capacitorUrlOpener : browserUrlOpener;

export function urlOpener(): UrlOpener {
  return current;
}

export function setUrlOpener(opener: UrlOpener): void {
  current = opener;
}
