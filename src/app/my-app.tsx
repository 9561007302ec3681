import { useLayoutEffect, type PointerEvent } from 'react';
import { globals } from '@/core/globals';
import { APP_TITLE } from '@/core/app-title';
import { clock } from '@/core/clock';
import { pageStack } from '@/core/page-stack';
import { PageHost } from './page-host';
import { ToastView } from '@/core/toast-view';
import { applySizeVariables, shortSide } from '@/helper/sizes';
import { systemUi } from '@/platform/system-ui';
import { devLog } from '@/helper/dev-log';
import { useSignals } from '@/helper/signal';
import { loadWithMobx } from '@/core/load-with-mobx';
import { followLanguage } from '@/core/document-language';
import { pushPage } from './pages';
import { setSideMenuOpener } from '@/widgets/side-menu-hook';

function readMetrics(): void {
  globals.setSize(window.innerWidth, window.innerHeight);
  applySizeVariables(document.documentElement);
}

/** Rotation, resize, keyboard: redraw at once, and again once the platform has settled. */
function onMetricsChanged(): void {
  readMetrics();
  // The later reads pick up a size that was still changing when the event fired.
  for (const ms of [300, 1000]) clock.setTimeout(readMetrics, ms);
}

function isField(el: Element | null): boolean {
  return (
    !!el &&
    (el.matches('input, textarea, select, [contenteditable="true"]') ||
      !!el.closest('[contenteditable="true"]'))
  );
}

/** A tap that no field takes closes the keyboard. */
function onRootPointerDown(e: PointerEvent<HTMLDivElement>): void {
  const active = document.activeElement;
  if (isField(active) && !isField(e.target as Element)) (active as HTMLElement).blur();
}

let started = false;

/** The application shell that every page lives under. */
export function MyApp() {
  useSignals(...globals.sizeSignals);
  // Before the first paint: the splash page replaces the page's own splash within the same frame.
  useLayoutEffect(() => {
    if (started) return;
    started = true;
    document.title = APP_TITLE;
    followLanguage();
    readMetrics();
    window.addEventListener('resize', onMetricsChanged);
    window.visualViewport?.addEventListener('resize', onMetricsChanged);
    const ui = systemUi();
    ui.allowOrientations();
    ui.onBackButton(() => void pageStack.back());
    // The handlers' code (notification routing, the chat's) comes once the shell has drawn.
    loadWithMobx(() => import('./push-handlers'))
      .then((m) => m.startPushHandlers())
      .catch((e: unknown) => devLog(`push handlers: ${String(e)}`));
    setSideMenuOpener((screenType) => void pushPage('side-menu', { screenType }));
    if (pageStack.pages.length === 0) void pushPage('splash');
  }, []);

  systemUi().setImmersive();
  const landscape = globals.width >= globals.height;
  return (
    <div className={landscape ? 'app-frame app-landscape' : 'app-frame'} onPointerDown={onRootPointerDown}>
      <div className="app-safe" data-large={shortSide() >= 600 ? 'true' : undefined}>
        <PageHost />
        {/* A landmark of its own: the overlay and the messages are never content outside one. */}
        <aside>
          <ToastView />
        </aside>
      </div>
    </div>
  );
}
