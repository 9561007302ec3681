import type { CacheEntry, DownloadProgress, SerializedCacheError } from './file-cache';

// Messages between the app and the file cache's worker.

export type IndexMethod = 'put' | 'get' | 'touch' | 'remove' | 'list' | 'files';

export type WorkerRequest =
  | { id: number; op: 'store'; key: string; url: string; headers: Record<string, string> }
  | { id: number; op: 'abort' }
  | { id: number; op: 'lookup' | 'exists' | 'remove'; key: string }
  | { id: number; op: 'list' }
  /** The bare index, for a cache whose files live elsewhere (the phone's data folder). */
  | { id: number; op: 'index'; method: IndexMethod; args: unknown[] };

/** A complete file as the worker hands it out. */
export interface WorkerFile {
  entry: CacheEntry;
  file: File;
}

export type WorkerReply =
  | { id: number; progress: DownloadProgress }
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: SerializedCacheError };
