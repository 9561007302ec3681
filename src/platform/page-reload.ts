import { clock } from '@/core/clock';

/**
 * Loading the page again when the code of a screen cannot be fetched: a newer build has replaced
 * the files the open page knows, and only a fresh page knows the new ones. The time of the last such
 * reload is kept for the tab's session: within a minute of it a reload is not tried again (it did
 * not help), so a page never reloads itself in a loop.
 */
export interface PageReload {
  /**
   * Reloads the page unless that was tried within the last minute (or the device is offline).
   * `resume` is kept for the page loaded again (where the student was going).
   */
  reloadOnce(resume?: string | null): boolean;
  /** What the page before the reload left to resume, once; null when nothing. */
  takeResume(): string | null;
}

const FLAG = 'reloaded-for-new-build';
const RESUME = 'resume-after-reload';
export const RELOAD_GUARD_MS = 60_000;

/** Whether a reload last tried at `last` (ms, or null for never) may be tried again at `now`. */
export function mayReload(last: number | null, now: number): boolean {
  return last === null || !(now - last < RELOAD_GUARD_MS && now >= last);
}

/** How long a reload waits for a newer build's service worker to take over before it goes ahead. */
export const NEW_WORKER_WAIT_MS = 10_000;

/**
 * Fetches the newest service worker and resolves once it has taken over (it skips waiting), so that
 * the reload is served by the new build rather than from the older build's cache; at once when
 * there is no worker or no newer one. Never rejects.
 */
export async function newestWorkerIn(
  workers: ServiceWorkerContainer | undefined,
  limitMs: number,
): Promise<void> {
  let timer: unknown;
  const limit = new Promise<void>((done) => (timer = clock.setTimeout(done, limitMs)));
  const takeover = (async () => {
    const registration = await workers?.getRegistration();
    if (!registration) return;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return;
    await new Promise<void>((done) => {
      const check = () => {
        if (worker.state === 'activated' || worker.state === 'redundant') done();
      };
      worker.addEventListener('statechange', check);
      check();
    });
  })().catch(() => undefined);
  await Promise.race([takeover, limit]);
  clock.clearTimeout(timer);
}

/** The browser's page, in a tab and in the native shell's web view alike. */
export const browserPageReload: PageReload = {
  reloadOnce(resume = null) {
    try {
      const raw = sessionStorage.getItem(FLAG);
      const last = raw === null ? null : Number(raw);
      if (navigator.onLine === false || !mayReload(Number.isFinite(last) ? last : null, Date.now()))
        return false;
      sessionStorage.setItem(FLAG, String(Date.now()));
      if (resume === null) sessionStorage.removeItem(RESUME);
      else sessionStorage.setItem(RESUME, resume);
    } catch {
      return false; // without the guard there is no safe reload
    }
    void newestWorkerIn(navigator.serviceWorker, NEW_WORKER_WAIT_MS).then(() => location.reload());
    return true;
  },
  takeResume() {
    try {
      const resume = sessionStorage.getItem(RESUME);
      sessionStorage.removeItem(RESUME);
      return resume;
    } catch {
      return null;
    }
  },
};

/** For tests: counts the reloads it would have done, on a clock of its own (`now`). */
export class FakePageReload implements PageReload {
  reloads = 0;
  now = 0;
  private last: number | null = null;
  /** What the last reload left to resume. */
  resume: string | null = null;
  reloadOnce(resume: string | null = null): boolean {
    if (!mayReload(this.last, this.now)) return false;
    this.last = this.now;
    this.reloads++;
    this.resume = resume;
    return true;
  }
  takeResume(): string | null {
    const resume = this.resume;
    this.resume = null;
    return resume;
  }
}

let current: PageReload = browserPageReload;

export function pageReload(): PageReload {
  return current;
}

export function setPageReload(next: PageReload | null): void {
  current = next ?? browserPageReload;
}
