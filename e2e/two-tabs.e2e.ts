/*
 * Browser tests that open several pages in one browser context, change the account in one page and
 * watch what another does. One test switches to a linked account, the other signs out. The watched
 * page is never reloaded by the test, so its change must come from the app itself. What a tab
 * shows is compared with the user and token read straight from localStorage.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../demo-service/data/seed.js';
import { test, expect, t, expectAccessible } from './fixtures';
import { logoutFromMenu } from './side-menu';

// Two tabs of the app share what it keeps. A tab never goes on as a student whom another tab has
// replaced, and never stores its own student beside the other tab's token.

const tokenOf = (id: number) => DEMO_ACCOUNTS.find((a) => a.id === id)!.tokens[0];
/**
 * Builds a linked account as the tests seed it. The id is appended to a nine-digit prefix, so id 2
 * gives 0930000002; only one-digit ids give a ten-digit number. The token comes from the demo
 * service's own seed data.
 */
const kept = (userId: number, firstName: string, lastName: string, classroomId: number) => ({
  userId,
  firstName,
  lastName,
  image: null,
  phone: `093000000${userId}`,
  apiToken: tokenOf(userId),
  classroomId,
  unreadCount: 0,
});
const AHMAD = kept(1, 'أحمد', 'الخطيب', 1);
const LINA = kept(2, 'Lina', 'Al-Khatib', 3);

const ahmadHome = (page: Page) => page.getByRole('button', { name: 'الصف التاسع' });
const linaHome = (page: Page) => page.getByRole('button', { name: 'Grade 12 – English' });

/** The student and the token the tabs share, as stored. */
const stored = (page: Page) =>
  page.evaluate(() => ({
    userId: (JSON.parse(localStorage.getItem('kv:user') ?? 'null') as { id: number } | null)?.id ?? null,
    token: JSON.parse(localStorage.getItem('secure:apiToken') ?? '""') as string,
  }));

/** The side menu names the stored student. */
async function expectMenuName(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: t('Menu') }).click();
  const menu = page.getByRole('dialog', { name: t('Menu') });
  await expect(menu.getByText(name, { exact: true })).toBeVisible();
  // The menu must be gone before the caller goes on, since the next step may click the page behind
  // it.
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
}

test('a tab follows the account another tab switched to, and stores nothing of the one before', async ({
  page,
  context,
  signedIn,
}) => {
  // Both accounts are seeded before the first load, the signed-in one included, so the accounts
  // sheet has Lina to offer.
  await signedIn('0930000001', { linkedAccounts: [AHMAD, LINA] });
  await page.goto('/');
  await expect(ahmadHome(page)).toBeVisible({ timeout: 15_000 });

  // Pages of one context share localStorage; a new context would start with its own.
  const other = await context.newPage();
  await other.goto('/');
  await expect(ahmadHome(other)).toBeVisible({ timeout: 15_000 });
  await other.getByRole('button', { name: t('Menu') }).click();
  await other
    .getByRole('dialog', { name: t('Menu') })
    .getByRole('button', { name: /أحمد/ })
    .click();
  await expect(other.getByRole('dialog', { name: t('Accounts') })).toBeVisible();
  await expectAccessible(other, 'the accounts sheet');
  await other
    .getByRole('dialog', { name: t('Accounts') })
    .getByRole('listitem')
    .filter({ hasText: 'Lina Al-Khatib' })
    .getByRole('button')
    .first()
    .click();
  // The switch is complete in the tab that made it before the first tab is examined.
  await expect(linaHome(other)).toBeVisible({ timeout: 15_000 });

  // The first tab has started again as Lina: her classroom, her name, her profile loads.
  await expect(linaHome(page)).toBeVisible({ timeout: 15_000 });
  await expect(ahmadHome(page)).toHaveCount(0);
  await expectMenuName(page, 'Lina');
  await linaHome(page).click();
  await expect(page.getByRole('heading', { name: 'Grade 12 – English' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: t('Loading') })).toBeHidden();
  await expectAccessible(page, 'the classroom of the student another tab switched to');
  // `stored` reads once, so the poll repeats it until the values settle. User and token are
  // compared together: user 2 beside Ahmad's token would fail.
  await expect.poll(() => stored(page)).toEqual({ userId: 2, token: LINA.apiToken });

  // A third tab opens as Lina with Lina's token.
  const third = await context.newPage();
  await third.goto('/');
  await expect(linaHome(third)).toBeVisible({ timeout: 15_000 });
  await expectMenuName(third, 'Lina');
  expect(await stored(third)).toEqual({ userId: 2, token: LINA.apiToken });
});

test('a tab goes to sign-in when another tab signs its only student out', async ({
  page,
  context,
  signedIn,
}) => {
  // No linked accounts are seeded here, so signing out leaves no other student to go on as.
  await signedIn('0930000001');
  await page.goto('/');
  await expect(ahmadHome(page)).toBeVisible({ timeout: 15_000 });

  const other = await context.newPage();
  await other.goto('/');
  await expect(ahmadHome(other)).toBeVisible({ timeout: 15_000 });
  await logoutFromMenu(other);
  await expect(other.getByRole('button', { name: t('Login'), exact: true })).toBeVisible();

  await expect(page.getByRole('button', { name: t('Login'), exact: true })).toBeVisible();
  await expect(ahmadHome(page)).toHaveCount(0);
  await expectAccessible(page, 'the sign-in page after another tab signed out');
  // `stored` gives a null id both when the user key is missing and when it holds null, so either
  // way of clearing it passes.
  expect(await stored(page)).toEqual({ userId: null, token: '' });
});
