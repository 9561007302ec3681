import type { Page } from '@playwright/test';
import { t } from './fixtures';

/** From the classrooms to the first lesson of the ninth grade's mathematics, as a student goes. */
export async function openEquationsLesson(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الصف التاسع' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'الرياضيات' }).click();
  await page.getByRole('combobox', { name: t('Select Lesson') }).click();
  await page.getByRole('option', { name: /الدرس الأول: المعادلات/ }).click();
}
