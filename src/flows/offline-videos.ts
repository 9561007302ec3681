/*
 * Asks for confirmation before a download, a removal or the clearing of the video cache, and
 * starts the work only from the confirm callback. A confirmed video download goes to the section
 * controller with the lesson and its page key, while a picture goes to the image downloader under
 * a name built from lesson and section. The dialogs share one page stack with the screens, so a
 * callback first pops its dialog and then acts.
 */
import { pageStack } from '@/core/page-stack';
import { showMyDialog, showRawSnackBar } from '@/core/messages';
import type { SectionController } from '@/controllers/section-controller';
import { requestDownload } from '@/flows/image-downloader';
import { getImageUrlV2 } from '@/helper/image-url';
import { tr } from '@/language/translation';
import type { Lesson } from '@/model/lesson';
import type { Section } from '@/model/section';

// The lesson screen's questions before a download or a removal.

const NO_PICTURE = 'عذرا لا يمكن تحميل الصورة';

/** The lesson screen a download is started from. */
export interface LessonContext {
  lesson: Lesson;
  /** The page of that screen: records are dropped at completion only while it is open. */
  pageKey: number;
  controller: SectionController;
}

/** The section's picture into the gallery, named after the lesson and the section. */
export function downloadPicture(section: Section, lesson: Lesson): void {
  const url = getImageUrlV2(section.image ?? '');
  if (url === '') {
    showRawSnackBar(NO_PICTURE);
    return;
  }
  // Takes what follows the last dot, so a URL ending in `a.b.png` gives `png`.
  const extension = url.slice(url.lastIndexOf('.') + 1);
  void requestDownload(url, `${lesson.name ?? ''}-${section.name ?? ''}.${extension}`);
}

export function showDownloadDialog(section: Section, context: LessonContext): void {
  // Read once, so the question asked and the action taken on confirmation agree even if the
  // section changes meanwhile.
  const video = section.hasVideo();
  void showMyDialog(
    tr('Download'),
    video
      ? tr(
          'Are you sure you want to download this video\nyou can watch downloaded videos only from in the app ?',
        )
      : tr('Are you sure you want to download this image ?'),
    () => pageStack.pop(),
    () => {
      // `pop` takes whatever is on top, so it has to run while the dialog still is, before the
      // work can open anything.
      pageStack.pop();
      if (video) context.controller.downloadVideo(section, context.lesson, context.pageKey);
      else downloadPicture(section, context.lesson);
    },
    { cancelTitle: tr('Cancel') },
  );
}

export function showRemoveDialog(section: Section, controller: SectionController): void {
  void showMyDialog(
    tr('Remove'),
    tr(
      'Are you sure you want to remove this video\nthis will only remove video from storage you still can watch this video over internet ?',
    ),
    () => pageStack.pop(),
    () => {
      pageStack.pop();
      // Not awaited: the dialog is already closed, and the callback returns while the removal may
      // still be running.
      void controller.removeVideo(section);
    },
    { cancelTitle: tr('Cancel') },
  );
}

export function showDeleteAllVideosDialog(sections: readonly Section[], controller: SectionController): void {
  void showMyDialog(
    tr('Remove'),
    tr('Are you sure you want remove all videos from app memory'),
    () => pageStack.pop(),
    () => {
      pageStack.pop();
      void controller.clearCache(sections);
    },
    { cancelTitle: tr('Cancel') },
  );
}
