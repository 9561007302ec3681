import type { Page } from '@playwright/test';
import { test, expect, t, expectAccessible } from './fixtures';
import { openFromMenu } from './side-menu';

// A new build replaces the app's files: an open page of the older build then asks for code that is
// gone. It loads itself again once (and gets the new build); it never loops, and never strands the
// student on a Retry that cannot work.

const classroom = (page: Page) => page.getByRole('button', { name: 'الصف التاسع' });
const subject = (page: Page) => page.getByRole('button', { name: 'الرياضيات' });

/**
 * Serves a screen's code (the subjects screen's unless told) under a name the demo service no longer
 * has, as an older build would ask for it, for as long as `stale()` says; gives the number of page
 * loads so far.
 */
async function olderBuild(
  page: Page,
  stale: (loads: number) => boolean,
  screen = 'materials-screen',
): Promise<() => number> {
  let loads = 0;
  page.on('load', () => loads++);
  await page.route(`**/assets/${screen}-*.js`, (route) =>
    stale(loads)
      ? route.continue({
          url: route
            .request()
            .url()
            .replace(new RegExp(`${screen}-[^/]+\\.js$`), `${screen}-0ld.js`),
        })
      : route.continue(),
  );
  return () => loads;
}

test('an open page of an older build loads itself again once, and the screen opens', async ({
  page,
  signedIn,
}) => {
  await signedIn('0930000001');
  // The first page is of the older build; the page loaded again gets the new one.
  const loads = await olderBuild(page, (n) => n < 2);
  const missing = page.waitForResponse((r) => /\/assets\/materials-screen-[^/]+\.js$/.test(r.url()));
  await page.goto('/');
  expect((await missing).status()).toBe(404);
  await classroom(page).click({ timeout: 15_000 });
  await expect.poll(loads).toBe(2);
  // The tap survives the reload: the classroom's subjects open without a second one.
  await expect(subject(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'الصف التاسع' })).toBeVisible();
  await expect(page.getByRole('button', { name: t('Retry') })).toHaveCount(0);
  // Back leads to the classrooms, as after the tap itself.
  await page.goBack();
  await expect(classroom(page)).toBeVisible();
});

test('a page of the side menu that an older build misses opens after the reload', async ({
  page,
  signedIn,
}) => {
  await signedIn('0930000001');
  const loads = await olderBuild(page, (n) => n < 2, 'profile-screen');
  await page.goto('/');
  await expect(classroom(page)).toBeVisible({ timeout: 15_000 });
  await openFromMenu(page, t('My profile'));
  await expect.poll(loads).toBe(2);
  await expect(page.getByRole('main').getByText(`${t('Gender')}: ${t('Male')}`)).toBeVisible({
    timeout: 15_000,
  });
  await page.goBack();
  await expect(classroom(page)).toBeVisible();
});

test('when the page loaded again still misses the code, Retry shows and no reload loops', async ({
  page,
  signedIn,
}, info) => {
  await signedIn('0930000001');
  let broken = true;
  const loads = await olderBuild(page, () => broken);
  await page.goto('/');
  await classroom(page).click({ timeout: 15_000 });
  await expect.poll(loads).toBe(2);
  const failure = page.getByRole('alert').filter({ hasText: t('Something went wrong') });
  const retry = failure.getByRole('button', { name: t('Retry') });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: info.outputPath('retry.png') });
  await expectAccessible(page, 'a screen whose code could not be loaded');
  expect(loads()).toBe(2);
  broken = false;
  await retry.click();
  await expect(subject(page)).toBeVisible();
  expect(loads()).toBe(2);
});
