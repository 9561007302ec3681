import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import type { Section } from '@/model/section';
import { fileCache, FileCacheError } from '@/platform/file-cache';

// The offline videos: one file cache for the whole device (a video under its section id), and one
// index of downloaded sections per student.

/** A section without id counts as id 0. */
export const sectionIdOf = (section: Section): number => section.id ?? 0;

/** Whether the student's download index holds the section; false while there is no index. */
export function sectionDownloaded(sectionId: number | null): boolean {
  return sectionId !== null && (Storage.getDownloadData()?.ids ?? []).includes(sectionId);
}

/** Whether the delete-all button shows: any section of the lesson is in the index. */
export function showDeleteButton(sections: readonly Section[]): boolean {
  return sections.some((s) => sectionDownloaded(sectionIdOf(s)));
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

/**
 * Takes the section out of the student's index, and its file out of the cache unless another kept
 * account still has it downloaded. A failure of the cache is only logged: the index entry goes anyway.
 */
export async function removeOfflineVideo(sectionId: number): Promise<void> {
  if (!heldByAnotherAccount(sectionId)) {
    try {
      await fileCache().remove(String(sectionId));
    } catch (e) {
      devLog(`Error: ${errorKind(e)}`);
    }
  }
  await Storage.removeFromDownloadData(sectionId);
}
