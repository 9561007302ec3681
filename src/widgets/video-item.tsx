/*
 * Draws a video section as one large button, choosing its picture in a fixed order: the section's
 * own image, then the thumbnail path held by `SectionController`, then a spinner while there is
 * neither. The play sign lies in the button in all three cases, and a tap calls `onTap` even while
 * the spinner shows.
 */
import { observer } from 'mobx-react-lite';
import { displayName } from '@/helper/bidi';
import { find } from '@/core/registry';
import { SectionController } from '@/controllers/section-controller';
import { tr } from '@/language/translation';
import type { Section } from '@/model/section';
import { MyCachedNetworkImage } from './my-cached-network-image';
import playIcon from '@/assets/ic-play.svg';
import './video-item.css';
import { Spinner } from '@/core/spinner';

/** A video section's picture (its own, else the first frame) with a play sign; a tap opens it. */
export const VideoItem = observer(function VideoItem({
  section,
  onTap,
}: {
  section: Section;
  onTap: () => void;
}) {
  // The thumbnail path belongs to the controller, not to `section`, so it is read only when the
  // section has no image.
  const c = find(SectionController);
  // With an empty name the button's label is the translated "Video" alone, without a dangling
  // colon.
  const name = displayName(section.name);
  return (
    <div className="video-item">
      <button
        type="button"
        className="video-item-card"
        aria-label={name ? `${tr('Video')}: ${name}` : tr('Video')}
        onClick={() => onTap()}
      >
        {section.hasImage() ? (
          <MyCachedNetworkImage imageUrl={section.image} fit="cover" loaderSize={130} loaderColor="#fff" />
        ) : c.videoThumbnailPath ? (
          <img className="video-item-thumbnail" src={c.videoThumbnailPath} alt="" draggable={false} />
        ) : (
          <Spinner
            className="video-item-loader"
            size="calc(var(--h) * 100)"
            ring={4}
            arc="#fff"
            track="rgba(255, 255, 255, 0.3)"
            role="progressbar"
            label={tr('Loading')}
          />
        )}
        <img className="video-item-play" src={playIcon} alt="" draggable={false} />
      </button>
    </div>
  );
});
