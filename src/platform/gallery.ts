import { isNativePlatform, platformName } from '@/platform/native-platform';
import { clock } from '@/core/clock';

/** What the gallery save is given: the picture bytes, the quality, the name (no extension). */
export interface GallerySaveRequest {
  imageBytes: Uint8Array;
  quality: number;
  name: string;
  isReturnImagePathOfIOS: boolean;
}

/** The answer of a gallery save. Only `isSuccess === true` means the picture was kept. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath: string;
}

/** The device's photo gallery and the storage permission it may need. */
export interface Gallery {
  saveImage(request: GallerySaveRequest): Promise<GallerySaveResult>;
  isStoragePermissionGranted(): Promise<boolean>;
  /** Asks the student; resolves with whether it is granted afterwards. */
  requestStoragePermission(): Promise<boolean>;
}

/** The album the app's pictures go into where the platform has albums. */
export const APP_ALBUM = 'Brisena Academy';

const FAILED: GallerySaveResult = { isSuccess: false, filePath: '' };

/** The picture format of `bytes` by its signature; null when the bytes are no picture we know. */
export function detectImageType(bytes: Uint8Array): { mime: string; ext: string } | null {
  const at = (i: number, ...sig: number[]) => sig.every((b, k) => bytes[i + k] === b);
  const ascii = (i: number, text: string) => at(i, ...Array.from(text, (c) => c.charCodeAt(0)));
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { mime: 'image/png', ext: '.png' };
  if (at(0, 0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', ext: '.jpg' };
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return { mime: 'image/gif', ext: '.gif' };
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { mime: 'image/webp', ext: '.webp' };
  if (ascii(0, 'BM') && bytes.length > 26) return { mime: 'image/bmp', ext: '.bmp' };
  if (ascii(4, 'ftypavif')) return { mime: 'image/avif', ext: '.avif' };
  if (ascii(4, 'ftypheic') || ascii(4, 'ftypheix') || ascii(4, 'ftypmif1'))
    return { mime: 'image/heic', ext: '.heic' };
  return null;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * A browser has no photo gallery: the nearest honest thing is a file download. The picture counts
 * as saved once the download was handed to the browser (the click went through); where the browser
 * then puts it is its own affair. Bytes that are no picture are refused, as a gallery would.
 */
export const browserGallery: Gallery = {
  async saveImage({ imageBytes, name }) {
    const type = detectImageType(imageBytes);
    if (type === null) return FAILED;
    const url = URL.createObjectURL(new Blob([imageBytes as BlobPart], { type: type.mime }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name + type.ext;
    a.rel = 'noopener';
    a.style.display = 'none';
    try {
      document.body.appendChild(a);
      a.click();
    } catch {
      URL.revokeObjectURL(url);
      return FAILED;
    } finally {
      a.remove();
    }
    // The download reads the object URL after the click returns; free it once it surely has.
    clock.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { isSuccess: true, filePath: a.download };
  },
  async isStoragePermissionGranted() {
    return true;
  },
  async requestStoragePermission() {
    return true;
  },
};

async function mediaPlugin() {
  return (await import('@capacitor-community/media')).Media;
}

/** The album's identifier: a folder path on Android, the album's local id on iOS. */
async function albumIdentifier(name: string): Promise<string> {
  const Media = await mediaPlugin();
  if (platformName() === 'android') {
    const { path } = await Media.getAlbumsPath();
    // Rejected when the folder already exists, which is what we want anyway.
    await Media.createAlbum({ name }).catch(() => undefined);
    return `${path}/${name}`;
  }
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === name)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name });
  const created = await find();
  if (!created) throw new Error(`album ${name} could not be made`);
  return created;
}

/**
 * The phone: @capacitor-community/media saves into the app's album. On Android it writes the
 * app's own media folder (no storage permission involved); on iOS it asks for photo access itself.
 */
export const capacitorGallery: Gallery = {
  async saveImage({ imageBytes, name }) {
    const type = detectImageType(imageBytes);
    if (type === null) return FAILED;
    const Media = await mediaPlugin();
    const album = await albumIdentifier(APP_ALBUM);
    try {
      const { filePath } = await Media.savePhoto({
        path: `data:${type.mime};base64,${toBase64(imageBytes)}`,
        albumIdentifier: album,
        fileName: name,
      });
      return { isSuccess: true, filePath: filePath ?? '' };
    } catch (e) {
      // A refused photo access is a failed save; anything else is an error of the platform.
      if (/denied|permission/i.test(String((e as Error)?.message ?? e))) return FAILED;
      throw e;
    }
  },
  async isStoragePermissionGranted() {
    return true;
  },
  async requestStoragePermission() {
    return true;
  },
};

export interface SavedPicture {
  name: string;
  bytes: Uint8Array;
  quality: number;
}

/** Tests: keeps what it is given; a refused permission makes the save fail, as on a phone. */
export class FakeGallery implements Gallery {
  saved: SavedPicture[] = [];
  permissionGranted = true;
  /** What the student answers when asked. */
  grantOnRequest = true;
  permissionRequests = 0;
  /** Set to make the platform raise an error. */
  error: Error | null = null;
  /** Set to make the gallery answer without success. */
  refuse = false;

  async saveImage(request: GallerySaveRequest): Promise<GallerySaveResult> {
    if (this.error) throw this.error;
    if (this.refuse || !this.permissionGranted) return FAILED;
    this.saved.push({ name: request.name, bytes: request.imageBytes, quality: request.quality });
    return { isSuccess: true, filePath: `/fake/${request.name}` };
  }

  async isStoragePermissionGranted(): Promise<boolean> {
    return this.permissionGranted;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.permissionRequests++;
    this.permissionGranted = this.grantOnRequest;
    return this.permissionGranted;
  }
}

let current: Gallery = isNativePlatform() ? capacitorGallery : browserGallery;

export function gallery(): Gallery {
  return current;
}

export function setGallery(g: Gallery): void {
  current = g;
}
