import { isNativePlatform } from '@/platform/native-platform';

/** One file the student chose or took, ready to upload. */
export interface PickedFile {
  file: Blob;
  /** The file's name as the platform gives it (a made-up one when it gives none). */
  name: string;
}

export type MediaKind = 'image' | 'video';

/** The camera, the gallery and the system file chooser. Each resolves null when the student cancels. */
export interface MediaPicker {
  /** A picture taken (image) or a video recorded (video) with the rear camera. */
  fromCamera(kind: MediaKind): Promise<PickedFile | null>;
  /** One picture or one video from the gallery. */
  fromGallery(kind: MediaKind): Promise<PickedFile | null>;
  /** One file from the system chooser; `audioOnly` limits it to audio files. */
  pickFile(audioOnly: boolean): Promise<PickedFile | null>;
}

const ACCEPT: Record<MediaKind, string> = { image: 'image/*', video: 'video/*' };

/**
 * A hidden file input; Chromium fires "cancel" when the chooser closes without a file, so the
 * promise always settles. `capture` asks a phone browser for its camera.
 */
function chooseWithInput(accept: string, capture: boolean): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    const done = (result: PickedFile | null) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { file, name: file.name || 'file' } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser: file inputs (a desktop browser has no camera chooser and offers its files). */
export const browserMediaPicker: MediaPicker = {
  fromCamera: (kind) => chooseWithInput(ACCEPT[kind], true),
  fromGallery: (kind) => chooseWithInput(ACCEPT[kind], false),
  pickFile: (audioOnly) => chooseWithInput(audioOnly ? 'audio/*' : '', false),
};

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

async function readWebPath(webPath: string | undefined, fallbackName: string): Promise<PickedFile | null> {
  if (!webPath) return null;
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`could not read the chosen file (${response.status})`);
  const file = await response.blob();
  const last = webPath.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return { file, name: /\.[A-Za-z0-9]+$/.test(last) ? last : fallbackName };
}

/** The phone: the camera plugin for camera and gallery, a file input (the system chooser) for files. */
export const capacitorMediaPicker: MediaPicker = {
  async fromCamera(kind) {
    const { Camera } = await import('@capacitor/camera');
    try {
      const result =
        kind === 'image' ? await Camera.takePhoto({ quality: 100 }) : await Camera.recordVideo({});
      return await readWebPath(result.webPath, kind === 'image' ? 'photo.jpg' : 'video.mp4');
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
  async fromGallery(kind) {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: kind === 'image' ? MediaTypeSelection.Photo : MediaTypeSelection.Video,
        allowMultipleSelection: false,
      });
      return await readWebPath(results[0]?.webPath, kind === 'image' ? 'photo.jpg' : 'video.mp4');
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
  pickFile: (audioOnly) => chooseWithInput(audioOnly ? 'audio/*' : '', false),
};

/** For tests: answers with `next` (null: the student cancels), or fails with `failWith`. */
export class FakeMediaPicker implements MediaPicker {
  next: PickedFile | null = null;
  failWith: Error | null = null;
  readonly asked: string[] = [];

  private answer(what: string): Promise<PickedFile | null> {
    this.asked.push(what);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.next);
  }

  fromCamera(kind: MediaKind) {
    return this.answer(`camera ${kind}`);
  }
  fromGallery(kind: MediaKind) {
    return this.answer(`gallery ${kind}`);
  }
  pickFile(audioOnly: boolean) {
    return this.answer(audioOnly ? 'audio file' : 'file');
  }
}

let current: MediaPicker = isNativePlatform() ? capacitorMediaPicker : browserMediaPicker;

export function mediaPicker(): MediaPicker {
  return current;
}

export function setMediaPicker(picker: MediaPicker | null): void {
  current = picker ?? (isNativePlatform() ? capacitorMediaPicker : browserMediaPicker);
}
