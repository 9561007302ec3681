import type { CacheEntry, CachedFile, FileCache, StoreRequest } from './file-cache';
import type { WorkerClient } from './worker-client';
import type { WorkerFile } from './worker-protocol';

/**
 * The browser: files in the origin-private file system and their SQLite index, both in the
 * cache's worker. A file is played through an object URL of its OPFS File, which reads from disk.
 */
export class BrowserFileCache implements FileCache {
  /** One object URL per key and file, so a player holding it keeps working on the next look-up. */
  private readonly urls = new Map<string, { file: string; url: string }>();

  constructor(private readonly worker: WorkerClient) {}

  private toCached(found: WorkerFile): CachedFile {
    const { key, file } = found.entry;
    const previous = this.urls.get(key);
    let url = previous?.url;
    if (!previous || previous.file !== file) {
      if (previous) URL.revokeObjectURL(previous.url);
      url = URL.createObjectURL(found.file);
      this.urls.set(key, { file, url });
    }
    return { key, url: url!, size: found.entry.size, contentType: found.entry.contentType };
  }

  private forget(key: string): void {
    const held = this.urls.get(key);
    if (!held) return;
    URL.revokeObjectURL(held.url);
    this.urls.delete(key);
  }

  async store(key: string, request: StoreRequest): Promise<CachedFile> {
    const found = await this.worker.call<WorkerFile>(
      { op: 'store', key, url: request.url, headers: request.headers ?? {} },
      { onProgress: request.onProgress, signal: request.signal },
    );
    return this.toCached(found);
  }

  async lookup(key: string): Promise<CachedFile | null> {
    const found = await this.worker.call<WorkerFile | null>({ op: 'lookup', key });
    if (found === null) {
      this.forget(key);
      return null;
    }
    return this.toCached(found);
  }

  async remove(key: string): Promise<boolean> {
    const removed = await this.worker.call<boolean>({ op: 'remove', key });
    this.forget(key);
    return removed;
  }

  list(): Promise<CacheEntry[]> {
    return this.worker.call<CacheEntry[]>({ op: 'list' });
  }

  exists(key: string): Promise<boolean> {
    return this.worker.call<boolean>({ op: 'exists', key });
  }
}
