import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { SplashFlow } from '@/flows/splash-flow';
import { loadSplashFlow } from '@/app/pages';
import { currentLanguage, textsSignal, tr } from '@/language/translation';
import { useSignals } from '@/helper/signal';
import { APP_TITLE } from '@/core/app-title';
import { globals } from '@/core/globals';
import { shortSide } from '@/helper/sizes';
import { dropPageClip, SplashClip } from '@/screens/splash-clip';
import logoGreen from '@/assets/logo-green.svg';
import './splash-screen.css';

type FlowCode = Awaited<ReturnType<typeof loadSplashFlow>>;

// Here once the first splash has loaded it: a later splash (an account switch) starts its flow at once.
let flowCode: FlowCode | null = null;

/** The academy's name; until the texts have come, as the page itself wrote it. */
function splashTitle(): string {
  return currentLanguage() === '' ? APP_TITLE : tr('Selvaro');
}

/**
 * The first page of every start and of every account switch. The first one draws the clip the page
 * already plays; its flow (the checks, the controllers, MobX) comes right after that first frame.
 */
export function SplashScreen() {
  useSignals(textsSignal);
  const [flow, setFlow] = useState<SplashFlow | null>(() => (flowCode ? new flowCode.SplashFlow() : null));
  const [failure, setFailure] = useState<unknown>(null);
  if (failure !== null) throw failure;
  // Every start and switch decides it anew, before the shell first sizes its lengths by it.
  useLayoutEffect(() => {
    globals.isLarge = shortSide() >= 600;
  }, []);
  useEffect(() => {
    if (flow) return;
    let live = true;
    loadSplashFlow().then(
      (code) => {
        flowCode = code;
        if (live) setFlow(new code.SplashFlow());
      },
      (e: unknown) => live && setFailure(e),
    );
    return () => {
      live = false;
    };
  }, [flow]);
  // Before the paint, so that a splash without a clip stops the page's own in the same frame.
  useLayoutEffect(() => {
    if (!flow) return;
    flow.start();
    if (!flow.clipActive) dropPageClip();
    return () => flow.dispose();
  }, [flow]);
  const watch = useCallback(
    (onChange: () => void) => (flow && flowCode ? flowCode.watchSplash(flow, onChange) : () => {}),
    [flow],
  );
  useSyncExternalStore(watch, () => (flow && flowCode ? flowCode.splashLooks(flow) : 0));

  const clipActive = flow?.clipActive ?? true;
  const videoEnded = flow?.videoEnded ?? false;
  const probeFailed = flow?.probeFailed ?? false;
  return (
    <main className={probeFailed ? 'splash splash-failed' : 'splash'} aria-label={splashTitle()}>
      {clipActive && <SplashClip listener={flow} ended={videoEnded} label={splashTitle()} />}
      {videoEnded && <img src={logoGreen} alt="" className="splash-logo" />}
      {probeFailed && videoEnded && (
        <button type="button" className="btn-secondary" onClick={() => void flow?.retryProbe()}>
          {tr('Retry')}
        </button>
      )}
    </main>
  );
}
