import { useLayoutEffect, useRef, useState } from 'react';
import introClip from '@/assets/intro.mp4';
import introPoster from '@/assets/intro-poster.svg';

/** What the clip tells the splash: ready (with its length), played to its end, failed. */
export interface ClipListener {
  onClipReady(durationSeconds: number, play: () => void, playedSeconds?: number | null): void;
  onClipEnded(): void;
  onClipFailed(): void;
}

// Read when this module loads, before the app's first draw replaces what the page drew.
let pageClip: HTMLVideoElement | null =
  typeof document === 'undefined' ? null : document.querySelector('#root video.splash-clip');

/** A splash that plays no clip stops the one the page started. */
export function dropPageClip(): void {
  pageClip?.pause();
  pageClip = null;
}

/**
 * The intro clip that index.html draws (with its first frame as the poster) and starts before any
 * script runs; the first splash takes that very element over, playing, so that nothing flickers and
 * the clip loaded by the page is not fetched again. Later splashes make their own.
 */
function takeClip(): HTMLVideoElement {
  const drawn = pageClip;
  pageClip = null;
  if (drawn) return drawn;
  const video = document.createElement('video');
  video.className = 'splash-clip';
  video.muted = true;
  video.defaultMuted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.poster = introPoster;
  video.src = introClip;
  return video;
}

/**
 * The splash's clip at its own aspect ratio: hidden once it has ended or when it has no picture.
 * What it tells waits for a listener: the first splash draws it before its flow has come, and the
 * flow then learns where the clip is.
 */
export function SplashClip({
  listener,
  ended,
  label,
}: {
  listener: ClipListener | null;
  ended: boolean;
  label: string;
}) {
  const slot = useRef<HTMLSpanElement>(null);
  const [video] = useState(() => takeClip());
  // Unknown (null) until the clip reports its size: meanwhile its first frame shows as the poster.
  const [height, setHeight] = useState<number | null>(null);

  useLayoutEffect(() => {
    const v = video;
    slot.current?.append(v);
    return () => {
      v.pause();
      v.remove();
    };
  }, [video]);

  useLayoutEffect(() => {
    const v = video;
    const onMetadata = () => {
      setHeight(v.videoHeight);
      if (!listener) return;
      // The page starts its clip as soon as it can: the splash goes on from where it is.
      const running = !v.paused || v.ended;
      listener.onClipReady(
        v.duration,
        () => void v.play().catch(() => listener.onClipEnded()),
        running ? v.currentTime : null,
      );
      if (v.ended) listener.onClipEnded();
    };
    const onTimeUpdate = () => {
      if (v.duration > 0 && v.currentTime >= v.duration) listener?.onClipEnded();
    };
    const onEnded = () => listener?.onClipEnded();
    const onError = () => listener?.onClipFailed();
    v.addEventListener('loadedmetadata', onMetadata);
    v.addEventListener('timeupdate', onTimeUpdate);
    v.addEventListener('ended', onEnded);
    v.addEventListener('error', onError);
    // The page's own clip may have got this far before the app started, or before the flow came.
    if (v.error) onError();
    else if (v.readyState >= HTMLMediaElement.HAVE_METADATA) onMetadata();
    return () => {
      v.removeEventListener('loadedmetadata', onMetadata);
      v.removeEventListener('timeupdate', onTimeUpdate);
      v.removeEventListener('ended', onEnded);
      v.removeEventListener('error', onError);
    };
  }, [listener, video]);

  useLayoutEffect(() => video.setAttribute('aria-label', label), [video, label]);

  const hidden = ended || height === 0;
  useLayoutEffect(() => {
    video.hidden = hidden;
  }, [video, hidden]);

  return <span ref={slot} className="splash-clip-slot" />;
}
