/*
 * Signs a student in and, on opening, picks up unfinished business. The first effect run clears
 * the form when another account is being added, shows the terms if they are not yet accepted, and
 * pushes the verification page when a pending one is stored. Phone and password live in
 * LoginController, so signIn is called without arguments once the form is valid. Orientation
 * decides whether the logo stands above the form or beside it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { usePage } from '@/core/page-context';
import { pageStack } from '@/core/page-stack';
import { find } from '@/core/registry';
import { pushPage } from '@/app/pages';
import { LoginController } from '@/controllers/login-controller';
import { devLog } from '@/helper/dev-log';
import { isPortrait, shortSide } from '@/helper/sizes';
import { Storage } from '@/helper/storage';
import { emptyValidator, passwordValidator } from '@/helper/validator';
import { tr } from '@/language/translation';
import { AccountBackButton } from '@/widgets/account-page-header';
import { digitsOnly } from '@/widgets/input-formatters';
import { MyButton } from '@/widgets/my-button';
import { FormKey, MyForm } from '@/widgets/my-form';
import { MyTextField } from '@/widgets/my-text-field';
import { PasswordEyeButton } from '@/widgets/password-eye-button';
import { showTermsDialog } from '@/screens/sheets/terms-dialog';
import logoGreen from '@/assets/logo-green.svg';
import './login-screen.css';
import { signIn } from '@/flows/sign-in';
import type { LoginScreenProps } from '@/app/page-args';

/** The pending verification kept in the store, if it is one the screen can reopen. */
function pendingVerification(): { phone: string; resetPassword: boolean } | null {
  // A store that throws while being read counts as having nothing pending: the error is logged and
  // the login form stays usable.
  try {
    const data = Storage.getVerificationData();
    if (data === null || typeof data.phone !== 'string') return null;
    // Only a real true counts; a missing value, 1 or the text "true" all become false.
    return { phone: data.phone, resetPassword: data.resetPassword === true };
  } catch (e) {
    devLog(`pending verification unreadable: ${String(e)}`);
    return null;
  }
}

/** Sign-in with phone and password, on a plain white page. */
export const LoginScreen = observer(function LoginScreen({ addAccount = false }: LoginScreenProps) {
  // Its key locates this page in the stack below. Index 0 is the bottom page and gets no back
  // button, and neither does a page that is not found (-1); from index 1 on the button shows.
  const page = usePage();
  const [controller] = useState(() => find(LoginController));
  const [formKey] = useState(() => new FormKey());
  // Opened over another page ("Add account", the menu, a guest's lesson): back returns to it.
  const overAnother = pageStack.pages.findIndex((p) => p.key === page.key) > 0;
  // Lets the opening steps run once per mounted screen. If the effect ran again, for instance
  // after addAccount changed, it could wipe what was typed and open the dialog or the verification
  // page a second time.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Another student adds an account: nothing typed before shows, and the password starts hidden.
    if (addAccount) {
      // The fields belong to the controller and can still hold the previous student's entries, so
      // a new screen does not start empty by itself.
      controller.clearAllFields();
      controller.setPasswordVisible(false);
    }
    // Not waited for, so a pending verification is still pushed in the same run.
    if (!Storage.getAcceptedToTerms()) showTermsDialog();
    const pending = pendingVerification();
    if (pending) {
      void pushPage('verify', {
        phone: pending.phone,
        resetPassword: pending.resetPassword,
        reAuth: false,
      });
    }
  }, [controller, addAccount]);

  const portrait = isPortrait();
  // A short side of 400 gives a logo of 168 in portrait and 200 in landscape.
  const logoSide = shortSide() * (portrait ? 0.42 : 0.5);
  const submit = () => {
    // The button and the form's submit both come through here, so signIn does not start with an
    // empty phone or a password its validator refuses.
    if (formKey.validate()) void signIn();
  };
  // Built once and placed in one of two spots below, so both orientations share the same image and
  // size rule.
  const logo = (
    <img
      src={logoGreen}
      alt={tr('Selvaro')}
      className="login-logo"
      style={{ width: logoSide, height: logoSide }}
    />
  );

  return (
    <main
      className={portrait ? 'login-screen' : 'login-screen login-screen-landscape'}
      aria-label={tr('Login')}
    >
      {overAnother && (
        <AccountBackButton className="login-back" onBack={() => pageStack.popIfTop(page.key)} />
      )}
      {portrait && logo}
      <MyForm formKey={formKey} className="login-form" onSubmit={submit}>
        <MyTextField
          controller={controller.phoneField}
          label={tr('Phone Number')}
          keyboardType="number"
          inputAction="next"
          inputFormatters={[digitsOnly]}
          validator={emptyValidator}
        />
        <MyTextField
          controller={controller.passwordField}
          label={tr('Password')}
          obscure={!controller.passwordVisible}
          inputAction="done"
          validator={passwordValidator}
          suffixButton={
            <PasswordEyeButton
              visible={controller.passwordVisible}
              onToggle={controller.togglePasswordVisible}
            />
          }
        />
        <button type="button" className="login-forgot" onClick={() => void pushPage('forgot-password')}>
          {tr('Forgot Password?')}
        </button>
        <MyButton
          className="login-button"
          color="var(--primary)"
          text={tr('Login')}
          fontSize={20}
          horizontalPadding={16}
          onPressed={submit}
        />
      </MyForm>
      {!portrait && <div className="login-logo-side">{logo}</div>}
    </main>
  );
});
