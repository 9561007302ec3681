// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/core/page-stack';
import { put } from '@/core/registry';
import { pushPage } from '@/app/pages';
import { toastLayer } from '@/core/toast';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { Storage } from '@/helper/storage';
import { LinkedAccount } from '@/model/linked-account';
import { CODE_WINDOW_SECONDS, VerifyController } from '@/controllers/verify-controller';
import { checkCode, openVerification, resendCode } from '@/flows/sign-in';
import { clearSnack, freshStart, ManualClock, settle, snack, until } from '@/test-support/account-test-kit';
import { startDemo, type Demo } from './demo-kit';

// The way home and the sign-out have tests of their own; here it matters that they are called.
vi.mock('@/flows/session', () => ({
  isLoggedIn: vi.fn(() => false),
  goDirectlyToMaterialsScreenIfAble: vi.fn(async () => {}),
  logout: vi.fn(async () => {}),
}));
vi.mock('@/app/pages', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/app/pages')>();
  return { ...actual, pushPage: vi.fn(actual.pushPage) };
});

const UNVERIFIED = { phone: '0930000004', id: 4 };
const pending = { phone: UNVERIFIED.phone, resetPassword: false };

let demo: Demo;
let clock: ManualClock;
let verify: VerifyController;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

beforeEach(async () => {
  clock = new ManualClock();
  await freshStart(demo, clock);
  vi.mocked(goDirectlyToMaterialsScreenIfAble).mockClear();
  vi.mocked(pushPage).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  verify = put(new VerifyController());
});

const sentSecondsAgo = (seconds: number) =>
  Storage.setLastTimeCodeSent(new Date(clock.now() - seconds * 1000));
/** The code screen, on top. */
function codeScreen(): number {
  void pageStack.push('verify', () => null);
  return pageStack.top!.key;
}
const codeRequests = async () => (await demo.posted('student/send_code')).length;

/** What the screen shows under the button after `ticks` seconds. */
function resendLine(): string {
  if (verify.canResend) return 'Resend';
  return verify.countdown === CODE_WINDOW_SECONDS ? '' : `after ${verify.countdown}`;
}

async function tickSeconds(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    clock.advance(1000);
    verify.tick();
  }
}

describe('the code window', () => {
  it.each([
    // [seconds since the last code, or null for none, code due?, line after one tick]
    [null, true, 'Resend'],
    [0.5, true, 'after 298'],
    [2, false, 'after 297'],
    [100, false, 'after 199'],
    [299.5, true, 'Resend'],
    [400, true, 'Resend'],
  ])('last code %s s ago: due %s, then "%s"', async (ago, due, line) => {
    if (ago !== null) await sentSecondsAgo(ago);
    await verify.open(pending);
    expect(Storage.getVerificationData()).toEqual(due ? pending : null);
    await tickSeconds(1);
    expect(resendLine()).toBe(line);
    expect(await codeRequests()).toBe(0);
  });

  it('a running window counts down to "Resend" and never stops short of it', async () => {
    await sentSecondsAgo(295);
    await verify.open(pending);
    await tickSeconds(3);
    expect(resendLine()).toBe('after 2');
    await tickSeconds(3);
    expect(resendLine()).toBe('Resend');
  });

  it('a window whose send time was cleared on the way offers "Resend" instead of freezing', async () => {
    await sentSecondsAgo(10);
    await verify.open(pending);
    await tickSeconds(1);
    await Storage.setLastTimeCodeSent(null);
    await tickSeconds(1);
    expect(resendLine()).toBe('Resend');
  });
});

describe('sending a code', () => {
  it('a due code is asked for once, starts the window and says so, and then its screen opens', async () => {
    expect(await openVerification(pending, false)).toBe(true);
    expect(pushPage).toHaveBeenCalledWith('verify', { ...pending, reAuth: false });
    expect(await codeRequests()).toBe(1);
    expect(Storage.getLastTimeCodeSent().getTime()).toBe(clock.now());
    expect(snack()).toBe('The verification code has been sent successfully');
    expect(await demo.smsCode(UNVERIFIED.phone)).toMatch(/^\d{4}$/);
    await tickSeconds(1);
    expect(resendLine()).toBe('after 299');
    expect(toastLayer.loading).toBe(false);
  });

  it('a success with another message restarts the window without a message', async () => {
    await sentSecondsAgo(400);
    await demo.control('fault', {
      path: 'student/send_code',
      kind: 'status',
      status: 200,
      body: { success: true, message: 'ok' },
    });
    await verify.sendCode(UNVERIFIED.phone);
    expect(snack()).toBeNull();
    expect([verify.countdown, verify.canResend]).toEqual([CODE_WINDOW_SECONDS, false]);
    expect(Storage.getLastTimeCodeSent().getTime()).toBe(clock.now());
  });

  it('a 2xx reply with success false keeps the window as it was', async () => {
    await sentSecondsAgo(100);
    await demo.control('fault', {
      path: 'student/send_code',
      kind: 'status',
      status: 200,
      body: { success: false },
    });
    await verify.sendCode(UNVERIFIED.phone);
    await tickSeconds(1);
    expect(resendLine()).toBe('after 199');
  });

  it('any other failure sent no code: no window starts, and "Resend" stays offered', async () => {
    await sentSecondsAgo(400);
    await demo.control('fault', {
      path: 'student/send_code',
      kind: 'status',
      status: 500,
      body: { success: false, message: 'Server Error' },
    });
    expect(await verify.sendCode(UNVERIFIED.phone)).toBe('failed');
    expect(snack()).toBe('Server Error');
    await tickSeconds(1);
    expect(resendLine()).toBe('Resend');
    expect(verify.sending).toBe(false);
  });

  it('a refused phone asked for again forgets the verification and closes the screen after 700 ms', async () => {
    await Storage.setVerificationData({ phone: '0999999999', resetPassword: false });
    void resendCode({ phone: '0999999999', resetPassword: false }, codeScreen());
    // Past the stored verification: the request is on its way or answered.
    await settle();
    await until(() => !verify.sending, 'the refusal');
    expect(snack()).toBeNull();
    clock.advance(699);
    await settle();
    expect(pageStack.currentName).toBe('verify');
    clock.advance(1);
    await until(() => snack() !== null, 'the message');
    expect(snack()).toBe('Invalid Phone');
    expect(pageStack.currentName).toBe('home');
    expect(Storage.getVerificationData()).toBeNull();
    expect(Storage.hasLastTimeCodeSent()).toBe(false);
  });

  it('a refused phone never closes a page that the student opened meanwhile', async () => {
    void resendCode({ phone: '0999999999', resetPassword: false }, codeScreen());
    await settle();
    await until(() => !verify.sending, 'the refusal');
    void pageStack.push('other', () => null);
    clock.advance(700);
    await until(() => snack() === 'Invalid Phone', 'the message');
    expect(pageStack.pages.map((p) => p.name)).toEqual(['home', 'verify', 'other']);
  });
});

describe('checking the code', () => {
  async function codeSent(): Promise<string> {
    await verify.sendCode(UNVERIFIED.phone);
    clearSnack();
    return demo.smsCode(UNVERIFIED.phone);
  }

  it('an empty code is not sent', async () => {
    await checkCode(UNVERIFIED.phone, false, false);
    expect(snack()).toBe('Please enter the code');
    expect(await demo.posted('student/verify_code')).toEqual([]);
  });

  it('a wrong code keeps the student out and the code in the field', async () => {
    const code = await codeSent();
    const wrong = code === '0000' ? '1111' : '0000';
    verify.codeField.setText(wrong);
    await checkCode(UNVERIFIED.phone, false, false);
    expect(snack()).toBe('Invalid Code');
    expect(verify.codeField.text).toBe(wrong);
    expect(Storage.getUser()).toBeNull();
    expect(toastLayer.loading).toBe(false);
  });

  it('the right code signs in, forgets the window, refreshes the kept token and goes home', async () => {
    await Storage.addOrUpdateLinkedAccount(new LinkedAccount({ userId: UNVERIFIED.id, apiToken: 'stale' }));
    await Storage.setVerificationData(pending);
    verify.codeField.setText(await codeSent());
    await checkCode(UNVERIFIED.phone, false, false);
    expect(Storage.getUser()?.id).toBe(UNVERIFIED.id);
    expect(Storage.getApiToken()).toMatch(/^4\|/);
    expect(Storage.getLinkedAccount(UNVERIFIED.id)?.apiToken).toBe(Storage.getApiToken());
    expect(Storage.hasLastTimeCodeSent()).toBe(false);
    expect(Storage.getVerificationData()).toBeNull();
    expect(verify.codeField.text).toBe('');
    expect(goDirectlyToMaterialsScreenIfAble).toHaveBeenCalledWith();
  });

  it.each([
    ['a password reset', false, true, { reAuth: false }],
    ['a card account', true, false, { reAuth: true }],
  ])('%s goes on to the new password, already signed in', async (_, reAuth, resetPassword, args) => {
    verify.codeField.setText(await codeSent());
    await checkCode(UNVERIFIED.phone, resetPassword, reAuth);
    expect(Storage.getUser()?.id).toBe(UNVERIFIED.id);
    expect(pushPage).toHaveBeenCalledWith('reset-password', args);
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
    expect(pageStack.currentName).not.toBe('save-login');
  });

  it.each([
    ['a body that is no JSON', { kind: 'non-json', status: 200, body: '<html>' }, 'Something went wrong'],
    [
      'a success without a student',
      { kind: 'status', status: 200, body: { success: true, result: [] } },
      'Something went wrong',
    ],
    [
      'a refusal',
      { kind: 'status', status: 200, body: { success: false, message: 'Code expired' } },
      'Code expired',
    ],
  ])('a 2xx reply that signs nobody in (%s) says why', async (_, fault, said) => {
    verify.codeField.setText(await codeSent());
    await demo.control('fault', { path: 'student/verify_code', ...fault });
    await checkCode(UNVERIFIED.phone, false, false);
    expect(snack()).toBe(said);
    expect(toastLayer.loading).toBe(false);
    expect(Storage.getUser()).toBeNull();
  });
});
