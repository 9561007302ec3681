import { makeAutoObservable, observableRef } from 'mobx';
import { isLoggedIn, Storage } from '@/helper/storage';
import { onStudentChange } from '@/core/student-scope';
import { ServiceList } from '@/controllers/service-list';
import { Lesson } from '@/model/lesson';
import { MaterialModel } from '@/model/material-model';
import { readResultList } from '@/network/reply';

function subjectsPath(classroomId: number): string {
  return isLoggedIn() ? `materials/auth/${classroomId}` : `materials/${classroomId}`;
}

const readSubjects = (body: string) => readResultList(body, MaterialModel.listedFromJson);

/** The subjects of the open classroom and the lessons of the chosen subject. */
export class MaterialsController {
  readonly subjects = new ServiceList<MaterialModel>();
  /** Filled and read by the statistics screen only. */
  readonly statistics = new ServiceList<MaterialModel>();
  /** Replaced in place, so a lesson screen holding this list sees every reload. */
  readonly lessonList = new ServiceList<Lesson>();
  selectedMaterialIndex: number | null = null;
  selectedLesson: Lesson | null = null;
  /** The subjects screen that works on this controller now; only it may empty it when it closes. */
  private owner: object | null = null;

  constructor() {
    makeAutoObservable<MaterialsController, 'owner'>(
      this,
      { owner: false, subjects: false, statistics: false, lessonList: false, selectedLesson: observableRef },
      { autoBind: true },
    );
    onStudentChange(() => this.resetData());
  }

  get materials(): MaterialModel[] {
    return this.subjects.items;
  }

  get lessons(): Lesson[] {
    return this.lessonList.items;
  }

  /** The subjects of a classroom; a failure keeps the list. */
  async getMaterials(classroomId: number): Promise<void> {
    await this.subjects.load(subjectsPath(classroomId), readSubjects, {
      overlay: false,
    });
  }

  /** The lessons of a subject, preselecting the lesson this student opened last; a failure keeps both. */
  async getLessons(
    materialId: number,
    { showLoading: withOverlay = true }: { showLoading?: boolean } = {},
  ): Promise<void> {
    const path = isLoggedIn() ? `lessons/auth/${materialId}` : `lessons/${materialId}`;
    await this.lessonList.load(path, (body) => readResultList(body, Lesson.listedFromJson), {
      overlay: withOverlay,
      onFill: (lessons) => {
        const lastOpened = Storage.getLastOpenedLessonId();
        this.selectedLesson = lastOpened === null ? null : (lessons.find((l) => l.id === lastOpened) ?? null);
      },
    });
  }

  /**
   * The subjects of a classroom for the statistics screen; a failure keeps the list. Only the
   * latest request fills it, so a slow reply for a classroom picked earlier never shows under the
   * one picked now.
   */
  async getStatisticsMaterials(classroomId: number): Promise<void> {
    await this.statistics.load(subjectsPath(classroomId), readSubjects);
  }

  clearStatisticsMaterials(): void {
    this.statistics.clear();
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
    this.subjects.clear();
    this.lessonList.clear();
    this.selectedMaterialIndex = null;
    this.selectedLesson = null;
  }
}
