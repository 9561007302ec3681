import { test, expect, t, expectAccessible } from './fixtures';

test('a first start plays the intro clip, shows the slides and leads to sign-in', async ({ page, demo }) => {
  void demo;
  await page.goto('/');
  await expect(page.getByRole('main', { name: t('Selvaro') }).getByLabel(t('Selvaro'))).toBeVisible();
  await expectAccessible(page, 'the splash screen');
  await expect(
    page.getByRole('heading', { name: t('Learn without being restricted by time or place') }),
  ).toBeVisible({
    timeout: 10_000,
  });
  await expectAccessible(page, 'the introduction slides');
  await page
    .getByRole('button', { name: t('Next'), exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: t('Through video lessons') })).toBeVisible();
  await page
    .getByRole('button', { name: t('Next'), exact: true })
    .first()
    .click();
  await expect(
    page.getByRole('heading', { name: t('With tests to assess what you have learned') }),
  ).toBeVisible();
  await page
    .getByRole('button', { name: t('Next'), exact: true })
    .first()
    .click();
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible();

  // The slides are shown once only.
  await page.reload();
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible({ timeout: 10_000 });
});

test('a failed probe says so in Arabic and stays on the splash page', async ({ page, demo }) => {
  await demo.control('fault', { path: 'version', kind: 'status', status: 503 });
  await page.goto('/');
  await expect(page.getByText(t('Connection failed, please check your internet'))).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByText('فشل الاتصال، الرجاء التحقق من اتصالك بالإنترنت')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByLabel(t('Phone Number'))).toBeHidden();
  await expect(page.getByRole('main', { name: t('Selvaro') })).toBeVisible();
  await expectAccessible(page, 'the splash screen after a failed probe');
});

test('an optional update offers "Later" and start-up goes on', async ({ page, demo, seedStore }) => {
  await seedStore({ firstRun: false });
  await demo.control('version', { update: true, required: false });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(t('New version available'))).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByRole('button', { name: t('Update') })).toBeVisible();
  await expectAccessible(page, 'the update dialog');
  await dialog.getByRole('button', { name: t('Later') }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible({ timeout: 10_000 });
});

test('a required update cannot be dismissed by a tap outside', async ({ page, demo, seedStore }) => {
  await seedStore({ firstRun: false });
  await demo.control('version', { update: true, required: true });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(t('New version available'))).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByRole('button', { name: t('Close App') })).toBeVisible();
  await expect(dialog.getByRole('button', { name: t('Later') })).toBeHidden();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await expect(page.getByLabel(t('Phone Number'))).toBeHidden();
});

test('a signed-in student is routed home to the classrooms', async ({ page, signedIn }) => {
  await signedIn('0930000001');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible({ timeout: 10_000 });
});
