// Shared set-up of the controllers' tests: an empty store, a hand-driven clock and the bottom messages.
// The demo service itself is started by integration/demo-kit.ts.
import { runInAction } from 'mobx';
import { setClock as installClock, type Clock } from '@/core/clock';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { clearRegistry } from '@/core/registry';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { initTranslation } from '@/language/translation';
import { setServiceOrigin } from '@/network/service-origin';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';

/** A clock that moves only when the test says so. */
export class ManualClock implements Clock {
  private time: number;
  private nextHandle = 1;
  private timers = new Map<number, { at: number; fn: () => void; every: number | null }>();

  constructor(start = Date.UTC(2026, 0, 10, 9, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + ms, fn, every: null });
    return handle;
  }

  setInterval(fn: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + ms, fn, every: ms });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** How many repeating timers are running. */
  get intervals(): number {
    return [...this.timers.values()].filter((t) => t.every !== null).length;
  }

  /** Moves time on, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; fn: () => void; every: number | null }] | null = null;
      for (const entry of this.timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [handle, timer] = due;
      this.time = timer.at;
      if (timer.every === null) this.timers.delete(handle);
      else timer.at += timer.every;
      timer.fn();
    }
    this.time = end;
  }
}

/** The service a test runs against: its address and its control routes (reset among them). */
export interface TestService {
  url: string;
  control(path: string, body?: unknown): Promise<unknown>;
}

/** A first start against `service`: empty store, no controllers, no pages, no messages, English texts. */
export async function freshStart(service: TestService, clock: ManualClock): Promise<void> {
  await service.control('reset', {});
  installClock(clock);
  setServiceOrigin(service.url);
  initTranslation('en');
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  clearRegistry();
  runInAction(() => {
    pageStack.pages.splice(0);
    toastLayer.snack = null;
    toastLayer.loading = false;
    globals.logoutInProgress = false;
    globals.currentClassroomId = 0;
  });
  void pageStack.offAll('home', () => null);
}

/** The bottom message on screen, if any; `clearSnack` frees the slot for the next one. */
export const snack = (): string | null => toastLayer.snack?.text ?? null;
export function clearSnack(): void {
  runInAction(() => {
    toastLayer.snack = null;
  });
}

/** The props of the confirmation dialog on top (its buttons are these callbacks). */
export function topDialog(): {
  confirmTitle: string;
  message: string;
  phone?: string | null;
  onConfirm(): void;
  onCancel(): void;
} {
  const page = pageStack.top;
  if (page?.name !== 'dialog') throw new Error(`no dialog on top, but ${page?.name}`);
  return page.args as ReturnType<typeof topDialog>;
}

/** Lets pending promise callbacks and the service's replies run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** Waits until `check` holds (the demo service answers over a real socket). */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}
