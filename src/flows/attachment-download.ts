import { clock } from '@/core/clock';
import { showRawSnackBar } from '@/core/messages';
import { forCurrentStudent } from '@/core/student-scope';
import { withLoading } from '@/core/toast';
import { devLog } from '@/helper/dev-log';
import { downloadExtension, downloadFileName } from '@/helper/chat-files';
import { safeFileName } from '@/helper/safe-file-name';
import { tr } from '@/language/translation';
import { downloadAttachment } from '@/network/attachment-transfer';
import { deviceFiles, type LocalFile } from '@/platform/device-files';
import { gallery, APP_ALBUM } from '@/platform/gallery';
import { downloadedFiles, keptCopy } from '@/helper/attachment-files';

/**
 * Downloads an attachment for good: a picture into the gallery, anything else (videos too: the
 * gallery here keeps pictures only) into the downloads folder. True only when it was kept.
 */
export async function saveAttachment(
  url: string,
  name: string | null,
  onProgress: (fraction: number | null) => void,
): Promise<boolean> {
  try {
    if (url === '') throw new Error('no address');
    const { bytes, contentType } = await downloadAttachment(url, {
      onProgress: (received, total) => onProgress(total === null ? null : received / total),
    });
    const type = contentType.toLowerCase();
    const ext = downloadExtension(type, name, url);
    const now = clock.now();
    const copy = await deviceFiles().keepTemporary(`chat_dl_${now}.${ext}`, bytes);
    let saved: boolean;
    if (type.startsWith('image/')) {
      const result = await gallery().saveImage({
        imageBytes: new Uint8Array(await bytes.arrayBuffer()),
        quality: 100,
        name: `${APP_ALBUM}_${now}`,
        isReturnImagePathOfIOS: false,
      });
      saved = result.isSuccess;
    } else {
      saved = await deviceFiles().saveToDownloads(downloadFileName(name, ext, now), bytes);
    }
    if (!saved) throw new Error('the copy was not kept');
    downloadedFiles.set(url, copy);
    showRawSnackBar(tr('Downloaded Successfully'));
    return true;
  } catch (e) {
    devLog(`Download error: ${String(e)}`);
    showRawSnackBar(tr('Failed to save image'));
    return false;
  }
}

async function openLocalFile(file: LocalFile, contentType: string): Promise<void> {
  let opened = false;
  try {
    opened = await deviceFiles().open(file, contentType);
  } catch (e) {
    devLog(`open error: ${String(e)}`);
  }
  if (!opened) showRawSnackBar(tr('Failed to open file'));
}

/** A file tile's tap: the copy from earlier in this run, else a download, then another app opens it. */
export async function downloadAndOpen(url: string, name: string | null): Promise<void> {
  const kept = await keptCopy(url);
  if (kept) return openLocalFile(kept, '');
  const current = forCurrentStudent();
  let got: { file: LocalFile; type: string } | null;
  try {
    got = await withLoading(async () => {
      if (url === '') throw new Error('no address');
      const now = clock.now();
      // One harmless segment, unique per download, so two files of one name never share a copy.
      const base = safeFileName(name?.split(/[\\/]/).filter(Boolean).pop() ?? '', `file_${now}`);
      const download = await downloadAttachment(url);
      // The file was the leaving student's: the next one never has it opened.
      if (!current()) return null;
      const file = await deviceFiles().keepTemporary(`${now}_${base}`, download.bytes);
      const named = { ...file, name: base };
      downloadedFiles.set(url, named);
      return { file: named, type: download.contentType };
    });
  } catch (e) {
    devLog(`downloadAndOpen error: ${String(e)}`);
    // The failure was the leaving student's: the next one is not told of it.
    if (current()) showRawSnackBar(tr('Error in connection to network'));
    return;
  }
  if (got !== null) await openLocalFile(got.file, got.type);
}
