import { clock } from '@/core/clock';
import { stallSignal, timeLimits } from '@/network/time-limits';
import { FileCacheError, toCacheError, type CacheEntry, type DownloadProgress } from './file-cache';

// The file cache's logic, the same wherever its files live: a download is streamed chunk by chunk
// into a file of its own name and enters the index only once it is complete, so a failed or
// cancelled transfer never shows as cached. Runs in the browser's worker (OPFS) and on the phone.

/** Where the bytes of one file being written go. */
export interface FileSink {
  write(chunk: Uint8Array): void | Promise<void>;
  /** The file is complete and durable. */
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/** The cache's folder. `F` is what a complete file is handed out as (a File, an address). */
export interface FileStore<F> {
  /** `size` is the announced length, when known. */
  create(name: string, size: number | null): Promise<FileSink>;
  /** The complete file, or null when it is not there. */
  open(name: string, contentType: string): Promise<F | null>;
  /** Deleting a file that is not there is no error. */
  delete(name: string): Promise<void>;
  names(): Promise<string[]>;
}

/** The index as the core uses it (the SQLite index, possibly behind a worker). */
export interface IndexStore {
  put(entry: CacheEntry): Promise<string | null>;
  get(key: string): Promise<CacheEntry | null>;
  touch(key: string, at: number): Promise<void>;
  remove(key: string): Promise<CacheEntry | null>;
  list(): Promise<CacheEntry[]>;
  files(): Promise<string[]>;
}

export interface CoreStoreRequest {
  url: string;
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
}

export interface CoreFile<F> {
  entry: CacheEntry;
  file: F;
}

export interface CacheCoreOptions {
  fetch?: typeof fetch;
  now?: () => number;
  /** A fresh file name for a download of `key`. */
  newName?: (key: string) => string;
  /** How long a download may wait for its reply or for its next chunk (tests shorten it). */
  stallMs?: number;
}

interface Job<F> {
  promise: Promise<CoreFile<F>>;
  controller: AbortController;
  listeners: Set<(progress: DownloadProgress) => void>;
  waiting: number;
}

// Text replies are error pages or JSON: never a video, whatever else they claim.
const NOT_VIDEO =
  /^(text\/|application\/(json|xml|xhtml\+xml|problem\+json|javascript)|[^;]*\+(json|xml)\b)/i;

/** Whether the reply's type may be a video. Servers often send videos as octet streams. */
export function mayBeVideo(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return !NOT_VIDEO.test(type);
}

/** An HTML page or JSON body in place of the video (a portal, a mislabelled error page). */
function looksLikeText(first: Uint8Array): boolean {
  let i = 0;
  if (first[0] === 0xef && first[1] === 0xbb && first[2] === 0xbf) i = 3;
  while (
    i < first.length &&
    (first[i] === 0x20 || first[i] === 0x09 || first[i] === 0x0a || first[i] === 0x0d)
  )
    i++;
  return i < first.length && (first[i] === 0x3c /* < */ || first[i] === 0x7b); /* { */
}

/** What the index needs for one more entry, with room to spare. */
const PROBE_BYTES = 64 * 1024;

function randomPart(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A file name made of the key's safe characters and a random part: never a path. */
export function defaultFileName(key: string): string {
  const stem = key.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 40) || 'file';
  return `${stem}.${randomPart()}.video`;
}

/** Progress at most once per whole percent, or per MiB when the length is not known. */
function progressThrottle(total: number | null): (received: number) => boolean {
  let last = -1;
  return (received) => {
    const step = total ? Math.floor((received * 100) / total) : Math.floor(received / (1 << 20));
    if (step === last) return false;
    last = step;
    return true;
  };
}

export class CacheCore<F> {
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly newName: (key: string) => string;
  private readonly stallMs: () => number;
  private readonly jobs = new Map<string, Job<F>>();

  constructor(
    private readonly files: FileStore<F>,
    private readonly index: IndexStore,
    options: CacheCoreOptions = {},
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? (() => clock.now());
    this.newName = options.newName ?? defaultFileName;
    this.stallMs = () => options.stallMs ?? timeLimits().stallMs;
  }

  /** Joins the running download of `key`, or starts one. */
  store(key: string, request: CoreStoreRequest): Promise<CoreFile<F>> {
    const { signal, onProgress } = request;
    if (signal?.aborted) return Promise.reject(new FileCacheError('aborted', 'The download was cancelled'));
    let job = this.jobs.get(key);
    // A cancelled transfer may still be winding down: a new caller starts afresh, never joins it.
    if (!job || job.controller.signal.aborted) {
      const controller = new AbortController();
      const listeners = new Set<(progress: DownloadProgress) => void>();
      const started: Job<F> = {
        controller,
        listeners,
        waiting: 0,
        promise: this.download(key, request.url, request.headers ?? {}, controller.signal, (p) => {
          for (const listener of listeners) listener(p);
        }).finally(() => {
          if (this.jobs.get(key) === started) this.jobs.delete(key);
        }),
      };
      job = started;
      this.jobs.set(key, job);
    }
    const current = job;
    current.waiting++;
    if (onProgress) current.listeners.add(onProgress);
    return new Promise<CoreFile<F>>((resolve, reject) => {
      let settled = false;
      const leave = () => {
        if (onProgress) current.listeners.delete(onProgress);
        current.waiting--;
      };
      const onAbort = () => {
        if (settled) return;
        settled = true;
        leave();
        // The transfer stops only when nobody else waits for it.
        if (current.waiting === 0) current.controller.abort();
        reject(new FileCacheError('aborted', 'The download was cancelled'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      current.promise.then(
        (result) => {
          if (settled) return;
          settled = true;
          signal?.removeEventListener('abort', onAbort);
          leave();
          resolve(result);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          signal?.removeEventListener('abort', onAbort);
          leave();
          reject(toCacheError(error));
        },
      );
    });
  }

  private async download(
    key: string,
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    progress: (p: DownloadProgress) => void,
  ): Promise<CoreFile<F>> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new FileCacheError('network', `Not an address: ${url}`);
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:')
      throw new FileCacheError(
        'network',
        `Only http and https addresses are downloaded, not ${address.protocol}`,
      );

    // A long video may take as long as it keeps coming; one that stops coming fails.
    const guard = stallSignal(this.stallMs(), signal);
    try {
      return await this.transfer(key, address, headers, signal, guard, progress);
    } catch (e) {
      if (guard.timedOut() && !signal.aborted)
        throw new FileCacheError('network', 'The download stopped coming');
      throw e;
    } finally {
      guard.done();
    }
  }

  private async transfer(
    key: string,
    address: URL,
    headers: Record<string, string>,
    signal: AbortSignal,
    guard: ReturnType<typeof stallSignal>,
    progress: (p: DownloadProgress) => void,
  ): Promise<CoreFile<F>> {
    // The HTTP cache would only keep a second copy of a large file.
    const response = await this.fetchFn(address.href, {
      headers,
      signal: guard.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    guard.touch();
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new FileCacheError('status', `The service answered ${response.status}`, response.status);
    }
    const contentType = response.headers.get('content-type') ?? '';
    if (!mayBeVideo(contentType) || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new FileCacheError('not-video', `The reply is not a video (${contentType || 'no type'})`);
    }
    const lengthHeader = response.headers.get('content-length');
    const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const total =
      lengthHeader !== null && /^\d+$/.test(lengthHeader) && !encoded ? Number(lengthHeader) : null;

    const name = this.newName(key);
    const reader = response.body.getReader();
    let sink: FileSink | null = null;
    let received = 0;
    try {
      sink = await this.files.create(name, total);
      const due = progressThrottle(total);
      progress({ received: 0, total });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        guard.touch();
        if (received === 0 && value.byteLength > 0 && looksLikeText(value))
          throw new FileCacheError('not-video', 'The reply is a page, not a video');
        await sink.write(value);
        received += value.byteLength;
        if (due(received)) progress({ received, total });
      }
      if (signal.aborted) throw new FileCacheError('aborted', 'The download was cancelled');
      if (total !== null && received !== total)
        throw new FileCacheError('incomplete', `The reply ended after ${received} of ${total} bytes`);
      await sink.close();
      sink = null;
      const at = this.now();
      const entry: CacheEntry = {
        key,
        file: name,
        size: received,
        contentType: contentType || 'application/octet-stream',
        storedAt: at,
        lastUsedAt: at,
      };
      let replaced: string | null;
      try {
        replaced = await this.index.put(entry);
      } catch (e) {
        // SQLite reports a full disk as a mere I/O error: a folder that takes no more bytes says why.
        const full = toCacheError(e).kind === 'quota' || (await this.isFull());
        await this.files.delete(name).catch(() => undefined);
        throw full ? new FileCacheError('quota', `The index cannot be written: ${String(e)}`) : e;
      }
      if (replaced !== null) await this.files.delete(replaced).catch(() => undefined);
      const file = await this.files.open(name, entry.contentType);
      if (file === null) throw new FileCacheError('unavailable', 'The stored file cannot be read');
      return { entry, file };
    } catch (e) {
      await reader.cancel().catch(() => undefined);
      if (sink) await sink.abort().catch(() => undefined);
      throw signal.aborted ? new FileCacheError('aborted', 'The download was cancelled') : toCacheError(e);
    }
  }

  /** Whether the folder refuses a small file for want of space. */
  private async isFull(): Promise<boolean> {
    const name = this.newName('space-probe');
    let sink: FileSink | null = null;
    try {
      sink = await this.files.create(name, PROBE_BYTES);
      await sink.write(new Uint8Array(PROBE_BYTES));
      await sink.close();
      sink = null;
      return false;
    } catch (e) {
      return toCacheError(e).kind === 'quota';
    } finally {
      if (sink) await sink.abort().catch(() => undefined);
      await this.files.delete(name).catch(() => undefined);
    }
  }

  async lookup(key: string): Promise<CoreFile<F> | null> {
    const entry = await this.index.get(key);
    if (!entry) return null;
    const file = await this.files.open(entry.file, entry.contentType);
    if (file === null) {
      // Its file has gone (cleared by the system): the entry no longer stands for anything.
      await this.index.remove(key);
      return null;
    }
    const at = this.now();
    await this.index.touch(key, at);
    return { entry: { ...entry, lastUsedAt: at }, file };
  }

  async exists(key: string): Promise<boolean> {
    const entry = await this.index.get(key);
    return entry !== null && (await this.files.open(entry.file, entry.contentType)) !== null;
  }

  async remove(key: string): Promise<boolean> {
    const entry = await this.index.remove(key);
    if (!entry) return false;
    await this.files.delete(entry.file);
    return true;
  }

  list(): Promise<CacheEntry[]> {
    return this.index.list();
  }

  /** Deletes files that no entry names (left by a download that was cut off with the app). */
  async sweep(): Promise<number> {
    // A running download's file is not indexed yet: sweep only while none runs. Files made after
    // the listing are not in it; a download done before the index is read is in the index.
    const names = await this.files.names();
    if (this.jobs.size > 0) return 0;
    const kept = new Set(await this.index.files());
    let removed = 0;
    for (const name of names) {
      if (kept.has(name)) continue;
      await this.files.delete(name).catch(() => undefined);
      removed++;
    }
    return removed;
  }
}

/** The SQLite index where it runs in the same thread. */
export function localIndexStore(index: {
  put(entry: CacheEntry): string | null;
  get(key: string): CacheEntry | null;
  touch(key: string, at: number): void;
  remove(key: string): CacheEntry | null;
  list(): CacheEntry[];
  files(): string[];
}): IndexStore {
  return {
    put: async (entry) => index.put(entry),
    get: async (key) => index.get(key),
    touch: async (key, at) => index.touch(key, at),
    remove: async (key) => index.remove(key),
    list: async () => index.list(),
    files: async () => index.files(),
  };
}
