/*
 * Checks what the login screen does on opening: whether typed values survive, and whether a stored
 * verification is reopened. Both tests put the screen on the real page stack and render it through
 * PageHost.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { pageStack } from '@/core/page-stack';
import { PageHost } from '@/app/page-host';
import { clearRegistry, put } from '@/core/registry';
import { stubPages } from '@/app/pages';
import { LoginController } from '@/controllers/login-controller';
import { SettingsController } from '@/controllers/settings-controller';
import { Storage } from '@/helper/storage';
import { initTranslation } from '@/language/translation';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { LoginScreen } from './login-screen';

let login: LoginController;

beforeEach(async () => {
  initTranslation('en');
  // Terms are stored as accepted, so the screen does not open its terms dialog over the tests.
  await Storage.open(new MemoryKeyValueStore({ acceptTerms: 'true' }), new MemorySecureStore());
  clearRegistry();
  stubPages(null);
  put(new SettingsController());
  login = put(new LoginController());
  // The stack is shared by the whole module, so pages left by an earlier test are removed.
  runInAction(() => pageStack.pages.splice(0));
});

function openSignIn(addAccount: boolean) {
  act(() => void pageStack.offAll('login', () => <LoginScreen addAccount={addAccount} />));
  return render(<PageHost />);
}

describe('LoginScreen', () => {
  it.each([
    [false, '0930000001', 'text'],
    [true, '', 'password'],
  ])(
    'opened with addAccount %s shows phone "%s" and a %s field for the password',
    (addAccount, phone, type) => {
      // Filled and made visible before opening, so the result shows what the screen itself did: a
      // plain sign-in keeps all three, while adding an account empties both fields and hides the
      // password.
      login.phoneField.setText('0930000001');
      login.passwordField.setText('secret1');
      login.setPasswordVisible(true);
      openSignIn(addAccount);
      expect((screen.getByLabelText('Phone Number') as HTMLInputElement).value).toBe(phone);
      const password = screen.getByLabelText('Password') as HTMLInputElement;
      expect(password.type).toBe(type);
      expect(password.value).toBe(addAccount ? '' : 'secret1');
    },
  );

  it('reopens a pending verification without sending a code', async () => {
    const opened: unknown[] = [];
    stubPages(
      (_name, args) => {
        // Records the arguments instead of drawing the page, so they can be compared below.
        opened.push(args);
        return null;
      },
      ['verify'],
    );
    // Must be stored before the screen opens, because it is read once on mounting.
    await Storage.setVerificationData({ phone: '0930000004', resetPassword: true });
    openSignIn(false);
    expect(pageStack.currentName).toBe('verify');
    expect(opened[0]).toEqual({ phone: '0930000004', resetPassword: true, reAuth: false });
  });
});
