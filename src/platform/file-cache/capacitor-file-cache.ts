import { Capacitor } from '@capacitor/core';
import { CacheCore, type FileSink, type FileStore, type IndexStore } from './cache-core';
import type { CacheEntry, CachedFile, FileCache, StoreRequest } from './file-cache';

// The phone: files in the app's data folder through @capacitor/filesystem, the index in the same
// SQLite module as in the browser (its worker runs in the web view, whose private file system
// holds the small index database). The download is the web view's own fetch, so cancelling
// aborts it and its progress is known; the plugin's native download could do neither.

const FOLDER = 'video-cache';
// Bytes cross the bridge as base64: gather about a MiB per call, never the whole file.
const APPEND_BYTES = 1 << 20;

type FilesystemPlugin = (typeof import('@capacitor/filesystem'))['Filesystem'];

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function isMissing(e: unknown): boolean {
  return /not exist|not found|no such file/i.test(String((e as Error)?.message ?? e));
}

async function plugin(): Promise<{ Filesystem: FilesystemPlugin; directory: 'DATA' }> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  return { Filesystem, directory: Directory.Data as 'DATA' };
}

/** The data folder as the cache's file store; files are handed out as web-view addresses. */
export function capacitorFileStore(): FileStore<string> {
  const at = (name: string) => `${FOLDER}/${name}`;
  return {
    async create(name): Promise<FileSink> {
      const { Filesystem, directory } = await plugin();
      await Filesystem.writeFile({
        path: at(name),
        data: '',
        directory: directory as never,
        recursive: true,
      });
      let buffered: Uint8Array[] = [];
      let size = 0;
      const flush = async () => {
        if (size === 0) return;
        const joined = new Uint8Array(size);
        let offset = 0;
        for (const part of buffered) {
          joined.set(part, offset);
          offset += part.byteLength;
        }
        buffered = [];
        size = 0;
        await Filesystem.appendFile({
          path: at(name),
          data: toBase64(joined),
          directory: directory as never,
        });
      };
      return {
        async write(chunk) {
          buffered.push(chunk);
          size += chunk.byteLength;
          if (size >= APPEND_BYTES) await flush();
        },
        close: flush,
        async abort() {
          buffered = [];
          size = 0;
          await Filesystem.deleteFile({ path: at(name), directory: directory as never }).catch(
            () => undefined,
          );
        },
      };
    },
    async open(name) {
      const { Filesystem, directory } = await plugin();
      try {
        const { uri } = await Filesystem.stat({ path: at(name), directory: directory as never });
        return Capacitor.convertFileSrc(uri);
      } catch (e) {
        if (isMissing(e)) return null;
        throw e;
      }
    },
    async delete(name) {
      const { Filesystem, directory } = await plugin();
      try {
        await Filesystem.deleteFile({ path: at(name), directory: directory as never });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async names() {
      const { Filesystem, directory } = await plugin();
      try {
        const { files } = await Filesystem.readdir({ path: FOLDER, directory: directory as never });
        return files.filter((f) => f.type === 'file').map((f) => f.name);
      } catch (e) {
        if (isMissing(e)) return [];
        throw e;
      }
    },
  };
}

export class CapacitorFileCache implements FileCache {
  private readonly core: CacheCore<string>;
  private swept: Promise<unknown> | null = null;

  constructor(index: IndexStore, files: FileStore<string> = capacitorFileStore()) {
    this.core = new CacheCore(files, index);
  }

  /** Files of downloads cut off with the app go, once per process, before the first download. */
  private ready(): Promise<unknown> {
    this.swept ??= this.core.sweep().catch(() => 0);
    return this.swept;
  }

  private static toCached({ entry, file }: { entry: CacheEntry; file: string }): CachedFile {
    return { key: entry.key, url: file, size: entry.size, contentType: entry.contentType };
  }

  async store(key: string, request: StoreRequest): Promise<CachedFile> {
    await this.ready();
    return CapacitorFileCache.toCached(await this.core.store(key, request));
  }

  async lookup(key: string): Promise<CachedFile | null> {
    const found = await this.core.lookup(key);
    return found && CapacitorFileCache.toCached(found);
  }

  remove(key: string): Promise<boolean> {
    return this.core.remove(key);
  }

  list(): Promise<CacheEntry[]> {
    return this.core.list();
  }

  exists(key: string): Promise<boolean> {
    return this.core.exists(key);
  }
}
