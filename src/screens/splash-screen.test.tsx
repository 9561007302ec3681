/*
 * Checks the order in which the splash comes up: the clip is drawn first, the flow loads after it,
 * and the flow then still hears from that same clip. Controllers and session are mocked and the
 * service answers 503, so the probe fails and the path ends at the Retry button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SplashScreen } from './splash-screen';
import { Storage } from '@/helper/storage';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { setServiceOrigin } from '@/network/service-origin';
import { clearRegistry } from '@/core/registry';
import { toastLayer } from '@/core/toast';

vi.mock('@/app/controllers', () => ({ registerControllers: vi.fn(async () => {}) }));
vi.mock('@/flows/session', () => ({ goDirectlyToMaterialsScreenIfAble: vi.fn(async () => {}) }));

beforeEach(async () => {
  setServiceOrigin('https://academy.example');
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  // The service cannot be reached.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}', { status: 503 })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearRegistry();
  // The toast layer outlives a test; a message left in it would end the next wait too early.
  toastLayer.snack = null;
});

describe('the splash page', () => {
  it('draws its clip before its flow has come, and the flow then hears from that clip', async () => {
    const { container } = render(<SplashScreen />);
    const clip = container.querySelector('video.splash-clip');
    expect(clip).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The flow is in once the failed probe says so; the clip that cannot play then ends the intro,
    // and Retry shows.
    await vi.waitFor(() => expect(toastLayer.snack).not.toBeNull());
    // Fired only after the wait: before the flow has come the clip has no listener, and the event
    // would be lost.
    fireEvent.error(clip!);
    expect(await screen.findByRole('button', { name: /Retry|إعادة/ })).toBeTruthy();
  });
});
