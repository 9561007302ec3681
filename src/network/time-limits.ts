/**
 * Time limits of transfers. A JSON exchange has one limit for the whole of it; a download may take
 * as long as it keeps moving, but fails when it waits too long for its reply or between two chunks.
 */
export interface TimeLimits {
  /** The whole JSON exchange, from the request to the last byte of the reply. */
  jsonMs: number;
  /** A download or upload: until the reply starts, and then between two chunks of it. */
  stallMs: number;
  /** The largest JSON reply read; a longer one would only fill the memory of a phone. */
  jsonMaxBytes: number;
}

const DEFAULT_LIMITS: TimeLimits = { jsonMs: 30_000, stallMs: 60_000, jsonMaxBytes: 128 * 1024 * 1024 };

let limits: TimeLimits = { ...DEFAULT_LIMITS };

export function timeLimits(): TimeLimits {
  return limits;
}

/** Tests only: shorter limits (null restores the defaults). */
export function setTimeLimits(next: Partial<TimeLimits> | null): void {
  limits = next === null ? { ...DEFAULT_LIMITS } : { ...limits, ...next };
}

/** The limit ran out; the transfer was aborted. */
export class TimeLimitError extends Error {
  constructor(what: string) {
    super(`${what}: no progress within the time limit`);
    this.name = 'TimeLimitError';
  }
}

/**
 * An abort signal that fires when `ms` pass without `touch()` (or, with `touch` never called, `ms`
 * after the start), or when `outer` fires. `done()` stops the timer once the transfer has ended.
 */
export function stallSignal(
  ms: number,
  outer?: AbortSignal | null,
): { signal: AbortSignal; touch(): void; done(): void; timedOut(): boolean } {
  const controller = new AbortController();
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      expired = true;
      controller.abort(new TimeLimitError('transfer'));
    }, ms);
  };
  const onOuter = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', onOuter, { once: true });
  arm();
  return {
    signal: controller.signal,
    touch: () => {
      if (!controller.signal.aborted) arm();
    },
    done: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      outer?.removeEventListener('abort', onOuter);
    },
    timedOut: () => expired,
  };
}

/** The reply was longer than a reply of its kind may be. */
export class ReplyTooLargeError extends Error {
  constructor(limit: number) {
    super(`the reply is longer than ${limit} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

/**
 * Reads a reply body whole, calling `touch` at every chunk so that a body that keeps coming is
 * never cut by a stall limit, while one that stops is.
 */
export async function readAllBytes(
  res: Response,
  touch: () => void,
  maxBytes = Infinity,
): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    touch();
    chunks.push(value);
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(maxBytes);
    }
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}
