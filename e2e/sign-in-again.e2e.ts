import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../demo-service/data/seed.js';
import { test, expect, t, expectAccessible } from './fixtures';

// A token the service no longer takes signs the student out, and the sign-in page tells why.

const SIGN_IN_AGAIN = 'للمتابعة الرجاء تسجيل الدخول';
const AHMAD = {
  userId: 1,
  firstName: 'أحمد',
  lastName: 'الخطيب',
  image: '/media/avatar.png',
  phone: '0930000001',
  apiToken: DEMO_ACCOUNTS.find((a) => a.id === 1)!.tokens[0],
  classroomId: 1,
  unreadCount: 0,
};

/**
 * Notes every bottom message that leaves the page before its own slide-out began: one taken away
 * while it was still showing.
 */
async function watchCutMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const cut: string[] = [];
    Object.assign(window, { cutMessages: cut });
    const showing = new Map<Element, string>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"]')) {
        if (el.classList.contains('snack-in')) showing.set(el, el.textContent ?? '');
        else showing.delete(el);
      }
      for (const [el, text] of showing) {
        if (!el.isConnected || el.textContent !== text) {
          cut.push(text);
          showing.delete(el);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

const cutMessages = (page: Page) =>
  page.evaluate(() => (window as unknown as { cutMessages: string[] }).cutMessages);

/** The message is on the sign-in page, stays until it slides out by itself, and nothing cut it short. */
async function expectToldToSignInAgain(page: Page, message: Locator): Promise<void> {
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible({ timeout: 15_000 });
  await expect(message).toBeVisible();
  await expect(page.getByRole('main', { name: t('Login') })).toBeVisible();
  await expectAccessible(page, 'the sign-in page telling the student to sign in again');
  await expect(message).toBeHidden({ timeout: 15_000 });
  expect(await cutMessages(page)).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await watchCutMessages(page);
});

// The start's checks answer while the clip plays, or the update check only after it has ended.
for (const [when, updateCheckDelayMs] of [
  ['while the clip plays', 0],
  ['after a slow update check', 6000],
] as const) {
  test(`a token refused at start (${when}) signs the kept student out, and sign-in says to sign in again`, async ({
    page,
    demo,
    signedIn,
  }) => {
    await demo.control('fault', { path: 'v2/student/profile', kind: 'status', status: 401 });
    if (updateCheckDelayMs > 0)
      await demo.control('fault', { path: 'version_details', kind: 'delay', delayMs: updateCheckDelayMs });
    await signedIn('0930000001', { linkedAccounts: [AHMAD] });
    await page.goto('/');
    await expectToldToSignInAgain(page, page.getByRole('alert').filter({ hasText: SIGN_IN_AGAIN }));
  });
}

test('a token refused in the middle of a session signs the student out to sign-in, which says why', async ({
  page,
  demo,
  signedIn,
}) => {
  await signedIn('0930000001', { linkedAccounts: [AHMAD] });
  await page.goto('/');
  const classroom = page.getByRole('button', { name: 'الصف التاسع' });
  await expect(classroom).toBeVisible({ timeout: 15_000 });
  await demo.control('fault', { path: 'materials/auth', kind: 'status', status: 401 });
  await classroom.click();
  await expectToldToSignInAgain(page, page.getByRole('alert').filter({ hasText: SIGN_IN_AGAIN }));
});
