/*
 * Checks how long a reload is held back for a newer service worker: not at all when there is none,
 * until takeover when there is one, and at most the time limit. Fake workers change state on
 * command and a manual clock replaces the real one, so no case waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '@/core/clock';
import { ManualClock } from '@/test-support/account-test-kit';
import { newestWorkerIn } from './page-reload';

/** A service worker of a newer build, moved through its states by the test. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A registration whose update check finds `newer` (or nothing), or fails. */
function workers(newer: FakeWorker | null, failing = false): ServiceWorkerContainer {
  const registration = {
    installing: null as FakeWorker | null,
    waiting: null,
    update: async () => {
      if (failing) throw new TypeError('offline');
      // The newer worker appears only once the update check has run, so code that looked at
      // `installing` before awaiting `update` would miss it.
      registration.installing = newer;
    },
  };
  return { getRegistration: async () => registration } as unknown as ServiceWorkerContainer;
}

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => setClock(null));

/** Whether the promise has settled once pending callbacks ran. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // Ten microtask turns let the chain of awaits run through without any timer; a promise still
  // pending after them counts as waiting.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('before a reload for a newer build', () => {
  it.each<[string, ServiceWorkerContainer | undefined]>([
    ['no service worker at all', undefined],
    ['no registration', { getRegistration: async () => undefined } as unknown as ServiceWorkerContainer],
    ['no newer build', workers(null)],
    ['an update check that fails', workers(new FakeWorker(), true)],
  ])('goes ahead at once with %s', async (_case, container) => {
    expect(await settled(newestWorkerIn(container, 10_000))).toBe(true);
  });

  it('waits until the newer build has taken over', async () => {
    const newer = new FakeWorker();
    const wait = newestWorkerIn(workers(newer), 10_000);
    expect(await settled(wait)).toBe(false);
    // This fires a statechange too, but an installed worker does not control the page yet, so the
    // wait must go on.
    newer.become('installed');
    expect(await settled(wait)).toBe(false);
    newer.become('activated');
    expect(await settled(wait)).toBe(true);
  });

  it('goes ahead after the time limit when the newer build never takes over', async () => {
    const wait = newestWorkerIn(workers(new FakeWorker()), 10_000);
    expect(await settled(wait)).toBe(false);
    // The worker stays in "installing", so only the limit's timer can win the race.
    clock.advance(10_000);
    expect(await settled(wait)).toBe(true);
  });
});
