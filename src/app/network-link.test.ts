/*
 * Checks what linkNetwork does about a refused token, without a real client or sign-out. The
 * mocked setNetworkHooks keeps the hooks it is given, and the tests call onUnauthorized on them as
 * the client would. A mocked finishLogout counts how often the sign-out is completed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { setClock } from '@/core/clock';
import { globals } from '@/core/globals';
import { forCurrentStudent } from '@/core/student-scope';
import { Storage } from '@/helper/storage';
import type { NetworkHooks } from '@/network/network-service';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { ManualClock } from '@/test-support/account-test-kit';
import { SETTLE } from '@/test-support/settle';
import { linkNetwork } from './network-link';

/**
 * vi.mock factories run before the file's ordinary constants exist, so what they use must be
 * hoisted too.
 */
const linked = vi.hoisted(() => ({ hooks: null as NetworkHooks | null }));
vi.mock('@/network/network-service', () => ({
  setNetworkHooks: (hooks: NetworkHooks) => (linked.hooks = hooks),
}));
const finishLogout = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/flows/session', () => ({ finishLogout }));

let clock: ManualClock;

beforeEach(async () => {
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  await Storage.saveApiToken('tok-1');
  clock = new ManualClock();
  setClock(clock);
  finishLogout.mockClear();
  // globals outlives a test: a sign-out left marked as running would carry into the next one.
  runInAction(() => (globals.logoutInProgress = false));
  linkNetwork();
});

afterEach(() => setClock(null));

describe('a token the service refused', () => {
  it('stops the student’s work at once, before the sign-out’s own code has come', async () => {
    const current = forCurrentStudent();
    linked.hooks!.onUnauthorized();
    // The caller of the refused read goes on in this same turn: it must find the student gone.
    expect(current()).toBe(false);
    // finishLogout is reached through a dynamic import, so its call can only be seen some turns
    // later.
    await vi.waitFor(() => expect(finishLogout).toHaveBeenCalledTimes(1), SETTLE);
  });

  it('signs out once for several refusals in a row', async () => {
    linked.hooks!.onUnauthorized();
    // beginSignOut answers false this time, so the hook returns before loading anything.
    linked.hooks!.onUnauthorized();
    await vi.waitFor(() => expect(finishLogout).toHaveBeenCalledTimes(1), SETTLE);
  });
});
