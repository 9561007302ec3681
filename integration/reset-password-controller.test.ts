// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/core/page-stack';
import { put } from '@/core/registry';
import { setNewPassword } from '@/flows/sign-in';
import { endStudentScope } from '@/core/student-scope';
import { toastLayer } from '@/core/toast';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { PHONE_AND_PASSWORD_CHANGED_MESSAGE } from '@/flows/card-account';
import { Storage } from '@/helper/storage';
import { User } from '@/model/user';
import { ResetPasswordController } from '@/controllers/reset-password-controller';
import { DEMO_ACCOUNTS } from '../demo-service/data/seed.js';
import { freshStart, ManualClock, snack, topDialog } from '@/test-support/account-test-kit';
import { startDemo, type Demo } from './demo-kit';

// Vitest hoists this mock above the imports, so setNewPassword runs against these stubs. The
// factory replaces the whole module: code that needs another export of it has to get it added
// here.
vi.mock('@/flows/session', () => ({
  isLoggedIn: vi.fn(() => true),
  goDirectlyToMaterialsScreenIfAble: vi.fn(async () => {}),
  logout: vi.fn(async () => {}),
}));

const AHMAD = DEMO_ACCOUNTS[0];

let demo: Demo;
let reset: ResetPasswordController;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

// The order matters: freshStart comes first, and the controller and the stored account are then
// put on top of the fresh state.
beforeEach(async () => {
  await freshStart(demo, new ManualClock());
  // The stub is created once for the whole file, so calls from an earlier test would otherwise
  // count in toHaveBeenCalledOnce and not.toHaveBeenCalled. mockClear drops the calls and keeps
  // the async stub.
  vi.mocked(goDirectlyToMaterialsScreenIfAble).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // setNewPassword is handed no controller. What the tests type into this registered instance is
  // what the flow reads.
  reset = put(new ResetPasswordController());
  // Token and user come from the same seed account, whose login signIn uses as well, so a changed
  // password is checked on the account that was signed in.
  await Storage.saveApiToken(AHMAD.tokens[0]);
  await Storage.saveUser(new User({ id: AHMAD.id, phone: AHMAD.login }));
});

/**
 * Asks the service directly, past the app's flows and storage, so a true here means that the
 * service itself took the password.
 */
const signIn = async (password: string) =>
  (
    (await (
      await fetch(`${demo.url}/api/student/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: AHMAD.login, password }),
      })
    ).json()) as { success: boolean }
  ).success;

describe('a new password', () => {
  // The rows also fix the order of the checks. 'abc' and 'abd' are both too short and different,
  // and the length message wins. 'abcdef' and 'abcdeg' have exactly 6 characters, so they pass the
  // length check and fail on equality.
  it.each([
    ['an empty new password', '', 'abcdef', 'Please fill all the fields'],
    ['an empty repeat', 'abcdef', '', 'Please fill all the fields'],
    ['a short one (checked before equality)', 'abc', 'abd', 'Password should be at least 6 characters'],
    ['two different ones', 'abcdef', 'abcdeg', "Passwords don't match"],
  ])('%s: "%s" and nothing is sent', async (_, password, repeated, message) => {
    reset.newPasswordField.setText(password);
    reset.repeatPasswordField.setText(repeated);
    await setNewPassword(false);
    expect(snack()).toBe(message);
    expect(await demo.posted('student/reset_password')).toEqual([]);
    expect(reset.newPasswordField.text).toBe(password);
  });

  it('sets the new password, empties the fields and goes home', async () => {
    reset.newPasswordField.setText('fresh-pass');
    reset.repeatPasswordField.setText('fresh-pass');
    await setNewPassword(false);
    expect(await signIn('fresh-pass')).toBe(true);
    expect([reset.newPasswordField.text, reset.repeatPasswordField.text, toastLayer.loading]).toEqual([
      '',
      '',
      false,
    ]);
    expect(goDirectlyToMaterialsScreenIfAble).toHaveBeenCalledOnce();
  });

  it('a card account gets the final dialog in place of the way home', async () => {
    reset.newPasswordField.setText('fresh-pass');
    reset.repeatPasswordField.setText('fresh-pass');
    await setNewPassword(true);
    // toMatchObject compares these two properties only; the dialog may carry others.
    expect(topDialog()).toMatchObject({ confirmTitle: 'Login', message: PHONE_AND_PASSWORD_CHANGED_MESSAGE });
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
  });

  it('a refused reset keeps the fields and takes the overlay down', async () => {
    // With times: 1 the fault is meant for the single request this test makes.
    await demo.control('fault', { path: 'student/reset_password', kind: 'status', status: 500, times: 1 });
    reset.newPasswordField.setText('fresh-pass');
    reset.repeatPasswordField.setText('fresh-pass');
    await setNewPassword(false);
    expect([reset.newPasswordField.text, toastLayer.loading, pageStack.top?.name]).toEqual([
      'fresh-pass',
      false,
      'home',
    ]);
    expect(snack()).toBe('Demo fault');
  });

  // The status is 200 in each row, so the body alone decides that the reset failed. An empty
  // message and a body that is no reply object both end in the general text.
  it.each([
    ['its own words', { success: false, message: 'Try again later', result: null }, 'Try again later'],
    ['no words', { success: false, message: '', result: null }, 'Something went wrong'],
    ['no reply', 'no json', 'Something went wrong'],
  ])('a reset refused by a 200 with %s says so and keeps the fields', async (_, body, told) => {
    await demo.control('fault', {
      path: 'student/reset_password',
      kind: 'status',
      status: 200,
      body,
      times: 1,
    });
    reset.newPasswordField.setText('fresh-pass');
    reset.repeatPasswordField.setText('fresh-pass');
    await setNewPassword(false);
    expect(snack()).toBe(told);
    expect([reset.newPasswordField.text, toastLayer.loading]).toEqual(['fresh-pass', false]);
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
  });

  it('a sign-out forgets what was typed', () => {
    reset.newPasswordField.setText('half-typed');
    reset.toggleNewPasswordVisible();
    // Nothing is awaited, so the held controller must be cleared by the time endStudentScope
    // returns.
    endStudentScope();
    expect([reset.newPasswordField.text, reset.newPasswordVisible]).toEqual(['', false]);
  });
});
