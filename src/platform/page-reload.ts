/**
 * Loading the page again when the code of a screen cannot be fetched: a newer build has replaced
 * the files the open page knows, and only a fresh page knows the new ones. The time of the last such
 * reload is kept for the tab's session: within a minute of it a reload is not tried again (it did
 * not help), so a page never reloads itself in a loop.
 */
export interface PageReload {
  /** Reloads the page unless that was tried within the last minute (or the device is offline). */
  reloadOnce(): boolean;
}

const FLAG = 'reloaded-for-new-build';
export const RELOAD_GUARD_MS = 60_000;

/** Whether a reload last tried at `last` (ms, or null for never) may be tried again at `now`. */
export function mayReload(last: number | null, now: number): boolean {
  return last === null || !(now - last < RELOAD_GUARD_MS && now >= last);
}

/** The browser's page, in a tab and in the native shell's web view alike. */
export const browserPageReload: PageReload = {
  reloadOnce() {
    try {
      const raw = sessionStorage.getItem(FLAG);
      const last = raw === null ? null : Number(raw);
      if (navigator.onLine === false || !mayReload(Number.isFinite(last) ? last : null, Date.now()))
        return false;
      sessionStorage.setItem(FLAG, String(Date.now()));
    } catch {
      return false; // without the guard there is no safe reload
    }
    location.reload();
    return true;
  },
};

/** For tests: counts the reloads it would have done, on a clock of its own (`now`). */
export class FakePageReload implements PageReload {
  reloads = 0;
  now = 0;
  private last: number | null = null;
  reloadOnce(): boolean {
    if (!mayReload(this.last, this.now)) return false;
    this.last = this.now;
    this.reloads++;
    return true;
  }
}

let current: PageReload = browserPageReload;

export function pageReload(): PageReload {
  return current;
}

export function setPageReload(next: PageReload | null): void {
  current = next ?? browserPageReload;
}
