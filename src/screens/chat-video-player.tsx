/*
 * Plays one chat video full screen under a bar with a back button and title. A local source is
 * played directly; otherwise an effect asks `showableSource` for something the video element can
 * show. Until that settles a spinner stands in, and a failure offers a retry.
 */
import { useEffect, useState } from 'react';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { isArabic } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import { showableSource } from '@/helper/attachment-files';
import { BackIcon } from '@/widgets/bg-scaffold';
import './chat-video-player.css';
import { Spinner } from '@/core/spinner';
import type { ChatVideoPlayerProps } from '@/app/page-args';

/** A chat video full screen on black, playing at once, with the player's own controls. */
export function ChatVideoPlayer({ url, localSrc, title }: ChatVideoPlayerProps) {
  const page = usePage();
  // Three states: undefined while loading, null after a failure, a string once there is something
  // to play.
  const [src, setSrc] = useState<string | null | undefined>(localSrc ?? undefined);
  // Its value is not used; raising it on retry reruns the effect with the same address.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (localSrc) return;
    // Cleared by the cleanup, so an answer for an earlier address, or one arriving after the page
    // closed, is dropped.
    let live = true;
    // Brings the spinner back on a retry or a new address, instead of leaving the failure or the
    // old video up.
    setSrc(undefined);
    showableSource(url).then(
      (s) => live && setSrc(s),
      () => live && setSrc(null),
    );
    return () => void (live = false);
  }, [url, localSrc, attempt]);

  return (
    <div className="chat-video-page" dir={isArabic() ? 'rtl' : 'ltr'}>
      <header className="chat-video-bar">
        <button
          type="button"
          className="chat-video-back"
          aria-label={tr('Back')}
          onClick={() => pageStack.popIfTop(page.key)}
        >
          <BackIcon />
        </button>
        <h1 className="chat-video-title" dir="auto">
          {title}
        </h1>
      </header>
      <main className="chat-video-stage" aria-label={title}>
        {src === undefined ? (
          <Spinner size="36px" ring={3} arc="#fff" track="rgba(255, 255, 255, 0.3)" label={tr('Loading')} />
        ) : src === null ? (
          <div className="chat-video-failed">
            <p>{tr('This video could not be played')}</p>
            <button type="button" onClick={() => setAttempt((n) => n + 1)}>
              {tr('Retry')}
            </button>
          </div>
        ) : (
          <video src={src} controls autoPlay playsInline aria-label={title} controlsList="nodownload" />
        )}
      </main>
    </div>
  );
}
