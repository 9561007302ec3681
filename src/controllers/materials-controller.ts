import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { hideLoading, showLoading } from '@/core/toast';
import { isLoggedIn, Storage } from '@/helper/storage';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { replaceItems } from '@/helper/replace-items';
import { Lesson } from '@/model/lesson';
import { MaterialModel } from '@/model/material-model';
import { NetworkService } from '@/network/network-service';
import { readResultList } from '@/network/reply';

/** The subjects of the open classroom and the lessons of the chosen subject. */
export class MaterialsController {
  materials: MaterialModel[] = [];
  /** Filled and read by the statistics screen only. */
  statisticsMaterials: MaterialModel[] = [];
  /** The latest statistics request is running / failed or could not be read. */
  statisticsLoading = false;
  statisticsFailed = false;
  /** Numbers the statistics requests: only the latest one fills the list. */
  private statisticsRequest = 0;
  /** Replaced in place, so a lesson screen holding this list sees every reload. */
  lessons: Lesson[] = [];
  selectedMaterialIndex: number | null = null;
  selectedLesson: Lesson | null = null;
  /** The last load of the subjects failed or could not be read: the screen offers to try again. */
  loadFailed = false;
  /** The subjects screen that works on this controller now; only it may empty it when it closes. */
  private owner: object | null = null;

  constructor() {
    makeAutoObservable<MaterialsController, 'owner' | 'statisticsRequest'>(
      this,
      {
        owner: false,
        statisticsRequest: false,
        materials: observableShallow,
        statisticsMaterials: observableShallow,
        lessons: observableShallow,
        selectedLesson: observableRef,
      },
      { autoBind: true },
    );
    onStudentChange(() => {
      this.resetData();
      this.clearStatisticsMaterials();
    });
  }

  /** The subjects of a classroom; a failure keeps the list. */
  async getMaterials(classroomId: number): Promise<void> {
    const path = isLoggedIn() ? `materials/auth/${classroomId}` : `materials/${classroomId}`;
    const current = forCurrentStudent();
    const ok = await NetworkService.get(path, (body) => {
      const materials = readResultList(body, MaterialModel.fromJson);
      if (materials === null) return false;
      if (!current()) return;
      runInAction(() => {
        replaceItems(this.materials, materials);
      });
    });
    if (current()) runInAction(() => (this.loadFailed = !ok));
  }

  /** The lessons of a subject, preselecting the lesson this student opened last; a failure keeps both. */
  async getLessons(
    materialId: number,
    { showLoading: withOverlay = true }: { showLoading?: boolean } = {},
  ): Promise<void> {
    if (withOverlay) showLoading();
    const path = isLoggedIn() ? `lessons/auth/${materialId}` : `lessons/${materialId}`;
    const current = forCurrentStudent();
    try {
      await NetworkService.get(path, (body) => {
        const lessons = readResultList(body, Lesson.fromJson);
        if (lessons === null) return false;
        if (!current()) return;
        const lastOpened = Storage.getLastOpenedLessonId();
        runInAction(() => {
          this.selectedLesson = null;
          replaceItems(this.lessons, lessons);
          if (lastOpened !== null)
            this.selectedLesson = this.lessons.find((l) => l.id === lastOpened) ?? null;
        });
      });
    } finally {
      if (withOverlay) hideLoading();
    }
  }

  /**
   * The subjects of a classroom for the statistics screen; a failure keeps the list. Only the
   * latest request fills it, so a slow reply for a classroom picked earlier never shows under the
   * one picked now.
   */
  async getStatisticsMaterials(classroomId: number): Promise<void> {
    showLoading();
    const request = ++this.statisticsRequest;
    this.statisticsLoading = true;
    const path = isLoggedIn() ? `materials/auth/${classroomId}` : `materials/${classroomId}`;
    const current = forCurrentStudent();
    let ok = false;
    try {
      ok = await NetworkService.get(path, (body) => {
        const materials = readResultList(body, MaterialModel.fromJson);
        if (materials === null) return false;
        if (!current() || request !== this.statisticsRequest) return;
        runInAction(() => replaceItems(this.statisticsMaterials, materials));
      });
    } finally {
      runInAction(() => {
        if (request !== this.statisticsRequest) return;
        this.statisticsLoading = false;
        if (current()) this.statisticsFailed = !ok;
      });
      hideLoading();
    }
  }

  clearStatisticsMaterials(): void {
    this.statisticsRequest++;
    this.statisticsMaterials.splice(0, this.statisticsMaterials.length);
    this.statisticsLoading = false;
    this.statisticsFailed = false;
  }

  claim(owner: object): void {
    this.owner = owner;
  }

  /** A closing subjects screen empties the controller only while no other subjects screen has taken it. */
  releaseFor(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.resetData();
  }

  resetData(): void {
    this.materials.splice(0, this.materials.length);
    this.lessons.splice(0, this.lessons.length);
    this.selectedMaterialIndex = null;
    this.selectedLesson = null;
    this.loadFailed = false;
  }
}
