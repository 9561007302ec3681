import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { CacheCore, localIndexStore } from './cache-core';
import { CacheIndex } from './cache-index';
import { FileCacheError, serializeCacheError } from './file-cache';
import { openOpfsFileStore } from './opfs-file-store';
import type { IndexMethod, WorkerReply, WorkerRequest } from './worker-protocol';

// The file cache's worker: the SQLite index in the "opfs-sahpool" VFS (its sync access handles
// exist only in workers) and the downloads, streamed straight into OPFS files.

// The DOM typings describe a window; the parts of the worker's scope used here.
const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
};
const INDEX_METHODS: ReadonlySet<string> = new Set<IndexMethod>([
  'put',
  'get',
  'touch',
  'remove',
  'list',
  'files',
]);
const DB_FILE = '/file-cache-index.sqlite3';
const OPEN_TRIES = 5;

function post(reply: WorkerReply): void {
  scope.postMessage(reply);
}

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown = null;
  for (let attempt = 0; attempt < OPEN_TRIES; attempt++) {
    try {
      // A failed start must keep the pool's files: by default it would delete them, and the
      // usual cause is only that the previous page's worker has not let go of them yet.
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (e) {
      lastError = e;
      await new Promise((resolve) => setTimeout(resolve, 150 * (attempt + 1)));
    }
  }
  throw lastError;
}

let indexReady: Promise<CacheIndex> | null = null;
let coreReady: Promise<CacheCore<File>> | null = null;

/** A cache that cannot start is unavailable; the next request tries again (another tab may have closed). */
function unavailable(e: unknown): never {
  throw e instanceof FileCacheError
    ? e
    : new FileCacheError(
        'unavailable',
        `The file cache cannot start: ${e instanceof Error ? e.message : String(e)}`,
      );
}

function openIndex(): Promise<CacheIndex> {
  indexReady ??= installPool()
    .then((pool) => new CacheIndex(new pool.OpfsSAHPoolDb(DB_FILE)))
    .catch((e: unknown) => {
      indexReady = null;
      return unavailable(e);
    });
  return indexReady;
}

function openCore(): Promise<CacheCore<File>> {
  coreReady ??= (async () => {
    const index = localIndexStore(await openIndex());
    const core = new CacheCore(await openOpfsFileStore(), index);
    // Files of downloads that were cut off with the page.
    await core.sweep().catch(() => 0);
    return core;
  })().catch((e: unknown) => {
    coreReady = null;
    return unavailable(e);
  });
  return coreReady;
}

const downloads = new Map<number, AbortController>();

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'store': {
      const controller = new AbortController();
      downloads.set(request.id, controller);
      try {
        const core = await openCore();
        return await core.store(request.key, {
          url: request.url,
          headers: request.headers,
          signal: controller.signal,
          onProgress: (progress) => post({ id: request.id, progress }),
        });
      } finally {
        downloads.delete(request.id);
      }
    }
    case 'lookup':
      return (await openCore()).lookup(request.key);
    case 'exists':
      return (await openCore()).exists(request.key);
    case 'remove':
      return (await openCore()).remove(request.key);
    case 'list':
      return (await openCore()).list();
    case 'index': {
      if (!INDEX_METHODS.has(request.method))
        throw new FileCacheError('unavailable', 'No such index operation');
      const index = await openIndex();
      const method = index[request.method as IndexMethod] as (...args: unknown[]) => unknown;
      return method.apply(index, request.args);
    }
    case 'abort':
      return undefined;
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.op === 'abort') {
    downloads.get(request.id)?.abort();
    return;
  }
  handle(request).then(
    (value) => post({ id: request.id, ok: true, value }),
    (e: unknown) => post({ id: request.id, ok: false, error: serializeCacheError(e) }),
  );
};
