import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashFlow } from './splash-flow';
import { Storage } from '@/helper/storage';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { toastLayer } from '@/core/toast';
import { clearRegistry } from '@/core/registry';
import { setServiceOrigin } from '@/network/service-origin';
import { put } from '@/core/registry';
import { ProfileController } from '@/controllers/profile-controller';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { User } from '@/model/user';
import { registerControllers } from '@/app/controllers';
import { SETTLE } from '@/test-support/settle';
import { beginSignOut } from '@/core/student-scope';
import { globals } from '@/core/globals';

vi.mock('@/flows/session', () => ({ goDirectlyToMaterialsScreenIfAble: vi.fn(async () => {}) }));
vi.mock('@/app/push-handlers', () => ({ registerFcmTokenForAllLinkedAccounts: vi.fn(async () => {}) }));
vi.mock('@/app/controllers', () => ({ registerControllers: vi.fn(async () => {}) }));
// The update dialog notes whether the loading overlay stood over it when it opened.
const overlayUnderDialog: boolean[] = [];
vi.mock('@/core/messages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/messages')>()),
  showMyDialog: vi.fn(async () => {
    const { toastLayer: layer } = await import('@/core/toast');
    overlayUnderDialog.push(layer.loading);
  }),
}));

function reply(status: number, body: unknown = {}) {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

function serviceAnswering(probeStatus: number, update: unknown = { update: false, required: false }) {
  return vi.fn(async (url: string) => {
    if (url.endsWith('/api/version')) return reply(probeStatus);
    if (url.includes('/api/version_details')) return reply(200, { success: true, result: update });
    return reply(404);
  });
}

describe('splash start-up', () => {
  let initApp: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let initAppSpy: { mockRestore(): void };

  beforeEach(async () => {
    vi.useFakeTimers();
    setServiceOrigin('https://academy.example');
    await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
    initApp = vi.fn<() => Promise<void>>(async () => {});
    initAppSpy = vi.spyOn(SplashFlow.prototype, 'initApp').mockImplementation(initApp);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
    clearRegistry();
    toastLayer.hideLoading();
    toastLayer.snack = null;
    globals.logoutInProgress = false;
  });

  const snackText = () => toastLayer.snack?.text ?? null;

  function start() {
    const flow = new SplashFlow();
    void flow.init();
    return flow;
  }

  it('a clip that reports no duration ends the intro after 5 seconds, then routes once', async () => {
    vi.stubGlobal('fetch', serviceAnswering(200));
    const flow = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.initDone).toBe(true);
    flow.onClipReady(0, () => {});
    await vi.advanceTimersByTimeAsync(4_900);
    expect(initApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(initApp).toHaveBeenCalledTimes(1);
    expect(Storage.getLive()).toBe(true);
  });

  it('a slow service: the clip ends first, the overlay shows, routing starts when the checks end', async () => {
    let answerProbe: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        url.endsWith('/api/version')
          ? new Promise<Response>((r) => (answerProbe = r))
          : Promise.resolve(reply(200, { result: { update: false } })),
      ),
    );
    const flow = start();
    flow.onClipReady(2, () => {});
    await vi.advanceTimersByTimeAsync(2_200);
    expect(initApp).not.toHaveBeenCalled();
    // The probe has not answered yet, so it has not succeeded: no overlay.
    expect(toastLayer.loading).toBe(false);
    answerProbe(reply(200));
    await vi.advanceTimersByTimeAsync(0);
    expect(initApp).toHaveBeenCalledTimes(1);
    expect(toastLayer.loading).toBe(false);
  });

  it('an update offer that answers after the clip has ended opens its dialog without the overlay over it', async () => {
    let answerOffer: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        url.includes('/api/version_details')
          ? new Promise<Response>((r) => (answerOffer = r))
          : Promise.resolve(reply(200)),
      ),
    );
    overlayUnderDialog.length = 0;
    const flow = start();
    flow.onClipReady(1, () => {});
    await vi.advanceTimersByTimeAsync(1_200);
    // The clip is over and the checks go on: the overlay covers the wait.
    expect(toastLayer.loading).toBe(true);
    answerOffer(reply(200, { success: true, result: { update: true, required: true } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(overlayUnderDialog).toEqual([false]);
  });

  it('a sign-out while the update check is out after the clip keeps its message and routes nothing', async () => {
    let answerOffer: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        url.includes('/api/version_details')
          ? new Promise<Response>((r) => (answerOffer = r))
          : Promise.resolve(reply(200)),
      ),
    );
    const flow = start();
    flow.onClipReady(1, () => {});
    await vi.advanceTimersByTimeAsync(1_200);
    expect(toastLayer.loading).toBe(true);
    // A refused token: the sign-out begins and its message shows, as the REST client does it.
    beginSignOut();
    toastLayer.showSnack('للمتابعة الرجاء تسجيل الدخول', 3000, 18);
    answerOffer(reply(200, { success: true, result: { update: false } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(snackText()).toBe('للمتابعة الرجاء تسجيل الدخول');
    expect(toastLayer.loading).toBe(false);
    expect(initApp).not.toHaveBeenCalled();
  });

  it('a probe answering 503 shows the message, stores nothing and never routes', async () => {
    vi.stubGlobal('fetch', serviceAnswering(503));
    const flow = start();
    flow.onClipReady(1, () => {});
    await vi.advanceTimersByTimeAsync(50);
    expect(toastLayer.snack?.text).toBe('Connection failed, please check your internet');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(initApp).not.toHaveBeenCalled();
    expect(flow.initDone).toBe(false);
    expect(Storage.getLive()).toBe(false);
  });

  it('after a failed probe, "Retry" goes on once the service answers, and routes once', async () => {
    let probeStatus = 503;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => serviceAnswering(probeStatus)(url)),
    );
    const flow = start();
    flow.onClipReady(1, () => {});
    await vi.advanceTimersByTimeAsync(1_200);
    expect(flow.probeFailed).toBe(true);
    // Still offline: the message again, and "Retry" again.
    toastLayer.snack = null;
    await flow.retryProbe();
    expect(flow.probeFailed).toBe(true);
    expect(snackText()).toBe('Connection failed, please check your internet');
    probeStatus = 200;
    await flow.retryProbe();
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.probeFailed).toBe(false);
    expect(initApp).toHaveBeenCalledTimes(1);
    expect(Storage.getLive()).toBe(true);
    await flow.retryProbe();
    expect(initApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['1 s in', 1, 1_500],
    ['at its end', 2.5, 0],
  ])('a clip the page started (%s) ends the intro with what is left of it', async (_at, played, left) => {
    vi.stubGlobal('fetch', serviceAnswering(200));
    const flow = start();
    const play = vi.fn();
    flow.onClipReady(2.5, play, played);
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 50);
      expect(initApp).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(60);
    expect(initApp).toHaveBeenCalledTimes(1);
    // It plays already: nothing starts it again.
    expect(play).not.toHaveBeenCalled();
  });

  it('controllers whose code cannot come fail like the probe, and Retry fetches them again', async () => {
    vi.stubGlobal('fetch', serviceAnswering(200));
    vi.mocked(registerControllers)
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue();
    const flow = new SplashFlow();
    flow.start();
    flow.onClipReady(1, () => {});
    await vi.advanceTimersByTimeAsync(1_200);
    expect(flow.probeFailed).toBe(true);
    expect(snackText()).toBe('Connection failed, please check your internet');
    expect(initApp).not.toHaveBeenCalled();
    await flow.retryProbe();
    await vi.advanceTimersByTimeAsync(0);
    expect(initApp).toHaveBeenCalledTimes(1);
    expect(Storage.getLive()).toBe(true);
  });

  it('a clip that never becomes ready still lets the start-up go on', async () => {
    vi.stubGlobal('fetch', serviceAnswering(200));
    const flow = start();
    await vi.advanceTimersByTimeAsync(4_000 + 100 + 5_000 + 10);
    expect(flow.videoEnded).toBe(true);
    expect(initApp).toHaveBeenCalledTimes(1);
  });

  it('a start through a notification skips the clip and the probe', async () => {
    const fetchMock = serviceAnswering(200);
    vi.stubGlobal('fetch', fetchMock);
    const flow = new SplashFlow();
    flow.settings.fromNotification = true;
    void flow.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(initApp).toHaveBeenCalledTimes(1);
    expect(flow.clipActive).toBe(false);
    expect(fetchMock.mock.calls.map((c) => String(c[0]))).not.toContain(
      'https://academy.example/api/version',
    );
  });

  describe('a signed-in start on a slow service', () => {
    /** The service answers after `ms`; `settings` answers with `settingsStatus`. */
    function slowService(ms: number, settingsStatus = 200) {
      const asked: string[] = [];
      const fetchMock = vi.fn(async (url: string) => {
        const path = new URL(url).pathname.replace('/api/', '');
        asked.push(path);
        await new Promise((r) => setTimeout(r, ms));
        if (path === 'version') return reply(200);
        if (path === 'version_details') return reply(200, { result: { update: false } });
        if (path === 'settings') return reply(settingsStatus, { success: true, message: 'Down', result: [] });
        return reply(200, { success: true, result: { id: 7, first_name: 'Sara', classrooms_ids: [1] } });
      });
      vi.stubGlobal('fetch', fetchMock);
      return asked;
    }

    beforeEach(async () => {
      initAppSpy.mockRestore();
      await Storage.saveUser(new User({ id: 7, firstName: 'Sara', classroomsIds: [1] }));
      await Storage.saveApiToken('tok-7');
      await Storage.setFirstRun();
      put(new ProfileController());
      vi.mocked(goDirectlyToMaterialsScreenIfAble).mockClear();
    });

    it('asks for the settings and the profile while the clip plays, and routes on those replies', async () => {
      const asked = slowService(300);
      const flow = start();
      flow.onClipReady(2, () => {});
      await vi.advanceTimersByTimeAsync(1_000);
      expect([...asked].sort()).toEqual(['settings', 'v2/student/profile', 'version', 'version_details']);
      expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
      // The intro ends: the routing needs no further round trip.
      await vi.advanceTimersByTimeAsync(1_100);
      await vi.waitFor(() => expect(goDirectlyToMaterialsScreenIfAble).toHaveBeenCalledTimes(1), SETTLE);
      expect(asked.filter((p) => p === 'settings' || p === 'v2/student/profile')).toHaveLength(2);
    });

    it('a settings failure during the clip shows only when the routing reaches the settings', async () => {
      slowService(100, 500);
      const flow = start();
      flow.onClipReady(2, () => {});
      await vi.advanceTimersByTimeAsync(1_000);
      expect(snackText()).toBeNull();
      await vi.advanceTimersByTimeAsync(1_100);
      expect(snackText()).toBe('Down');
      await vi.waitFor(() => expect(goDirectlyToMaterialsScreenIfAble).toHaveBeenCalledTimes(1), SETTLE);
    });

    it('a failed probe sends nothing ahead', async () => {
      const asked: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => {
          asked.push(new URL(url).pathname);
          return reply(503);
        }),
      );
      const flow = start();
      flow.onClipReady(1, () => {});
      await vi.advanceTimersByTimeAsync(2_000);
      expect(asked).toEqual(['/api/version']);
    });
  });
});
