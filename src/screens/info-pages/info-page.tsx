import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { find } from '@/core/registry';
import { SettingsController } from '@/controllers/settings-controller';
import { devLog } from '@/helper/dev-log';
import type { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { PullToRefresh } from '@/widgets/pull-to-refresh';
import './info-pages.css';

function reloadSettings(settings: SettingsController): void {
  settings.getSettings().catch((e: unknown) => devLog(`settings reload failed: ${String(e)}`));
}

/**
 * The frame of the pages that show the academy's texts: the texts held now show at once, fresh ones
 * are asked for after the first frame and on every pull (neither is waited for).
 */
export const InfoPage = observer(function InfoPage({
  title,
  screenType,
  children,
}: {
  title: string;
  screenType: MyScreenType;
  children: (settings: SettingsController) => ReactNode;
}) {
  const [settings] = useState(() => find(SettingsController));
  useEffect(() => {
    const frame = requestAnimationFrame(() => reloadSettings(settings));
    return () => cancelAnimationFrame(frame);
  }, [settings]);
  return (
    <BgScaffold
      title={title}
      screenType={screenType}
      body={
        <PullToRefresh onRefresh={async () => reloadSettings(settings)}>
          <div className="info-page">
            {settings.loadFailed && !settings.hasTexts ? (
              <LoadFailure onRetry={() => reloadSettings(settings)} />
            ) : (
              <section className="info-card">{children(settings)}</section>
            )}
          </div>
        </PullToRefresh>
      }
    />
  );
});

/** A service text as plain text, centred. */
export function PlainInfoText({ text }: { text: string }) {
  return (
    <p className="info-plain-text" dir="auto">
      {text}
    </p>
  );
}
