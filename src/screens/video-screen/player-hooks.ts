import { useEffect, useState, type RefObject } from 'react';
import type { MediaController as MediaControllerElement } from 'media-chrome';
import { onAppVisibility } from '@/platform/app-lifecycle';
import { fullscreen } from '@/platform/fullscreen';
import type { PlayerHandle, VideoScreenState, VideoSource } from './video-screen-state';

/**
 * Hands the screen's state a handle on the player while it is mounted, and answers whether it is in
 * full screen now. Full screen goes with the player when it unmounts.
 */
export function usePlayerHandle(
  state: VideoScreenState,
  controllerRef: RefObject<MediaControllerElement | null>,
  videoRef: RefObject<HTMLVideoElement | null>,
): boolean {
  const [isFullscreen, setIsFullscreen] = useState(() => fullscreen().isActive());
  useEffect(() => {
    const fs = fullscreen();
    const off = fs.onChange(setIsFullscreen);
    const handle: PlayerHandle = {
      get isFullscreen() {
        return fs.isActive();
      },
      enterFullscreen() {
        const el = controllerRef.current;
        if (el) void fs.enter(el);
      },
      exitFullscreen() {
        // Turned off through the player: the screen hears of it (and may close).
        void fs.exit().then(() => state.onPlayerEvent('fullscreenOff'));
      },
      pause() {
        videoRef.current?.pause();
      },
    };
    state.attachPlayer(handle);
    return () => {
      off();
      state.attachPlayer(null);
      if (fs.isActive()) void fs.exit();
    };
  }, [state, controllerRef, videoRef]);
  return isFullscreen;
}

/** Paused with the app, and resumed when it comes back if it was playing. */
export function usePauseWithApp(videoRef: RefObject<HTMLVideoElement | null>): void {
  useEffect(() => {
    let resume = false;
    return onAppVisibility((visible) => {
      const v = videoRef.current;
      if (!v) return;
      if (!visible) {
        resume = !v.paused && !v.ended;
        v.pause();
      } else if (resume) {
        resume = false;
        void v.play().catch(() => undefined);
      }
    });
  }, [videoRef]);
}

/**
 * Loads every source applied into the video element (the same address again loads again), and
 * tracks whether it failed; `retry` loads it once more.
 */
export function useVideoSource(
  videoRef: RefObject<HTMLVideoElement | null>,
  source: VideoSource | null,
): { failed: boolean; setFailed: (failed: boolean) => void; retry: () => void } {
  const [failed, setFailed] = useState(false);
  const serial = source?.serial;
  const url = source?.url;
  useEffect(() => {
    const v = videoRef.current;
    if (!v || url === undefined) return;
    setFailed(false);
    v.src = url;
    v.load();
  }, [videoRef, serial, url]);
  const retry = () => {
    const v = videoRef.current;
    if (!v) return;
    setFailed(false);
    v.load();
  };
  return { failed, setFailed, retry };
}
