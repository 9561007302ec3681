import { makeAutoObservable, observableRef } from 'mobx';
import { isLoggedIn, Storage } from '@/helper/storage';
import { onStudentChange } from '@/core/student-scope';
import { ServiceList } from '@/controllers/service-list';
import { MainSection } from '@/model/main-section';
import { readResultList } from '@/network/reply';

/** The classrooms of the home screen; lives for the process and keeps its list across screens. */
export class ClassesController {
  readonly list = new ServiceList<MainSection>();
  /** The classroom chosen on the statistics screen; only that screen sets and reads it. */
  selectedClassroom: MainSection | null = null;
  /** The profile refresh that pull to refresh runs first; wired where the controllers are registered. */
  refreshProfile: (options: { showLoading: boolean; keepLoading: boolean }) => Promise<void> = async () => {};

  constructor() {
    makeAutoObservable(
      this,
      { list: false, selectedClassroom: observableRef, refreshProfile: false },
      { autoBind: true },
    );
    onStudentChange(() => (this.selectedClassroom = null));
  }

  get classrooms(): MainSection[] {
    return this.list.items;
  }

  /**
   * Loads the classrooms when asked to `reload` or when none are held. A signed-in student keeps
   * those of the student's own classroom ids; a visitor the enabled ones.
   */
  async getClasses({
    reload = false,
    showLoading: withOverlay = true,
  }: { reload?: boolean; showLoading?: boolean } = {}): Promise<void> {
    if (!reload && this.classrooms.length > 0) return;
    await this.list.load(
      'classes',
      (body) => {
        const all = readResultList(body, MainSection.fromJson);
        if (all === null) return null;
        if (!isLoggedIn()) return all.filter((c) => c.enabled === 1);
        const ids = Storage.getUser()?.classroomsIds ?? [];
        return all.filter((c) => c.id !== null && ids.includes(c.id));
      },
      { overlay: withOverlay },
    );
  }

  /** The held classrooms that the stored student belongs to, in list order. */
  userClasses(): MainSection[] {
    const ids = Storage.getUser()?.classroomsIds ?? [];
    return this.classrooms.filter((c) => c.id !== null && ids.includes(c.id));
  }

  /** Pull to refresh: the profile first (for a student), then the classrooms. */
  async refreshClasses({ keepLoading = null }: { keepLoading?: boolean | null } = {}): Promise<void> {
    if (isLoggedIn()) {
      await this.refreshProfile({ showLoading: false, keepLoading: keepLoading ?? false });
    }
    await this.getClasses({ reload: true, showLoading: false });
  }
}
