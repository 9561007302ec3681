import { makeAutoObservable } from 'mobx';
import { onStudentChange } from '@/core/student-scope';
import { ServiceList } from '@/controllers/service-list';
import { getImageUrlWithSlash } from '@/helper/image-url';
import { Attachment, newestFirst } from '@/model/attachment';
import { readResultList } from '@/network/reply';

/** The pictures the academy gave the signed-in student, newest first. */
export class AttachmentsController {
  /** Counts as loading before the first load, so an empty list is never taken for "no results". */
  readonly list = new ServiceList<Attachment>(true);
  /** List positions whose pictures are being saved. */
  downloadingIndexes: number[] = [];
  /**
   * Saves the picture at `url` to the gallery while `id` is in `downloading`; set when the
   * controllers are registered.
   */
  savePicture: (id: number, url: string, downloading: number[]) => Promise<void> = () =>
    Promise.reject(
      new Error('AttachmentsController.savePicture is used before the controllers are registered'),
    );

  constructor() {
    makeAutoObservable(this, { list: false, savePicture: false }, { autoBind: true });
    // Saves still running belong to the student who left: they finish on the old list.
    onStudentChange(() => (this.downloadingIndexes = []));
  }

  get attachments(): Attachment[] {
    return this.list.items;
  }

  resetData(): void {
    this.list.clear();
  }

  async getAttachments(): Promise<void> {
    await this.list.load('student/attachements', (body) => {
      const list = readResultList(body, Attachment.listedFromJson);
      return list === null ? null : newestFirst(list);
    });
  }

  /** The address of a tile's picture. */
  pictureUrl(a: Attachment): string {
    return getImageUrlWithSlash(a.file ?? '');
  }

  /** Saves the picture at `index` to the gallery; a position already being saved is ignored. */
  downloadImage(index: number): Promise<void> {
    const attachment = this.attachments[index];
    if (attachment === undefined) return Promise.resolve();
    return this.savePicture(index, this.pictureUrl(attachment), this.downloadingIndexes);
  }
}
