import { clock } from '@/core/clock';
import type { FileSink, FileStore } from './cache-core';
import {
  FileCacheError,
  type CacheEntry,
  type CachedFile,
  type DownloadProgress,
  type FileCache,
  type StoreRequest,
} from './file-cache';

/** Tests: a folder in memory for the cache's core; `failAfter` makes writes fail as a full disk would. */
export class MemoryFileStore implements FileStore<Uint8Array> {
  readonly files = new Map<string, Uint8Array>();
  /** Names of files being written. */
  readonly writing = new Set<string>();
  /** Bytes the store takes before it reports a full disk. */
  failAfter = Infinity;
  /**
   * Running total over all sinks; neither abort() nor delete() lowers it, so failAfter limits the
   * bytes accepted over the store's lifetime.
   */
  private written = 0;

  async create(name: string, size: number | null): Promise<FileSink> {
    // With failAfter 100 and 60 bytes written, an announced 40 still fits, while 50 makes 110 and
    // is refused before the name enters writing. An unknown size is checked only chunk by chunk.
    if (size !== null && this.written + size > this.failAfter)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const parts: Uint8Array[] = [];
    this.writing.add(name);
    return {
      write: (chunk) => {
        if (this.written + chunk.byteLength > this.failAfter)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        this.written += chunk.byteLength;
        // Copied, so a caller that reuses its buffer cannot change what was written.
        parts.push(chunk.slice());
      },
      close: async () => {
        this.writing.delete(name);
        const size = parts.reduce((n, p) => n + p.byteLength, 0);
        const bytes = new Uint8Array(size);
        let at = 0;
        for (const p of parts) {
          bytes.set(p, at);
          at += p.byteLength;
        }
        // The file becomes visible to open() only here, joined in write order: chunks of 3 and 5
        // bytes land at offsets 0 and 3 of an 8-byte array.
        this.files.set(name, bytes);
      },
      abort: async () => {
        this.writing.delete(name);
      },
    };
  }

  async open(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }

  async delete(name: string): Promise<void> {
    this.files.delete(name);
  }

  async names(): Promise<string[]> {
    // Unfinished files are listed too; a name being rewritten while its old file exists appears
    // twice.
    return [...this.files.keys(), ...this.writing];
  }
}

/** One store() of the fake, driven by the test. */
export interface FakeTransfer {
  key: string;
  request: StoreRequest;
  aborted: boolean;
  progress(received: number, total: number | null): void;
  /** Stores the file and settles the store(). */
  complete(size?: number): void;
  fail(error: FileCacheError): void;
}

/** Tests: a file cache in memory whose transfers the test completes, fails or sees aborted. */
export class MemoryFileCache implements FileCache {
  readonly files = new Map<string, CachedFile & { storedAt: number }>();
  readonly transfers: FakeTransfer[] = [];
  /** Set to make remove() fail. */
  removeError: Error | null = null;
  /** Set to make lookup() fail. */
  lookupError: Error | null = null;
  readonly removed: string[] = [];

  /** Puts a complete file in, as an earlier download would have. */
  put(key: string, size = 1000): CachedFile {
    const file = { key, url: `memory://${key}`, size, contentType: 'video/mp4', storedAt: clock.now() };
    this.files.set(key, file);
    return file;
  }

  /** The transfers that still run. */
  running(key?: string): FakeTransfer[] {
    return this.transfers.filter(
      (t) => !t.aborted && (key === undefined || t.key === key) && !settled.has(t),
    );
  }

  store(key: string, request: StoreRequest): Promise<CachedFile> {
    // Calls for the same key are not joined: each gets its own transfer and promise.
    return new Promise<CachedFile>((resolve, reject) => {
      const transfer: FakeTransfer = {
        key,
        request,
        aborted: false,
        progress: (received, total) => {
          const p: DownloadProgress = { received, total };
          request.onProgress?.(p);
        },
        complete: (size = 1000) => {
          if (settled.has(transfer) || transfer.aborted) return;
          settled.add(transfer);
          // put() runs before the promise resolves, so the file can already be looked up when the
          // caller continues.
          resolve(this.put(key, size));
        },
        fail: (error) => {
          if (settled.has(transfer) || transfer.aborted) return;
          settled.add(transfer);
          reject(error);
        },
      };
      this.transfers.push(transfer);
      const onAbort = () => {
        if (settled.has(transfer)) return;
        transfer.aborted = true;
        reject(new FileCacheError('aborted', 'The download was cancelled'));
      };
      // A signal that is already aborted fires no further event, so the abort is applied directly;
      // the transfer still shows up in transfers, marked aborted.
      if (request.signal?.aborted) onAbort();
      else request.signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  async lookup(key: string): Promise<CachedFile | null> {
    if (this.lookupError) throw this.lookupError;
    const file = this.files.get(key);
    return file ? { key: file.key, url: file.url, size: file.size, contentType: file.contentType } : null;
  }

  async remove(key: string): Promise<boolean> {
    if (this.removeError) throw this.removeError;
    // Recorded even when the key holds no file, but not when removeError is set.
    this.removed.push(key);
    return this.files.delete(key);
  }

  async list(): Promise<CacheEntry[]> {
    return [...this.files.values()].map((f) => ({
      key: f.key,
      file: f.key,
      size: f.size,
      contentType: f.contentType,
      storedAt: f.storedAt,
      lastUsedAt: f.storedAt,
    }));
  }

  async exists(key: string): Promise<boolean> {
    return this.files.has(key);
  }
}

/**
 * Kept outside FakeTransfer so tests see only its own fields; weak, so it keeps no finished
 * transfer alive.
 */
const settled = new WeakSet<FakeTransfer>();
