import { isNativePlatform } from '@/platform/native-platform';

/** One picture the student chose, ready to upload. */
export interface PickedImage {
  file: Blob;
  /** A file name for the upload ("photo.jpg" when the platform gives none). */
  name: string;
}

/** Lets the student choose one picture from the gallery. */
export interface ImagePicker {
  /** The chosen picture, or null when the student cancelled. Other failures reject. */
  pickFromGallery(): Promise<PickedImage | null>;
}

const FALLBACK_NAME = 'photo.jpg';

/**
 * The browser: a hidden file input. Chromium fires "cancel" on the input when the chooser is
 * closed without a file, so the promise always settles.
 */
export const browserImagePicker: ImagePicker = {
  pickFromGallery() {
    return new Promise<PickedImage | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      const done = (result: PickedImage | null) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { file, name: file.name || FALLBACK_NAME } : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** The phone: the camera plugin's gallery chooser; the file is read back through its web path. */
export const capacitorImagePicker: ImagePicker = {
  async pickFromGallery() {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let webPath: string | undefined;
    let format: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
        quality: 90,
      });
      webPath = results[0]?.webPath;
      format = results[0]?.metadata?.format;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!webPath) return null;
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`could not read the chosen picture (${response.status})`);
    const file = await response.blob();
    const ext = format === 'jpg' || !format ? 'jpeg' : format;
    return { file, name: `photo.${ext === 'jpeg' ? 'jpg' : ext}` };
  },
};

/** For tests: answers with `next` (null: the student cancels) and counts the openings. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = null;
  failWith: Error | null = null;
  opened = 0;

  async pickFromGallery(): Promise<PickedImage | null> {
    this.opened++;
    if (this.failWith) throw this.failWith;
    return this.next;
  }
}

let current: ImagePicker = isNativePlatform() ? capacitorImagePicker : browserImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}
