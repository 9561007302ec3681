import { observer } from 'mobx-react-lite';
import type { SectionController } from '@/controllers/section-controller';
import type { Section } from '@/model/section';
import { AudioItem } from '@/widgets/audio-item';
import { VideoItem } from '@/widgets/video-item';

interface MediaProps {
  controller: SectionController;
  onWatch: (section: Section) => void;
}

/** The selected section's media: nothing for a link, the video item for a video, else the audio item. */
export const MediaArea = observer(function MediaArea({ controller, onWatch }: MediaProps) {
  const section = controller.sections[controller.selectedIndex];
  return (
    <div className="media-area">
      {section &&
        !section.isLink() &&
        (section.hasVideo() ? (
          <VideoItem section={section} onTap={() => onWatch(section)} />
        ) : (
          <AudioItem section={section} />
        ))}
    </div>
  );
});
