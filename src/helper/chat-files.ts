// Names, extensions and content types of chat attachments: pure text rules.
import { safeFileName } from '@/helper/safe-file-name';

export type AttachmentKind = 'image' | 'video' | 'audio' | 'file';

/** The text after the last "." of a path, in lower case; the whole path when it has none. */
function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(dot + 1)).toLowerCase();
}

const AUDIO_TYPES: Record<string, string> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  // What Chromium and Android's web view record (Opus), never to be called MPEG.
  webm: 'audio/webm',
};

/** Standard media types of common file extensions, for files sent as "file". */
const FILE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  webm: 'video/webm',
};

/** The content type an attachment is uploaded with, by its kind and its file name. */
export function resolveContentType(kind: AttachmentKind | string, path: string): string {
  const ext = extensionOf(path);
  switch (kind) {
    case 'audio':
      return AUDIO_TYPES[ext] ?? 'audio/mpeg';
    case 'image':
      return ext === 'png' ? 'image/png' : ext === 'gif' ? 'image/gif' : 'image/jpeg';
    case 'video':
      return ext === 'mov' ? 'video/quicktime' : 'video/mp4';
    default:
      return FILE_TYPES[ext] ?? 'application/octet-stream';
  }
}

const TYPE_EXTENSIONS: Array<[string, string]> = [
  ['png', 'png'],
  ['gif', 'gif'],
  ['webp', 'webp'],
  ['jpeg', 'jpg'],
  ['jpg', 'jpg'],
  ['mp4', 'mp4'],
  ['quicktime', 'mov'],
  ['mov', 'mov'],
  ['pdf', 'pdf'],
  ['wordprocessingml', 'docx'],
  ['msword', 'doc'],
  ['spreadsheetml', 'xlsx'],
  ['ms-excel', 'xls'],
  ['presentationml', 'pptx'],
  ['ms-powerpoint', 'ppt'],
  ['zip', 'zip'],
  ['text/plain', 'txt'],
];

/** The extension a downloaded file gets from its reply's content type; '' when none fits. */
export function extFromContentType(type: string): string {
  const lower = type.toLowerCase();
  for (const [part, ext] of TYPE_EXTENSIONS) if (lower.includes(part)) return ext;
  return lower.startsWith('image/') ? 'jpg' : '';
}

const EXT = /^[a-z0-9]{1,5}$/;

/** The extension of an attachment's original name; '' when it has none that looks like one. */
export function extFromName(name: string | null | undefined): string {
  if (!name) return '';
  const base = name.split('?')[0].trim();
  const dot = base.lastIndexOf('.');
  if (dot <= 0 || dot === base.length - 1) return '';
  const ext = base.slice(dot + 1).toLowerCase();
  return EXT.test(ext) ? ext : '';
}

/** The extension at the end of an address (before its query); '' when none fits. */
export function extFromUrl(url: string): string {
  const dot = url.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = url
    .slice(dot + 1)
    .split('?')[0]
    .toLowerCase();
  return EXT.test(ext) ? ext : '';
}

/** The extension a download is saved with: by content type, then name, then address, else "bin". */
export function downloadExtension(contentType: string, name: string | null | undefined, url: string): string {
  return extFromContentType(contentType) || extFromName(name) || extFromUrl(url) || 'bin';
}

/**
 * The name a file is saved under in the downloads folder: the original name made safe for a file
 * system, with the real extension; "Brisena_" and the time when there is no name.
 */
export function downloadFileName(name: string | null | undefined, ext: string, nowMs: number): string {
  const fallback = `Brisena_${nowMs}`;
  if (!name || name.trim() === '') return `${fallback}.${ext}`;
  let stem = name.trim().replace(/[\\/:*?"<>|]/g, '_');
  if (stem.toLowerCase().endsWith(`.${ext}`)) stem = stem.slice(0, stem.length - ext.length - 1);
  else if (stem.lastIndexOf('.') > 0) stem = stem.slice(0, stem.lastIndexOf('.'));
  // One harmless segment: no "..", no leading dots, nothing that climbs out of the folder.
  return `${safeFileName(stem, fallback)}.${ext}`;
}

/** Minutes within the hour and seconds, two digits each: 75 s gives "01:15". */
export function formatClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const mm = String(Math.floor(total / 60) % 60).padStart(2, '0');
  const ss = String(total % 60).padStart(2, '0');
  return `${mm}:${ss}`;
}

/** The level meter's sample for an input level: -50 dBFS and below give 0, 0 dBFS gives 1. */
export function levelFromDbfs(dbfs: number): number {
  return Math.min(1, Math.max(0, (dbfs + 50) / 50));
}

/** The next shared voice-note speed: 1 → 1.5 → 2 → 1. */
export function nextAudioSpeed(speed: number): number {
  if (speed >= 2) return 1;
  if (speed === 1) return 1.5;
  return 2;
}

/** "1x", "1.5x", "2x". */
export function audioSpeedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(0) : String(speed)}x`;
}
