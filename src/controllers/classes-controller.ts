import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { hideLoading, showLoading } from '@/core/toast';
import { isLoggedIn, Storage } from '@/helper/storage';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { replaceItems } from '@/helper/replace-items';
import { MainSection } from '@/model/main-section';
import { NetworkService } from '@/network/network-service';
import { readResultList } from '@/network/reply';

/** The classrooms of the home screen; lives for the process and keeps its list across screens. */
export class ClassesController {
  classrooms: MainSection[] = [];
  /** The classroom chosen on the statistics screen; only that screen sets and reads it. */
  selectedClassroom: MainSection | null = null;
  /** The last load failed or its reply could not be read: the screen offers to try again. */
  loadFailed = false;
  /** The profile refresh that pull to refresh runs first; wired where the controllers are registered. */
  refreshProfile: (options: { showLoading: boolean; keepLoading: boolean }) => Promise<void> = async () => {};

  constructor() {
    makeAutoObservable(
      this,
      { classrooms: observableShallow, selectedClassroom: observableRef, refreshProfile: false },
      { autoBind: true },
    );
    onStudentChange(() => {
      this.classrooms.splice(0, this.classrooms.length);
      this.selectedClassroom = null;
      this.loadFailed = false;
    });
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
    if (withOverlay) showLoading();
    const current = forCurrentStudent();
    try {
      const ok = await NetworkService.get('classes', (body) => {
        const all = readResultList(body, MainSection.fromJson);
        if (all === null) return false;
        if (!current()) return;
        let kept: MainSection[];
        if (isLoggedIn()) {
          const ids = Storage.getUser()?.classroomsIds ?? [];
          kept = all.filter((c) => c.id !== null && ids.includes(c.id));
        } else {
          kept = all.filter((c) => c.enabled === 1);
        }
        runInAction(() => replaceItems(this.classrooms, kept));
      });
      if (current()) runInAction(() => (this.loadFailed = !ok));
    } finally {
      if (withOverlay) hideLoading();
    }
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
