import type { createRoot } from 'react-dom/client';
import { MyApp } from '@/app/my-app';
import { afterFirstPaint } from '@/core/after-first-paint';
import { clock } from '@/core/clock';
import { applyDeferredStylesheets, preloadFonts } from '@/app/deferred-styles';
import { Storage } from '@/helper/storage';
import { initTranslation } from '@/language/translation';
import { pushService } from '@/platform/push';
import { registerOfflineShell } from '@/platform/offline-shell';
import { devLog } from '@/helper/dev-log';
import { preloadPages, pushPage } from '@/app/pages';
// The screens of the pages, which only the start hands in to the page table.
import '@/app/page-screens';
import { linkNetwork } from '@/app/network-link';
import { loadWithMobx } from '@/core/load-with-mobx';
import { pageClipDrawn } from '@/app/page-clip';

/** How long after the first paint the offline shell is fetched. */
const LATER_CODE_DELAY_MS = 1000;

/** The app's start, once React is in: the store, push, the texts, then the first draw. */
export async function start(makeRoot: typeof createRoot): Promise<void> {
  // The page has painted its own splash; the app's styles apply before the app draws anything.
  const styles = applyDeferredStylesheets();
  await Storage.open();
  linkNetwork();
  // Another tab's sign-in or sign-out; the code that follows it comes when it happens.
  Storage.onTokenChangedElsewhere(
    () =>
      void loadWithMobx(() => import('@/flows/session'))
        .then((m) => m.followStudentChangedElsewhere())
        .catch((e: unknown) => devLog(`student changed elsewhere: ${String(e)}`)),
  );
  // The stored language's table comes while the splash shows; the splash waits for it before it
  // shows a text or leads on.
  initTranslation(Storage.getLang());
  const push = pushService();
  await push.initialize().catch((e) => devLog(`push service: ${String(e)}`));
  // The launch message is handled whenever it comes; start-up does not wait for it.
  void push
    .getInitialMessage()
    .then(
      async (m) => m && (await loadWithMobx(() => import('@/app/push-handlers'))).handleLaunchMessage(m.data),
    )
    .catch((e: unknown) => devLog(`launch message: ${String(e)}`));
  // A splash whose code cannot come draws its page with a way to try again.
  await preloadPages('splash').catch((e) => devLog(`splash: ${String(e)}`));
  await styles;
  // The font comes while the clip plays, so that the page after it is laid out once.
  void preloadFonts();
  await pageClipDrawn();
  // The splash is on the stack before the first draw, so that it is in the app's first frame.
  void pushPage('splash');
  makeRoot(document.getElementById('root')!).render(<MyApp />);
  // The offline shell waits until the start's own requests (the clip, the probes) are under way.
  afterFirstPaint(() => clock.setTimeout(registerOfflineShell, LATER_CODE_DELAY_MS));
}
