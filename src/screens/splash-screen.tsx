import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SplashFlow } from '@/flows/splash-flow';
import { currentLanguage, tr } from '@/language/translation';
import { APP_TITLE } from '@/core/app-title';
import { dropPageClip, SplashClip } from '@/screens/splash-clip';
import logoGreen from '@/assets/logo-green.svg';
import './splash-screen.css';

/** The academy's name; until the texts have come, as the page itself wrote it. */
function splashTitle(): string {
  return currentLanguage() === '' ? APP_TITLE : tr('Selvaro');
}

/** The first page of every start and of every account switch. */
export const SplashScreen = observer(function SplashScreen() {
  const [flow] = useState(() => new SplashFlow());
  // Before the first paint, so that the clip the page itself drew is taken over without a frame
  // between them.
  useLayoutEffect(() => {
    flow.start();
    if (!flow.clipActive) dropPageClip();
    return () => flow.dispose();
  }, [flow]);
  return (
    <main className={flow.probeFailed ? 'splash splash-failed' : 'splash'} aria-label={splashTitle()}>
      {flow.clipActive && <SplashClip flow={flow} label={splashTitle()} />}
      {flow.videoEnded && <img src={logoGreen} alt="" className="splash-logo" />}
      {flow.probeFailed && flow.videoEnded && (
        <button type="button" className="btn-secondary" onClick={() => void flow.retryProbe()}>
          {tr('Retry')}
        </button>
      )}
    </main>
  );
});
