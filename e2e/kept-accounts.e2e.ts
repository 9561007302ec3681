import type { Page, TestInfo } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../demo-service/data/seed.js';
import { test, expect, t, expectAccessible, type Demo } from './fixtures';
import { logoutFromMenu } from './side-menu';

/**
 * The extra argument carries further stored values; start uses it for linkedAccounts and, in the
 * English test, lang.
 */
type SignedIn = (login?: string, extra?: Record<string, unknown>) => Promise<unknown>;

// Ahmad and his sister Lina keep both accounts on the family phone.

const tokenOf = (id: number) => DEMO_ACCOUNTS.find((a) => a.id === id)!.tokens[0];
const AHMAD = {
  userId: 1,
  firstName: 'أحمد',
  lastName: 'الخطيب',
  image: '/media/avatar.png',
  phone: '0930000001',
  apiToken: tokenOf(1),
  classroomId: 1,
  unreadCount: 0,
};
/**
 * The count starts at 0 although the menu is expected to show +4, so the app has to fetch the real
 * number after loading.
 */
const LINA = {
  userId: 2,
  firstName: 'Lina',
  lastName: 'Al-Khatib',
  image: null,
  phone: '0930000002',
  apiToken: tokenOf(2),
  classroomId: 3,
  unreadCount: 0,
};

/**
 * A picture of the screen once the menu and sheets have slid in. A spinner (a picture still
 * loading, the loading overlay) turns for good, so only animations that end are waited for.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`) });
}

/** Stands in for the browser's system notifications: what the app shows is kept, a tap is a click. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body?: string; onclick: (() => void) | null }> = [];
    class RecordedNotification {
      /**
       * Permission is already granted, so the app has no prompt to wait for.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      /**
       * Assigned from outside after construction. The recorder keeps the object itself, not a
       * copy, so a test can later call whatever handler was set.
       */
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: { body?: string } = {},
      ) {
        shown.push(this as never);
      }
      /**
       * Does nothing, so a closed notification stays in the recorded list.
       */
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown });
  });
}

const shownTitles = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: Array<{ title: string }> }).shownNotifications.map(
      (n) => n.title,
    ),
  );

/** The student taps the first notification the app showed. */
const tapFirstNotification = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { shownNotifications: Array<{ onclick: () => void }> }
    ).shownNotifications[0].onclick(),
  );

/**
 * A missing entry reads as an empty list. This is a single read without retry, so wait for the
 * screen to change before calling it.
 */
const keptIds = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('secure:linkedAccounts') ?? '[]') as Array<{ userId: number }>).map(
      (a) => a.userId,
    ),
  );
/**
 * Gives null when nobody is stored, which equals no account id. Like keptIds it reads once,
 * without waiting.
 */
const activeId = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('kv:user') ?? 'null') as { id: number } | null)?.id ?? null,
  );

/** Sends a push message once the app's stream is connected (until then nobody would get it). */
async function sendPush(demo: Demo, message: Record<string, unknown>): Promise<void> {
  // Each poll sends the message again. A try with delivered 0 reached nobody, so the retries leave
  // no duplicates, and the first delivered one ends the loop.
  await expect
    .poll(
      async () =>
        ((await demo.control('push', message)) as { result: { delivered: number } }).result.delivered,
    )
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  await recordNotifications(page);
});

/** Ahmad signed in with both accounts kept, on his classrooms. */
async function start(page: Page, signedIn: SignedIn, extra: Record<string, unknown> = {}): Promise<void> {
  // The extra values are spread last, so a test could also replace linkedAccounts.
  await signedIn('0930000001', { linkedAccounts: [AHMAD, LINA], ...extra });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible({ timeout: 15_000 });
}

test('a student sees the sister’s unread count, switches from the menu’s sheet and lands in her home', async ({
  page,
  signedIn,
}, info) => {
  await start(page, signedIn);

  // In a classroom the menu shows the plan and the way to upgrade it.
  await page.getByRole('button', { name: 'الصف التاسع' }).click();
  // The home page stays mounted, hidden, under the subjects: a click sent while it is still on top
  // (its plans loading) would keep retrying its menu button. The menu is tapped on the subjects
  // page, while they load.
  await expect(page.getByRole('heading', { name: 'الصف التاسع' })).toBeVisible();
  await page.getByRole('button', { name: t('Menu') }).click();
  const menu = page.getByRole('dialog', { name: t('Menu') });
  await expect(menu).toBeVisible();
  // Lina has 3 unread notifications and 1 chat message.
  await expect(menu.getByText('+4')).toBeVisible();
  await expect(menu.getByRole('button', { name: t('UPGRADE PLAN') })).toBeVisible();
  await expect(menu.getByRole('button', { name: t('Notifications') })).toBeVisible();
  await expect(menu.getByRole('button', { name: t('Top 10') })).toBeVisible();
  await expect(menu.getByRole('button', { name: t('Login'), exact: true })).toHaveCount(0);
  await shot(page, info, 'menu-ar');
  await expectAccessible(page, 'the side menu');

  await menu.getByRole('button', { name: /أحمد/ }).click();
  const sheet = page.getByRole('dialog', { name: t('Accounts') });
  await expect(sheet).toBeVisible();
  await expect(menu).toBeHidden();
  const row = (name: string) =>
    sheet.getByRole('listitem').filter({ hasText: name }).getByRole('button').first();
  const linaRow = row('Lina Al-Khatib');
  // In a classroom each row carries its count: Lina's stored one, Ahmad's from his profile.
  await expect(linaRow).toHaveText('4Lina Al-Khatib0930000002');
  await expect(row('أحمد الخطيب')).toHaveText('2أحمد الخطيب0930000001');
  await expect(row('أحمد الخطيب')).toHaveAttribute('aria-current', 'true');
  await expect(sheet.getByRole('button', { name: `${t('Remove account')} أحمد الخطيب` })).toHaveCount(0);
  await shot(page, info, 'accounts');
  await expectAccessible(page, 'the accounts sheet');

  await linaRow.click();
  await expect(page.getByRole('button', { name: 'Grade 12 – English' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toHaveCount(0);
  expect(await activeId(page)).toBe(2);

  // Ahmad is the other account now; a removed account leaves the sheet.
  await page.getByRole('button', { name: t('Menu') }).click();
  await page
    .getByRole('dialog', { name: t('Menu') })
    .getByRole('button', { name: /Lina/ })
    .click();
  await sheet.getByRole('button', { name: `${t('Remove account')} أحمد الخطيب` }).click();
  const confirm = page.getByRole('dialog', { name: t('ALERT') });
  await expect(confirm).toContainText(`${t('Remove this account from device?')} (أحمد الخطيب)`);
  await confirm.getByRole('button', { name: t('Remove account') }).click();
  await expect(sheet.getByRole('button', { name: /أحمد/ })).toHaveCount(0);
  expect(await keptIds(page)).toEqual([2]);
});

test('the sign-in page of "Add account" shows a back arrow that returns to the page below', async ({
  page,
  signedIn,
}, info) => {
  await start(page, signedIn);
  await page.getByRole('button', { name: t('Menu') }).click();
  await page
    .getByRole('dialog', { name: t('Menu') })
    .getByRole('button', { name: /أحمد/ })
    .click();
  await page
    .getByRole('dialog', { name: t('Accounts') })
    .getByRole('button', { name: t('Add account') })
    .click();
  const login = page.getByRole('main', { name: t('Login') });
  await expect(login.getByLabel(t('Phone Number'))).toBeVisible();
  await shot(page, info, 'add-account');
  await expectAccessible(page, 'the sign-in page of another account');

  await login.getByRole('button', { name: t('Back') }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible();
  expect(await activeId(page)).toBe(1);
});

test('a tapped message for the other account switches to it and opens its notifications', async ({
  page,
  demo,
  signedIn,
}) => {
  await start(page, signedIn);
  await sendPush(demo, { for: 2, title: 'علامة جديدة', body: 'تم نشر علامة الاختبار' });
  await expect.poll(() => shownTitles(page)).toEqual(['علامة جديدة']);
  await tapFirstNotification(page);
  // The notifications list (its own screen where it is built, else the plain page of its name).
  await expect(page.getByRole('heading', { name: /^(notifications|الإشعارات)$/ })).toBeVisible({
    timeout: 15_000,
  });
  expect(await activeId(page)).toBe(2);
});

test('a message for an account no longer kept here shows nothing, and one for the student is shown', async ({
  page,
  demo,
  signedIn,
}) => {
  await start(page, signedIn);
  // sendPush returns only once the message was delivered, so this one reaches the app and the app
  // has to drop it. It goes first: when the second title shows up, the first has had its turn, and
  // the exact list shows it was left out.
  await sendPush(demo, { for: 4, title: 'ليوسف' });
  await sendPush(demo, { for: 1, title: 'لأحمد' });
  await expect.poll(() => shownTitles(page)).toEqual(['لأحمد']);
});

test('logout from the menu’s sheet falls back to the kept account', async ({ page, signedIn }, info) => {
  await start(page, signedIn);
  await page.getByRole('button', { name: t('Menu') }).click();
  const menu = page.getByRole('dialog', { name: t('Menu') });
  await menu.getByRole('button', { name: t('Logout') }).click();
  // Locators are looked up anew on each use, so this one also serves the second opening of the
  // sheet after the cancel.
  const sheet = page.getByRole('dialog', { name: t('Logout') });
  await expect(sheet).toContainText(`${t('Are you sure you want to log out from account')} (أحمد الخطيب) ؟`);
  await shot(page, info, 'logout');
  await expectAccessible(page, 'the logout sheet');

  // Cancel returns to the open menu.
  await sheet.getByRole('button', { name: t('Cancel') }).click();
  await expect(sheet).toBeHidden();
  await expect(menu).toBeVisible();

  await menu.getByRole('button', { name: t('Logout') }).click();
  await sheet.getByRole('button', { name: t('Yes') }).click();
  await expect(page.getByRole('button', { name: 'Grade 12 – English' })).toBeVisible({ timeout: 15_000 });
  expect(await activeId(page)).toBe(2);
  expect(await keptIds(page)).toEqual([2]);
});

test('the menu in English opens from the left with the entries of a student', async ({
  page,
  signedIn,
}, info) => {
  await start(page, signedIn, { lang: 'en' });
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  for (const entry of ['Home', 'Statistics', 'Marks', 'Attachments', 'My profile', 'Logout'])
    await expect(menu.getByRole('button', { name: entry, exact: true })).toBeVisible();
  // Polled because the menu slides in: x settles at 0, the left edge. While there is no box the
  // value is undefined and polling goes on.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await shot(page, info, 'menu-en');
  await expectAccessible(page, 'the side menu in English');

  // An entry opens its page over the classrooms; back returns to them.
  const classrooms = page.getByRole('button', { name: 'الصف التاسع' });
  await menu.getByRole('button', { name: 'My profile' }).click();
  await expect(menu).toBeHidden();
  await expect(classrooms).toBeHidden();
  // Uses the browser's history, so opening an entry must have added a step to it; otherwise this
  // would leave the classrooms.
  await page.goBack();
  await expect(classrooms).toBeVisible();
});

test('logout after opening a tapped message falls back to the kept account’s home', async ({
  page,
  demo,
  signedIn,
}) => {
  await start(page, signedIn);
  await sendPush(demo, { for: 1, title: 'لأحمد' });
  await expect.poll(() => shownTitles(page)).toEqual(['لأحمد']);
  await tapFirstNotification(page);
  await expect(page.getByRole('heading', { name: /^(notifications|الإشعارات)$/ })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible();

  await logoutFromMenu(page);
  await expect(page.getByRole('button', { name: 'Grade 12 – English' })).toBeVisible({ timeout: 15_000 });
  expect(await activeId(page)).toBe(2);
});
