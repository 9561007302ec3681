// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { put } from '@/core/registry';
import { endStudentScope } from '@/core/student-scope';
import { pushPage } from '@/app/pages';
import { showLoading, toastLayer, withLoading } from '@/core/toast';
import { goDirectlyToMaterialsScreenIfAble, logout } from '@/flows/session';
import { Storage } from '@/helper/storage';
import { LinkedAccount } from '@/model/linked-account';
import { User } from '@/model/user';
import { FakeImagePicker, setImagePicker } from '@/platform/image-picker';
import { ProfileController } from '@/controllers/profile-controller';
import { changePassword, deleteAccount, saveProfile } from '@/flows/profile-changes';
import { signInAgainAsCardAccount } from '@/flows/sign-in';
import { DEMO_ACCOUNTS } from '../demo-service/data/seed.js';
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

const AHMAD = DEMO_ACCOUNTS[0];
const LINA = DEMO_ACCOUNTS[1];
const CARD = DEMO_ACCOUNTS[2];
const PNG = readFileSync(new URL('../demo-service/media/avatar.png', import.meta.url));

let demo: Demo;
let profile: ProfileController;
let picker: FakeImagePicker;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

beforeEach(async () => {
  await freshStart(demo, new ManualClock());
  for (const fn of [goDirectlyToMaterialsScreenIfAble, logout, pushPage]) vi.mocked(fn).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  picker = new FakeImagePicker();
  setImagePicker(picker);
  profile = put(new ProfileController());
  put(new VerifyController());
});

/** Ahmad's change of password to "another-secret", typed and sent. */
function newPassword(): Promise<void> {
  profile.oldPasswordField.setText(AHMAD.password);
  profile.newPasswordField.setText('another-secret');
  profile.repeatPasswordField.setText('another-secret');
  return changePassword();
}

/** Signs a demo student in the way the store holds it, with one of the seeded tokens. */
async function signedInAs(account: { id: number; tokens: string[] }, user?: User): Promise<void> {
  await Storage.saveApiToken(account.tokens[0]);
  await Storage.saveUser(user ?? new User({ id: account.id }));
}

async function serviceProfile(token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${demo.url}/api/v2/student/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

const profileWith = (fields: Record<string, unknown>) => ({
  path: 'v2/student/profile',
  kind: 'status',
  status: 200,
  body: {
    success: true,
    message: '',
    result: { id: AHMAD.id, first_name: 'أحمد', classrooms_ids: [1, 2, 4], ...fields },
  },
});

describe('getProfile', () => {
  it('stores the student; the unread count stays 0 while the service was unreachable, the kept account gets it', async () => {
    await signedInAs(AHMAD);
    await Storage.addOrUpdateLinkedAccount(
      new LinkedAccount({ userId: AHMAD.id, apiToken: AHMAD.tokens[0] }),
    );
    await demo.control('fault', profileWith({ notifications_count: 7 }));
    await profile.getProfile();
    expect(Storage.getUser()?.firstName).toBe('أحمد');
    expect(profile.unreadNotifications).toBe(0);
    expect(Storage.getLinkedAccount(AHMAD.id)?.unreadCount).toBe(7);

    await Storage.setLive(true);
    await demo.control('fault', profileWith({ notifications_count: 3 }));
    await profile.getProfile();
    expect(profile.unreadNotifications).toBe(3);
  });

  it('a quiet load leaves the caller’s overlay to the caller; its own overlay goes with it', async () => {
    await signedInAs(AHMAD);
    showLoading();
    await profile.getProfile({ showLoading: false, keepLoading: true });
    expect(toastLayer.loading).toBe(true);
    await profile.getProfile({ showLoading: false });
    expect(toastLayer.loading).toBe(true);
    await withLoading(() => profile.getProfile({ showLoading: false }));
    expect(toastLayer.loading).toBe(false);
    await profile.getProfile();
    expect(toastLayer.loading).toBe(false);
  });

  it.each([
    [
      'an account switch',
      async () => {
        await Storage.saveApiToken(LINA.tokens[0]);
        await Storage.saveUser(new User({ id: LINA.id, firstName: 'Lina' }));
      },
    ],
    [
      'a sign-out',
      async () => {
        runInAction(() => globals.logoutGeneration++);
        await Storage.saveApiToken('');
        await Storage.saveUser(null);
      },
    ],
  ])('a reply that arrives after %s is dropped', async (_, change) => {
    await signedInAs(AHMAD);
    await demo.control('fault', { path: 'v2/student/profile', kind: 'delay', delayMs: 150 });
    const loading = profile.getProfile({ showLoading: false });
    await change();
    const before = Storage.getUser()?.toJson() ?? null;
    await loading;
    expect(Storage.getUser()?.toJson() ?? null).toEqual(before);
  });
});

describe('initData', () => {
  it.each([
    ['2005-03-12T00:00:00.000000Z', '2005-03-12'],
    [null, '2000-01-01'],
    ['2005-03-12', '2005-03-12'],
    ['16', ''],
  ])('a stored age of %s fills the date of birth with "%s"', async (age, shown) => {
    await signedInAs(AHMAD, new User({ id: 1, age, phone: '0930000001' }));
    profile.initData();
    expect(profile.birthDateField.text).toBe(shown);
    const picker = shown === '' ? '2000-01-01' : shown;
    expect([
      profile.birthDate.getFullYear(),
      profile.birthDate.getMonth() + 1,
      profile.birthDate.getDate(),
    ]).toEqual(picker.split('-').map(Number));
  });

  it('a card account starts with an empty phone; the rest comes from the stored student', async () => {
    await signedInAs(
      CARD,
      new User({ id: 3, firstName: 'سارة', phone: '7000123456', cardNumber: '7000123456', gender: 'Female' }),
    );
    profile.initData({ reAuth: true });
    expect(profile.phoneField.text).toBe('');
    expect(profile.cardNumberField.text).toBe('7000123456');
    expect(profile.selectedGender).toBe('Female');
  });
});

const RANGE = 'The date of birth must be between 1940-01-01 and today';

describe('updateProfile', () => {
  async function formOf(account: (typeof DEMO_ACCOUNTS)[number], reAuth = false): Promise<void> {
    await Storage.saveApiToken(account.tokens[0]);
    await Storage.saveUser(User.fromJson(await serviceProfile(account.tokens[0])));
    profile.initData({ reAuth });
  }

  it.each([
    ['no first name', 'Please fill all the fields', () => profile.firstNameField.clear()],
    ['no city', 'Please fill all the fields', () => profile.cityField.clear()],
    ['no date of birth', 'Please fill all the fields', () => profile.birthDateField.clear()],
    ['a date before 1940', RANGE, () => profile.birthDateField.setText('1939-12-31')],
    ['a date after today', RANGE, () => profile.birthDateField.setText('2026-01-11')],
    ['no gender', 'Please select gender', () => profile.setSelectedGender(null)],
    ['a bad e-mail', 'Invalid Email', () => profile.emailField.setText('ahmad@bad-host.example')],
  ])('%s stops the edit with "%s"', async (_, message, spoil) => {
    await formOf(AHMAD);
    spoil();
    await saveProfile('', false);
    expect(snack()).toBe(message);
    expect(await demo.posted('student/edit_profile')).toEqual([]);
  });

  it('a card account typing its card number again gets the fixed message and nothing is sent', async () => {
    await formOf(CARD, true);
    profile.phoneField.setText('7000123456');
    await saveProfile(CARD.password, true);
    expect(snack()).toBe('الرجاء إدخال رقم هاتفك وليس رقم البطاقة');
    expect(pageStack.currentName).toBe('home');
    expect(await demo.posted('student/edit_profile')).toEqual([]);
  });

  it('the same phone sends the form, stores the reply and closes the form', async () => {
    await formOf(AHMAD);
    void pageStack.push('edit-profile', () => null);
    profile.fatherNameField.clear();
    profile.schoolNameField.clear();
    profile.emailField.clear();
    profile.firstNameField.setText('أحمد علي');
    await saveProfile('', false);
    const [sent] = await demo.posted('student/edit_profile');
    expect(sent.body).toEqual({
      first_name: 'أحمد علي',
      last_name: 'الخطيب',
      father_name: '_',
      phone: '0930000001',
      city: 'دمشق',
      school_name: '_',
      age: '2009-04-12',
      image: '/media/avatar.png',
      gender: 'Male',
    });
    expect(Object.keys(sent.body as object)).toEqual([
      'first_name',
      'last_name',
      'father_name',
      'phone',
      'city',
      'school_name',
      'age',
      'image',
      'gender',
    ]);
    expect(Storage.getUser()?.firstName).toBe('أحمد علي');
    expect(pageStack.currentName).toBe('home');
    expect(snack()).toBe('Profile updated successfully');
    expect(profile.firstNameField.text).toBe('');
    expect(profile.cityField.text).toBe('دمشق');
  });

  it('a new phone asks first; "Cancel" puts the stored phone back, "Change" sends and signs out', async () => {
    await formOf(AHMAD);
    profile.phoneField.setText('0930000111');
    void saveProfile('', false);
    await until(() => pageStack.currentName === 'dialog', 'the question');
    expect(topDialog().message).toBe(
      'Are you sure you want to change your phone number, you will need to verify your number using SMS code',
    );
    topDialog().onCancel();
    expect(profile.phoneField.text).toBe('0930000001');
    expect(await demo.posted('student/edit_profile')).toEqual([]);

    profile.phoneField.setText('0930000111');
    void saveProfile('', false);
    await until(() => pageStack.currentName === 'dialog', 'the question');
    topDialog().onConfirm();
    await until(() => vi.mocked(logout).mock.calls.length > 0, 'the sign-out');
    expect((await serviceProfile(AHMAD.tokens[0])).phone).toBe('0930000111');
  });

  it('a card account sends "re_auth" false, signs in again with the new phone and is sent to verify it', async () => {
    await formOf(CARD, true);
    profile.phoneField.setText('0930000333');
    void saveProfile(CARD.password, true);
    await until(() => pageStack.currentName === 'dialog', 'the question');
    expect(topDialog().message).toBe(
      'Are you sure this phone number is yours: 0930000333 ؟\nyou will need to verify your number using SMS code',
    );
    topDialog().onConfirm();
    await until(() => vi.mocked(pushPage).mock.calls.some(([name]) => name === 'verify'), 'the verification');
    const [sent] = await demo.posted('student/edit_profile');
    expect((sent.body as Record<string, unknown>).re_auth).toBe(false);
    // The code went out before its screen opened.
    expect(await demo.posted('student/send_code')).toHaveLength(1);
    expect(pushPage).toHaveBeenCalledWith('verify', {
      phone: '0930000333',
      resetPassword: false,
      reAuth: true,
    });
    await until(() => profile.phoneField.text === '', 'the form emptied');
    // The service's word alone ends nothing: the card account is still to be re-authenticated.
    expect((await serviceProfile(CARD.tokens[0])).re_auth).toBe(true);
  });

  it('a phone taken by another student leaves the form as it was', async () => {
    await formOf(AHMAD);
    profile.phoneField.setText('0930000002');
    void saveProfile('', false);
    await until(() => pageStack.currentName === 'dialog', 'the question');
    topDialog().onConfirm();
    await until(() => snack() === 'The phone has already been taken', 'the message');
    await until(() => !toastLayer.loading, 'the overlay to go');
    expect(profile.phoneField.text).toBe('0930000002');
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('a sign-out or switch', () => {
  it('forgets the profile, the picture, the passwords and the unread count', async () => {
    await signedInAs(AHMAD, new User({ id: AHMAD.id, firstName: 'أحمد', city: 'دمشق', image: '/p.png' }));
    profile.initData();
    profile.oldPasswordField.setText('secret');
    runInAction(() => (profile.unreadNotifications = 4));
    endStudentScope();
    expect([
      profile.firstNameField.text,
      profile.cityField.text,
      profile.imageUrl,
      profile.oldPasswordField.text,
      profile.unreadNotifications,
    ]).toEqual(['', '', '', '', 0]);
  });
});

describe('a new picture', () => {
  beforeEach(async () => {
    await signedInAs(AHMAD);
  });

  it('"No" to the gallery opens nothing, and the next tap asks again', async () => {
    void profile.changeProfileImage();
    await until(() => pageStack.currentName === 'dialog', 'the question');
    topDialog().onCancel();
    await until(() => pageStack.currentName === 'home', 'the dialog to close');
    expect(picker.opened).toBe(0);
    expect(Storage.getAccessGallery()).toBe(false);
    void profile.changeProfileImage();
    await until(() => pageStack.currentName === 'dialog', 'the question again');
  });

  it('"Yes" opens the gallery; the uploaded picture shows at once and nothing else is saved', async () => {
    picker.next = { file: new Blob([PNG], { type: 'image/png' }), name: 'me.png' };
    void profile.changeProfileImage();
    await until(() => pageStack.currentName === 'dialog', 'the question');
    topDialog().onConfirm();
    await until(() => profile.imageUrl !== '', 'the upload');
    expect(profile.imageUrl).toMatch(/^\/api\/uploads\/\d+\.png$/);
    expect(Storage.getAccessGallery()).toBe(true);
    const picture = await fetch(demo.url + profile.imageUrl);
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await serviceProfile(AHMAD.tokens[0])).image).toBe('/media/avatar.png');
  });

  it('a failed upload says so and keeps the previous picture', async () => {
    await Storage.setAccessGallery(true);
    runInAction(() => (profile.imageUrl = '/media/avatar.png'));
    picker.next = { file: new Blob(['not a picture']), name: 'x.png' };
    await profile.changeProfileImage();
    await until(() => snack() !== null, 'the message');
    expect(snack()).toBe('Failed to upload image');
    expect(profile.imageUrl).toBe('/media/avatar.png');
    expect(toastLayer.loading).toBe(false);
  });
});

describe('deleting the account', () => {
  beforeEach(async () => {
    await signedInAs(AHMAD, new User({ id: AHMAD.id, phone: AHMAD.login }));
    await Storage.addOrUpdateLinkedAccount(
      new LinkedAccount({ userId: AHMAD.id, apiToken: AHMAD.tokens[0] }),
    );
  });

  it('a wrong password deletes nothing and keeps the student signed in', async () => {
    expect(await profile.verifyPasswordForDeletion('not-it')).toBe(false);
    expect(snack()).toBe('Wrong password');
    expect(Storage.getApiToken()).toBe(AHMAD.tokens[0]);
    expect(await demo.posted('student/delete')).toEqual([]);
  });

  it('the right password keeps the new token (for the kept account too); deletion then signs out', async () => {
    expect(await profile.verifyPasswordForDeletion(AHMAD.password)).toBe(true);
    const token = Storage.getApiToken();
    expect(token).not.toBe(AHMAD.tokens[0]);
    expect(Storage.getLinkedAccount(AHMAD.id)?.apiToken).toBe(token);
    await deleteAccount();
    expect(logout).toHaveBeenCalledTimes(1);
    const [sent] = await demo.posted('student/delete');
    expect(sent.body).toBeNull();
    clearSnack();
    expect(
      (await fetch(`${demo.url}/api/v2/student/profile`, { headers: { authorization: `Bearer ${token}` } }))
        .status,
    ).toBe(401);
  });
});

describe('a reply that comes back after the student has left', () => {
  async function switchToLina(): Promise<void> {
    endStudentScope();
    await Storage.saveApiToken(LINA.tokens[0]);
    await Storage.saveUser(new User({ id: LINA.id }));
  }

  it.each([
    ['the deletion', 'student/delete', () => deleteAccount(), () => expect(logout).not.toHaveBeenCalled()],
    [
      'the new password',
      'student/change_password',
      newPassword,
      () => {
        expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
        expect(snack()).toBeNull();
      },
    ],
    [
      'the uploaded picture',
      'UploadFiles/UploadImage',
      () => profile.uploadProfileImage({ file: new Blob([PNG], { type: 'image/png' }), name: 'me.png' }),
      () => expect(profile.imageUrl).toBe(''),
    ],
  ])('%s does nothing for the next student', async (_, path, start, nothingDone) => {
    await signedInAs(AHMAD, new User({ id: AHMAD.id, phone: AHMAD.login }));
    await demo.control('fault', { path, kind: 'delay', delayMs: 150 });
    const running = start();
    await until(() => toastLayer.loading, 'the request');
    await switchToLina();
    await running;
    nothingDone();
    expect(Storage.getUser()?.id).toBe(LINA.id);
    expect(toastLayer.loading).toBe(false);
  });
});

describe('a 2xx that refuses', () => {
  it.each([
    ['the edit', 'student/edit_profile', () => saveProfile('', false)],
    ['the deletion', 'student/delete', () => deleteAccount()],
    ['the new password', 'student/change_password', newPassword],
  ])("%s says the service's words, or that something went wrong", async (_, path, start) => {
    await Storage.saveApiToken(AHMAD.tokens[0]);
    await Storage.saveUser(User.fromJson(await serviceProfile(AHMAD.tokens[0])));
    profile.initData({ reAuth: false });
    for (const [body, told] of [
      [{ success: false, message: 'Try again later', result: null }, 'Try again later'],
      [{ success: false, message: '', result: null }, 'Something went wrong'],
    ] as const) {
      await demo.control('fault', { path, kind: 'status', status: 200, body, times: 1 });
      clearSnack();
      await start();
      expect(snack()).toBe(told);
      expect(toastLayer.loading).toBe(false);
    }
    expect(logout).not.toHaveBeenCalled();
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
  });
});

describe("a card account's re-login", () => {
  it('a 2xx reply that cannot be read says so and signs nobody in', async () => {
    profile.phoneField.setText('0930000333');
    await demo.control('fault', { path: 'student/login', kind: 'non-json', status: 200, body: '{"su' });
    await signInAgainAsCardAccount(CARD.password);
    expect(snack()).toBe('Something went wrong');
    expect(toastLayer.loading).toBe(false);
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
  });
});
