import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { find } from '@/app/registry';
import { hideLoading, showLoading } from '@/app/toast';
import { ProfileController } from '@/controllers/profile-controller';
import { isLoggedIn } from '@/helper/session';
import { Storage } from '@/helper/storage';
import { forCurrentStudent } from '@/helper/student-work';
import { field, isJsonObject, listOf, parseJson } from '@/model/json';
import { MainSection } from '@/model/main-section';
import { NetworkService } from '@/network/network-service';

/** The classrooms of the home screen; lives for the process and keeps its list across screens. */
export class ClassesController {
  classrooms: MainSection[] = [];
  /** The classroom chosen on the statistics screen; only that screen sets and reads it. */
  selectedClassroom: MainSection | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { classrooms: observableShallow, selectedClassroom: observableRef },
      { autoBind: true },
    );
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
      await NetworkService.get('classes', (body) => {
        const reply = parseJson(body);
        const all = listOf(isJsonObject(reply) ? field(reply, 'result') : null, MainSection.fromJson);
        if (!current()) return;
        let kept: MainSection[];
        if (isLoggedIn()) {
          const ids = Storage.getUser()?.classroomsIds ?? [];
          kept = all.filter((c) => c.id !== null && ids.includes(c.id));
        } else {
          kept = all.filter((c) => c.enabled === 1);
        }
        runInAction(() => this.classrooms.splice(0, this.classrooms.length, ...kept));
      });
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
      await find(ProfileController).getProfile({ showLoading: false, keepLoading: keepLoading ?? false });
    }
    await this.getClasses({ reload: true, showLoading: false });
  }
}
