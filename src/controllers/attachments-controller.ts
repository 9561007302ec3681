import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { hideLoading, showLoading } from '@/core/toast';
import { downloadImageFromUrl } from '@/helper/image-downloader';
import { getImageUrlWithSlash } from '@/helper/image-url';
import { replaceItems } from '@/helper/replace-items';
import { Attachment, newestFirst } from '@/model/attachment';
import { NetworkService } from '@/network/network-service';
import { readResultList } from '@/network/reply';

/** The pictures the academy gave the signed-in student, newest first. */
export class AttachmentsController {
  attachments: Attachment[] = [];
  /** True while a load runs (and before the first one), so an empty list is never taken for "no results". */
  isLoading = true;
  /** List positions whose pictures are being saved. */
  downloadingIndexes: number[] = [];
  /** The last load brought no list (a failure, or a reply it could not read). */
  loadFailed = false;

  constructor() {
    makeAutoObservable(this, { attachments: observableShallow }, { autoBind: true });
    onStudentChange(() => {
      this.resetData();
      this.loadFailed = false;
      // Saves still running belong to the student who left: they finish on the old list.
      this.downloadingIndexes = [];
    });
  }

  resetData(): void {
    this.attachments.splice(0, this.attachments.length);
  }

  async getAttachments(): Promise<void> {
    showLoading();
    this.isLoading = true;
    const current = forCurrentStudent();
    let ok = false;
    try {
      ok = await NetworkService.get('student/attachements', (body) => {
        const list = readResultList(body, Attachment.fromJson);
        if (list === null) return false;
        if (!current()) return;
        runInAction(() => replaceItems(this.attachments, newestFirst(list)));
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
        if (current()) this.loadFailed = !ok;
      });
      hideLoading();
    }
  }

  /** The address of a tile's picture. */
  pictureUrl(a: Attachment): string {
    return getImageUrlWithSlash(a.file ?? '');
  }

  /** Saves the picture at `index` to the gallery; a position already being saved is ignored. */
  downloadImage(index: number): Promise<void> {
    const attachment = this.attachments[index];
    if (attachment === undefined) return Promise.resolve();
    return downloadImageFromUrl(index, this.pictureUrl(attachment), this.downloadingIndexes);
  }
}
