import { makeAutoObservable } from 'mobx';
import { pageStack } from '@/core/page-stack';
import { find } from '@/core/registry';
import { pushPage } from '@/app/pages';
import { hideLoading, withLoading } from '@/core/toast';
import {
  ACCOUNT_DISABLED,
  CONFIRM_YOUR_PHONE,
  readSignedIn,
  tellIfUnreadable,
  storeSignedIn,
} from '@/controllers/account-replies';
import { readReply } from '@/network/reply';
import { SettingsController } from '@/controllers/settings-controller';
import { devLog } from '@/helper/dev-log';
import { promptAndSaveLinkedAccount } from '@/flows/kept-accounts';
import { showMyDialog, showRawSnackBar } from '@/core/messages';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { tr } from '@/language/translation';
import { NetworkService } from '@/network/network-service';
import { urlOpener } from '@/platform/url-opener';
import { TextFieldController } from '@/helper/text-field-controller';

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

/** The sign-in form; lives for the process, so the typed phone and password wait for the next visit. */
export class LoginController {
  readonly phoneField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  /** The password is shown in clear. */
  passwordVisible = false;
  /** The agree box of the terms dialog is ticked. */
  termsAgreed = false;

  constructor() {
    makeAutoObservable(this, { phoneField: false, passwordField: false }, { autoBind: true });
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  setPasswordVisible(visible: boolean): void {
    this.passwordVisible = visible;
  }

  setTermsAgreed(agreed: boolean): void {
    this.termsAgreed = agreed;
  }

  clearAllFields(): void {
    this.passwordField.clear();
    this.phoneField.clear();
  }

  /** Signs in with the two fields, keeps the account if the student wants, and leads home. */
  async login(): Promise<void> {
    const phone = this.phoneField.text;
    const password = this.passwordField.text;
    if (phone === '' || password === '') {
      showRawSnackBar(tr('Please fill all the fields'));
      return;
    }
    const signedIn = await withLoading(async () => {
      const body = await NetworkService.post('student/login', {
        body: { phone, password },
        onError: (message) => this.onLoginFailed(phone, message),
      });
      if (body === null) return null;
      const reply = readReply(body);
      const read = reply?.success === true ? readSignedIn(reply.result) : null;
      if (read === null) tellIfUnreadable(body, reply);
      else await storeSignedIn(read);
      return read;
    });
    if (signedIn === null) return;
    const { token, user } = signedIn;
    await promptAndSaveLinkedAccount(phone, token, user);
    // A card account takes the typed password on to its re-login.
    await goDirectlyToMaterialsScreenIfAble({ pass: password });
    this.clearAllFields();
  }

  private onLoginFailed(phone: string, message: string | null | undefined): void {
    hideLoading();
    if (message === CONFIRM_YOUR_PHONE) {
      this.clearAllFields();
      void pushPage('verify', { phone, resetPassword: false, sendOnOpen: true, reAuth: false });
    } else if (message === ACCOUNT_DISABLED) {
      void showDisabledAccountDialog();
    }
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
