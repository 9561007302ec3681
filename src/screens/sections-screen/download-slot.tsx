import type { ReactNode } from 'react';
import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import type { Section } from '@/model/section';

// The offline video cache's parts of the lesson screen. Until that cache is part of the app these
// show nothing and start nothing; the cache replaces the bodies below and keeps the names.

/** Whether the student's download index holds this section. */
export function isSectionDownloaded(sectionId: number | null): boolean {
  if (sectionId === null) return false;
  return (Storage.getDownloadData()?.ids ?? []).includes(sectionId);
}

/** Whether the action buttons hold a download slot for the section (none without the cache). */
export function hasDownloadSlot(_section: Section): boolean {
  return false;
}

/** "Download Video" / "Download Image", the running download with its cancel, or "Remove ...". */
export function DownloadSlot(_props: { section: Section }): ReactNode {
  return null;
}

/** Whether the round delete-all button shows: any section of the lesson is downloaded. */
export function hasDeleteAll(sections: readonly Section[]): boolean {
  return sections.some((s) => isSectionDownloaded(s.id));
}

/** The round red button that removes every downloaded video of the lesson. */
export function DeleteAllButton(_props: { sections: readonly Section[] }): ReactNode {
  return null;
}

/** "Download" in the watch dialog: starts the section's video download without asking again. */
export function startVideoDownload(section: Section): void {
  devLog(`video download of section ${section.id ?? '?'} is not available in this build`);
}
