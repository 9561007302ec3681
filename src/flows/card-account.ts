import { pageStack } from '@/core/page-stack';
import { showMyDialog } from '@/core/messages';
import { logout } from '@/flows/session';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';

// The dialogs of a card account's chain: a phone of the student's own, its SMS code, a new password.

/** Shown, untranslated, before a card account leaves the code or the new password for sign-in. */
export const BACK_TO_LOGIN_MESSAGE =
  'هل تريد بالتأكيد الرجوع إلى تسجيل الدخول ؟\nستحتاج لتسجيل الدخول برقم هاتفك الذي ادخلته في الصفحة السابقة وكلمة المرور الموجودة على البطاقة';

/** Shown, untranslated, when the chain is done. */
export const PHONE_AND_PASSWORD_CHANGED_MESSAGE =
  'تم تغيير رقم الهاتف وكلمة المرور بنجاح\nيرجى تسجيل الدخول برقم الهاتف وكلمة المرور الجديدين';

/** The code or the new password: "Back To Login" ends the pending verification and signs out. */
export function askBackToLogin(): Promise<void> {
  return showMyDialog(
    tr('Back To Login'),
    BACK_TO_LOGIN_MESSAGE,
    () => pageStack.pop(),
    () => {
      pageStack.pop();
      void (async () => {
        await Storage.setVerified();
        await Storage.setLastTimeCodeSent(null);
        await Storage.setVerificationData(null);
        await logout();
      })();
    },
    { cancelTitle: tr('Cancel') },
  );
}

/** The edit form of the chain: leaving it means starting the chain again at the next sign-in. */
export function showBackToLoginDialog(): Promise<void> {
  return showMyDialog(
    tr('Back To Login'),
    tr('Are you sure you want to back to login ?\nyou will need to change phone number and password again'),
    () => pageStack.pop(),
    () => {
      pageStack.pop();
      void logout();
    },
    { cancelTitle: tr('Cancel') },
  );
}

/** The end of the chain: "Login" signs out so that the student signs in with the new phone and password. */
export function showPhoneAndPasswordChangedDialog(): Promise<void> {
  return showMyDialog(
    tr('Login'),
    PHONE_AND_PASSWORD_CHANGED_MESSAGE,
    () => pageStack.pop(),
    () => {
      pageStack.pop();
      void logout();
    },
    { cancelTitle: null, dismissible: true },
  );
}
