import { bearerHeader } from '@/network/bearer';
import { readAllBytes, stallSignal, timeLimits } from '@/network/time-limits';

/** A downloaded picture: its bytes and the media type its reply named (without parameters). */
export interface DownloadedPicture {
  bytes: Uint8Array;
  type: string;
}

/**
 * A picture from `url`, with the student's token where `withToken` and only to the service itself.
 * A status outside 2xx throws, and so does a transfer that stops coming, however long it takes while
 * it moves.
 */
export async function downloadPicture(url: string, { withToken = true } = {}): Promise<DownloadedPicture> {
  const guard = stallSignal(timeLimits().stallMs);
  try {
    const response = await fetch(url, { headers: withToken ? bearerHeader(url) : {}, signal: guard.signal });
    guard.touch();
    if (!response.ok) throw new Error(`status ${response.status}`);
    const type = response.headers.get('content-type')?.split(';')[0].trim() ?? '';
    return { bytes: await readAllBytes(response, guard.touch), type };
  } finally {
    guard.done();
  }
}
