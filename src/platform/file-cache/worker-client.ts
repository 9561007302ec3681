/*
 * Turns messages to and from the worker into promises. call() starts the worker if needed, files
 * the promise's callbacks under a new id and posts the request; receive() finds them again by the
 * reply's id. Progress replies may come many times before the one that settles the request.
 * indexStore() sends its operations through the same path, so they share the ids and the pending
 * map with downloads.
 */
import { deserializeCacheError, FileCacheError, type DownloadProgress } from './file-cache';
import type { IndexStore } from './cache-core';
import type { IndexMethod, WorkerReply, WorkerRequest } from './worker-protocol';

// The app's side of the file cache's worker: one worker for the process, requests matched to
// their replies by id.

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  onProgress?: (progress: DownloadProgress) => void;
};

/**
 * The conditional type takes the id off each member of the union separately; a plain Omit would
 * keep only the fields they all share.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export class WorkerClient {
  private worker: Worker | null = null;
  /**
   * Once set it stays set, so this client makes no second worker and each later call rejects with
   * the same error.
   */
  private broken: FileCacheError | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly makeWorker: () => Worker) {}

  private ensure(): Worker {
    if (this.broken) throw this.broken;
    if (!this.worker) {
      try {
        this.worker = this.makeWorker();
      } catch (e) {
        this.broken = new FileCacheError('unavailable', `The file cache cannot start: ${String(e)}`);
        throw this.broken;
      }
      this.worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
      this.worker.onerror = (event) => {
        // The worker's script failed: every waiting request fails, later ones fail at once.
        event.preventDefault();
        this.broken = new FileCacheError('unavailable', `The file cache stopped: ${event.message}`);
        for (const p of this.pending.values()) p.reject(this.broken);
        this.pending.clear();
      };
    }
    return this.worker;
  }

  private receive(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    // A reply whose request has already been settled and dropped is ignored.
    if (!pending) return;
    if ('progress' in reply) {
      // The entry stays in the map, since the final reply is still to come.
      pending.onProgress?.(reply.progress);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(deserializeCacheError(reply.error));
  }

  call<T>(
    request: Request,
    options: { onProgress?: (p: DownloadProgress) => void; signal?: AbortSignal } = {},
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this.ensure();
      } catch (e) {
        reject(e);
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, {
        resolve: resolve as (v: unknown) => void,
        reject,
        onProgress: options.onProgress,
      });
      const { signal } = options;
      if (signal) {
        // Nothing has been posted yet, so dropping the entry is enough and the worker never hears
        // of the request.
        if (signal.aborted) {
          this.pending.delete(id);
          reject(new FileCacheError('aborted', 'The download was cancelled'));
          return;
        }
        // Aborting does not settle the promise here. The worker sends no reply to the abort
        // itself; the promise settles when the store request it stops answers.
        signal.addEventListener(
          'abort',
          () => worker.postMessage({ id, op: 'abort' } satisfies WorkerRequest),
          {
            once: true,
          },
        );
      }
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  /** The worker's SQLite index alone. */
  indexStore(): IndexStore {
    // Arguments travel by position and are applied to the CacheIndex method of the same name, so
    // their order must match its signature.
    const call = <T>(method: IndexMethod, ...args: unknown[]) => this.call<T>({ op: 'index', method, args });
    return {
      put: (entry) => call('put', entry),
      get: (key) => call('get', key),
      touch: (key, at) => call('touch', key, at),
      remove: (key) => call('remove', key),
      list: () => call('list'),
      files: () => call('files'),
    };
  }
}

export function cacheWorkerClient(): WorkerClient {
  return new WorkerClient(
    () => new Worker(new URL('./cache-worker.ts', import.meta.url), { type: 'module' }),
  );
}
