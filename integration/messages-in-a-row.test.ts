// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '@/core/registry';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { ForgotPasswordController } from '@/controllers/forgot-password-controller';
import { SettingsController } from '@/controllers/settings-controller';
import { LoginController } from '@/controllers/login-controller';
import { ResetPasswordController } from '@/controllers/reset-password-controller';
import { VerifyController } from '@/controllers/verify-controller';
import { askForResetCode, checkCode, setNewPassword, signIn } from '@/flows/sign-in';
import { freshStart, ManualClock, snack } from '@/test-support/account-test-kit';
import { startDemo, type Demo } from './demo-kit';

// A failure that comes while the message before it still shows is said at once: nothing here lets
// the clock run, so the earlier message would still be up.

vi.mock('@/flows/session', () => ({
  isLoggedIn: vi.fn(() => false),
  goDirectlyToMaterialsScreenIfAble: vi.fn(async () => {}),
  logout: vi.fn(async () => {}),
}));

/**
 * A seeded account whose phone is not confirmed yet, so signing in leads to a code being sent
 * instead of straight home.
 */
const UNVERIFIED = { phone: '0930000004', password: 'demo1234' };
/**
 * Its message differs from the texts shown earlier in each test, so finding it proves that the
 * older message was replaced.
 */
const FAILED = { success: false, message: 'The service is busy, try again', result: null };

let demo: Demo;
/**
 * Kept at hand because `checkCode` is not passed the code: the tests type it into this
 * controller's field first.
 */
let verify: VerifyController;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

beforeEach(async () => {
  await freshStart(demo, new ManualClock());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The settings are loaded from the service before any flow runs.
  await put(new SettingsController()).getSettings();
  verify = put(new VerifyController());
});

describe('a failure right after another message', () => {
  it("a code check answered 500 just after the sign-in's messages says what went wrong", async () => {
    const login = put(new LoginController());
    login.phoneField.setText(UNVERIFIED.phone);
    login.passwordField.setText(UNVERIFIED.password);
    await signIn();
    // "Please Confirm Your Phone", then the code's own message in its place: one still shows.
    expect(snack()).toBe('The verification code has been sent successfully');

    // Set up only after the sign-in, so the first messages come from normal replies. The fault
    // answers the check itself, so the code typed below need not be the one that was sent.
    await demo.control('fault', { path: 'student/verify_code', kind: 'status', status: 500, body: FAILED });
    verify.codeField.setText('1234');
    await checkCode(UNVERIFIED.phone, false, false);
    // Both parts matter: the text shows that the failure replaced the earlier message, and
    // `visible` that it is on screen now, not waiting for its turn.
    expect(toastLayer.snack).toMatchObject({ text: FAILED.message, visible: true });
  });

  it('a refused new password just after "The verification code has been sent successfully" says so', async () => {
    put(new ForgotPasswordController()).phoneField.setText(UNVERIFIED.phone);
    await askForResetCode();
    expect(snack()).toBe('The verification code has been sent successfully');
    // This check has to succeed, so the code really sent is fetched from the service, unlike the
    // made-up one in the test above.
    verify.codeField.setText(await demo.smsCode(UNVERIFIED.phone));
    await checkCode(UNVERIFIED.phone, true, false);
    // The confirmed code has signed the student in, so the flow has really reached the
    // new-password step before the fault is set.
    expect(Storage.getUser()).not.toBeNull();

    await demo.control('fault', {
      path: 'student/reset_password',
      kind: 'status',
      status: 500,
      body: FAILED,
    });
    const reset = put(new ResetPasswordController());
    // Both fields get the same text, so the refusal comes from the service's reply and not from a
    // mismatch between them.
    reset.newPasswordField.setText('fresh-pass');
    reset.repeatPasswordField.setText('fresh-pass');
    await setNewPassword(false);
    expect(toastLayer.snack).toMatchObject({ text: FAILED.message, visible: true });
  });
});
