/*
 * Starts the app once and checks its title, first page, language, direction, accessibility and
 * error-free console.
 */
import { test, expect, t, expectAccessible } from './fixtures';

test('the app opens at phone size and shows its first page', async ({ page, demo }) => {
  void demo;
  // Errors are gathered before the page loads, so one logged during the start counts too.
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await page.goto('/');
  await expect(page).toHaveTitle('أكاديمية بريسينا');
  await expect(page.getByRole('main', { name: t('Selvaro') })).toBeVisible();
  // Screen readers speak Arabic; the layout stays left-to-right.
  await expect
    .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]))
    .toEqual(['ar', 'ltr']);
  await expectAccessible(page, 'the first page');
  expect(consoleErrors).toEqual([]);
});
