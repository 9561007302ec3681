import { onStudentChange } from '@/core/student-scope';
import { isServiceUrl } from '@/network/service-origin';
import { downloadAttachment } from '@/network/attachment-transfer';
import { deviceFiles, type LocalFile } from '@/platform/device-files';

/** Attachments downloaded in this run, by address: opened again without a second download. */
export const downloadedFiles = new Map<string, LocalFile>();

/** Copies fetched to show a picture or play a video, by address. */
const shown = new Map<string, Promise<string>>();
const made: string[] = [];

// Another student sees none of the copies of this one.
onStudentChange(() => {
  for (const file of downloadedFiles.values()) void deviceFiles().remove(file);
  downloadedFiles.clear();
  shown.clear();
  for (const src of made.splice(0)) URL.revokeObjectURL(src);
});

/** The kept copy of `url` when it is still there. */
export async function keptCopy(url: string): Promise<LocalFile | null> {
  const file = downloadedFiles.get(url);
  if (!file) return null;
  return (await deviceFiles().exists(file)) ? file : null;
}

/**
 * What a picture or a video element may load for `url`. The service's files need the token, which
 * an element cannot send: they are fetched with it and shown from memory. Files elsewhere load
 * straight from their address, without it.
 */
export function showableSource(url: string): Promise<string> {
  // An address the app refused to load (another host over plain http) is no source at all.
  if (url === '') return Promise.reject(new Error('no address'));
  if (!isServiceUrl(url)) return Promise.resolve(url);
  let copy = shown.get(url);
  if (!copy) {
    copy = downloadAttachment(url).then(({ bytes }) => {
      const src = URL.createObjectURL(bytes);
      made.push(src);
      return src;
    });
    // A failed fetch is tried again the next time.
    copy.catch(() => shown.delete(url));
    shown.set(url, copy);
  }
  return copy;
}
