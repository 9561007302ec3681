import type { CacheVideo } from '@/controllers/settings-controller';
import { hideLoading, showTopMessage, toastLayer } from '@/core/toast';
import { devLog } from '@/helper/dev-log';
import { showRawSnackBar } from '@/core/messages';
import { Storage } from '@/helper/storage';
import { VideoLoadingStream } from '@/helper/video-loading-stream';
import { forCurrentStudent } from '@/core/student-scope';
import { tr } from '@/language/translation';
import { isServiceUrl } from '@/network/service-origin';
import { FileCacheError, fileCache, isAbort, type CachedFile } from '@/platform/file-cache';

/** The top message's title after a download: the academy's name, never translated. */
export const DOWNLOAD_MESSAGE_TITLE = 'أكاديمية بريسينا';
export const DOWNLOAD_MESSAGE_MS = 1400;

export interface LoadVideoOptions {
  onStreamCreated?: (stream: VideoLoadingStream) => void;
  /** The download failed (not called when it was cancelled). */
  onFailed?: (error: FileCacheError) => void;
}

/** The headers of a download: a bearer token goes to the service only, never to another host. */
function headersFor(url: string, headers: Record<string, string>): Record<string, string> {
  if (isServiceUrl(url)) return { ...headers };
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

/** One lesson video into the device's file cache, under its section id written in decimal. */
export class VideoLoader {
  /** The cached file once it is complete. */
  file: CachedFile | null = null;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string> = {},
  ) {}

  /**
   * Returns at once. A file the cache holds already completes at once; otherwise it is downloaded.
   * `onComplete` runs once, when the file is complete.
   */
  loadVideo(onComplete: () => void, sectionId: number, options: LoadVideoOptions = {}): void {
    const key = String(sectionId);
    const controller = new AbortController();
    const stream = new VideoLoadingStream(sectionId, { cancel: () => controller.abort() });
    options.onStreamCreated?.(stream);
    void (async () => {
      const cache = fileCache();
      let file: CachedFile | null = null;
      try {
        file = await cache.lookup(key);
      } catch (e) {
        devLog(`video cache look-up of ${key}: ${String(e)}`);
      }
      try {
        if (controller.signal.aborted) return;
        file ??= await cache.store(key, {
          url: this.url,
          headers: headersFor(this.url, this.headers),
          signal: controller.signal,
          onProgress: stream.setProgress,
        });
      } catch (e) {
        if (isAbort(e) || controller.signal.aborted) return;
        const error = e instanceof FileCacheError ? e : new FileCacheError('unavailable', String(e));
        devLog(`video download of ${key}: ${error.kind}: ${error.message}`);
        options.onFailed?.(error);
        return;
      }
      if (controller.signal.aborted) return;
      this.file = file;
      onComplete();
    })();
  }
}

/** What the student is told when a download fails. */
export function downloadFailureText(error: FileCacheError): string {
  switch (error.kind) {
    case 'network':
      return tr('Connection failed, please check your internet');
    case 'quota':
      return tr('There is not enough space on the device to download this video');
    case 'aborted':
    case 'incomplete':
    case 'not-video':
    case 'status':
    case 'unavailable':
      return tr('The video could not be downloaded');
  }
}

/**
 * Downloads a lesson video into the offline cache and, once complete, enters it in the download
 * index of the student who started it, runs `onComplete` and shows `text` at the top of the screen.
 * A failed download shows why, runs `onFailed` and enters nothing. Returns at once.
 */
export const cacheVideo: CacheVideo = (sectionId, onStream, onComplete, text, url, onFailed) => {
  // An account switch may come before the end: the index is that student's, the message only theirs.
  const starter = Storage.getActiveUserId();
  const sameStudent = forCurrentStudent();
  let stream: VideoLoadingStream | null = null;
  new VideoLoader(url, {}).loadVideo(
    () => {
      void (async () => {
        await Storage.addToDownloadDataOf(starter, sectionId);
        onComplete(sectionId);
        if (!sameStudent()) return;
        hideLoading();
        const snack = toastLayer.snack;
        if (snack) toastLayer.hideSnack(snack.id);
        showTopMessage(DOWNLOAD_MESSAGE_TITLE, text, DOWNLOAD_MESSAGE_MS);
      })();
    },
    sectionId,
    {
      onStreamCreated: (s) => {
        stream = s;
        onStream(s);
      },
      onFailed: (error) => {
        if (stream) onFailed?.(stream);
        if (sameStudent()) showRawSnackBar(downloadFailureText(error));
      },
    },
  );
};
