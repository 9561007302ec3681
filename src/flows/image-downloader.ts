import { runInAction } from 'mobx';
import { clock, delay } from '@/core/clock';
import { withLoading } from '@/core/toast';
import { devLog } from '@/helper/dev-log';
import { showRawSnackBar } from '@/core/messages';
import { safeFileName } from '@/helper/safe-file-name';
import { tr } from '@/language/translation';
import { downloadPicture } from '@/network/picture-download';
import { serviceOrigin } from '@/network/service-origin';
import { gallery, type GallerySaveResult } from '@/platform/gallery';

/** A new gallery name: "Brisena_" and the milliseconds since the epoch. */
export function newPictureName(): string {
  return `Brisena_${clock.now()}`;
}

/** Asks for the storage permission when it is not granted; the answer is not used, errors are swallowed. */
export async function ensureAndroidLegacyStoragePermission(): Promise<void> {
  try {
    if (!(await gallery().isStoragePermissionGranted())) await gallery().requestStoragePermission();
  } catch {
    // A refused or unanswerable permission shows up as a failed save.
  }
}

function saveToGallery(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
  return gallery().saveImage({ imageBytes: bytes, quality: 100, name, isReturnImagePathOfIOS: false });
}

/**
 * An attachment picture into the gallery. One download per item at a time: `downloading` holds the
 * ids that are running (its observers show the progress mark).
 */
export async function downloadImageFromUrl(id: number, url: string, downloading: number[]): Promise<void> {
  if (downloading.includes(id)) return;
  runInAction(() => downloading.push(id));
  try {
    await ensureAndroidLegacyStoragePermission();
    const { bytes } = await downloadPicture(url, { withToken: false });
    const result = await saveToGallery(bytes, newPictureName());
    showRawSnackBar(
      result?.isSuccess === true ? tr('Image saved successfully to gallery') : tr('Failed to save image'),
    );
  } catch (e) {
    devLog(`Error downloading image: ${String(e)}`);
    showRawSnackBar(tr('An error occurred while saving image'));
  } finally {
    runInAction(() => {
      const at = downloading.indexOf(id);
      if (at >= 0) downloading.splice(at, 1);
    });
  }
}

/**
 * A lesson picture into the gallery under `name` (a new picture name when empty). The student's
 * token goes along only to the service itself, never to another host.
 */
export async function requestDownload(url: string, name: string): Promise<void> {
  try {
    await withLoading(async () => {
      await ensureAndroidLegacyStoragePermission();
      try {
        const address = new URL(url, serviceOrigin()).href;
        const { bytes } = await downloadPicture(address);
        // The name comes from the service: it must stay one harmless file name.
        const pictureName = name === '' ? newPictureName() : safeFileName(name, newPictureName());
        const result = await saveToGallery(bytes, pictureName);
        if (result?.isSuccess === true) showRawSnackBar(tr('Downloaded Successfully'));
      } catch (e) {
        devLog(`Download error: ${String(e)}`);
      }
    });
  } catch (e) {
    devLog(`Error in requestDownload: ${String(e)}`);
  }
}

/** Gives the picture of a screen region, or null when there is nothing to capture. */
export type ScreenCapture = () => Promise<Uint8Array | null>;

/** The capture handle of an element on screen (html-to-image draws it as a PNG). */
export function captureElement(element: HTMLElement | null): ScreenCapture {
  return async () => {
    if (element === null) return null;
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio: window.devicePixelRatio || 1, cacheBust: true });
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  };
}

/** A screen region (the quiz result) into the gallery. */
export async function saveScreen(capture: ScreenCapture): Promise<void> {
  let bytes: Uint8Array | null;
  try {
    bytes = await capture();
  } catch (e) {
    devLog(`Error capturing screen: ${String(e)}`);
    return;
  }
  if (bytes === null || bytes.length === 0) return;
  await ensureAndroidLegacyStoragePermission();
  let saved = false;
  try {
    saved = (await saveToGallery(bytes, newPictureName()))?.isSuccess === true;
  } catch (e) {
    devLog(`Error saving screen: ${String(e)}`);
  }
  showRawSnackBar(saved ? tr('Image saved successfully to gallery') : tr('Failed to save image'));
}

/** A card of the report drawn as a picture. */
export interface CardPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** How the report's cards become one picture; the browser's own by default, a fake in tests. */
export interface ReportRenderer {
  renderCard(card: HTMLElement): Promise<CardPicture>;
  /** The pictures one under the other on the report's blue, as PNG bytes. */
  stack(pictures: CardPicture[]): Promise<Uint8Array>;
}

/** The canvas behind the cards: their transparent corners show it. */
export const REPORT_BACKGROUND = 'rgb(2, 119, 189)';

export const browserReportRenderer: ReportRenderer = {
  async renderCard(card) {
    const { toCanvas } = await import('html-to-image');
    // The copy is drawn at the picture's origin: the card's own margin would shift it off the edge.
    const canvas = await toCanvas(card, { pixelRatio: 3, cacheBust: true, style: { margin: '0' } });
    if (canvas.width === 0 || canvas.height === 0) throw new Error('empty card');
    return { width: canvas.width, height: canvas.height, source: canvas };
  },
  async stack(pictures) {
    const canvas = document.createElement('canvas');
    canvas.width = pictures[0].width;
    canvas.height = pictures.reduce((h, p) => h + p.height, 0);
    const context = canvas.getContext('2d', { alpha: false });
    if (context === null) throw new Error('no canvas');
    context.fillStyle = REPORT_BACKGROUND;
    context.fillRect(0, 0, canvas.width, canvas.height);
    let y = 0;
    for (const picture of pictures) {
      context.drawImage(picture.source, 0, y);
      y += picture.height;
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error('PNG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** The scroll view of the report. */
export interface ReportScroller {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  scrollTo(options: ScrollToOptions): void;
}

/**
 * The report (title, table and totals cards) as one picture in the gallery. The camera button is
 * hidden while it runs, so it is never in the picture; whatever happens, the button and the scroll
 * come back as they were and the student hears how it went.
 */
export async function captureAndSave(
  cardKeys: readonly (() => HTMLElement | null)[],
  scroller: ReportScroller | null,
  marks: { setShowCaptureButton(show: boolean): void },
  renderer: ReportRenderer = browserReportRenderer,
): Promise<void> {
  const scrolledTo = scroller?.scrollTop ?? 0;
  runInAction(() => marks.setShowCaptureButton(false));
  let saved = false;
  try {
    scroller?.scrollTo({ top: scroller.scrollHeight - scroller.clientHeight, behavior: 'smooth' });
    await delay(1000);
    await delay(1500);
    const pictures: CardPicture[] = [];
    for (const key of cardKeys) {
      let card = key();
      if (card === null) {
        devLog('Key is null, waiting...');
        await delay(300);
        card = key();
        if (card === null) {
          devLog('Still null, skipping...');
          continue;
        }
      }
      try {
        pictures.push(await renderer.renderCard(card));
      } catch (e) {
        devLog(`Error capturing image: ${String(e)}`);
      }
    }
    if (pictures.length > 0) {
      const bytes = await renderer.stack(pictures);
      await ensureAndroidLegacyStoragePermission();
      saved = (await saveToGallery(bytes, `image_${clock.now()}`))?.isSuccess === true;
    }
  } catch (e) {
    devLog(`Error saving report: ${String(e)}`);
  } finally {
    scroller?.scrollTo({ top: scrolledTo, behavior: 'instant' });
    runInAction(() => marks.setShowCaptureButton(true));
  }
  showRawSnackBar(saved ? tr('Image saved successfully to gallery') : tr('Failed to save image'));
}
