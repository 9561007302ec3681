import type { ReactNode } from 'react';
import {
  DeleteAllButton as DeleteAll,
  DownloadSlot as Slot,
  downloadVideo,
  hasDownloadSlot as slotShows,
  sectionDownloaded,
  showDeleteButton,
  type DownloadsHolder,
  type LessonContext,
} from '@/widgets/download-slot';
import type { Section } from '@/model/section';
import type { SectionsScreenState } from './sections-screen-state';

// The lesson screen's parts of the offline video cache (the slot and its flows live in the widget).

function contextOf(state: SectionsScreenState): LessonContext {
  return {
    lesson: state.props.lesson,
    pageKey: state.pageKey,
    // The controller keeps the cache's running-download records.
    controller: state.controller as unknown as DownloadsHolder,
  };
}

/** Whether the student's download index holds this section. */
export function isSectionDownloaded(sectionId: number | null): boolean {
  return sectionId !== null && sectionDownloaded(sectionId);
}

/** Whether the action buttons hold a download slot for the section. */
export function hasDownloadSlot(section: Section): boolean {
  return slotShows(section);
}

/** "Download Video" / "Download Image", the running download with its cancel, or "Remove ...". */
export function DownloadSlot({
  section,
  state,
}: {
  section: Section;
  state: SectionsScreenState;
}): ReactNode {
  return <Slot section={section} context={contextOf(state)} className="lesson-action" />;
}

/** Whether the round delete-all button shows: any section of the lesson is downloaded. */
export function hasDeleteAll(sections: readonly Section[]): boolean {
  return showDeleteButton(sections);
}

/** The round red button that removes every downloaded video of the lesson. */
export function DeleteAllButton({ sections }: { sections: readonly Section[] }): ReactNode {
  return <DeleteAll sections={sections} />;
}

/** "Download" in the watch dialog: starts the section's video download without asking again. */
export function startVideoDownload(section: Section, state: SectionsScreenState): void {
  downloadVideo(section, contextOf(state));
}
