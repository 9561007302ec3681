/*
 * Browser tests of phone verification, run with a demo account whose phone is not confirmed yet.
 * Each seeds the device's store before loading the page, then either signs in to reach the
 * verification screen or starts with a verification already pending. Injected faults and a
 * controlled page clock produce the failures and the passing of time. The demo service's record of
 * posted requests shows whether a step really asked for a new code.
 */
import { test, expect, t, expectAccessible, shot, type Demo } from './fixtures';
import { signIn, smsCode } from './account-steps';

const UNCONFIRMED = { phone: '0930000004', password: 'demo1234' };

/**
 * Counts the posts to `student/send_code` that the demo service has recorded. The tests compare it
 * with absolute numbers, so they need a record that starts empty. A request answered with an
 * injected fault counts too.
 */
async function codeRequests(demo: Demo): Promise<number> {
  return ((await demo.control('posted?path=student/send_code')) as { result: unknown[] }).result.length;
}

/** A device past its first start, whose terms are accepted. */
const STARTED = { firstRun: false, acceptTerms: true };

test('an unconfirmed phone is sent to verification, and the code from the SMS signs the student in', async ({
  page,
  demo,
  seedStore,
}) => {
  await seedStore(STARTED);
  await page.goto('/');
  await signIn(page, UNCONFIRMED.phone, UNCONFIRMED.password);
  const screen = page.getByRole('main', { name: t('Verification') });
  await expect(screen.getByText(t('Enter the code that was sent to your phone'))).toBeVisible();
  await expect(screen.getByText(UNCONFIRMED.phone)).toBeVisible();
  // The resend window is 300 seconds, so 4:59 means that it has only just begun.
  await expect(screen.getByRole('timer')).toHaveText(`${t('Resend code after')} 00:04:59`);
  expect(await codeRequests(demo)).toBe(1);
  await shot(page, 'verify');
  await expectAccessible(page, 'the verification screen');

  // Typing the fourth digit checks the code; no press of "Verify" is needed.
  await screen.getByLabel(t('Enter the code')).pressSequentially(await smsCode(demo, UNCONFIRMED.phone));
  const save = page.getByRole('dialog', { name: t('Save login') });
  await save.getByRole('button', { name: t('Not now') }).click();
  await expect(page.getByRole('list', { name: t('Choose Class') })).toBeVisible();
  // Declining to save the login must write nothing: null here means that the key does not exist,
  // not that it holds an empty list.
  expect(await page.evaluate(() => localStorage.getItem('secure:linkedAccounts'))).toBeNull();
});

test('a code request answered with a 502 HTML page keeps the sign-in form, and Login asks again', async ({
  page,
  demo,
  seedStore,
}) => {
  await seedStore(STARTED);
  await page.goto('/');
  // Only the first code request fails; the second press of Login further down gets a normal
  // answer.
  await demo.control('fault', { path: 'student/send_code', kind: 'non-json', status: 502, times: 1 });
  await signIn(page, UNCONFIRMED.phone, UNCONFIRMED.password);
  // Waiting for the request to arrive gives the checks below their meaning: before it, no loading
  // sign and no verification screen would be true anyway.
  await expect.poll(() => codeRequests(demo)).toBe(1);
  await expect(page.getByRole('progressbar', { name: t('Loading') })).toHaveCount(0);
  await expect(page.getByRole('main', { name: t('Verification') })).toHaveCount(0);
  // The failure takes the place of "Please Confirm Your Phone", which came a moment before it.
  await expect(page.getByRole('alert')).toContainText('502');
  await expect(page.getByLabel(t('Phone Number'))).toHaveValue(UNCONFIRMED.phone);
  await expect(page.getByLabel(t('Password'), { exact: true })).toHaveValue(UNCONFIRMED.password);
  // A stored pending verification would reopen the verification screen at the next start, though
  // no code was sent.
  expect(await page.evaluate(() => localStorage.getItem('kv:verifyData'))).toBeNull();

  await page.getByRole('button', { name: t('Login'), exact: true }).click();
  const screen = page.getByRole('main', { name: t('Verification') });
  await expect(screen.getByText(t('The verification code has been sent to'))).toBeVisible();
  await expect(screen.getByRole('timer')).toHaveText(`${t('Resend code after')} 00:04:59`);
  expect(await codeRequests(demo)).toBe(2);
});

test('a wrong code shows the service’s message and keeps the boxes', async ({ page, demo, seedStore }) => {
  await seedStore(STARTED);
  await page.goto('/');
  await signIn(page, UNCONFIRMED.phone, UNCONFIRMED.password);
  const boxes = page.getByLabel(t('Enter the code'));
  await expect(boxes).toBeVisible();
  // The code's message is still up: the service's answer takes its place at once.
  await expect(page.getByRole('alert')).toBeVisible();
  const code = await smsCode(demo, UNCONFIRMED.phone);
  // Picks a four-digit code that differs from the real one: if the SMS holds 1234, 4321 is typed,
  // otherwise 1234.
  const wrong = code === '1234' ? '4321' : '1234';
  await boxes.pressSequentially(wrong);
  await expect(page.getByText(t('Invalid Code'))).toBeVisible();
  await expect(boxes).toHaveValue(wrong);
  await expect(page.getByRole('main', { name: t('Verification') })).toBeVisible();
});

test('a code check answered with a success that holds no student says so, and Verify tries again', async ({
  page,
  demo,
  seedStore,
}) => {
  await seedStore(STARTED);
  await page.goto('/');
  await signIn(page, UNCONFIRMED.phone, UNCONFIRMED.password);
  const boxes = page.getByLabel(t('Enter the code'));
  await expect(boxes).toBeVisible();
  // The message from sign-in has to leave first, so that the alert awaited below can only come
  // from the code check.
  await expect(page.getByRole('alert')).toBeHidden({ timeout: 10_000 });
  // Both the HTTP status and the `success` flag report success, and only the missing student shows
  // the failure. It happens once, so the second check reaches the real answer.
  const fault = { kind: 'status', status: 200, body: { success: true, result: null }, times: 1 };
  await demo.control('fault', { path: 'student/verify_code', ...fault });
  const code = await smsCode(demo, UNCONFIRMED.phone);
  await boxes.pressSequentially(code);
  await expect(page.getByRole('alert').filter({ hasText: t('Something went wrong') })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: t('Loading') })).toHaveCount(0);
  const screen = page.getByRole('main', { name: t('Verification') });
  await expect(boxes).toHaveValue(code);
  // The code is still in the boxes, so pressing the button sends it again without retyping.
  await screen.getByRole('button', { name: t('Verify') }).click();
  await expect(page.getByRole('dialog', { name: t('Save login') })).toBeVisible();
});

test('"Resend" is offered only once the 300-second window has run out', async ({ page, demo, seedStore }) => {
  await seedStore(STARTED);
  // Installed before the page loads, so that the app's timers run on the controlled clock. That
  // clock still ticks between jumps, which is why the patterns below leave the seconds open.
  await page.clock.install();
  await page.goto('/');
  await signIn(page, UNCONFIRMED.phone, UNCONFIRMED.password);
  const timer = page.getByRole('timer');
  const resend = page.getByRole('button', { name: t('Resend') });
  await expect(timer).toHaveText(new RegExp(`^${t('Resend code after')} 00:04:\\d\\d$`));

  // From about 4:59, four minutes forward leaves under one minute, so "Resend" must still be
  // hidden.
  await page.clock.fastForward('04:00');
  await expect(timer).toHaveText(/ 00:00:\d\d$/);
  await expect(resend).toBeHidden();
  // 4:00 and 1:01 make 301 seconds, just past the 300-second window.
  await page.clock.fastForward('01:01');
  await expect(resend).toBeVisible();
  await expect(timer).toBeHidden();

  await resend.click();
  await expect(timer).toHaveText(/ 00:04:5\d$/);
  // One request from signing in and one from "Resend".
  expect(await codeRequests(demo)).toBe(2);
});

test('an unfinished verification is resumed from the sign-in screen without a new code', async ({
  page,
  demo,
  seedStore,
}) => {
  // A fixed start lets the stored send time be placed exactly: 100,000 ms earlier is 100 seconds,
  // which leaves 200 of the 300, or 3:20. The pattern below accepts any 3:xx, so loading may take
  // some seconds of it.
  const now = Date.UTC(2026, 2, 1, 10, 0, 0);
  await page.clock.install({ time: now });
  await seedStore({
    ...STARTED,
    verifyData: JSON.stringify({ phone: UNCONFIRMED.phone, resetPassword: false }),
    verifyTime: now - 100_000,
  });
  await page.goto('/');
  // The window goes on from the stored time (3 minutes and some seconds left), not from a new code.
  await expect(page.getByRole('timer')).toHaveText(/ 00:03:\d\d$/);
  await expect(page.getByText(UNCONFIRMED.phone)).toBeVisible();
  expect(await codeRequests(demo)).toBe(0);
});

test('a pending verification without a send time offers "Resend"; a refused phone closes the screen', async ({
  page,
  demo,
  seedStore,
}) => {
  // No `verifyTime` is seeded, so there is no window to count down and "Resend" is there from the
  // start.
  await seedStore({ ...STARTED, verifyData: JSON.stringify({ phone: '0999999999', resetPassword: false }) });
  await page.goto('/');
  const resend = page.getByRole('button', { name: t('Resend') });
  await expect(resend).toBeVisible();
  // Opening the screen alone has asked for no code; the request comes from the click below.
  expect(await codeRequests(demo)).toBe(0);
  await resend.click();
  await expect(page.getByText(t('Invalid Phone'))).toBeVisible();
  await expect(page.getByRole('main', { name: t('Verification') })).toBeHidden();
  await expect(page.getByRole('button', { name: t('Login'), exact: true })).toBeVisible();
  // The key stays and holds the JSON text `null`, unlike in the 502 test, where it was never
  // written.
  expect(await page.evaluate(() => localStorage.getItem('kv:verifyData'))).toBe('null');
});
