/*
 * Shows the parts a section without video has, a picture, an audio bar or both, above the buttons
 * to its neighbours. The section and the steps come from the screen's state, while the audio bar
 * reads and drives the shared SectionController, so playback does not depend on this view. The
 * picture keeps its own loading state, which starts afresh with a new image.
 */
import { useState } from 'react';
import { displayName } from '@/helper/bidi';
import { observer } from 'mobx-react-lite';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { find } from '@/core/registry';
import { SectionController } from '@/controllers/section-controller';
import { getImageUrlV2 } from '@/helper/image-url';
import { tr } from '@/language/translation';
import type { Section } from '@/model/section';
import { MediaIcon, PlayPauseIcon } from '@/widgets/media-icons';
import { SeekBar } from '@/widgets/seek-bar';
import type { VideoScreenState } from './video-screen-state';
import { SectionNavButton } from './section-nav-button';

/** A section without video: its picture (pinch to zoom), its audio bar, and previous/next. */
export const NonVideoView = observer(function NonVideoView({ state }: { state: VideoScreenState }) {
  // Read inside the observer, so a step to another section redraws the view.
  const section = state.currentSection;
  // The key ties the picture to its image: a new image mounts a new component, with the zoom back
  // at its start and the state at loading. Without it, one failed picture would leave the error
  // showing for the next section too.
  return (
    <div className="non-video-view">
      {section.hasImage() && (
        <ZoomablePicture key={section.image} url={getImageUrlV2(section.image ?? '')} section={section} />
      )}
      {section.hasAudio() && <PlayerAudioBar />}
      <div className="non-video-nav">
        <SectionNavButton
          className="non-video-nav-button"
          label={tr('Previous')}
          icon="skipPrevious"
          onPress={state.hasPrevious ? state.goToPrevious : null}
        />
        <SectionNavButton
          className="non-video-nav-button"
          label={tr('Next')}
          icon="skipNext"
          onPress={state.hasNext ? state.goToNext : null}
        />
      </div>
    </div>
  );
});

/**
 * Goes from loading to loaded or failed through the image's own events. Failed has no way back
 * while mounted, as the image that could report a load is no longer drawn.
 */
function ZoomablePicture({ url, section }: { url: string; section: Section }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <div className="non-video-picture-error" role="img" aria-label={tr('Image')}>
        <MediaIcon name="error" />
      </div>
    );
  }
  // The image is mounted while still loading, because its load event is what ends that state;
  // until then it just carries the pending class. Zoom runs from 1 to 4, so a picture can't be
  // pinched smaller than its starting size. Native dragging is off so that it does not compete
  // with panning.
  return (
    <div className="non-video-picture">
      {state === 'loading' && (
        <span className="non-video-loader" role="progressbar" aria-label={tr('Loading')} />
      )}
      <TransformWrapper minScale={1} maxScale={4} centerOnInit>
        <TransformComponent wrapperClass="non-video-zoom" contentClass="non-video-zoom-content">
          <img
            src={url}
            alt={displayName(section.name)}
            draggable={false}
            className={state === 'loaded' ? 'non-video-img' : 'non-video-img non-video-img-pending'}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** Play/pause, the position bar with the time left at its end, and the speed chip; over a dark fade. */
const PlayerAudioBar = observer(function PlayerAudioBar() {
  const c = find(SectionController);
  // One reading serves both the label and the icon, so they can't disagree.
  const playing = c.playing;
  // Duration, position and buffered position may be null before they are known, and count as 0
  // until then. The seek is sent from onChangeEnd, with its value in milliseconds, and the bar's
  // position comes back from the controller. The speed button's label adds the words to the bare
  // value it shows.
  return (
    <div className="player-audio-bar">
      <button
        type="button"
        className="player-audio-play"
        aria-label={playing ? tr('Pause') : tr('Play')}
        onClick={() => void c.togglePlayPause()}
      >
        <PlayPauseIcon playing={playing} />
      </button>
      <SeekBar
        className="player-audio-seek"
        duration={c.duration ?? 0}
        position={c.position ?? 0}
        bufferedPosition={c.bufferedPosition ?? 0}
        onChangeEnd={(ms) => c.audioPlayer.seek(ms)}
        timeBelow={false}
      />
      <span className="player-audio-space" />
      <button
        type="button"
        className="player-audio-speed"
        aria-label={`${tr('Playback speed')} ${c.playbackSpeedLabel()}`}
        onClick={() => c.cyclePlaybackSpeed()}
      >
        {c.playbackSpeedLabel()}
      </button>
    </div>
  );
});
