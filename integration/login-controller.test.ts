// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/core/page-stack';
import { put } from '@/core/registry';
import { toastLayer } from '@/core/toast';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { Storage } from '@/helper/storage';
import { LinkedAccount } from '@/model/linked-account';
import { createFakeUrlOpener, setUrlOpener } from '@/platform/url-opener';
import { pushPage } from '@/app/pages';
import { SettingsController } from '@/controllers/settings-controller';
import { LoginController } from '@/controllers/login-controller';
import { callAcademy, signIn as signInWithForm } from '@/flows/sign-in';
import { ChatController } from '@/controllers/chat-controller';
import { ClassesController } from '@/controllers/classes-controller';
import { MainSection } from '@/model/main-section';
import { User } from '@/model/user';
import { runInAction } from 'mobx';
import {
  clearSnack,
  freshStart,
  ManualClock,
  snack,
  topDialog,
  until,
} from '@/test-support/account-test-kit';
import { VerifyController } from '@/controllers/verify-controller';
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

const VERIFIED = { phone: '0930000001', password: 'demo1234', id: 1 };

let demo: Demo;
let login: LoginController;
let logged: string[];

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

beforeEach(async () => {
  await freshStart(demo, new ManualClock());
  vi.mocked(goDirectlyToMaterialsScreenIfAble).mockClear();
  vi.mocked(pushPage).mockClear();
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logged.push(String(line)));
  const settings = put(new SettingsController());
  await settings.getSettings();
  login = put(new LoginController());
  put(new VerifyController());
});

function type(phone: string, password: string): void {
  login.phoneField.setText(phone);
  login.passwordField.setText(password);
}

/** Signs in and answers the "Save login" question when it comes. */
async function signIn(phone: string, password: string, save: boolean | null = null): Promise<void> {
  type(phone, password);
  const done = signInWithForm();
  if (save !== null) {
    await until(() => pageStack.currentName === 'save-login', 'the save-login question');
    expect(toastLayer.loading).toBe(false);
    pageStack.pop(save);
  }
  await done;
}

describe('the service steering the sign-in', () => {
  it('a phone to confirm gets its code, then the verification opens and the form is emptied', async () => {
    await signIn('0930000004', 'demo1234');
    // The code's message takes the place of "Please Confirm Your Phone".
    expect(snack()).toBe('The verification code has been sent successfully');
    expect(login.phoneField.text).toBe('');
    expect(login.passwordField.text).toBe('');
    expect(
      ((await demo.control('posted?path=student/send_code')) as { result: unknown[] }).result,
    ).toHaveLength(1);
    expect(pushPage).toHaveBeenCalledWith('verify', {
      phone: '0930000004',
      resetPassword: false,
      reAuth: false,
    });
    expect(Storage.getVerificationData()).toEqual({ phone: '0930000004', resetPassword: false });
    expect(toastLayer.loading).toBe(false);
  });

  it('a phone to confirm whose code was not sent keeps the form and opens nothing', async () => {
    await demo.control('fault', { path: 'student/send_code', kind: 'non-json', status: 502 });
    await signIn('0930000004', 'demo1234');
    expect([login.phoneField.text, login.passwordField.text]).toEqual(['0930000004', 'demo1234']);
    expect(pushPage).not.toHaveBeenCalled();
    expect([Storage.getVerificationData(), Storage.hasLastTimeCodeSent()]).toEqual([null, false]);
    expect(toastLayer.loading).toBe(false);
  });

  it('a disabled account gets the dialog with the academy number, and "Call" dials it', async () => {
    const opener = createFakeUrlOpener();
    setUrlOpener(opener);
    await signIn('0930000005', 'demo1234');
    const dialog = topDialog();
    expect(dialog.message).toBe('Your account is disabled, please contact us on');
    expect(dialog.phone).toBe('+963944000000');
    dialog.onConfirm();
    await until(() => opener.opened.length > 0, 'the dialler');
    expect(opener.opened).toEqual(['tel:+963944000000']);
    expect(pageStack.currentName).toBe('home');
    expect(Storage.getUser()).toBeNull();
  });

  it.each([
    ['a wrong password', { phone: VERIFIED.phone, password: 'wrong-pass' }, 'The given data was invalid.'],
    [
      'the disabled text with a capital Y',
      { status: 403, message: 'Your account is disabled' },
      'Your account is disabled',
    ],
    [
      'the confirm text in other case',
      { status: 403, message: 'please confirm your phone' },
      'please confirm your phone',
    ],
    ['a failure without a message', { status: 500, message: null }, null],
  ])('%s only shows what the service said and keeps the form', async (_, how, shown) => {
    if ('status' in how) {
      const body = how.message === null ? { success: false } : { success: false, message: how.message };
      await demo.control('fault', { path: 'student/login', kind: 'status', status: how.status, body });
    }
    const phone = 'phone' in how ? how.phone : VERIFIED.phone;
    const password = 'password' in how ? how.password : VERIFIED.password;
    await signIn(phone, password);
    expect(snack()).toBe(shown);
    expect(pageStack.currentName).toBe('home');
    expect(pushPage).not.toHaveBeenCalled();
    expect([login.phoneField.text, login.passwordField.text]).toEqual([phone, password]);
    expect(toastLayer.loading).toBe(false);
    expect(Storage.getApiToken()).toBe('');
  });

  it('a reply of status 200 whose success is false says the service’s words and signs nobody in', async () => {
    await demo.control('fault', {
      path: 'student/login',
      kind: 'status',
      status: 200,
      body: { success: false, message: 'x' },
    });
    await signIn(VERIFIED.phone, VERIFIED.password);
    expect(snack()).toBe('x');
    expect(toastLayer.loading).toBe(false);
    expect(Storage.getUser()).toBeNull();
  });

  it.each([
    ['a body that is no JSON', { kind: 'non-json', status: 200, body: '{"success":tr' }],
    ['a success without a token', { kind: 'status', status: 200, body: { success: true, result: {} } }],
    ['a result of the wrong type', { kind: 'status', status: 200, body: { success: true, result: 'ok' } }],
  ])('a 2xx reply that cannot be read (%s) says so and signs nobody in', async (_, fault) => {
    await demo.control('fault', { path: 'student/login', ...fault });
    await signIn(VERIFIED.phone, VERIFIED.password);
    expect(snack()).toBe('Something went wrong');
    expect(toastLayer.loading).toBe(false);
    expect(Storage.getUser()).toBeNull();
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
  });

  it('empty fields never reach the service', async () => {
    await signIn('', 'demo1234');
    expect(snack()).toBe('Please fill all the fields');
    expect(await demo.posted('student/login')).toEqual([]);
  });
});

describe('a successful sign-in', () => {
  it('stores the student, asks to keep the account, and goes home with the typed password', async () => {
    await Storage.setLastTimeCodeSent(new Date(1000));
    await Storage.setVerificationData({ phone: '0930000004', resetPassword: false });
    await signIn(VERIFIED.phone, VERIFIED.password, false);
    expect(Storage.getUser()?.id).toBe(VERIFIED.id);
    expect(Storage.getApiToken()).toMatch(/^1\|/);
    expect(Storage.hasLastTimeCodeSent()).toBe(false);
    expect(Storage.getVerificationData()).toBeNull();
    expect(Storage.getLinkedAccounts()).toEqual([]);
    expect(goDirectlyToMaterialsScreenIfAble).toHaveBeenCalledWith({ pass: VERIFIED.password });
    expect([login.phoneField.text, login.passwordField.text]).toEqual(['', '']);
  });

  it('"Save" keeps the account with its token and the phone as typed', async () => {
    await signIn(VERIFIED.phone, VERIFIED.password, true);
    const [kept] = Storage.getLinkedAccounts();
    expect(kept.userId).toBe(VERIFIED.id);
    expect(kept.phone).toBe(VERIFIED.phone);
    expect(kept.apiToken).toBe(Storage.getApiToken());
  });

  it('an account kept already is refreshed with the new token without a question', async () => {
    await Storage.addOrUpdateLinkedAccount(new LinkedAccount({ userId: 9, apiToken: 'other' }));
    await Storage.addOrUpdateLinkedAccount(
      new LinkedAccount({ userId: VERIFIED.id, apiToken: 'stale', firstName: 'old' }),
    );
    await signIn(VERIFIED.phone, VERIFIED.password);
    const kept = Storage.getLinkedAccounts();
    expect(kept.map((a) => a.userId)).toEqual([9, VERIFIED.id]);
    expect(kept[1].apiToken).toBe(Storage.getApiToken());
    expect(kept[1].firstName).toBe('أحمد');
  });

  it('keeps a token sent as a number as its decimal text', async () => {
    await demo.control('fault', {
      path: 'student/login',
      kind: 'status',
      status: 200,
      body: {
        success: true,
        message: '',
        result: { id: 2, first_name: 'Lina', classrooms_ids: [3], token: 12345 },
      },
    });
    await signIn('0930000002', 'demo1234', false);
    expect(Storage.getApiToken()).toBe('12345');
  });
});

describe('a sign-in while a student is signed in', () => {
  // One student's classrooms and chat draft, as they stand when the sign-in begins.
  async function before(stored: User | null): Promise<{ classes: ClassesController; chat: ChatController }> {
    if (stored !== null) {
      await Storage.saveApiToken('earlier-token');
      await Storage.saveUser(stored);
    }
    const classes = put(new ClassesController());
    const chat = put(new ChatController());
    runInAction(() => classes.classrooms.push(new MainSection({ id: 7, name: 'الصف السابع' })));
    chat.messageController.setText('a draft');
    return { classes, chat };
  }

  it.each([
    ['another student (an added account)', new User({ id: 5, classroomsIds: [7] }), true],
    ['the same student signing in again', new User({ id: VERIFIED.id, classroomsIds: [7] }), false],
    ['nobody', null, false],
  ])('over %s: the data held before is dropped only for another student', async (_, stored, dropped) => {
    const { classes, chat } = await before(stored);
    await signIn(VERIFIED.phone, VERIFIED.password, false);
    expect(Storage.getUser()?.id).toBe(VERIFIED.id);
    expect(classes.classrooms.map((c) => c.id)).toEqual(dropped ? [] : [7]);
    expect(chat.messageController.text).toBe(dropped ? '' : 'a draft');
  });
});

describe('the dialler', () => {
  it('a device that cannot dial only logs, and nothing rejects', async () => {
    setUrlOpener(createFakeUrlOpener(false));
    clearSnack();
    await expect(callAcademy('+963 944 000000')).resolves.toBeUndefined();
    expect(logged).toContain('Could not launch +963 944 000000');
    expect(snack()).toBeNull();
  });
});
