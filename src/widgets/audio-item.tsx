/*
 * Draws a section's picture as a button that opens it in the full-screen viewer, with an audio bar
 * below when the section has audio. The picture comes from the section passed in, while the bar
 * takes all its playback values from the registered SectionController and sends the student's
 * actions back to it. The bar therefore shows whatever that controller has loaded, which has to be
 * this section's recording for the two to match. Loading and failure of the picture are tracked
 * locally in the card.
 */
import { useState } from 'react';
import { displayName } from '@/helper/bidi';
import { observer } from 'mobx-react-lite';
import { globals } from '@/core/globals';
import { find } from '@/core/registry';
import { pushPage } from '@/app/pages';
import { SectionController } from '@/controllers/section-controller';
import { getImageUrl, getImageUrlV2 } from '@/helper/image-url';
import { tr } from '@/language/translation';
import type { Section } from '@/model/section';
import { SeekBar } from './seek-bar';
import { PlayPauseIcon } from './media-icons';
import './audio-item.css';
import { Spinner } from '@/core/spinner';

/** The picture of a section without a video, and its audio bar when it has audio. */
export const AudioItem = observer(function AudioItem({ section }: { section: Section }) {
  const large = globals.isLarge;
  // A null or empty image falls back to the placeholder, on the card only: the viewer opened below
  // is not given that address.
  const picture = section.image ? getImageUrlV2(section.image) : getImageUrl('/images/placeholder_logo.png');
  const openViewer = () =>
    void pushPage('full-screen-slider', {
      images: [{ id: 1, image: section.image ? getImageUrlV2(section.image) : '' }],
      initialPage: 0,
    });
  return (
    <div className="audio-item">
      <button
        type="button"
        className="audio-item-card audio-item-picture"
        style={{ flexGrow: large ? 10 : 6 }}
        aria-label={section.name ? `${tr('Image')}: ${displayName(section.name)}` : tr('Image')}
        onClick={openViewer}
      >
        <CardPicture key={picture} url={picture} />
      </button>
      {section.hasAudio() && (
        <>
          {large && <div className="audio-item-gap" />}
          <AudioBar />
          {large && <div className="audio-item-gap" />}
        </>
      )}
    </div>
  );
});

/**
 * The state never returns to 'loading' by itself, so the caller keys this component by address to
 * start afresh for a new picture. Without the key, one failure would stick: the failed branch
 * renders no img, so no later load event could clear it.
 */
function CardPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <span className="audio-item-error" role="img" aria-label={tr('Image')} />;
  // The img is rendered during loading as well, since its own load or error event is what ends
  // that state.
  return (
    <>
      {state === 'loading' && (
        <Spinner
          className="audio-item-loader"
          size="calc(var(--h) * 40)"
          ring={3}
          arc="var(--primary, #01573c)"
          track="rgba(1, 87, 60, 0.2)"
        />
      )}
      <img
        src={url}
        alt=""
        draggable={false}
        className={state === 'loaded' ? 'audio-item-img' : 'audio-item-img audio-item-img-pending'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** Play/pause, the position bar with the time left under it, and the speed chip. */
const AudioBar = observer(function AudioBar() {
  // Playback values are read here and not in AudioItem, so a moving position re-renders the bar
  // without the picture. Values that are still null are passed to the seek bar as 0.
  const c = find(SectionController);
  const playing = c.playing;
  return (
    <div className="audio-item-card audio-item-bar">
      <button
        type="button"
        className="audio-item-play"
        aria-label={playing ? tr('Pause') : tr('Play')}
        onClick={() => void c.togglePlayPause()}
      >
        <PlayPauseIcon playing={playing} />
      </button>
      <SeekBar
        duration={c.duration ?? 0}
        position={c.position ?? 0}
        bufferedPosition={c.bufferedPosition ?? 0}
        onChangeEnd={(ms) => c.audioPlayer.seek(ms)}
        timeBelow
      />
      <span className="audio-item-space" />
      <button
        type="button"
        className="audio-item-speed"
        aria-label={`${tr('Playback speed')} ${c.playbackSpeedLabel()}`}
        onClick={() => c.cyclePlaybackSpeed()}
      >
        {c.playbackSpeedLabel()}
      </button>
    </div>
  );
});
