import { observer } from 'mobx-react-lite';
import { globals } from '@/app/globals';
import type { SectionController } from '@/controllers/section-controller';
import { getImageUrlV2 } from '@/helper/image-url';
import { tr } from '@/language/translation';
import type { Section } from '@/model/section';
import { MyCachedNetworkImage } from '@/widgets/my-cached-network-image';
import playPicture from '@/assets/ic-play.svg';

// The media of the selected section. The audio and video parts here are the lesson screen's own
// plain forms; the full audio item, video item and seek bar take their places when they land.

interface MediaProps {
  controller: SectionController;
  onWatch: (section: Section) => void;
}

/** Nothing for a link, the video's picture for a video, else the picture with its audio bar. */
export const MediaArea = observer(function MediaArea({ controller, onWatch }: MediaProps) {
  void controller.revision;
  const section = controller.sections[controller.selectedIndex];
  if (!section || section.isLink()) return <div className="media-area" />;
  return (
    <div className="media-area">
      {section.hasVideo() ? (
        <LessonVideoItem section={section} controller={controller} onTap={() => onWatch(section)} />
      ) : (
        <LessonAudioItem section={section} controller={controller} />
      )}
    </div>
  );
});

function remainingText(durationMs: number, positionMs: number): string {
  const left = Math.max(0, Math.round((durationMs - positionMs) / 1000));
  const h = Math.floor(left / 3600);
  const m = Math.floor((left % 3600) / 60);
  const s = left % 60;
  const mmss = `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
  return h > 0 ? `${h}:${mmss}` : mmss;
}

/** The section's picture, and under it the audio bar when the section has audio. */
const LessonAudioItem = observer(function LessonAudioItem({ section, controller }: { section: Section; controller: SectionController }) {
  void controller.revision;
  return (
    <div className="lesson-audio-item">
      <div className="lesson-media-card" style={{ flex: globals.isLarge ? 10 : 6 }}>
        <MyCachedNetworkImage
          imageUrl={section.hasImage() ? getImageUrlV2(section.image ?? '') : null}
          fit="cover"
          loaderSize={40}
          alt={section.name ?? ''}
        />
      </div>
      {section.hasAudio() && <LessonAudioBar controller={controller} />}
    </div>
  );
});

/** Play or pause, the position, and the speed chip (1x, 1.5x, 2x). */
export const LessonAudioBar = observer(function LessonAudioBar({ controller }: { controller: SectionController }) {
  const duration = controller.duration ?? 0;
  const position = Math.min(controller.position ?? 0, duration);
  const buffered = Math.min(controller.bufferedPosition ?? 0, duration);
  const playing = controller.playing;
  return (
    <div className="lesson-audio-bar" dir="ltr" style={{ flex: 2 }}>
      <button
        type="button"
        className="lesson-audio-play"
        aria-label={playing ? tr('Pause') : tr('Play')}
        onClick={() => void controller.togglePlayPause()}
      >
        {playing ? (
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path fill="currentColor" d="M6 5h4v14H6zm8 0h4v14h-4z" />
          </svg>
        ) : (
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path fill="currentColor" d="M8 5v14l11-7z" />
          </svg>
        )}
      </button>
      <div className="lesson-audio-seek">
        <div className="lesson-audio-track" aria-hidden>
          <span className="lesson-audio-buffered" style={{ width: duration > 0 ? `${(buffered / duration) * 100}%` : 0 }} />
        </div>
        <input
          type="range"
          className="lesson-audio-slider"
          aria-label={tr('Position')}
          min={0}
          max={duration}
          step={100}
          value={position}
          onChange={(e) => controller.audioPlayer.seek(Number(e.target.value))}
        />
        <span className="lesson-audio-time">{remainingText(duration, position)}</span>
      </div>
      <button type="button" className="lesson-audio-speed" onClick={() => controller.cyclePlaybackSpeed()}>
        {controller.playbackSpeedLabel()}
      </button>
    </div>
  );
});

/** The section's picture or the first frame of its video, with the play sign; a tap watches it. */
const LessonVideoItem = observer(function LessonVideoItem({
  section,
  controller,
  onTap,
}: {
  section: Section;
  controller: SectionController;
  onTap: () => void;
}) {
  void controller.revision;
  const thumbnail = controller.videoThumbnailPath;
  return (
    <button type="button" className="lesson-media-card lesson-video-item" aria-label={`${tr('Play')} ${section.name ?? ''}`.trim()} onClick={onTap}>
      {section.hasImage() ? (
        <MyCachedNetworkImage imageUrl={getImageUrlV2(section.image ?? '')} fit="cover" loaderSize={130} loaderColor="#fff" />
      ) : thumbnail ? (
        <img className="lesson-video-thumbnail" src={thumbnail} alt="" />
      ) : (
        <span className="lesson-video-loader" aria-hidden />
      )}
      <img className="lesson-video-play" src={playPicture} alt="" aria-hidden draggable={false} />
    </button>
  );
});
