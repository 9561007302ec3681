/*
 * Walks a student through replacing a forgotten password: phone, SMS code, new password, and a
 * sign-in with it while the service refuses the old one. Two more tests make the code request fail
 * and check that the same screen can send it again. The store is seeded before the first page
 * load, and the code is read from the demo service through smsCode, so the tests first wait for
 * the verification screen, which shows that the request was answered.
 */
import { test, expect, t, expectAccessible, serviceSignIn } from './fixtures';
import { notNow, signIn, smsCode } from './account-steps';

const AHMAD = { phone: '0930000001', password: 'demo1234' };
/**
 * With these values in the store the app opens on the sign-in screen, where "Forgot Password?" can
 * be pressed at once.
 */
const STARTED = { firstRun: false, acceptTerms: true };

test('a forgotten password: the phone, the SMS code, a new password, and a sign-in with it', async ({
  page,
  demo,
  seedStore,
}, info) => {
  await seedStore(STARTED);
  await page.goto('/');
  await page.getByRole('button', { name: t('Forgot Password?') }).click();
  const forgot = page.getByRole('main', { name: t('Restore Password') });
  await expect(forgot.getByText(t('Please enter your phone to change Your Password'))).toBeVisible();

  // Nothing goes to the verification without a phone; only digits can be typed.
  await forgot.getByRole('button', { name: t('Send') }).click();
  await expect(forgot.getByText(t('This field is required'))).toBeVisible();
  // Typing key by key lets the field filter each character: of the 11 typed, the "a" is dropped
  // and the 10 digits 0930000001 remain.
  await forgot
    .getByRole('textbox', { name: t('Phone Number'), exact: true })
    .pressSequentially('09a30000001');
  await expect(forgot.getByRole('textbox', { name: t('Phone Number'), exact: true })).toHaveValue(
    AHMAD.phone,
  );
  await page.screenshot({ path: info.outputPath('forgot-password.png') });
  await expectAccessible(page, 'the forgotten-password screen');
  await forgot.getByRole('button', { name: t('Send') }).click();

  const verify = page.getByRole('main', { name: t('Verification') });
  await expect(verify.getByText(AHMAD.phone)).toBeVisible();
  // No button follows the code: typing its last digit is enough to bring up the reset screen.
  await verify.getByLabel(t('Enter the code')).pressSequentially(await smsCode(demo, AHMAD.phone));

  const reset = page.getByRole('main', { name: t('Reset Password') });
  await expect(reset.getByText(t('Please provide your new password'))).toBeVisible();
  await reset.getByRole('textbox', { name: t('New Password'), exact: true }).fill('fresh-pass');
  // Differs from the new password in the last letter only, so the two fields are both filled and
  // still do not match.
  await reset.getByRole('textbox', { name: t('Repeat New Password'), exact: true }).fill('fresh-pasz');
  await reset.getByRole('button', { name: t('Save') }).click();
  await expect(reset.getByText(t("Password doesn't match"))).toBeVisible();
  // The demo service lists what was posted to it; an empty list shows that the mismatch was
  // stopped in the app, before any request.
  expect(
    ((await demo.control('posted?path=student/reset_password')) as { result: unknown[] }).result,
  ).toEqual([]);
  await reset.getByRole('textbox', { name: t('Repeat New Password'), exact: true }).fill('fresh-pass');
  await page.screenshot({ path: info.outputPath('reset-password.png') });
  await expectAccessible(page, 'the reset-password screen');
  await reset.getByRole('button', { name: t('Save') }).click();
  // Saving the new password also signs the student in, since the class list comes up without a
  // sign-in screen.
  await expect(page.getByRole('list', { name: t('Choose Class') })).toBeVisible();

  // Signed out on this device, the student signs in with the new password.
  await page.evaluate(() => {
    localStorage.removeItem('kv:user');
    localStorage.removeItem('secure:apiToken');
  });
  // The running app may still hold the user in memory; the reload makes it start again from the
  // store, now without user and token.
  await page.reload();
  // Asked of the service directly, so the refusal of the old password does not depend on what the
  // screen shows.
  const oldOne = await serviceSignIn(demo.url, AHMAD.phone, AHMAD.password);
  expect(oldOne.status).toBe(422);
  await signIn(page, AHMAD.phone, 'fresh-pass');
  await notNow(page);
  await expect(page.getByRole('list', { name: t('Choose Class') })).toBeVisible();
});

// A code that did not go out is never shown as sent: the phone stays on the screen for another try.
const CODE_FAILURES: [string, Record<string, unknown>, string][] = [
  ['a 500 with an HTML body', { kind: 'non-json', status: 500 }, 'Something went wrong !! - 500'],
  ['no answer at all', { kind: 'delay', delayMs: 120_000 }, t('Error in connection to network')],
];

// The third item is the text the alert has to contain; the first of them is given literally, the
// second goes through t.
for (const [what, fault, told] of CODE_FAILURES) {
  test(`a code request answered with ${what} keeps the phone on the screen, to send again`, async ({
    page,
    demo,
    seedStore,
  }) => {
    const stalls = fault.kind === 'delay';
    // The fake clock has to be installed before the page loads, so that the app's own timers run
    // on it.
    if (stalls) await page.clock.install();
    await seedStore(STARTED);
    await page.goto('/');
    await page.getByRole('button', { name: t('Forgot Password?') }).click();
    const forgot = page.getByRole('main', { name: t('Restore Password') });
    const phone = forgot.getByRole('textbox', { name: t('Phone Number'), exact: true });
    await phone.fill(AHMAD.phone);
    // With times: 1 the fault is used up by the first request, so the second "Send" below reaches
    // the normal answer with no clean-up in between.
    await demo.control('fault', { path: 'student/send_code', times: 1, ...fault });
    await forgot.getByRole('button', { name: t('Send') }).click();
    const message = page.getByRole('alert').filter({ hasText: told });
    if (stalls) {
      // The request may not have started its timer when the clock first jumps, so the jump of 31
      // seconds is repeated until the message shows. The answer delayed by 120 seconds is never
      // waited for; the whole loop gets 20 real seconds at most.
      await expect(async () => {
        await page.clock.fastForward(31_000);
        await expect(message).toBeVisible({ timeout: 1_000 });
      }).toPass({ timeout: 20_000 });
    }
    await expect(message).toBeVisible();
    // The loading overlay must be gone as well, or it would stand in the way of the second "Send".
    await expect(page.getByRole('progressbar', { name: t('Loading') })).toHaveCount(0);
    await expect(page.getByRole('main', { name: t('Verification') })).toHaveCount(0);
    await expect(phone).toHaveValue(AHMAD.phone);
    await expectAccessible(page, 'the forgotten-password screen after a failed code request');

    // The same "Send" again: the code goes out this time, and only now the screen says so.
    await forgot.getByRole('button', { name: t('Send') }).click();
    const verify = page.getByRole('main', { name: t('Verification') });
    await expect(verify.getByText(t('The verification code has been sent to'))).toBeVisible();
    await expect(verify.getByText(AHMAD.phone)).toBeVisible();
    await verify.getByLabel(t('Enter the code')).pressSequentially(await smsCode(demo, AHMAD.phone));
    await expect(page.getByRole('main', { name: t('Reset Password') })).toBeVisible();
  });
}
