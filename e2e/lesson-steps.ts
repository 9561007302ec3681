import type { Page } from '@playwright/test';
import { t } from './fixtures';

/** Where a lesson is, as a student goes to it from the classrooms. */
interface LessonPlace {
  classroom: string;
  subject: string;
  lesson: RegExp;
}

/** The first lesson of the ninth grade's mathematics. */
const EQUATIONS: LessonPlace = {
  classroom: 'الصف التاسع',
  subject: 'الرياضيات',
  lesson: /الدرس الأول: المعادلات/,
};

/**
 * From the classrooms to a lesson: its classroom, its subject, then the lesson in the picker. `say`
 * gives the texts of the app's language (Arabic unless told).
 */
export async function openLesson(page: Page, place: LessonPlace, say = t): Promise<void> {
  await page.getByRole('button', { name: place.classroom }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: place.subject }).click();
  await page.getByRole('combobox', { name: say('Select Lesson') }).click();
  await page.getByRole('option', { name: place.lesson }).click();
}

/** From the classrooms to the first lesson of the ninth grade's mathematics, as a student goes. */
export async function openEquationsLesson(page: Page, say = t): Promise<void> {
  await openLesson(page, EQUATIONS, say);
}
