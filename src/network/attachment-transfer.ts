import { bearerHeader } from '@/network/bearer';
import { serviceOrigin } from '@/network/service-origin';
import { stallSignal, timeLimits } from '@/network/time-limits';

// The chat's uploads and attachment downloads go to the service directly, not through the JSON
// client: multipart bodies, raw bytes and progress.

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
    stallMs = timeLimits().stallMs,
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
 * is handed back; no connection, or a wait of the stall limit without a byte sent or received,
 * throws. A large file on a slow line takes as long as it keeps moving.
 */
export function uploadForm(path: string, form: FormData): Promise<UploadReply> {
  const url = `${serviceOrigin()}/api/${path}`;
  // XMLHttpRequest, not fetch: only it tells how the request body is going out.
  const xhr = new XMLHttpRequest();
  const guard = stallGuard(timeLimits().stallMs);
  return new Promise<UploadReply>((resolve, reject) => {
    const fail = (message: string) => () => reject(new TransferError(message));
    guard.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.upload.addEventListener('progress', guard.touch);
    xhr.addEventListener('readystatechange', guard.touch);
    xhr.addEventListener('progress', guard.touch);
    xhr.addEventListener('load', () => resolve({ status: xhr.status, body: xhr.responseText }));
    xhr.addEventListener('error', fail('no connection'));
    xhr.addEventListener('abort', fail('the transfer stalled'));
    xhr.open('POST', url);
    const headers = { Accept: 'application/json', ...bearerHeader(url) };
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.send(form);
  }).finally(guard.done);
}
