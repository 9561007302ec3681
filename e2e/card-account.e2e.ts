/*
 * Follows a card account from its first sign-in to a phone and password of its own, in one long
 * test. The chain runs from the forced dialog through the profile form, the SMS code and the new
 * password to a second sign-in. The steps build on each other: the code is read from the demo
 * service for the phone just entered, and the last sign-in uses what the chain has set. On the way
 * the test tries the exits and a refused number, which must leave the student where they were.
 */
import { readFileSync } from 'node:fs';
import { test, expect, t, expectAccessible } from './fixtures';
import { notNow, signIn, smsCode } from './account-steps';

/**
 * The card's number signs in, but typed into the form as the student's own phone it is refused.
 */
const CARD = { phone: '7000123456', password: 'demo1234' };
const OWN_PHONE = '0930000777';
const STARTED = { firstRun: false, acceptTerms: true };
const PNG = readFileSync(new URL('../demo-service/media/avatar.png', import.meta.url));
const NOT_THE_CARD_NUMBER = 'الرجاء إدخال رقم هاتفك وليس رقم البطاقة';
const BACK_TO_LOGIN = 'هل تريد بالتأكيد الرجوع إلى تسجيل الدخول ؟';
const CHANGED = 'تم تغيير رقم الهاتف وكلمة المرور بنجاح';

test('a card account gives a phone of its own, confirms it, sets a password and signs in with both', async ({
  page,
  demo,
  seedStore,
}, info) => {
  await seedStore(STARTED);
  await page.goto('/');
  await signIn(page, CARD.phone, CARD.password);
  await notNow(page);
  // A locator is looked up anew at each use, so `must`, `leave`, `sure` and `done` are the same
  // query and mean whichever dialog is open at that moment.
  const must = page.getByRole('dialog');
  await expect(
    must.getByText(t('You have to change phone number and password to use this account !!')),
  ).toBeVisible();
  await must.getByRole('button', { name: t('OK') }).click();

  // The form: the phone is empty, there is no side menu, and every way back asks first.
  const form = page.getByRole('main');
  // The card's number is not carried over into the phone field, while the first name is already
  // filled in.
  await expect(form.getByRole('textbox', { name: t('Phone Number'), exact: true })).toHaveValue('');
  await expect(form.getByRole('textbox', { name: t('First Name'), exact: true })).toHaveValue('سارة');
  await expect(page.getByRole('button', { name: t('Menu') })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('edit-profile-card.png') });
  await expectAccessible(page, 'the card account’s edit form');
  await page.goBack();
  const leave = page.getByRole('dialog');
  await expect(
    leave.getByText(
      t('Are you sure you want to back to login ?\nyou will need to change phone number and password again'),
    ),
  ).toBeVisible();
  await leave.getByRole('button', { name: t('Cancel') }).click();

  // A photo: the gallery opens once the student agrees, and the picture shows at once.
  await form.getByRole('button', { name: t('Change profile photo') }).click();
  // Refusing comes first, so that the second tap shows a "No" does not block a later "Yes".
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('No') })
    .click();
  await form.getByRole('button', { name: t('Change profile photo') }).click();
  // The wait starts before "Yes" is pressed; a chooser opened by that tap would otherwise be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('Yes') })
    .click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // An address under uploads, such as /api/uploads/12.png, shows that the picture has reached the
  // service before Save is pressed.
  await expect(form.getByRole('img', { name: t('Profile photo') })).toHaveAttribute(
    'src',
    /\/api\/uploads\/\d+\.png$/,
  );

  await form.getByRole('textbox', { name: t('School Name'), exact: true }).fill('ثانوية الأمل');
  await form.getByRole('textbox', { name: t('Phone Number'), exact: true }).fill(CARD.phone);
  await form.getByRole('button', { name: t('Save') }).click();
  await expect(page.getByText(NOT_THE_CARD_NUMBER)).toBeVisible();
  // The refusal has to disappear first, so that no old alert is on screen when the form is saved
  // again.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 10_000 });

  await form.getByRole('textbox', { name: t('Phone Number'), exact: true }).fill(OWN_PHONE);
  await form.getByRole('button', { name: t('Save') }).click();
  const sure = page.getByRole('dialog');
  await expect(
    sure.getByText(`${t('Are you sure this phone number is yours')}: ${OWN_PHONE} ؟`),
  ).toBeVisible();
  await sure.getByRole('button', { name: t('Change') }).click();

  // The service wants the new phone confirmed: the code screen of the chain.
  const verify = page.getByRole('main', { name: t('Verification') });
  await expect(verify.getByText(OWN_PHONE)).toBeVisible();
  // The code is typed key by key and no button follows, so a complete code moves the chain on by
  // itself. It is asked for after the code screen shows the new phone.
  await verify.getByLabel(t('Enter the code')).pressSequentially(await smsCode(demo, OWN_PHONE));

  const reset = page.getByRole('main', { name: t('Reset Password') });
  await expect(reset.getByText(t('Please provide your new password'))).toBeVisible();
  await page.screenshot({ path: info.outputPath('reset-password-card.png') });
  await expectAccessible(page, 'the card account’s new password');
  // The arrow on the page and the system back both ask before leaving the chain.
  for (const leave of [() => reset.getByRole('button', { name: t('Back') }).click(), () => page.goBack()]) {
    await leave();
    const back = page.getByRole('dialog');
    await expect(back.getByText(BACK_TO_LOGIN)).toBeVisible();
    await back.getByRole('button', { name: t('Cancel') }).click();
    await expect(reset).toBeVisible();
  }

  await reset.getByRole('textbox', { name: t('New Password'), exact: true }).fill('sara-pass');
  await reset.getByRole('textbox', { name: t('Repeat New Password'), exact: true }).fill('sara-pass');
  await reset.getByRole('button', { name: t('Save') }).click();
  const done = page.getByRole('dialog');
  await expect(done.getByText(CHANGED)).toBeVisible();
  await page.screenshot({ path: info.outputPath('phone-and-password-changed.png') });
  await expectAccessible(page, 'the final dialog of the chain');
  await done.getByRole('button', { name: t('Login') }).click();

  await signIn(page, OWN_PHONE, 'sara-pass');
  await notNow(page);
  await expect(page.getByRole('list', { name: t('Choose Class') })).toBeVisible();
  // The photo was saved with the edit.
  const edits = (await demo.control('posted?path=student/edit_profile')) as {
    result: Array<{ body: { image: string } }>;
  };
  // Exactly one edit was posted, so the refused card number never reached the service. The pattern
  // covers the whole value: the image is stored as a path without a host.
  expect(edits.result.map((r) => r.body.image)).toEqual([
    expect.stringMatching(/^\/api\/uploads\/\d+\.png$/),
  ]);
});
