import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { clock } from '@/core/clock';
import { forCurrentStudent } from '@/core/student-scope';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { find, isRegistered, put } from '@/core/registry';
import { registerControllers } from '@/app/controllers';
import { preloadLikelyNextPages, pushPage, replaceAllPages } from '@/app/pages';
import { hideLoading, showLoading, toastLayer } from '@/core/toast';
import { registerFcmTokenForAllLinkedAccounts } from '@/controllers/push-token';
import { SettingsController } from '@/controllers/settings-controller';
import { devLog } from '@/helper/dev-log';
import { showMyDialog, showRawSnackBar } from '@/core/messages';
import { isLoggedIn, Storage } from '@/helper/storage';
import { textsReady, tr } from '@/language/translation';
import type { EarlyGet } from '@/network/network-service';
import { fetchUpdateOffer, probeService, type UpdateOffer } from '@/network/service-probes';
import { openUrl } from '@/helper/open-url';
import { platformChannel } from '@/platform/platform-channel';
import { exitApp } from '@/platform/system-ui';

/** The version number of this build, as the update check reports it. */
export const BUILD_VERSION = 10;
/** How long the intro clip may take to become ready before the start-up goes on without it. */
const CLIP_STALL_MS = 4000;
const STORE_PAGE_URL =
  import.meta.env.VITE_STORE_PAGE_URL ?? 'https://play.google.com/store/apps/details?id=com.brisena.academy';

/** What the splash page draws from its flow, as one value that changes exactly when the drawing does. */
export function splashLooks(flow: SplashFlow): number {
  return (flow.clipActive ? 1 : 0) | (flow.videoEnded ? 2 : 0) | (flow.probeFailed ? 4 : 0);
}

/** Calls `onChange` whenever what the splash page draws changes; returns the way to stop. */
export function watchSplash(flow: SplashFlow, onChange: () => void): () => void {
  return reaction(() => splashLooks(flow), onChange);
}

/** One splash start: the intro clip and the start-up checks meet, then the student is routed. */
export class SplashFlow {
  videoDone = false;
  initDone = false;
  live = false;
  probeOk = false;
  /** The probe failed: the page offers "Retry". */
  probeFailed = false;
  updateShown = false;
  videoEnded = false;
  /** The clip is on screen (until it ends or fails). */
  clipActive = false;
  private nextStarted = false;
  /** The routing has begun (after the intro, or at once on a start through a notification). */
  private routing = false;
  private disposed = false;
  private timer: unknown = null;
  private stallTimer: unknown = null;
  private clipReady = false;
  /** Requests of the routing sent while the intro plays; the routing reads them at its own steps. */
  private early: Promise<{ settings: EarlyGet; profile: EarlyGet | null } | null> | null = null;
  /** The feature controllers, whose code comes once the splash runs. */
  private controllers: Promise<void> | null = null;
  readonly settings: SettingsController;

  constructor() {
    this.settings = put(new SettingsController());
    // Drawn from the first frame on, where the page's own splash shows it already.
    this.clipActive = !this.settings.fromNotification;
    makeAutoObservable<
      SplashFlow,
      'timer' | 'disposed' | 'nextStarted' | 'routing' | 'stallTimer' | 'clipReady' | 'early' | 'controllers'
    >(this, {
      settings: false,
      early: false,
      controllers: false,
      timer: false,
      stallTimer: false,
      clipReady: false,
      disposed: false,
      nextStarted: false,
      routing: false,
    });
  }

  start(): void {
    this.controllers = registerControllers();
    // The next page's code follows the controllers', so that it never queues ahead of the probes.
    void this.controllers.then(preloadLikelyNextPages, () => {});
    // The way home's code comes while the clip plays, too.
    import('@/flows/session').catch((e: unknown) => devLog(`way home: ${String(e)}`));
    void this.init();
  }

  dispose(): void {
    this.disposed = true;
    clock.clearTimeout(this.timer);
    clock.clearTimeout(this.stallTimer);
  }

  async init(): Promise<void> {
    if (this.settings.fromNotification) {
      this.setClipActive(false);
      void Storage.setLive(true);
      this.setLive(true);
      void this.initApp();
    } else {
      this.setClipActive(true);
      this.watchClip();
    }
    if (!this.live && !(await this.probe())) return;
    await this.afterProbe();
  }

  /** The reachability probe with its message; a failure leaves "Retry" on the page. */
  private async probe(): Promise<boolean> {
    this.setLive(true);
    const ok = (await this.checkAppleMode()) && (await this.controllersLoaded());
    if (!ok) await textsReady();
    runInAction(() => {
      this.probeOk = ok;
      this.probeFailed = !ok;
    });
    if (!ok) showRawSnackBar(tr('Connection failed, please check your internet'));
    return ok;
  }

  /**
   * Whether the controllers' code has come (a start in a test that registered its own has none to
   * wait for). Code that could not come is asked for again by the next call.
   */
  private async controllersLoaded(): Promise<boolean> {
    try {
      await this.controllers;
      return true;
    } catch (e) {
      devLog(`controllers: ${String(e)}`);
      this.controllers = registerControllers();
      this.controllers.catch(() => {});
      return false;
    }
  }

  /** "Retry" after a failed probe: a student back online goes on without restarting the app. */
  async retryProbe(): Promise<void> {
    if (!this.probeFailed || this.disposed) return;
    runInAction(() => (this.probeFailed = false));
    if (!(await this.probe()) || this.disposed) return;
    // The intro has run out meanwhile: the overlay covers the rest of the checks.
    if (this.videoDone && !this.updateShown) showLoading();
    await this.afterProbe();
  }

  private async afterProbe(): Promise<void> {
    const current = forCurrentStudent();
    if (this.live && !this.routing) this.sendEarly();
    if (this.live) await this.checkForUpdate();
    // A start replaced meanwhile (another tab's student, a sign-out) routes nothing.
    if (this.disposed) return;
    // A sign-out begun during the checks routes on its own and says why: its message stays, and only
    // the overlay over the wait goes.
    if (!current()) {
      if (this.videoDone) hideLoading();
      return;
    }
    void Storage.setLive(this.live);
    if (this.live) {
      try {
        devLog(await platformChannel('com.kvd.jqd/iOS').invoke('v'));
      } catch (e) {
        devLog(`Can't fetch the method: '${e instanceof Error ? e.message : String(e)}'.`);
      }
    }
    runInAction(() => (this.initDone = true));
    if (this.videoDone) {
      toastLayer.snack = null;
      hideLoading();
      this.goNext();
    }
  }

  /** The reachability probe: a plain GET without headers. */
  async checkAppleMode(): Promise<boolean> {
    const ok = await probeService();
    if (!ok) this.setLive(false);
    return ok;
  }

  async checkForUpdate(): Promise<void> {
    let offer: UpdateOffer | null;
    try {
      offer = await fetchUpdateOffer(BUILD_VERSION);
    } catch (e) {
      devLog(`update check: ${String(e)}`);
      return;
    }
    if (!offer?.update) return;
    const { required } = offer;
    runInAction(() => (this.updateShown = true));
    await textsReady();
    // The clip may have ended meanwhile, and the overlay over the wait would cover the dialog's buttons.
    hideLoading();
    await showMyDialog(
      tr('Update'),
      tr('New version available'),
      () => {
        pageStack.pop();
        if (required) void exitApp();
      },
      () => {
        pageStack.pop();
        void openUrl(STORE_PAGE_URL).then(() => (required ? exitApp() : undefined));
      },
      { cancelTitle: required ? tr('Close App') : tr('Later'), dismissible: false },
    );
  }

  /** A clip that never becomes ready must not hold the start-up forever. */
  watchClip(): void {
    this.stallTimer = clock.setTimeout(() => {
      if (!this.clipReady) this.onClipFailed();
    }, CLIP_STALL_MS);
  }

  /**
   * The clip is ready: start it 100 ms later and end the intro after its length. A clip the page
   * started itself (`playedSeconds` in) keeps playing, and the intro ends with what is left of it.
   */
  onClipReady(durationSeconds: number, play: () => void, playedSeconds: number | null = null): void {
    if (this.clipReady) return;
    this.clipReady = true;
    clock.clearTimeout(this.stallTimer);
    const ms = durationSeconds > 0 && Number.isFinite(durationSeconds) ? durationSeconds * 1000 : 5000;
    if (playedSeconds !== null) {
      this.timer = clock.setTimeout(() => this.onIntroTimer(), Math.max(0, ms - playedSeconds * 1000));
      return;
    }
    clock.setTimeout(() => {
      if (this.disposed) return;
      play();
      this.timer = clock.setTimeout(() => this.onIntroTimer(), ms);
    }, 100);
  }

  /** A clip that cannot play still ends the intro after the default length. */
  onClipFailed(): void {
    if (this.clipReady) return this.onClipEnded();
    this.setClipActive(false);
    this.onClipReady(0, () => {});
    this.onClipEnded();
  }

  onClipEnded(): void {
    this.videoEnded = true;
  }

  private onIntroTimer(): void {
    if (this.disposed) return;
    this.videoDone = true;
    if (this.initDone) this.goNext();
    else if (this.probeOk && !this.updateShown) showLoading();
  }

  /**
   * What the routing asks first does not depend on the clip: it is sent now, so that the routing
   * need not wait for it after the clip on a slow link. Its failures show at the routing's steps.
   */
  private sendEarly(): void {
    const settings = this.settings.sendSettingsEarly();
    const signedIn = !Storage.getFirstRun() && isLoggedIn();
    this.early = (async () => {
      if (!signedIn || !(await this.controllersLoaded())) return { settings, profile: null };
      const { ProfileController } = await import('@/controllers/profile-controller');
      return { settings, profile: find(ProfileController).sendProfileEarly() };
    })();
  }

  goNext(): void {
    if (this.nextStarted) return;
    this.nextStarted = true;
    void this.initApp();
  }

  async initApp(): Promise<void> {
    this.routing = true;
    const sent = this.early;
    this.early = null;
    const early = await sent;
    // Every page the routing opens finds its controller registered, and its texts.
    await Promise.all([this.controllers, textsReady()]);
    await this.settings.getSettings(early?.settings);
    if (this.disposed) return;
    if (Storage.getFirstRun()) {
      await Storage.setFirstRun();
      void pushPage('onboarding');
      return;
    }
    if (!isLoggedIn()) {
      void replaceAllPages('login');
      return;
    }
    const current = forCurrentStudent();
    const [
      { ProfileController },
      { PlansController },
      { ChatController },
      { AccountSwitcherController },
      { goDirectlyToMaterialsScreenIfAble },
    ] = await Promise.all([
      import('@/controllers/profile-controller'),
      import('@/controllers/plans-controller'),
      import('@/controllers/chat-controller'),
      import('@/controllers/account-switcher-controller'),
      import('@/flows/session'),
    ]);
    await find(ProfileController).getProfile({ showLoading: false, early: early?.profile });
    if (!current()) return;
    if (globals.currentClassroomId !== 0) await find(PlansController).getPlans({ showLoading: false });
    const chat = isRegistered(ChatController) ? find(ChatController) : null;
    const chatStatus = chat?.getChatStatus() ?? Promise.resolve();
    void registerFcmTokenForAllLinkedAccounts();
    if (isRegistered(AccountSwitcherController))
      void find(AccountSwitcherController).refreshAllLinkedUnread();
    const target = this.settings.pendingTarget;
    const fromNotification = this.settings.fromNotification;
    runInAction(() => {
      this.settings.pendingTarget = null;
      this.settings.fromNotification = false;
    });
    switch (target) {
      case 'notifications':
        void replaceAllPages('notifications', { fromPush: true });
        break;
      case 'chat': {
        await goDirectlyToMaterialsScreenIfAble();
        // The status asked for above decides; a chat opened before it answered would be a guess.
        await chatStatus;
        if (!current() || !chat?.showChat) break;
        const classroomId = this.settings.pendingChatClassroomId;
        runInAction(() => (this.settings.pendingChatClassroomId = null));
        void pushPage('chat', { classroomId });
        break;
      }
      case 'home':
        void goDirectlyToMaterialsScreenIfAble();
        break;
      case null:
        if (!fromNotification) void goDirectlyToMaterialsScreenIfAble();
    }
  }

  private setLive(v: boolean): void {
    this.live = v;
  }

  private setClipActive(v: boolean): void {
    this.clipActive = v;
  }
}
