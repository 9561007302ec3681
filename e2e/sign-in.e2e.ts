/*
 * Checks the way into the app: the terms on a first start, the sign-in form, its refusals and its
 * layout. Each test seeds the device's store before loading the page, because the stored state
 * decides whether the terms dialog comes first. The first test goes the whole way from the terms
 * to a kept account; the grouped ones start with the terms accepted and go straight to the form.
 */
import { test, expect, t, expectAccessible, expectFingertip, isPortrait, shot } from './fixtures';
import { signIn } from './account-steps';

const AHMAD = { phone: '0930000001', password: 'demo1234' };

test('a first start accepts the terms, signs in, keeps the account and lands on the classrooms', async ({
  page,
  demo,
  seedStore,
}) => {
  void demo;
  // Without acceptTerms the terms dialog opens over sign-in; the group further down sets it to
  // avoid that.
  await seedStore({ firstRun: false });
  await page.goto('/');

  const terms = page.getByRole('dialog', { name: t('Terms & Conditions') });
  await expect(terms).toBeVisible();
  await expect(
    terms.getByText('An account is personal and may not be shared.', { exact: false }),
  ).toBeVisible();
  await shot(page, 'terms');
  await expectAccessible(page, 'the terms dialog');
  // Pressed with the box still unticked: this must raise the message and leave the dialog open.
  await terms.getByRole('button', { name: t('Continue') }).click();
  // The message is read out over the dialog: it is not hidden with the page behind it.
  await expect(page.getByRole('alert')).toHaveText(t('You have to agree to terms & conditions to continue'));
  await expectAccessible(page, 'the terms dialog with its message');
  // Neither Escape nor a click in the page's corner, away from the dialog's controls, may get
  // round the terms.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await expect(terms).toBeVisible();
  const agree = terms.getByRole('checkbox', { name: t('I agree to terms & conditions') });
  await expectFingertip(agree);
  await agree.check();
  await terms.getByRole('button', { name: t('Continue') }).click();
  await expect(terms).toBeHidden();

  await shot(page, 'login');
  await expectAccessible(page, 'the sign-in screen');
  await signIn(page, AHMAD.phone, AHMAD.password);
  const save = page.getByRole('dialog', { name: t('Save login') });
  await expect(save.getByText(t('Save login for easier access next time?'))).toBeVisible();
  await shot(page, 'save-login');
  await expectAccessible(page, 'the save-login question');
  await save.getByRole('button', { name: t('Save') }).click();

  await expect(page.getByRole('list', { name: t('Choose Class') })).toBeVisible();
  await expectAccessible(page, 'the classrooms');
  // A missing entry is read as an empty list, so the comparison below fails with a readable
  // difference instead of an error on null.
  const kept = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('secure:linkedAccounts') ?? '[]') as Array<{
        userId: number;
        phone: string;
      }>,
  );
  // Exactly one account is kept; only its id and phone are compared, so other stored fields may
  // change freely.
  expect(kept.map((a) => [a.userId, a.phone])).toEqual([[1, AHMAD.phone]]);

  // The terms belong to the device: a later visit to sign-in does not ask again.
  await page.reload();
  await expect(page.getByRole('list', { name: t('Choose Class') })).toBeVisible();
});

test.describe('with the terms accepted', () => {
  test.beforeEach(async ({ seedStore }) => {
    await seedStore({ firstRun: false, acceptTerms: true });
  });

  test('a wrong password shows the service’s message in Arabic and keeps the form', async ({
    page,
    demo,
  }) => {
    void demo;
    await page.goto('/');
    await signIn(page, AHMAD.phone, 'not-the-one');
    await expect(page.getByText(t('The given data was invalid.'))).toBeVisible();
    // The Arabic is spelled out here, because a check through t() alone would also accept a
    // missing or changed translation.
    await expect(page.getByText(t('The given data was invalid.'))).toHaveText('معلومات الدخول غير صحيحة');
    await expect(page.getByLabel(t('Phone Number'))).toHaveValue(AHMAD.phone);
    // The form must stop showing progress after a refusal, not only after a success.
    await expect(page.getByRole('progressbar')).toBeHidden();
  });

  test('a disabled account is told whom to call', async ({ page, demo }) => {
    void demo;
    await page.goto('/');
    await signIn(page, '0930000005', 'demo1234');
    const dialog = page.getByRole('dialog', { name: t('ALERT') });
    await expect(dialog.getByText(t('Your account is disabled, please contact us on'))).toBeVisible();
    await expect(dialog.getByText('+963944000000')).toBeVisible();
    // The refusal is told twice, in the dialog and as an alert, and both must be there.
    await expect(page.getByRole('alert')).toHaveText(t('your account is disabled'));
    await shot(page, 'disabled');
    await expectAccessible(page, 'the disabled-account dialog');
    await dialog.getByRole('button', { name: t('Cancel') }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: t('Login'), exact: true })).toBeVisible();
  });

  test('the logo stands apart from the form: above it in portrait, beside it in landscape', async ({
    page,
  }) => {
    await page.goto('/');
    const phone = page.getByLabel(t('Phone Number'));
    await expect(phone).toBeVisible({ timeout: 15_000 });
    const logo = (await page.getByRole('img', { name: t('Selvaro') }).boundingBox())!;
    const field = (await phone.boundingBox())!;
    // In portrait, a logo at y = 100 and 80 high puts the field below 188, which includes a gap of
    // 8. In landscape the two may not overlap sideways, but either may come first, so the reading
    // direction does not matter.
    if (await isPortrait(page)) expect(field.y).toBeGreaterThan(logo.y + logo.height + 8);
    else expect(logo.x + logo.width <= field.x || field.x + field.width <= logo.x).toBe(true);
  });

  test('the form checks what is typed before anything is sent', async ({ page, demo }) => {
    await page.goto('/');
    // Typed key by key so the field handles each character as it comes: the letters of "09a3b0"
    // are dropped and "0930" stays.
    await page.getByLabel(t('Phone Number')).pressSequentially('09a3b0');
    await expect(page.getByLabel(t('Phone Number'))).toHaveValue('0930');
    // Five characters, one short of the minimum.
    await page.getByLabel(t('Password'), { exact: true }).fill('12345');
    await page.getByRole('button', { name: t('Login'), exact: true }).click();
    await expect(page.getByText(t('Password should be at least 6 characters'))).toBeVisible();

    await page.getByRole('button', { name: t('Show password') }).click();
    await expect(page.getByLabel(t('Password'), { exact: true })).toHaveAttribute('type', 'text');
    // The service's own record shows that no login request arrived, so the refusal came from the
    // form itself.
    const posted = (await demo.control('posted?path=student/login')) as { result: unknown[] };
    expect(posted.result).toEqual([]);
  });
});
