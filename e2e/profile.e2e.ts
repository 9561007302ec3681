/*
 * Takes a signed-in student through the profile screens: editing the details and the photo,
 * changing the password, deleting the account, and a save that fails once. Every test opens the
 * profile from the side menu and compares what the screen shows; the password and deletion tests
 * also ask the service itself through serviceSignIn whether the credentials still work. Since
 * messages fade on their own, several steps wait for the earlier one to go before they trigger the
 * next.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, t, expectAccessible, serviceSignIn } from './fixtures';
import { openFromMenu } from './side-menu';

const AHMAD = { phone: '0930000001', password: 'demo1234' };
/**
 * Resolved against this module and not the working directory, so the tests can be started from
 * anywhere.
 */
const PNG = readFileSync(new URL('../demo-service/media/avatar.png', import.meta.url));

/**
 * The edit form is also found by the bare main role, so this locator means whichever screen is
 * showing when it is used.
 */
const profileScreen = (page: Page) => page.getByRole('main');
/**
 * The colon belongs to the filter and narrows the match to a labelled line; callers then compare
 * the whole text, label and value together.
 */
const card = (page: Page, label: string) =>
  profileScreen(page)
    .getByRole('paragraph')
    .filter({ hasText: `${t(label)}:` });

test('the profile shows the student; the edit form saves new values and a new photo', async ({
  page,
  signedIn,
}, info) => {
  await signedIn(AHMAD.phone);
  await page.goto('/');
  await openFromMenu(page, t('My profile'));
  const profile = profileScreen(page);
  await expect(profile.getByText('الخطيب')).toBeVisible();
  await expect(card(page, 'Gender')).toHaveText(`${t('Gender')}: ${t('Male')}`);
  await expect(card(page, 'Date of Birth')).toHaveText(`${t('Date of Birth')}: 2009-04-12`);
  await page.screenshot({ path: info.outputPath('profile.png') });
  await expectAccessible(page, 'the profile screen');

  await profile.getByRole('button', { name: t('Edit Profile') }).click();
  const form = page.getByRole('main');
  // The phone already in the field shows that the form has loaded the student's data, so later
  // values are not typed into a form that is still being filled.
  await expect(form.getByRole('textbox', { name: t('Phone Number'), exact: true })).toHaveValue(AHMAD.phone);
  await form.getByRole('textbox', { name: t('City'), exact: true }).fill('حلب');
  // A date input takes its value as year-month-day whatever format the browser displays.
  await form.getByLabel(t('Date of Birth')).fill('2006-09-30');
  await form.getByRole('combobox', { name: t('Gender') }).click();
  // The options are looked up on the page and not inside the form, so the test does not depend on
  // where the open list is rendered.
  await expect(page.getByRole('option', { name: t('Unspecified') })).toBeVisible();
  await page.screenshot({ path: info.outputPath('gender-list.png') });
  await expectAccessible(page, 'the open gender list');
  await page.getByRole('option', { name: t('Unspecified') }).click();

  // The gallery is opened only once the student agrees.
  await form.getByRole('button', { name: t('Change profile photo') }).click();
  const ask = page.getByRole('dialog');
  await expect(
    ask.getByText(t('App needs to access your gallery to change your profile photo\nDo you accept that ?')),
  ).toBeVisible();
  // The wait starts before the click that opens the chooser and is awaited after it: started later
  // it could miss the event, awaited here it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await ask.getByRole('button', { name: t('Yes') }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const photo = form.getByRole('img', { name: t('Profile photo') });
  // The photo is uploaded as soon as it is chosen, before Save: its address already has a number
  // in place of the name me.png. Waiting for it keeps Save from running ahead of the upload.
  await expect(photo).toHaveAttribute('src', /\/api\/uploads\/\d+\.png$/);
  await page.screenshot({ path: info.outputPath('edit-profile.png') });
  await expectAccessible(page, 'the edit form');
  await form.getByRole('button', { name: t('Save') }).click();

  await expect(page.getByText(t('Profile updated successfully'))).toBeVisible();
  await expect(card(page, 'City')).toHaveText(`${t('City')}: حلب`);
  await expect(card(page, 'Date of Birth')).toHaveText(`${t('Date of Birth')}: 2006-09-30`);
  await expect(card(page, 'Gender')).toHaveText(`${t('Gender')}: ${t('Unspecified')}`);
  await expect(profile.getByRole('img', { name: t('Profile photo') })).toHaveAttribute(
    'src',
    /\/api\/uploads\/\d+\.png$/,
  );
});

test('the password is changed with the old one and works at the next sign-in', async ({
  page,
  signedIn,
  demo,
}, info) => {
  await signedIn(AHMAD.phone);
  await page.goto('/');
  await openFromMenu(page, t('My profile'));
  await profileScreen(page)
    .getByRole('button', { name: t('Change Password') })
    .click();
  const change = page.getByRole('main', { name: t('Change Password') });
  await change.getByRole('textbox', { name: t('Old Password'), exact: true }).fill('wrong-one');
  await change.getByRole('textbox', { name: t('New Password'), exact: true }).fill('fresh-pass');
  await change.getByRole('textbox', { name: t('Repeat New Password'), exact: true }).fill('fresh-pass');
  await page.screenshot({ path: info.outputPath('change-password.png') });
  await expectAccessible(page, 'the change-password screen');
  await change.getByRole('button', { name: t('Save') }).click();
  await expect(page.getByText(t('Invalid Password'))).toBeVisible();
  // A refused change keeps what was typed, so just the old password has to be corrected below.
  await expect(change.getByRole('textbox', { name: t('Old Password'), exact: true })).toHaveValue(
    'wrong-one',
  );

  await change.getByRole('textbox', { name: t('Old Password'), exact: true }).fill(AHMAD.password);
  // Waits out the "Invalid Password" message, so that the next Save starts with no alert left on
  // the screen.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 10_000 });
  await change.getByRole('button', { name: t('Save') }).click();
  await expect(page.getByText(t('Password Changed Successfully'))).toBeVisible();
  await expect(page.getByRole('list', { name: t('Choose Class') })).toBeVisible();
  // Tried against the service directly, because the app is still signed in and would not show
  // whether the new password works.
  const login = await serviceSignIn(demo.url, AHMAD.phone, 'fresh-pass');
  expect(login.success).toBe(true);
});

test('an account is deleted with its password and cannot sign in again', async ({
  page,
  signedIn,
  demo,
}, info) => {
  await signedIn(AHMAD.phone);
  await page.goto('/');
  await openFromMenu(page, t('My profile'));
  await profileScreen(page)
    .getByRole('button', { name: t('Delete Account') })
    .click();
  const sheet = page.getByRole('dialog', { name: t('Delete Account') });
  await expect(
    sheet.getByText(t('Are you sure you want to delete your account with all your data ?')),
  ).toBeVisible();
  // Pressed with the password still empty, which must bring a message and not a deletion.
  await sheet.getByRole('button', { name: t('Delete') }).click();
  await expect(page.getByText(t('Please fill all the fields'))).toBeVisible();
  await page.screenshot({ path: info.outputPath('delete-account.png') });
  await expectAccessible(page, 'the account-deletion sheet');

  // A wrong password keeps the sheet and what was typed (once the first message has gone).
  await expect(page.getByText(t('Please fill all the fields'))).toBeHidden({ timeout: 10_000 });
  await sheet.getByLabel(t('Password'), { exact: true }).fill('not-it!');
  await sheet.getByRole('button', { name: t('Delete') }).click();
  await expect(page.getByText(t('Wrong password'))).toBeVisible();
  // The value still in the field shows that the sheet stayed open and was not reset by the
  // refusal.
  await expect(sheet.getByLabel(t('Password'), { exact: true })).toHaveValue('not-it!');

  await sheet.getByLabel(t('Password'), { exact: true }).fill(AHMAD.password);
  await sheet.getByRole('button', { name: t('Delete') }).click();
  await expect(page.getByRole('button', { name: t('Login'), exact: true })).toBeVisible();
  // The password is the right one, so the 422 can be put down to the account being gone.
  const again = await serviceSignIn(demo.url, AHMAD.phone, AHMAD.password);
  expect(again.status).toBe(422);
});

test('a Save answered with no JSON says so and keeps the form, and Save saves it then', async ({
  page,
  signedIn,
  demo,
}) => {
  await signedIn(AHMAD.phone);
  await page.goto('/');
  await openFromMenu(page, t('My profile'));
  await profileScreen(page)
    .getByRole('button', { name: t('Edit Profile') })
    .click();
  const form = page.getByRole('main');
  const city = form.getByRole('textbox', { name: t('City'), exact: true });
  await city.fill('حمص');
  // Set after the form has opened and for one request, so the first Save fails and the second goes
  // through. The status is 200, so the app has to notice the failure from the body.
  await demo.control('fault', { path: 'student/edit_profile', kind: 'non-json', status: 200, times: 1 });
  await form.getByRole('button', { name: t('Save') }).click();
  const failure = page.getByRole('alert').filter({ hasText: t('Something went wrong') });
  await expect(failure).toBeVisible();
  await expect(page.getByRole('progressbar', { name: t('Loading') })).toHaveCount(0);
  await expect(city).toHaveValue('حمص');
  await expectAccessible(page, 'the edit form after a Save that failed');

  // The first message must be gone before Save is pressed again, or it could be taken for the
  // result of the second try.
  await expect(failure).toBeHidden({ timeout: 10_000 });
  await form.getByRole('button', { name: t('Save') }).click();
  await expect(page.getByText(t('Profile updated successfully'))).toBeVisible();
  // The city was typed once, before the failure, so its arrival on the profile shows that the form
  // really kept it.
  await expect(card(page, 'City')).toHaveText(`${t('City')}: حمص`);
});
