/*
 * Browser tests of the statistics screen: each signs in a demo student, loads the home page and
 * reaches the screen through the side menu. A student of several classrooms must pick one before
 * subject cards appear, while a student of one gets them at once. The last test makes a subject
 * load fail and recovers with Retry. Each test waits for a classroom button first, so the menu is
 * opened only after the student's home has loaded.
 */
import { test, expect, t, expectAccessible } from './fixtures';
import { openFromMenu } from './side-menu';

test('a student of several classrooms picks one and sees each subject’s average and medals', async ({
  page,
  signedIn,
}, info) => {
  await signedIn('0930000001');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible({ timeout: 15_000 });
  await openFromMenu(page, t('Statistics'));

  const picker = page.getByRole('combobox', { name: t('Select Class') });
  await expect(picker).toHaveText(new RegExp(t('Select Class')));
  await expect(picker).toHaveAttribute('dir', 'rtl');
  // Locators are looked up again at each use, so this one constant is expected to match 0, then 3,
  // then 2 cards.
  const subjects = page.getByRole('list', { name: t('Statistics') }).getByRole('article');
  // A count of zero would also pass on the home page; the picker checks above prove that the
  // statistics screen is up.
  await expect(subjects).toHaveCount(0);
  await expectAccessible(page, 'the statistics before a classroom is picked');
  await picker.click();
  // Only the student's own classrooms.
  await expect(page.getByRole('option')).toHaveText(['الصف التاسع', 'البكالوريا العلمية', 'الصف الثامن']);
  await expectAccessible(page, 'the open list of classrooms');
  await page.getByRole('option', { name: 'الصف التاسع' }).click();

  await expect(subjects).toHaveCount(3);
  const maths = page.getByRole('article', { name: 'الرياضيات' });
  await expect(maths.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '36');
  await expect(maths.getByRole('img', { name: `${t('Medals')}: 7` })).toBeVisible();
  await expect(
    page.getByRole('article', { name: 'English Language' }).getByRole('img', { name: `${t('Medals')}: 5` }),
  ).toBeVisible();
  await expectAccessible(page, 'the statistics');
  await page.screenshot({ path: info.outputPath('statistics.png') });
  await page.screenshot({ path: `/tmp/shots/statistics-${info.project.name}.png` });

  // Another classroom replaces the cards.
  await picker.click();
  await page.getByRole('option', { name: 'البكالوريا العلمية' }).click();
  await expect(subjects).toHaveCount(2);
  await expect(page.getByRole('article', { name: 'الفيزياء' })).toBeVisible();
  // Searched by name, so this proves the first classroom's card is gone and not merely joined by
  // new ones.
  await expect(maths).toHaveCount(0);
});

test('a student of one classroom sees its subjects at once, without a picker', async ({ page, signedIn }) => {
  await signedIn('0930000002');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Grade 12 – English' })).toBeVisible({ timeout: 15_000 });
  await openFromMenu(page, t('Statistics'));
  await expect(page.getByRole('article', { name: 'Grammar' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(3);
  await expect(page.getByRole('combobox')).toHaveCount(0);
  await expect(page.getByRole('article', { name: 'Grammar' }).getByRole('progressbar')).toHaveAttribute(
    'aria-valuenow',
    '72',
  );
});

test('subjects that cannot be loaded are offered again', async ({ page, signedIn, demo }) => {
  await signedIn('0930000002');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Grade 12 – English' })).toBeVisible({ timeout: 15_000 });
  // Set after the home has loaded, so the single failure is left for the statistics load. With
  // `times: 1` it is then used up, and the request made by Retry gets through.
  await demo.control('fault', { path: 'materials/auth/3', kind: 'status', status: 500, times: 1 });
  await openFromMenu(page, t('Statistics'));
  await page.getByRole('button', { name: t('Retry') }).click();
  await expect(page.getByRole('article')).toHaveCount(3);
  await expect(page.getByRole('button', { name: t('Retry') })).toHaveCount(0);
});
