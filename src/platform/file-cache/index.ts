/*
 * Picks the file cache for the platform and hands out one shared instance, built on the first
 * fileCache() call and kept in a module variable. The native cache is given just the worker's
 * index store, the browser cache the whole worker client.
 */
import { isNativePlatform } from '@/platform/native-platform';
import { BrowserFileCache } from './browser-file-cache';
import { CapacitorFileCache } from './capacitor-file-cache';
import type { FileCache } from './file-cache';
import { cacheWorkerClient } from './worker-client';

export {
  FileCacheError,
  isAbort,
  type CacheEntry,
  type CachedFile,
  type DownloadProgress,
  type FileCache,
  type FileCacheErrorKind,
  type StoreRequest,
} from './file-cache';

let current: FileCache | null = null;

function platformDefault(): FileCache {
  const worker = cacheWorkerClient();
  return isNativePlatform() ? new CapacitorFileCache(worker.indexStore()) : new BrowserFileCache(worker);
}

/** The device's one file cache; its worker starts on first use. */
export function fileCache(): FileCache {
  current ??= platformDefault();
  return current;
}

/** Tests. */
export function setFileCache(cache: FileCache | null): void {
  // Null makes the next fileCache() build the platform's cache again.
  current = cache;
}
