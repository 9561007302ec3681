import { pageStack } from '@/core/page-stack';
import { find } from '@/core/registry';
import { showMyDialog, showRawSnackBar } from '@/core/messages';
import { pushPage } from '@/app/pages';
import { storeSignedIn, updateKeptAccountToken, type SignedIn } from '@/controllers/account-replies';
import { ForgotPasswordController } from '@/controllers/forgot-password-controller';
import { LoginController } from '@/controllers/login-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { ResetPasswordController } from '@/controllers/reset-password-controller';
import { SettingsController } from '@/controllers/settings-controller';
import {
  VerifyController,
  type CodeRequest,
  type PendingVerification,
} from '@/controllers/verify-controller';
import { showPhoneAndPasswordChangedDialog } from '@/flows/card-account';
import { promptAndSaveLinkedAccount } from '@/flows/kept-accounts';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { devLog } from '@/helper/dev-log';
import { tr } from '@/language/translation';
import { urlOpener } from '@/platform/url-opener';

// Where a sign-in, a code check or a card account's re-login leads.

/**
 * Stores a student the service has just signed in. With `keepPhone` the account is kept on the
 * device if the student wants (a kept one is refreshed); without, only a kept account's token is.
 */
async function enter(signedIn: SignedIn, keepPhone: string | null): Promise<void> {
  await storeSignedIn(signedIn);
  const { token, user } = signedIn;
  if (keepPhone === null) await updateKeptAccountToken(user.id, token);
  else await promptAndSaveLinkedAccount(keepPhone, token, user);
}

/**
 * Opens the code screen once the service has sent the code, or while the last code, asked for
 * less than 300 seconds ago, is still awaited. True when it opened; otherwise the student has been
 * told why and stays where the request was made, to try again.
 */
export async function openVerification(pending: PendingVerification, reAuth: boolean): Promise<boolean> {
  const verify = find(VerifyController);
  if (verify.codeDue()) {
    const request = await verify.sendFirstCode(pending);
    if (request === 'refused') showRawSnackBar(tr('Invalid Phone'));
    if (request !== 'sent') return false;
  }
  void pushPage('verify', { ...pending, reAuth });
  return true;
}

/** "Send" of a forgotten password: the phone stays typed until its code is on its way. */
export async function askForResetCode(): Promise<void> {
  const { phoneField } = find(ForgotPasswordController);
  if (await openVerification({ phone: phoneField.text, resetPassword: true }, false)) phoneField.clear();
}

/** "Login" on the sign-in screen: home, the SMS code, or the disabled account's dialog. */
export async function signIn(): Promise<void> {
  const login = find(LoginController);
  const outcome = await login.login();
  if (outcome.kind === 'confirm-phone') {
    // The form stays filled until the code is on its way: "Login" is the way to try again.
    if (await openVerification({ phone: outcome.phone, resetPassword: false }, false)) login.clearAllFields();
  } else if (outcome.kind === 'disabled') void showDisabledAccountDialog();
  else if (outcome.kind === 'signed-in') {
    await enter(outcome.signedIn, outcome.phone);
    // A card account takes the typed password on to its re-login.
    await goDirectlyToMaterialsScreenIfAble({ pass: outcome.password });
    login.clearAllFields();
  }
}

/** A phone the service refuses closes its code screen `pageKey`, if it is still on top. */
async function closeIfRefused(request: Promise<CodeRequest>, pageKey: number): Promise<void> {
  if ((await request) !== 'refused') return;
  pageStack.popIfTop(pageKey);
  showRawSnackBar(tr('Invalid Phone'));
}

/** "Resend" on the code screen `pageKey`. */
export function resendCode(pending: PendingVerification, pageKey: number): Promise<void> {
  return closeIfRefused(find(VerifyController).resend(pending), pageKey);
}

/** "Verify" on the code screen: a password reset or a card account goes on to the new password. */
export async function checkCode(phone: string, resetPassword: boolean, reAuth: boolean): Promise<void> {
  const signedIn = await find(VerifyController).verify(phone);
  if (signedIn === null) return;
  if (reAuth || resetPassword) {
    await enter(signedIn, null);
    void pushPage('reset-password', { reAuth });
    return;
  }
  await enter(signedIn, phone);
  await goDirectlyToMaterialsScreenIfAble();
}

/** A card account signs in again with its new phone and the card's password. */
export async function signInAgainAsCardAccount(password: string): Promise<void> {
  const profile = find(ProfileController);
  const outcome = await profile.login(password);
  if (outcome.kind === 'confirm-phone') {
    if (await openVerification({ phone: outcome.phone, resetPassword: false }, true))
      profile.clearAllFields();
  } else if (outcome.kind === 'signed-in') {
    await enter(outcome.signedIn, null);
    await goDirectlyToMaterialsScreenIfAble();
    profile.clearAllFields();
  }
}

/** "Confirm" of the new password: a card account's chain ends in its dialog, others go home. */
export async function setNewPassword(reAuth: boolean): Promise<void> {
  if (!(await find(ResetPasswordController).resetPassword())) return;
  if (reAuth) void showPhoneAndPasswordChangedDialog();
  else await goDirectlyToMaterialsScreenIfAble();
}

/**
 * Opens the dialler on the academy's number. A device that cannot dial only gets a line in the
 * debug log: nothing is shown, and nothing is left to reject unhandled.
 */
export async function callAcademy(number: string): Promise<void> {
  const url = `tel:${number.replace(/\s+/g, '')}`;
  try {
    const opener = urlOpener();
    if (!(await opener.canOpen(url))) throw new Error(`Could not launch ${number}`);
    await opener.openExternal(url);
  } catch (e) {
    devLog(e instanceof Error ? e.message : String(e));
  }
}

/** Tells a disabled account whom to call, and offers to call. */
export async function showDisabledAccountDialog(): Promise<void> {
  const number = find(SettingsController).phone;
  await showMyDialog(
    tr('Call'),
    tr('Your account is disabled, please contact us on'),
    () => pageStack.pop(),
    () => {
      pageStack.pop();
      void callAcademy(number);
    },
    { cancelTitle: tr('Cancel'), phone: number },
  );
}
