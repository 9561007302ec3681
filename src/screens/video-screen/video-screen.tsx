import { useEffect, useState } from 'react';
import { displayName } from '@/helper/bidi';
import { observer } from 'mobx-react-lite';
import { pageStack } from '@/core/page-stack';
import { useBackHandler, usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { withLoading } from '@/core/toast';
import { SectionController } from '@/controllers/section-controller';
import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import type { Section } from '@/model/section';
import { fileCache } from '@/platform/file-cache';
import { fullscreen } from '@/platform/fullscreen';
import { BackIcon } from '@/widgets/bg-scaffold';
import { LessonVideoPlayer } from './lesson-video-player';
import { NonVideoView } from './non-video-view';
import { VideoScreenState } from './video-screen-state';
import './video-screen.css';

/** The downloaded file of a section as a playable address, or null when the cache lacks it. */
async function cachedFileUrl(sectionId: number): Promise<string | null> {
  try {
    return (await fileCache().lookup(String(sectionId)))?.url ?? null;
  } catch (e) {
    devLog(`cached video ${sectionId}: ${String(e)}`);
    return null;
  }
}

/**
 * The lesson player, pushed over the lesson screen: one player for the whole lesson, starting at
 * `section` (the selected one) and stepping through the playable sections.
 */
export const VideoScreen = observer(function VideoScreen({ section }: { section: Section }) {
  const page = usePage();
  const [state] = useState(
    () =>
      new VideoScreenState(section, {
        controller: find(SectionController),
        isDownloaded: (id) => Storage.getDownloadData()?.ids?.includes(id) ?? false,
        cachedFileUrl,
        leave: () => pageStack.popIfTop(page.key),
        withLoading,
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The system back first only leaves full screen; the player page stays with its own controls.
  useBackHandler(() => {
    const fs = fullscreen();
    if (!fs.isActive()) return false;
    void fs.exit();
    return true;
  });

  return (
    <div
      className="video-screen"
      role="region"
      aria-label={displayName(state.currentSection.name) || tr('Lesson player')}
    >
      {/* A phone without a back key (an iPhone, a browser in full screen) leaves by this one. Full
          screen covers it; there the player's own button leaves. */}
      <button
        type="button"
        className="video-screen-back"
        aria-label={tr('Back')}
        onClick={() => {
          if (pageStack.isTop(page.key)) void pageStack.back();
        }}
      >
        <BackIcon />
      </button>
      {state.source && <LessonVideoPlayer state={state} />}
      {!state.isVideo && <NonVideoView state={state} />}
    </div>
  );
});
