import { find } from '@/core/registry';
import { SectionController } from '@/controllers/section-controller';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import type { Lesson } from '@/model/lesson';
import { pushPage } from '@/app/pages';

/** The subject's lessons afresh (with the new mark); empty when the request failed. */
export function reloadSubjectLessons(subjectId: number): Promise<Lesson[]> {
  return find(SectionController).getLessons(subjectId);
}

/** The next lesson's screen, on top; its back takes the way home. */
export function openNextLessonScreen(lesson: Lesson, lessonIndex: number, lessons: Lesson[]): void {
  void pushPage('sections', { lesson, lessonIndex, lessons, openedFromQuiz: true });
}

/** Back to the subject's lessons. */
export function goHomeToSubject(materialId: number | null, classroomId: number | null): Promise<void> {
  return goDirectlyToMaterialsScreenIfAble({ materialId, classroomId });
}
