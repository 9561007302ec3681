/*
 * Draws the offline-download controls of a lesson: a slot for one section and a button that clears
 * the downloads of a list of sections. The slot tests its cases in a fixed order (link, finished
 * download, live flag, running download), and the first that applies decides what is drawn. Taps
 * go on to the dialogs or to the controller's cancel, so no download state is kept here. The
 * separate yes/no check for the slot has to stay in step with the slot's early returns.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '@/core/globals';
import type { SectionController } from '@/controllers/section-controller';
import {
  showDeleteAllVideosDialog,
  showDownloadDialog,
  showRemoveDialog,
  type LessonContext,
} from '@/flows/offline-videos';
import { sectionDownloaded, sectionIdOf, showDeleteButton } from '@/helper/offline-videos';
import { Storage } from '@/helper/storage';
import { detectTextDirection } from '@/helper/text-direction';
import type { VideoLoadingStream } from '@/helper/video-loading-stream';
import { tr } from '@/language/translation';
import type { Section } from '@/model/section';
import { Icon } from '@/widgets/icons';
import './download-slot.css';

/** Whether the slot shows anything for the section. */
export function hasDownloadSlot(section: Section): boolean {
  // A downloaded section keeps its slot with the live flag off, so it can still be removed. A
  // running download does not count: with the flag off this gives false, just as the slot then
  // draws nothing.
  return !section.isLink() && (sectionDownloaded(sectionIdOf(section)) || Storage.getLive());
}

function slotStyle(): CSSProperties {
  const large = globals.isLarge;
  return {
    height: `calc(var(--h) * ${large ? 60 : 46})`,
    fontSize: `calc(var(--h) * ${large ? 20 : 16})`,
  };
}

const Running = observer(function Running({
  record,
  onCancel,
  className,
}: {
  record: VideoLoadingStream;
  onCancel: () => void;
  className?: string;
}) {
  const fraction = record.fraction;
  // A null fraction means the progress is unknown: no number is shown, the ring spins and
  // aria-valuenow is left out. Zero is not null and shows 0%. Rounding down turns 0.996 into 99,
  // so 100% appears only once the fraction reaches 1.
  const percent = fraction === null ? null : Math.floor(fraction * 100);
  const large = globals.isLarge;
  const label = tr('Downloading...');
  return (
    <button
      type="button"
      className={`download-slot download-slot-running ${className ?? ''}`}
      style={slotStyle()}
      onClick={onCancel}
    >
      <span
        className="download-slot-label"
        dir={detectTextDirection(label)}
        style={{ fontSize: `calc(var(--h) * ${large ? 16 : 14})` }}
      >
        <span className="download-slot-text">{label}</span>
        {percent !== null && (
          <bdi className="download-slot-percent" dir="ltr">
            {percent}%
          </bdi>
        )}
      </span>
      <span
        className={percent === null ? 'download-slot-ring download-slot-ring-spinning' : 'download-slot-ring'}
        role="progressbar"
        aria-label={tr('Downloading...')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        style={percent === null ? undefined : ({ '--done': `${percent}%` } as CSSProperties)}
      >
        <span className="download-slot-close" aria-hidden>
          ✕
        </span>
      </span>
    </button>
  );
});

/**
 * The lesson screen's download slot for the selected section: "Remove ..." once it is downloaded,
 * the running download with its progress (a tap cancels), or "Download ...". Nothing for a link.
 */
export const DownloadSlot = observer(function DownloadSlot({
  section,
  context,
  className,
}: {
  section: Section;
  context: LessonContext;
  className?: string;
}) {
  // The early returns are allowed because this body calls no hook; one added later has to go above
  // this line.
  if (section.isLink()) return null;
  const id = sectionIdOf(section);
  const video = section.hasVideo();
  // Tested before the live flag and the running download, so a finished download offers removal
  // whatever those two say.
  if (sectionDownloaded(id)) {
    return (
      <button
        type="button"
        className={`download-slot download-slot-remove ${className ?? ''}`}
        style={slotStyle()}
        onClick={() => showRemoveDialog(section, context.controller)}
      >
        {tr(video ? 'Remove Video' : 'Remove Image')}
      </button>
    );
  }
  // With the flag off a running download is hidden as well, and its cancel button with it.
  if (!Storage.getLive()) return null;
  // The same id finds the record and later cancels it, so both calls mean the same download.
  const record = context.controller.downloadOf(id);
  if (record) {
    return (
      <Running record={record} className={className} onCancel={() => context.controller.cancelDownload(id)} />
    );
  }
  return (
    <button
      type="button"
      className={`download-slot download-slot-download ${className ?? ''}`}
      style={slotStyle()}
      onClick={() => showDownloadDialog(section, context)}
    >
      {tr(video ? 'Download Video' : 'Download Image')}
    </button>
  );
});

/** The round red button that removes every downloaded video of the lesson. */
export const DeleteAllButton = observer(function DeleteAllButton({
  sections,
  controller,
}: {
  sections: readonly Section[];
  controller: SectionController;
}) {
  if (!showDeleteButton(sections)) return null;
  const large = globals.isLarge;
  return (
    <button
      type="button"
      className="download-delete-all"
      style={{ padding: `calc(var(--h) * ${large ? 24 : 16})` }}
      aria-label={tr('Remove all videos')}
      onClick={() => showDeleteAllVideosDialog(sections, controller)}
    >
      <Icon name="deleteOutline" />
    </button>
  );
});
