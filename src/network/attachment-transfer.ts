import { bearerHeader } from '@/network/bearer';
import { serviceOrigin } from '@/network/service-origin';
import { stallSignal } from '@/network/time-limits';

// The chat's uploads and attachment downloads go to the service directly, not through the JSON
// client: multipart bodies, raw bytes and progress.

/** A transfer that makes no progress for this long is given up. */
export const STALL_MS = 30_000;

export class TransferError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** A stall guard whose expiry reads as a stalled transfer. */
function stallGuard(ms: number): { signal: AbortSignal; touch(): void; done(): void; stalled(): boolean } {
  const guard = stallSignal(ms);
  return { signal: guard.signal, touch: guard.touch, done: guard.done, stalled: guard.timedOut };
}

export interface Downloaded {
  bytes: Blob;
  /** The reply's content type, '' when it names none. */
  contentType: string;
}

/**
 * GETs `url` whole. `onProgress` gets the bytes received and the total (null when the reply gives
 * no length). A status outside 200–299, a short body or a stall fails.
 */
export async function downloadAttachment(
  url: string,
  {
    onProgress,
    stallMs = STALL_MS,
  }: { onProgress?: (received: number, total: number | null) => void; stallMs?: number } = {},
): Promise<Downloaded> {
  const guard = stallGuard(stallMs);
  try {
    const res = await fetch(url, { headers: bearerHeader(url), signal: guard.signal });
    if (res.status < 200 || res.status > 299) throw new TransferError(`status ${res.status}`, res.status);
    const length = Number(res.headers.get('content-length'));
    const total = Number.isFinite(length) && length >= 1 ? length : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    onProgress?.(0, total);
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        guard.touch();
        chunks.push(value);
        received += value.length;
        onProgress?.(received, total);
      }
    }
    if (total !== null && received < total) throw new TransferError('the reply ended early');
    return {
      bytes: new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }),
      contentType: res.headers.get('content-type') ?? '',
    };
  } catch (e) {
    if (guard.stalled()) throw new TransferError('the transfer stalled');
    throw e;
  } finally {
    guard.done();
  }
}

export interface UploadReply {
  status: number;
  body: string;
}

/**
 * POSTs a multipart form to "/api/" + `path` on the service with the student's token. Any status
 * is handed back; no connection, or a stall while sending, throws.
 */
export async function uploadForm(path: string, form: FormData, stallMs = STALL_MS * 4): Promise<UploadReply> {
  const url = `${serviceOrigin()}/api/${path}`;
  // The body is sent as one piece: the limit covers the whole upload of a large file.
  const guard = stallGuard(stallMs);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', ...bearerHeader(url) },
      body: form,
      signal: guard.signal,
    });
    return { status: res.status, body: await res.text() };
  } catch (e) {
    if (guard.stalled()) throw new TransferError('the transfer stalled');
    throw e;
  } finally {
    guard.done();
  }
}
