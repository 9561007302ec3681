import { clock } from '@/core/clock';

export interface ThumbnailRequest {
  /** The video's address; an empty one gives no picture. */
  video: string;
  imageFormat: 'webp';
  /** Where in the video the picture is taken. */
  timeMs: number;
  /** Largest height in pixels; 0 keeps the video's own. */
  maxHeight: number;
  /** Largest width in pixels; 0 keeps the proportions from the height. */
  maxWidth: number;
  /** 0..100 */
  quality: number;
}

/** Makes a still picture of a video. */
export interface VideoThumbnailService {
  /** The address of a picture file of the video, or null when none could be made. */
  thumbnailFile(request: ThumbnailRequest): Promise<string | null>;
  /** Frees a picture made earlier. */
  release(path: string): void;
}

/** Gives up on a video that never shows its first frame. */
const LOAD_LIMIT_MS = 20_000;

function scaledSize(width: number, height: number, maxWidth: number, maxHeight: number): [number, number] {
  let scale = 1;
  if (maxHeight > 0 && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  if (maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * The browser: a hidden <video> loads the file, its frame at the asked time is drawn to a canvas and
 * encoded. The picture is an object URL held in memory, not a file in a temporary directory; a
 * browser that cannot encode WEBP (Safari) gives a PNG. A video of another origin that sends no CORS
 * headers cannot be read back from the canvas: that answers null. The native shell's web view
 * does the same (no thumbnail plugin is part of this app).
 */
export const browserVideoThumbnail: VideoThumbnailService = {
  async thumbnailFile(request) {
    if (request.video === '') return null;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = clock.setTimeout(() => reject(new Error('video thumbnail timed out')), LOAD_LIMIT_MS);
        const finish = (fn: () => void) => () => {
          clock.clearTimeout(timer);
          fn();
        };
        video.addEventListener('seeked', finish(resolve), { once: true });
        video.addEventListener(
          'error',
          finish(() => reject(new Error('video could not load'))),
          { once: true },
        );
        video.addEventListener(
          'loadeddata',
          () => {
            // Seeking, also to 0, makes the frame at that time the one drawn.
            video.currentTime = request.timeMs / 1000;
          },
          { once: true },
        );
        video.src = request.video;
        video.load();
      });
      const [width, height] = scaledSize(
        video.videoWidth,
        video.videoHeight,
        request.maxWidth,
        request.maxHeight,
      );
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/webp', request.quality / 100),
      );
      return blob ? URL.createObjectURL(blob) : null;
    } catch {
      return null;
    } finally {
      video.removeAttribute('src');
      video.load();
    }
  },
  release(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};

/** For tests: answers `answer(request)` and records what was asked and released. */
export class FakeVideoThumbnail implements VideoThumbnailService {
  readonly requests: ThumbnailRequest[] = [];
  readonly released: string[] = [];
  private pending: Array<() => void> = [];
  /** When true, answers wait for `flush()`. */
  hold = false;

  constructor(
    private readonly answer: (request: ThumbnailRequest) => string | null = (r) =>
      r.video ? `thumb:${r.video}` : null,
  ) {}

  thumbnailFile(request: ThumbnailRequest): Promise<string | null> {
    this.requests.push(request);
    const value = this.answer(request);
    if (!this.hold) return Promise.resolve(value);
    return new Promise((resolve) => this.pending.push(() => resolve(value)));
  }

  /** Answers held requests in the order given (default: as asked). */
  flush(order?: number[]): void {
    const pending = this.pending;
    this.pending = [];
    for (const i of order ?? pending.map((_, n) => n)) pending[i]?.();
  }

  release(path: string): void {
    this.released.push(path);
  }
}

let current: VideoThumbnailService = browserVideoThumbnail;

export function videoThumbnail(): VideoThumbnailService {
  return current;
}

export function setVideoThumbnail(service: VideoThumbnailService | null): void {
  current = service ?? browserVideoThumbnail;
}
