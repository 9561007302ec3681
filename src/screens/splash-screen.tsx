import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable, runInAction } from 'mobx';
import { clock } from '@/core/clock';
import { forCurrentStudent } from '@/core/student-scope';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { find, isRegistered, put } from '@/core/registry';
import { registerControllers } from '@/app/controllers';
import { pushPage, replaceAllPages } from '@/app/pages';
import { hideLoading, showLoading, toastLayer } from '@/core/toast';
import { registerFcmTokenForAllLinkedAccounts } from '@/app/push-handlers';
import { SettingsController } from '@/controllers/settings-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { PlansController } from '@/controllers/plans-controller';
import { AccountSwitcherController } from '@/controllers/account-switcher-controller';
import { ChatController } from '@/controllers/chat-controller';
import { devLog } from '@/helper/dev-log';
import { showMyDialog, showRawSnackBar } from '@/core/messages';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { shortSide } from '@/helper/sizes';
import { isLoggedIn, Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import { serviceOrigin } from '@/network/service-origin';
import { timeLimits } from '@/network/time-limits';
import { openUrl } from '@/helper/open-url';
import { platformChannel } from '@/platform/platform-channel';
import { exitApp } from '@/platform/system-ui';
import { SplashClip } from '@/screens/splash-clip';
import logoGreen from '@/assets/logo-green.svg';
import './splash-screen.css';

/** The version number of this build, as the update check reports it. */
export const BUILD_VERSION = 10;
/** How long the intro clip may take to become ready before the start-up goes on without it. */
const CLIP_STALL_MS = 4000;
const STORE_PAGE_URL =
  import.meta.env.VITE_STORE_PAGE_URL ?? 'https://play.google.com/store/apps/details?id=com.brisena.academy';

/** The probes are plain GETs, but they too give up after the JSON time limit. */
function jsonTimeLimit(): AbortSignal {
  return AbortSignal.timeout(timeLimits().jsonMs);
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
  private disposed = false;
  private timer: unknown = null;
  private stallTimer: unknown = null;
  private clipReady = false;
  readonly settings: SettingsController;

  constructor() {
    this.settings = put(new SettingsController());
    // Drawn from the first frame on, where the page's own splash shows it already.
    this.clipActive = !this.settings.fromNotification;
    makeAutoObservable<SplashFlow, 'timer' | 'disposed' | 'nextStarted' | 'stallTimer' | 'clipReady'>(this, {
      settings: false,
      timer: false,
      stallTimer: false,
      clipReady: false,
      disposed: false,
      nextStarted: false,
    });
  }

  start(): void {
    runInAction(() => (globals.isLarge = shortSide() >= 600));
    registerControllers();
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
    const ok = await this.checkAppleMode();
    runInAction(() => {
      this.probeOk = ok;
      this.probeFailed = !ok;
    });
    if (!ok) showRawSnackBar(tr('Connection failed, please check your internet'));
    return ok;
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
    if (this.live) await this.checkForUpdate();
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
    try {
      const res = await fetch(`${serviceOrigin()}/api/version`, { signal: jsonTimeLimit() });
      if (res.ok) return true;
    } catch (e) {
      console.error(e);
    }
    this.setLive(false);
    return false;
  }

  async checkForUpdate(): Promise<void> {
    let update: boolean;
    let required: boolean;
    try {
      const res = await fetch(
        `${serviceOrigin()}/api/version_details?system=android&version=${BUILD_VERSION}`,
        { signal: jsonTimeLimit() },
      );
      if (!res.ok) return;
      const result = ((await res.json()) as { result?: Record<string, unknown> }).result ?? {};
      if (typeof result.update !== 'boolean') throw new Error('"update" is not a bool');
      update = result.update;
      if (!update) return;
      required = result.required === true;
      if (typeof result.required !== 'boolean') throw new Error('"required" is not a bool');
    } catch (e) {
      devLog(`update check: ${String(e)}`);
      return;
    }
    runInAction(() => (this.updateShown = true));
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

  /** The clip is ready: start it 100 ms later and end the intro after its length. */
  onClipReady(durationSeconds: number, play: () => void): void {
    if (this.clipReady) return;
    this.clipReady = true;
    clock.clearTimeout(this.stallTimer);
    clock.setTimeout(() => {
      if (this.disposed) return;
      play();
      const ms = durationSeconds > 0 && Number.isFinite(durationSeconds) ? durationSeconds * 1000 : 5000;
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

  goNext(): void {
    if (this.nextStarted) return;
    this.nextStarted = true;
    void this.initApp();
  }

  async initApp(): Promise<void> {
    await this.settings.getSettings();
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
    await find(ProfileController).getProfile({ showLoading: false });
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

/** The first page of every start and of every account switch. */
export const SplashScreen = observer(function SplashScreen() {
  const [flow] = useState(() => new SplashFlow());
  // Before the first paint, so that the clip the page itself drew is taken over without a frame
  // between them.
  useLayoutEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);
  return (
    <main className={flow.probeFailed ? 'splash splash-failed' : 'splash'} aria-label={tr('Selvaro')}>
      {flow.clipActive && <SplashClip flow={flow} />}
      {flow.videoEnded && <img src={logoGreen} alt="" className="splash-logo" />}
      {flow.probeFailed && flow.videoEnded && (
        <button type="button" className="btn-secondary" onClick={() => void flow.retryProbe()}>
          {tr('Retry')}
        </button>
      )}
    </main>
  );
});
