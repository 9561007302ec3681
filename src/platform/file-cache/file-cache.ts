// The device's own file cache for downloaded lesson videos: files kept under a key, with an index
// of what is there. Nothing here is offered to other apps or to the gallery.

/** Why a transfer or a cache operation failed. */
export type FileCacheErrorKind =
  /** The service answered with an error status. */
  | 'status'
  /** The reply was something other than a video (an error page, JSON). */
  | 'not-video'
  /** The device (or the browser's quota for this app) is full. */
  | 'quota'
  /** No connection, or the connection broke. */
  | 'network'
  /** The reply ended before its announced length. */
  | 'incomplete'
  /** The caller cancelled. */
  | 'aborted'
  /** The cache cannot be used here (no private file system, or another tab holds it). */
  | 'unavailable';

export class FileCacheError extends Error {
  constructor(
    readonly kind: FileCacheErrorKind,
    message: string,
    /** The HTTP status for kind "status". */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FileCacheError';
  }
}

/** One row of the cache's index. Times are milliseconds since the epoch. */
export interface CacheEntry {
  key: string;
  /** Name of the file in the cache's folder. */
  file: string;
  size: number;
  contentType: string;
  storedAt: number;
  lastUsedAt: number;
}

/** A complete file in the cache, with an address a video element can play. */
export interface CachedFile {
  key: string;
  url: string;
  size: number;
  contentType: string;
}

export interface DownloadProgress {
  received: number;
  /** From Content-Length; null when the reply did not say. */
  total: number | null;
}

export interface StoreRequest {
  url: string;
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
  /** Aborting it stops the transfer (once no other caller waits for the same key). */
  signal?: AbortSignal;
}

export interface FileCache {
  /**
   * Streams `url` into the cache under `key`; resolves once the whole file is stored and indexed.
   * A second call for a key that is already downloading joins that transfer. A failed or aborted
   * transfer leaves no file and no index entry behind.
   */
  store(key: string, request: StoreRequest): Promise<CachedFile>;
  /** The complete file under `key`, or null (also when its file has gone). Marks it as used. */
  lookup(key: string): Promise<CachedFile | null>;
  /** Deletes the file and its index entry; false when there was none. */
  remove(key: string): Promise<boolean>;
  list(): Promise<CacheEntry[]>;
  exists(key: string): Promise<boolean>;
}

export function isAbort(e: unknown): boolean {
  return (
    (e instanceof FileCacheError && e.kind === 'aborted') ||
    (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError')
  );
}

/** Where the cache's serialised errors become errors again (across the worker boundary). */
export interface SerializedCacheError {
  kind: FileCacheErrorKind;
  message: string;
  status?: number;
}

export function serializeCacheError(e: unknown): SerializedCacheError {
  const error = toCacheError(e);
  return { kind: error.kind, message: error.message, status: error.status };
}

export function deserializeCacheError(e: SerializedCacheError): FileCacheError {
  return new FileCacheError(e.kind, e.message, e.status);
}

/** Any failure as a FileCacheError of the nearest kind. */
export function toCacheError(e: unknown): FileCacheError {
  if (e instanceof FileCacheError) return e;
  const name = typeof e === 'object' && e !== null ? String((e as { name?: unknown }).name ?? '') : '';
  const message = e instanceof Error ? e.message : String(e);
  if (name === 'AbortError') return new FileCacheError('aborted', 'The download was cancelled');
  // The phone's file system says it in words: "ENOSPC (No space left on device)", "there isn’t enough space".
  if (
    name === 'QuotaExceededError' ||
    /quota|no space|ENOSPC|disk is full|storage is full|enough space|out of space/i.test(message)
  )
    return new FileCacheError('quota', message || 'The storage is full');
  // fetch rejects with a TypeError when there is no connection or it broke off.
  if (e instanceof TypeError) return new FileCacheError('network', message);
  return new FileCacheError('unavailable', message || 'The file cache failed');
}
