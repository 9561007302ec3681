/*
 * Draws the attachments held by an AttachmentsController as a grid of picture tiles and opens a
 * tapped one in the full-screen slider. As the screen opens it clears the controller's data and
 * starts a load; the controller's list state then decides between grid, failure with a retry, and
 * empty notice. Each tile gets the controller and its own position, and that one number picks the
 * slider's first page, the download and the busy mark. The grid must therefore keep the order of
 * the controller's attachments, with nothing filtered or sorted on the way.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { showDescriptionBottomSheet } from '@/core/messages';
import { pushPage } from '@/app/pages';
import { find } from '@/core/registry';
import { AttachmentsController } from '@/controllers/attachments-controller';
import { isPortrait } from '@/helper/sizes';
import { isArabic } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import type { Attachment } from '@/model/attachment';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { LoadFailure } from '@/widgets/load-failure';
import { NoResults } from '@/widgets/no-results';
import { useOpeningLoad } from '@/widgets/use-opening-load';
import './attachments-screen.css';
import { Spinner } from '@/core/spinner';
import { Icon } from '@/widgets/icons';

/**
 * The viewer opens on the tapped picture, with the others a swipe away in list order. (Opening on
 * the first one would make the student hunt for the picture just tapped.)
 */
export function openViewer(controller: AttachmentsController, index: number): void {
  // The whole list is mapped in its own order, so a tile's index is also its page number: tapping
  // the third tile passes 2, and images[2] is that picture.
  const images = controller.attachments.map((a) => ({ id: 1, image: controller.pictureUrl(a) }));
  void pushPage('full-screen-slider', { images, initialPage: index });
}

/** The pictures the academy gave the student, newest first. */
export const AttachmentScreen = observer(function AttachmentScreen() {
  // The lookup is passed as a function, so it runs for the first render only and later renders
  // keep the same controller.
  const [controller] = useState(() => find(AttachmentsController));

  // The reset comes before the load is started, so it cannot wipe what that load brings. The
  // returned flag holds the body back until the opening load has begun; without it, the empty
  // notice could show before anything was asked for.
  const begun = useOpeningLoad(() => {
    controller.resetData();
    void controller.getAttachments();
  });

  // The body stays null until the load has begun and whenever the list is loading. After that the
  // order of the tests matters: attachments win over a failure, so the failure notice appears only
  // with nothing to show, and the empty notice only when the load did not fail.
  let body = null;
  if (begun && !controller.list.isLoading) {
    body =
      controller.attachments.length > 0 ? (
        <ul
          className="attachments-grid"
          style={{ gridTemplateColumns: `repeat(${isPortrait() ? 2 : 3}, minmax(0, 1fr))` }}
          aria-label={tr('Attachments')}
        >
          {controller.attachments.map((a, i) => (
            <li key={i}>
              <AttachmentTile controller={controller} attachment={a} index={i} />
            </li>
          ))}
        </ul>
      ) : controller.list.loadFailed ? (
        <LoadFailure onRetry={() => void controller.getAttachments()} />
      ) : (
        <NoResults />
      );
  }
  return <BgScaffold title={tr('Attachments')} screenType={MyScreenType.attachments} body={body} />;
});

/**
 * An observer of its own, so a change in the downloading indexes can redraw the tile without help
 * from the screen.
 */
const AttachmentTile = observer(function AttachmentTile({
  controller,
  attachment,
  index,
}: {
  controller: AttachmentsController;
  attachment: Attachment;
  index: number;
}) {
  // The image is mounted while still loading, under a pending class, because its own load and
  // error events are what move this state on. A failure replaces the image with an icon, so no
  // later event can change the state while the tile stays mounted.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const url = controller.pictureUrl(attachment);
  // Saving is tracked by position, not by attachment, so several tiles can show a spinner at once.
  const saving = controller.downloadingIndexes.includes(index);
  // Counted from one: index 0 reads as image 1. The description and download buttons add this
  // label to theirs, so a screen reader can tell the tiles apart.
  const label = `${tr('Image')} ${index + 1}`;
  return (
    <div className="attachment-tile">
      <button
        type="button"
        className="attachment-tile-picture"
        aria-label={label}
        onClick={() => openViewer(controller, index)}
      >
        {state === 'failed' ? (
          <span className="attachment-tile-failed" aria-hidden>
            <ErrorIcon />
          </span>
        ) : (
          <img
            src={url}
            alt=""
            draggable={false}
            className={state === 'ready' ? undefined : 'attachment-tile-pending'}
            onLoad={() => setState('ready')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' && (
          <Spinner
            className="attachment-tile-loading"
            size="calc(var(--h) * 40)"
            ring={3}
            arc="var(--primary)"
            track="rgba(0, 0, 0, 0.12)"
            role="progressbar"
            label={tr('Loading')}
          />
        )}
      </button>
      {/* At the row's end in the reading direction: the right in English, the left in Arabic. */}
      <div className="attachment-tile-actions" dir={isArabic() ? 'rtl' : 'ltr'}>
        {attachment.description && (
          <button
            type="button"
            className="attachment-tile-action"
            aria-label={`${tr('Description')}: ${label}`}
            onClick={() => void showDescriptionBottomSheet(attachment.description ?? '')}
          >
            <InfoIcon />
          </button>
        )}
        <button
          type="button"
          className="attachment-tile-action"
          aria-label={`${tr('Download')}: ${label}`}
          aria-busy={saving}
          onClick={() => void controller.downloadImage(index)}
        >
          {saving ? (
            <Spinner
              className="attachment-tile-saving"
              size="calc(var(--h) * 26)"
              ring={3}
              arc="var(--primary)"
              track="rgba(0, 0, 0, 0.12)"
              role="progressbar"
              label={tr('Downloading...')}
            />
          ) : (
            <DownloadIcon />
          )}
        </button>
      </div>
    </div>
  );
});

function InfoIcon() {
  return <Icon name="info" />;
}

function DownloadIcon() {
  return <Icon name="download" />;
}

function ErrorIcon() {
  return <Icon name="error" />;
}
