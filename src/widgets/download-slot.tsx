import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { globals } from '@/app/globals';
import { navigator } from '@/app/navigation';
import { find } from '@/app/registry';
import { hideLoading, showLoading } from '@/app/toast';
import { SettingsController } from '@/controllers/settings-controller';
import { devLog } from '@/helper/dev-log';
import { requestDownload } from '@/helper/image-downloader';
import { getImageUrlV2, getImageUrlV2WithSlash } from '@/helper/image-url';
import { showMyDialog, showRawSnackBar } from '@/app/messages';
import { Storage } from '@/helper/storage';
import { detectTextDirection } from '@/helper/text-direction';
import type { VideoLoadingStream } from '@/helper/video-loader';
import { tr } from '@/language/translation';
import type { Lesson } from '@/model/lesson';
import type { Section } from '@/model/section';
import { fileCache, FileCacheError } from '@/platform/file-cache';
import './download-slot.css';

/** Where the running downloads are kept (the lesson controller), and its update signal. */
export interface DownloadsHolder {
  downloads: VideoLoadingStream[];
  update(): void;
}

/** The lesson screen a download is started from. */
export interface LessonContext {
  lesson: Lesson;
  /** The page of that screen: records are dropped at completion only while it is open. */
  pageKey: number;
  controller: DownloadsHolder;
}

const NO_PICTURE = 'عذرا لا يمكن تحميل الصورة';

const idOf = (section: Section) => section.id ?? 0;

/** Whether the student's download index holds the section; false while there is no index. */
export function sectionDownloaded(sectionId: number): boolean {
  return (Storage.getDownloadData()?.ids ?? []).includes(sectionId);
}

/** Whether the delete-all button shows: any section of the lesson is in the index. */
export function showDeleteButton(sections: readonly Section[]): boolean {
  return sections.some((s) => sectionDownloaded(idOf(s)));
}

/** Whether the slot shows anything for the section. */
export function hasDownloadSlot(section: Section): boolean {
  return !section.isLink() && (sectionDownloaded(idOf(section)) || Storage.getLive());
}

function pageOpen(pageKey: number): boolean {
  return navigator.pages.some((p) => p.key === pageKey);
}

function dropRecords(holder: DownloadsHolder, keep: (record: VideoLoadingStream) => boolean): void {
  runInAction(() => {
    const kept = holder.downloads.filter(keep);
    if (kept.length !== holder.downloads.length) holder.downloads.splice(0, holder.downloads.length, ...kept);
  });
  holder.update();
}

function completionText(section: Section, lesson: Lesson): string {
  const names = [lesson.material?.name, lesson.name, section.name].filter((n): n is string => !!n);
  const done = tr('Video has been downloaded');
  return names.length === 0 ? done : `${done}: ${names.join(' - ')}`;
}

/** The section's video into the offline cache; its record shows on the slot while it runs. */
export function downloadVideo(section: Section, context: LessonContext): void {
  const { controller, lesson, pageKey } = context;
  const id = idOf(section);
  find(SettingsController).cacheVideo(
    id,
    (stream) => {
      runInAction(() => controller.downloads.push(stream));
      controller.update();
    },
    (doneId) => {
      if (pageOpen(pageKey)) dropRecords(controller, (r) => r.id !== doneId);
    },
    completionText(section, lesson),
    getImageUrlV2WithSlash(section.video),
    // A failed download gives the slot back: it never stays "Downloading...".
    (stream) => dropRecords(controller, (r) => r !== stream),
  );
}

/** The section's picture into the gallery, named after the lesson and the section. */
export function downloadPicture(section: Section, lesson: Lesson): void {
  const url = getImageUrlV2(section.image ?? '');
  if (url === '') {
    showRawSnackBar(NO_PICTURE);
    return;
  }
  const extension = url.slice(url.lastIndexOf('.') + 1);
  void requestDownload(url, `${lesson.name ?? ''}-${section.name ?? ''}.${extension}`);
}

export function showDownloadDialog(section: Section, context: LessonContext): void {
  const video = section.hasVideo();
  void showMyDialog(
    tr('Download'),
    video
      ? tr(
          'Are you sure you want to download this video\nyou can watch downloaded videos only from in the app ?',
        )
      : tr('Are you sure you want to download this image ?'),
    () => navigator.pop(),
    () => {
      navigator.pop();
      if (video) downloadVideo(section, context);
      else downloadPicture(section, context.lesson);
    },
    { cancelTitle: tr('Cancel') },
  );
}

function errorKind(e: unknown): string {
  if (e instanceof FileCacheError) return e.kind;
  if (e instanceof Error) return e.name;
  return typeof e;
}

/**
 * Whether another kept account's index still holds the section: the cache is shared, so its file
 * stays for that account. An index that cannot be read counts as holding it.
 */
function heldByAnotherAccount(sectionId: number): boolean {
  const active = Storage.getActiveUserId();
  return Storage.getLinkedAccounts().some((account) => {
    if (account.userId === active) return false;
    try {
      return (Storage.getDownloadDataOf(account.userId)?.ids ?? []).includes(sectionId);
    } catch {
      return true;
    }
  });
}

/** Deletes the cached file unless another kept account still has it downloaded; failures are only logged. */
async function removeCachedFile(sectionId: number): Promise<void> {
  if (heldByAnotherAccount(sectionId)) return;
  try {
    await fileCache().remove(String(sectionId));
  } catch (e) {
    devLog(`Error: ${errorKind(e)}`);
  }
}

export async function removeVideo(section: Section): Promise<void> {
  const id = idOf(section);
  showLoading();
  try {
    await removeCachedFile(id);
    await Storage.removeFromDownloadData(id);
  } finally {
    hideLoading();
  }
}

export function showRemoveDialog(section: Section): void {
  void showMyDialog(
    tr('Remove'),
    tr(
      'Are you sure you want to remove this video\nthis will only remove video from storage you still can watch this video over internet ?',
    ),
    () => navigator.pop(),
    () => {
      navigator.pop();
      void removeVideo(section);
    },
    { cancelTitle: tr('Cancel') },
  );
}

/** Every video of the open lesson out of the cache and the index; other lessons' stay. */
export async function clearCache(sections: readonly Section[]): Promise<void> {
  showLoading();
  try {
    if (Storage.getDownloadData() === null) return;
    for (const section of sections) {
      const id = idOf(section);
      await removeCachedFile(id);
      await Storage.removeFromDownloadData(id);
    }
  } finally {
    hideLoading();
  }
}

export function showDeleteAllVideosDialog(sections: readonly Section[]): void {
  void showMyDialog(
    tr('Remove'),
    tr('Are you sure you want remove all videos from app memory'),
    () => navigator.pop(),
    () => {
      navigator.pop();
      void clearCache(sections);
    },
    { cancelTitle: tr('Cancel') },
  );
}

function slotStyle(): CSSProperties {
  const large = globals.isLarge;
  return {
    height: `calc(var(--h) * ${large ? 60 : 46})`,
    fontSize: `calc(var(--h) * ${large ? 20 : 16})`,
  };
}

/** Cancels the first running record of the section and drops every record of it; the index stays. */
function cancelDownload(holder: DownloadsHolder, sectionId: number): void {
  holder.downloads.find((r) => r.id === sectionId)?.subscription.cancel();
  dropRecords(holder, (r) => r.id !== sectionId);
}

const Running = observer(function Running({
  record,
  onCancel,
  className,
}: {
  record: VideoLoadingStream;
  onCancel: () => void;
  className?: string;
}) {
  const fraction = record.fraction;
  const percent = fraction === null ? null : Math.floor(fraction * 100);
  const large = globals.isLarge;
  const label = tr('Downloading...');
  return (
    <button
      type="button"
      className={`download-slot download-slot-running ${className ?? ''}`}
      style={slotStyle()}
      onClick={onCancel}
    >
      <span
        className="download-slot-label"
        dir={detectTextDirection(label)}
        style={{ fontSize: `calc(var(--h) * ${large ? 16 : 14})` }}
      >
        <span className="download-slot-text">{label}</span>
        {percent !== null && (
          <bdi className="download-slot-percent" dir="ltr">
            {percent}%
          </bdi>
        )}
      </span>
      <span
        className={percent === null ? 'download-slot-ring download-slot-ring-spinning' : 'download-slot-ring'}
        role="progressbar"
        aria-label={tr('Downloading...')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        style={percent === null ? undefined : ({ '--done': `${percent}%` } as CSSProperties)}
      >
        <span className="download-slot-close" aria-hidden>
          ✕
        </span>
      </span>
    </button>
  );
});

/**
 * The lesson screen's download slot for the selected section: "Remove ..." once it is downloaded,
 * the running download with its progress (a tap cancels), or "Download ...". Nothing for a link.
 */
export const DownloadSlot = observer(function DownloadSlot({
  section,
  context,
  className,
}: {
  section: Section;
  context: LessonContext;
  className?: string;
}) {
  if (section.isLink()) return null;
  const id = idOf(section);
  const video = section.hasVideo();
  if (sectionDownloaded(id)) {
    return (
      <button
        type="button"
        className={`download-slot download-slot-remove ${className ?? ''}`}
        style={slotStyle()}
        onClick={() => showRemoveDialog(section)}
      >
        {tr(video ? 'Remove Video' : 'Remove Image')}
      </button>
    );
  }
  if (!Storage.getLive()) return null;
  const record = context.controller.downloads.find((r) => r.id === id);
  if (record) {
    return (
      <Running
        record={record}
        className={className}
        onCancel={() => cancelDownload(context.controller, id)}
      />
    );
  }
  return (
    <button
      type="button"
      className={`download-slot download-slot-download ${className ?? ''}`}
      style={slotStyle()}
      onClick={() => showDownloadDialog(section, context)}
    >
      {tr(video ? 'Download Video' : 'Download Image')}
    </button>
  );
});

/** The round red button that removes every downloaded video of the lesson. */
export const DeleteAllButton = observer(function DeleteAllButton({
  sections,
}: {
  sections: readonly Section[];
}) {
  if (!showDeleteButton(sections)) return null;
  const large = globals.isLarge;
  return (
    <button
      type="button"
      className="download-delete-all"
      style={{ padding: `calc(var(--h) * ${large ? 24 : 16})` }}
      aria-label={tr('Remove all videos')}
      onClick={() => showDeleteAllVideosDialog(sections)}
    >
      <svg viewBox="0 0 24 24" aria-hidden focusable="false">
        <path
          fill="currentColor"
          d="M16 9v10H8V9h8m-1.5-6h-5l-1 1H5v2h14V4h-3.5l-1-1zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7z"
        />
      </svg>
    </button>
  );
});
