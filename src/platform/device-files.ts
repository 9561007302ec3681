import { Capacitor } from '@capacitor/core';
import { isNativePlatform } from '@/platform/native-platform';

/** A file the app keeps for this run (a downloaded attachment): what the viewers and openers use. */
export interface LocalFile {
  /** An address the web view can load (an object URL, or the native file's web path). */
  src: string;
  name: string;
  /** Where the file lives on the device; the same as `src` in a browser. */
  path: string;
}

/** The app's temporary files, the shared downloads folder and other applications. */
export interface DeviceFiles {
  /** Keeps `bytes` as a temporary file named `name` (written whole before it is used). */
  keepTemporary(name: string, bytes: Blob): Promise<LocalFile>;
  /** Whether a kept temporary file is still there. */
  exists(file: LocalFile): Promise<boolean>;
  /** Removes a temporary file; a missing one is no failure. */
  remove(file: LocalFile): Promise<void>;
  /**
   * Puts a copy into the shared downloads folder, never over a file of the same name; true only
   * when the copy was written (in a browser: handed to its download).
   */
  saveToDownloads(name: string, bytes: Blob): Promise<boolean>;
  /** Opens a file in another application; true only when one took it. */
  open(file: LocalFile, contentType: string): Promise<boolean>;
}

/**
 * A browser has no temporary folder the app may write: files are kept in memory for the run, the
 * downloads folder is the browser's own download (which renames instead of overwriting), and
 * "open in another application" is that download too: showing a file from the service in a tab of
 * the app's own origin would let an HTML attachment run as the app.
 */
export class BrowserDeviceFiles implements DeviceFiles {
  private readonly kept = new Set<string>();

  async keepTemporary(name: string, bytes: Blob): Promise<LocalFile> {
    const src = URL.createObjectURL(bytes);
    this.kept.add(src);
    return { src, name, path: src };
  }

  async exists(file: LocalFile): Promise<boolean> {
    return this.kept.has(file.src);
  }

  async remove(file: LocalFile): Promise<void> {
    if (this.kept.delete(file.src)) URL.revokeObjectURL(file.src);
  }

  async saveToDownloads(name: string, bytes: Blob): Promise<boolean> {
    const url = URL.createObjectURL(bytes);
    try {
      return handToDownload(url, name);
    } finally {
      // The download reads the address after the click returns; free it once it surely has.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }

  async open(file: LocalFile): Promise<boolean> {
    // The kept copy's own address goes to the download: a fetch of it is no connection the page's
    // policy allows.
    if (!this.kept.has(file.src)) return false;
    return handToDownload(file.src, file.name);
  }
}

/** Hands an object URL to the browser's download under `name`. */
function handToDownload(url: string, name: string): boolean {
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.hidden = true;
  try {
    document.body.appendChild(a);
    a.click();
    return true;
  } catch {
    return false;
  } finally {
    a.remove();
  }
}

type FilesystemModule = typeof import('@capacitor/filesystem');

async function blobToBase64(bytes: Blob): Promise<string> {
  const buffer = new Uint8Array(await bytes.arrayBuffer());
  let binary = '';
  for (let i = 0; i < buffer.length; i += 0x8000)
    binary += String.fromCharCode(...buffer.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A name not yet taken in `dir`: "x.pdf", then "x (1).pdf", "x (2).pdf", ... */
async function freeName(fs: FilesystemModule, directory: string, dir: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (let i = 0; i < 1000; i++) {
    const candidate = i === 0 ? name : `${stem} (${i})${ext}`;
    try {
      await fs.Filesystem.stat({ path: `${dir}/${candidate}`, directory: directory as never });
    } catch {
      return candidate;
    }
  }
  throw new Error('no free file name');
}

/** The phone: the filesystem plugin; files are written under a temporary name and renamed whole. */
export class CapacitorDeviceFiles implements DeviceFiles {
  private async fs(): Promise<FilesystemModule> {
    return import('@capacitor/filesystem');
  }

  async keepTemporary(name: string, bytes: Blob): Promise<LocalFile> {
    const fs = await this.fs();
    const directory = fs.Directory.Cache;
    const partial = `chat/${name}.part`;
    await fs.Filesystem.writeFile({
      path: partial,
      directory,
      data: await blobToBase64(bytes),
      recursive: true,
    });
    await fs.Filesystem.rename({ from: partial, to: `chat/${name}`, directory, toDirectory: directory });
    const { uri } = await fs.Filesystem.getUri({ path: `chat/${name}`, directory });
    return { src: Capacitor.convertFileSrc(uri), name, path: uri };
  }

  async exists(file: LocalFile): Promise<boolean> {
    const fs = await this.fs();
    try {
      await fs.Filesystem.stat({ path: file.path });
      return true;
    } catch {
      return false;
    }
  }

  async remove(file: LocalFile): Promise<void> {
    const fs = await this.fs();
    await fs.Filesystem.deleteFile({ path: file.path }).catch(() => {});
  }

  async saveToDownloads(name: string, bytes: Blob): Promise<boolean> {
    const fs = await this.fs();
    const directory = fs.Directory.ExternalStorage;
    try {
      await fs.Filesystem.stat({ path: 'Download', directory });
    } catch {
      return false; // no shared downloads folder on this device
    }
    try {
      const target = await freeName(fs, directory, 'Download', name);
      const partial = `Download/.${target}.part`;
      await fs.Filesystem.writeFile({ path: partial, directory, data: await blobToBase64(bytes) });
      await fs.Filesystem.rename({
        from: partial,
        to: `Download/${target}`,
        directory,
        toDirectory: directory,
      });
      return true;
    } catch {
      return false;
    }
  }

  async open(file: LocalFile): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: file.path });
      return completed;
    } catch {
      return false;
    }
  }
}

/** For tests: a folder in memory. */
export class FakeDeviceFiles implements DeviceFiles {
  readonly temporary = new Map<string, Blob>();
  readonly downloads = new Map<string, Blob>();
  readonly opened: string[] = [];
  openAnswer = true;
  failDownloads = false;

  async keepTemporary(name: string, bytes: Blob): Promise<LocalFile> {
    const path = `tmp/${name}`;
    this.temporary.set(path, bytes);
    return { src: path, name, path };
  }
  async exists(file: LocalFile) {
    return this.temporary.has(file.path);
  }
  async remove(file: LocalFile) {
    this.temporary.delete(file.path);
  }
  async saveToDownloads(name: string, bytes: Blob) {
    if (this.failDownloads) return false;
    let target = name;
    for (let i = 1; this.downloads.has(target); i++) target = name.replace(/(\.[^.]*)?$/, ` (${i})$1`);
    this.downloads.set(target, bytes);
    return true;
  }
  async open(file: LocalFile) {
    this.opened.push(file.path);
    return this.openAnswer;
  }
}

let current: DeviceFiles = isNativePlatform() ? new CapacitorDeviceFiles() : new BrowserDeviceFiles();

export function deviceFiles(): DeviceFiles {
  return current;
}

export function setDeviceFiles(next: DeviceFiles | null): void {
  current = next ?? (isNativePlatform() ? new CapacitorDeviceFiles() : new BrowserDeviceFiles());
}
