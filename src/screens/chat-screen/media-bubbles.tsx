/*
 * Draws the picture, video and file attachments of chat bubbles and opens them when tapped.
 * Pictures and videos turn the message's address into one an element can load, and show a spinner
 * until it is there; files skip this and are handed to the download flow. A message still being
 * sent is drawn without an open action or a download button. Tapping a picture or a video first
 * looks for a kept copy, and opening a video also pauses the voice notes.
 */
import { useEffect, useState } from 'react';
import { displayName } from '@/helper/bidi';
import { pushPage } from '@/app/pages';
import { find } from '@/core/registry';
import { ChatController } from '@/controllers/chat-controller';
import { tr } from '@/language/translation';
import { videoThumbnail } from '@/platform/video-thumbnail';
import type { AttachmentViewProps } from './attachment-views';
import { downloadAndOpen } from '@/flows/attachment-download';
import { keptCopy, showableSource } from '@/helper/attachment-files';
import { pauseAllExcept } from './audio-players';
import { DownloadButton } from './download-button';
import { Spinner } from '@/core/spinner';

/** The lime ring over a picture or a video that is still coming. */
function MediaSpinner({ label }: { label?: string }) {
  return (
    <Spinner size="24px" ring={3} arc="var(--secondary)" track="rgba(193, 248, 35, 0.3)" label={label} />
  );
}

/** The address an element may load for `url` (none while it is fetched; null when it failed). */
function useSource(url: string | null): string | null | undefined {
  // Three outcomes share this value: undefined while there is nothing yet, null after a failure,
  // and a string once the address can be loaded. Callers must tell undefined from null, or a
  // failure would look like endless loading.
  const [src, setSrc] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag, so a slow answer for an earlier address cannot
    // overwrite the source of the current one.
    let live = true;
    // Drops the previous address's source, so a bubble given a new one does not go on showing the
    // old picture.
    setSrc(undefined);
    // Without an address nothing is fetched and the source stays undefined, which callers draw as
    // loading.
    if (url === null) return;
    showableSource(url).then(
      (s) => live && setSrc(s),
      () => live && setSrc(null),
    );
    return () => void (live = false);
  }, [url]);
  return src;
}

async function openPicture(url: string): Promise<void> {
  const copy = await keptCopy(url);
  // Tries the kept copy, then a loadable source, and falls back to the plain address if that
  // fails, so the viewer opens with something to try.
  const image = copy?.src ?? (await showableSource(url).catch(() => url));
  void pushPage('full-screen-slider', { images: [{ id: 0, image }] });
}

export function PictureAttachment({ message }: AttachmentViewProps) {
  // A non-empty local path marks a picture that is drawn from the device instead of being fetched.
  const pending = (message.localPath ?? '') !== '';
  // Null has two uses: it keeps the hook from fetching, and it selects the layout without open and
  // download buttons further down. The hook itself must still be called on each render, so the
  // address is made null instead of skipping the call.
  const url = pending ? null : find(ChatController).getAttachmentUrl(message);
  const fetched = useSource(url);
  const src = pending ? message.localPath : fetched;
  // Covers an address that was obtained but that the image element could not load; a failed fetch
  // is already null in the source. Both end in the same broken-picture box.
  const [failed, setFailed] = useState(false);
  const picture =
    src === undefined ? (
      <span className="chat-media-box">
        <MediaSpinner label={tr('Loading')} />
      </span>
    ) : src === null || failed ? (
      <span className="chat-media-box chat-media-broken" role="img" aria-label={tr('Image')}>
        <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden focusable="false">
          <path
            fill="currentColor"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z"
          />
        </svg>
      </span>
    ) : (
      <img
        className="chat-picture"
        src={src}
        alt={displayName(message.attachmentOriginalName) || tr('Image')}
        onError={() => setFailed(true)}
      />
    );
  // A local picture lies under a veil, whose spinner goes away once sending has failed while the
  // picture stays.
  return (
    <div className="chat-media">
      {url === null ? (
        <>
          {picture}
          <span className="chat-media-veil">
            {!message.sendFailed && <MediaSpinner label={tr('Loading')} />}
          </span>
        </>
      ) : (
        <>
          <button
            type="button"
            className="chat-media-open"
            aria-label={tr('Open image')}
            onClick={() => void openPicture(url)}
          >
            {picture}
          </button>
          <DownloadButton url={url} name={message.attachmentOriginalName} />
        </>
      )}
    </div>
  );
}

/**
 * The thumbnail is made in two waits: first for a loadable source, then for a frame of it. The
 * spinner in the middle covers both, and the badge on top shows either the play sign or, for a
 * message being sent, a spinner of its own.
 */
function VideoThumbnail({ source, pending }: { source: string | null; pending: boolean }) {
  const [thumb, setThumb] = useState<string | null>(null);
  const [generating, setGenerating] = useState(true);
  const src = useSource(source);
  useEffect(() => {
    // Still waiting for the source, so the generating state is left on. A null source ends it
    // instead, and the plain video icon takes over.
    if (src === undefined) return;
    if (src === null) {
      setGenerating(false);
      return;
    }
    let live = true;
    // Held in the closure for the cleanup, since the thumb state seen there is the value from the
    // render that started this effect.
    let made: string | null = null;
    videoThumbnail()
      .thumbnailFile({
        video: src,
        imageFormat: 'webp',
        timeMs: 0,
        maxHeight: 400,
        maxWidth: 0,
        quality: 100,
      })
      .then(
        (t) => {
          made = t;
          if (live) setThumb(t);
        },
        () => {},
      )
      .finally(() => live && setGenerating(false));
    // Runs when the source changes or the bubble goes away: it stops late state updates and
    // releases the thumbnail that has arrived.
    return () => {
      live = false;
      if (made) videoThumbnail().release(made);
    };
  }, [src]);
  return (
    <span className="chat-video-thumb">
      {thumb ? (
        <img src={thumb} alt="" />
      ) : generating ? (
        <MediaSpinner label={tr('Loading')} />
      ) : (
        <svg
          viewBox="0 0 24 24"
          width="36"
          height="36"
          aria-hidden
          focusable="false"
          className="chat-video-icon"
        >
          <path
            fill="currentColor"
            d="M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11z"
          />
        </svg>
      )}
      <span className="chat-video-badge" aria-hidden>
        {pending ? (
          <MediaSpinner />
        ) : (
          <svg viewBox="0 0 24 24" width="28" height="28" focusable="false">
            <path fill="#fff" d="M8 5v14l11-7z" />
          </svg>
        )}
      </span>
    </span>
  );
}

export function VideoAttachment({ message }: AttachmentViewProps) {
  const pending = (message.localPath ?? '') !== '';
  // A local path means the video is not fetched: the null source skips making a thumbnail, and the
  // bubble can be neither played nor downloaded.
  if (pending) {
    return (
      <div className="chat-media">
        <VideoThumbnail source={null} pending={!message.sendFailed} />
      </div>
    );
  }
  const url = find(ChatController).getAttachmentUrl(message);
  const title = displayName(message.attachmentOriginalName) || tr('Video');
  return (
    <div className="chat-media">
      <button
        type="button"
        className="chat-media-open"
        aria-label={`${tr('Play')}: ${title}`}
        onClick={() => {
          // Passing null spares no player, so a voice note does not go on sounding under the
          // video.
          pauseAllExcept(null);
          // The page opens only after the lookup. It gets the service address in any case, and a
          // null local source when no copy is kept.
          void keptCopy(url).then((copy) =>
            pushPage('chat-video', { url, localSrc: copy?.src ?? null, title }),
          );
        }}
      >
        <VideoThumbnail source={url} pending={false} />
      </button>
      <DownloadButton url={url} name={message.attachmentOriginalName} />
    </div>
  );
}

export function FileAttachment({ message, mine }: AttachmentViewProps) {
  const url = find(ChatController).getAttachmentUrl(message);
  // The body stands in for a missing name only while the message is pending. Afterwards a missing
  // name stays null and the general word for a file is shown, so message text is not taken for a
  // file name.
  const name = message.attachmentOriginalName ?? (message.isPending ? message.body : null);
  // Goes by the message's pending mark, not by a local path as pictures and videos do. While it is
  // set, the open button is disabled and the download button left out.
  const pending = message.isPending;
  return (
    <div className={mine ? 'chat-file chat-file-mine' : 'chat-file'}>
      <button
        type="button"
        className="chat-file-open"
        disabled={pending}
        onClick={() => void downloadAndOpen(url, name)}
      >
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden focusable="false">
          <path
            fill="currentColor"
            d="M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z"
          />
        </svg>
        <bdi className="chat-file-name" dir="auto">
          {name === null ? tr('File') : displayName(name)}
        </bdi>
      </button>
      {!pending && <DownloadButton url={url} name={message.attachmentOriginalName} />}
    </div>
  );
}
