import { isNativePlatform } from '@/platform/native-platform';
import { devLog } from '@/helper/dev-log';

/**
 * Full screen for one element (the lesson player), with the screen kept awake while it lasts.
 * The orientations allowed in and after full screen are the app's own (portrait up and both
 * landscapes), so nothing is locked here.
 */
export interface Fullscreen {
  /** Puts `element` in full screen; answers whether the platform did (it may refuse). */
  enter(element: HTMLElement): Promise<boolean>;
  /** Leaves full screen; nothing happens when none is active. */
  exit(): Promise<void>;
  /** Whether an element is in full screen now. */
  isActive(): boolean;
  /** Reports every change, whoever caused it (this layer, Escape, the system back). */
  onChange(listener: (active: boolean) => void): () => void;
}

/**
 * The Fullscreen API and the Screen Wake Lock API. A browser enters full screen only during a
 * user's gesture (or shortly after one) and refuses otherwise: `enter` then answers false and the
 * page stays as it is. Where the wake lock is missing or refused the screen may sleep as usual.
 */
export class BrowserFullscreen implements Fullscreen {
  private wakeLock: WakeLockSentinel | null = null;
  private watching = false;
  private readonly listeners = new Set<(active: boolean) => void>();

  protected get doc(): Document {
    return document;
  }

  async enter(element: HTMLElement): Promise<boolean> {
    this.watch();
    if (this.doc.fullscreenElement === element) return true;
    if (typeof element.requestFullscreen !== 'function' || !this.doc.fullscreenEnabled) return false;
    try {
      await element.requestFullscreen({ navigationUI: 'hide' });
    } catch (e) {
      devLog(`full screen refused: ${String(e)}`);
      return false;
    }
    return this.doc.fullscreenElement === element;
  }

  async exit(): Promise<void> {
    if (!this.doc.fullscreenElement) return;
    try {
      await this.doc.exitFullscreen();
    } catch (e) {
      devLog(`leaving full screen failed: ${String(e)}`);
    }
  }

  isActive(): boolean {
    return this.doc.fullscreenElement != null;
  }

  onChange(listener: (active: boolean) => void): () => void {
    this.watch();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(active: boolean): void {
    if (active) void this.keepAwake();
    else this.releaseWakeLock();
    for (const l of [...this.listeners]) l(active);
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.doc.addEventListener('fullscreenchange', () => this.changed(this.isActive()));
  }

  private async keepAwake(): Promise<void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
    if (!wakeLock || this.wakeLock) return;
    try {
      this.wakeLock = await wakeLock.request('screen');
      this.wakeLock.addEventListener('release', () => (this.wakeLock = null));
      // Full screen may have ended while the request was pending.
      if (!this.isActive()) this.releaseWakeLock();
    } catch (e) {
      devLog(`wake lock refused: ${String(e)}`);
    }
  }

  private releaseWakeLock(): void {
    const lock = this.wakeLock;
    this.wakeLock = null;
    void lock?.release().catch(() => undefined);
  }
}

/**
 * The native shell's web view runs the same Fullscreen API; around it the status bar is hidden in
 * full screen and shown again after it, and the sensor keeps choosing the orientation. The web
 * view has no wake lock and the app carries no keep-awake plugin, so the screen may sleep there.
 */
export class CapacitorFullscreen extends BrowserFullscreen {
  protected override changed(active: boolean): void {
    void import('@capacitor/status-bar').then(({ StatusBar }) =>
      (active ? StatusBar.hide() : StatusBar.show()).catch(() => undefined),
    );
    void import('@capacitor/screen-orientation').then(({ ScreenOrientation }) =>
      ScreenOrientation.unlock().catch(() => undefined),
    );
    super.changed(active);
  }
}

/** For tests: `refuse` makes `enter` fail as a browser without a gesture does. */
export class FakeFullscreen implements Fullscreen {
  element: HTMLElement | null = null;
  refuse = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(active: boolean) => void>();

  async enter(element: HTMLElement): Promise<boolean> {
    this.calls.push('enter');
    if (this.refuse) return false;
    if (this.element !== element) {
      this.element = element;
      this.emit();
    }
    return true;
  }

  async exit(): Promise<void> {
    this.calls.push('exit');
    if (!this.element) return;
    this.element = null;
    this.emit();
  }

  isActive(): boolean {
    return this.element !== null;
  }

  onChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The system leaving full screen by itself (Escape, the system back in a browser). */
  systemExit(): void {
    this.element = null;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.isActive());
  }
}

let current: Fullscreen | null = null;

export function fullscreen(): Fullscreen {
  current ??= isNativePlatform() ? new CapacitorFullscreen() : new BrowserFullscreen();
  return current;
}

/** Tests: use `f` (null restores the platform's). */
export function setFullscreen(f: Fullscreen | null): void {
  current = f;
}
