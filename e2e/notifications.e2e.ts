/*
 * Opens the notifications list from the side menu as two students and checks what it shows: one
 * scrolls through 23 entries, the other gets the empty message. Both tests open a classroom and
 * wait for its subjects and loading bar before they use the menu. The first one ends by asking the
 * demo service which pages were requested, so the scrolling is checked on the service's side as
 * well.
 */
import { test, expect, t, expectAccessible } from './fixtures';
import { openFromMenu } from './side-menu';

test('a student pages through 23 notifications, each with its date as the service wrote it', async ({
  page,
  signedIn,
  demo,
}, info) => {
  await signedIn('0930000001');
  await page.goto('/');
  await page.getByRole('button', { name: 'الصف التاسع' }).click();
  // The subjects load first; the menu is opened over them once they are in.
  await expect(page.getByRole('button', { name: 'الرياضيات' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: t('Loading'), exact: true })).toBeHidden();
  await openFromMenu(page, t('Notifications'));
  const list = page.getByRole('list', { name: t('Notifications') });
  const first = list.getByRole('article', { name: 'درس جديد 1', exact: true });
  await expect(first).toBeVisible();
  // Half past eleven at night UTC on 9 March 2024 keeps its date.
  await expect(first.getByText('09-03-2024')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: t('Loading'), exact: true })).toBeHidden();
  await page.screenshot({ path: info.outputPath('notifications.png') });
  await expectAccessible(page, 'the notifications list');

  for (const n of [10, 20, 23]) {
    const item = list.getByRole('article', { name: new RegExp(` ${n}$`) });
    // Scroll and check are retried together: the last item changes as entries are added, so one
    // scroll may not be enough. The short limit of 1000 ms brings the next scroll soon.
    await expect(async () => {
      await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
      await expect(item).toBeVisible({ timeout: 1000 });
    }).toPass();
  }
  const asked = (await demo.control('posted?path=notification')) as {
    result: Array<{ query: { page: string } }>;
  };
  // The exact list means that pages count from 0, arrive in order and are not asked for twice.
  expect(asked.result.map((r) => r.query.page)).toEqual(['0', '1', '2']);
});

test('a student without notifications sees that there are none', async ({ page, signedIn }) => {
  await signedIn('0930000002');
  await page.goto('/');
  await page.getByRole('button', { name: 'Grade 12 – English' }).click();
  await expect(page.getByRole('button', { name: 'English Language' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: t('Loading'), exact: true })).toBeHidden();
  await openFromMenu(page, t('Notifications'));
  await expect(page.getByText(t('No results found'))).toBeVisible();
});
