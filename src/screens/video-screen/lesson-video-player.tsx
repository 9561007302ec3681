/*
 * Joins one HTML video element to media-chrome's controls and to the screen's state. The state
 * chooses the source, and a hook loads it into the element; in return the element's metadata and
 * end events, and the end of full screen, go back as player events. A second hook gives the state
 * a handle for pausing and for full screen, and a third pauses the video with the app. A playback
 * error stays inside the component, which covers the player with a message and a Retry button.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import {
  MediaControlBar,
  MediaController,
  MediaLoadingIndicator,
  MediaMuteButton,
  MediaPipButton,
  MediaPlayButton,
  MediaSeekBackwardButton,
  MediaSeekForwardButton,
  MediaTimeDisplay,
  MediaTimeRange,
} from 'media-chrome/react';
import {
  MediaPlaybackRateMenu,
  MediaSettingsMenu,
  MediaSettingsMenuButton,
  MediaSettingsMenuItem,
} from 'media-chrome/react/menu';
import type { MediaController as MediaControllerElement } from 'media-chrome';
import { tr } from '@/language/translation';
import { fullscreen } from '@/platform/fullscreen';
import { MediaIcon } from '@/widgets/media-icons';
import { SectionNavButton } from './section-nav-button';
import { usePauseWithApp, usePlayerHandle, useVideoSource } from './player-hooks';
import { playerLanguage } from './player-texts';
import type { VideoScreenState } from './video-screen-state';

/**
 * Shared by the two seek buttons, so a step back undoes a step forward. It is also the number that
 * fills {seekOffset} in their spoken names.
 */
const SKIP_SECONDS = 10;

/**
 * The video player: the HTML video element under media-chrome's controls, with the lesson's
 * previous and next buttons in the middle row. It reports its three events to the screen's state.
 */
export const LessonVideoPlayer = observer(function LessonVideoPlayer({ state }: { state: VideoScreenState }) {
  // Both refs are null until the elements mount, so they are handed to the hooks as refs and read
  // later, in effects and callbacks. The controller element is the one put in full screen, not the
  // video, so that the controls go along with it.
  const controllerRef = useRef<MediaControllerElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  // Follows the platform's change events, so the button's icon and label are right even when full
  // screen was entered or left by other means than the button.
  const isFullscreen = usePlayerHandle(state, controllerRef, videoRef);
  // Resumes on return just when the video was playing at the moment the app was hidden; one the
  // student had paused stays paused.
  usePauseWithApp(videoRef);
  // A null source leaves the element untouched. A source with a new serial is loaded even if its
  // address is the same, and loading clears an earlier failure.
  const { failed, setFailed, retry } = useVideoSource(videoRef, state.source);

  // Asks the platform at the moment of the press and not the rendered isFullscreen, which may be a
  // render behind.
  const toggleFullscreen = () => {
    const el = controllerRef.current;
    if (!el) return;
    if (fullscreen().isActive()) {
      // The state is told once the exit has finished, since it may answer by closing the screen.
      // The handle's exitFullscreen reports in the same way.
      void fullscreen()
        .exit()
        .then(() => state.onPlayerEvent('fullscreenOff'));
    } else {
      // Entering sends the state no event; the icon changes through the hook's listener.
      void fullscreen().enter(el);
    }
  };

  // Read during render so that the observer redraws when the neighbours change. Without a
  // neighbour the button gets null in place of an action and is disabled, but it keeps its slot,
  // so the play button does not shift.
  const hasPrevious = state.hasPrevious;
  const hasNext = state.hasNext;
  // The player stays mounted under a non-video page, keeping the element, its refs and the state's
  // handle; inert takes it out of focus and pointer reach there. The "nof" value turns off
  // media-chrome's own F key, which would leave full screen without passing through
  // toggleFullscreen and its report. With autoPlay, a newly loaded source starts by itself. The
  // speed menu starts hidden and is opened by the settings button in the bar.
  return (
    // Under a non-video page the player is out of reach: only the page above it is seen and heard.
    <MediaController
      ref={controllerRef}
      className="lesson-player"
      hotkeys="nof"
      lang={playerLanguage()}
      inert={!state.isVideo}
      aria-hidden={state.isVideo ? undefined : 'true'}
    >
      <video
        ref={videoRef}
        slot="media"
        className="lesson-player-video"
        autoPlay
        playsInline
        preload="auto"
        aria-label={tr('Video')}
        onLoadedMetadata={() => state.onPlayerEvent('initialized')}
        onEnded={() => state.onPlayerEvent('finished')}
        onError={() => setFailed(true)}
      />
      <div slot="centered-chrome" className="lesson-player-middle">
        <div className="lesson-player-slot">
          <SectionNavButton
            className="lesson-player-nav"
            label={tr('Previous')}
            icon="skipPrevious"
            onPress={hasPrevious ? state.goToPrevious : null}
          />
        </div>
        <div className="lesson-player-slot">
          <MediaSeekBackwardButton seekOffset={SKIP_SECONDS} className="lesson-player-middle-button" />
        </div>
        <div className="lesson-player-slot">
          <MediaPlayButton className="lesson-player-middle-button lesson-player-play">
            {/* No hover tip: it holds both "Play" and "Pause", which then read as the button's text. */}
            <span slot="tooltip" hidden />
            <span slot="play" className="lesson-player-play-icon">
              <MediaIcon name="play" className="lesson-player-icon-play" />
              <MediaIcon name="replay" className="lesson-player-icon-replay" />
            </span>
          </MediaPlayButton>
        </div>
        <div className="lesson-player-slot">
          <MediaSeekForwardButton seekOffset={SKIP_SECONDS} className="lesson-player-middle-button" />
        </div>
        <div className="lesson-player-slot">
          <SectionNavButton
            className="lesson-player-nav"
            label={tr('Next')}
            icon="skipNext"
            onPress={hasNext ? state.goToNext : null}
          />
        </div>
      </div>
      <MediaLoadingIndicator slot="centered-chrome" noAutohide className="lesson-player-loading" />
      {/* The menus' headers are our own: the built-in one is a plain button among the menu's items,
          even where it is hidden, and is named in English. */}
      <MediaSettingsMenu hidden anchor="auto" className="lesson-player-menu">
        <span slot="header" hidden />
        <MediaSettingsMenuItem>
          {tr('Playback speed')}
          <MediaPlaybackRateMenu slot="submenu" hidden rates={[0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]}>
            <button
              slot="header"
              type="button"
              part="back button"
              role="menuitem"
              className="lesson-player-menu-back"
              aria-label={`${tr('Back')}: ${tr('Playback speed')}`}
            >
              <MediaIcon name="chevronBack" />
              {tr('Playback speed')}
            </button>
          </MediaPlaybackRateMenu>
        </MediaSettingsMenuItem>
      </MediaSettingsMenu>
      <MediaControlBar className="lesson-player-bar">
        <MediaMuteButton />
        <MediaTimeDisplay showDuration noToggle />
        <MediaTimeRange className="lesson-player-progress" />
        <MediaSettingsMenuButton />
        <MediaPipButton />
        <button
          type="button"
          className="lesson-player-bar-button"
          aria-label={isFullscreen ? tr('Exit full screen') : tr('Full screen')}
          onClick={toggleFullscreen}
        >
          <MediaIcon name={isFullscreen ? 'fullscreenExit' : 'fullscreen'} />
        </button>
      </MediaControlBar>
      {failed && (
        <div slot="dialog" className="lesson-player-error" role="alert">
          <MediaIcon name="error" className="lesson-player-error-icon" />
          <span>{tr('This video could not be played')}</span>
          <button type="button" className="lesson-player-retry" onClick={retry}>
            {tr('Retry')}
          </button>
        </div>
      )}
    </MediaController>
  );
});
