import { makeAutoObservable } from 'mobx';
import { withLoading } from '@/core/toast';
import {
  ACCOUNT_DISABLED,
  CONFIRM_YOUR_PHONE,
  readSignInReply,
  type SignedIn,
  type SignInOutcome,
} from '@/controllers/account-replies';
import { showRawSnackBar } from '@/core/messages';
import { tr } from '@/language/translation';
import { NetworkService } from '@/network/network-service';
import { TextFieldController } from '@/helper/text-field-controller';

/** A sign-in with the form: the phone and password typed come along for keeping the account. */
export type LoginOutcome =
  | Exclude<SignInOutcome, { kind: 'signed-in' }>
  | { kind: 'signed-in'; signedIn: SignedIn; phone: string; password: string };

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

  /** Signs in with the two fields; the form is emptied once the caller has led the student on. */
  async login(): Promise<LoginOutcome> {
    const phone = this.phoneField.text;
    const password = this.passwordField.text;
    if (phone === '' || password === '') {
      showRawSnackBar(tr('Please fill all the fields'));
      return { kind: 'failed' };
    }
    let refusal: string | null | undefined;
    const body = await withLoading(() =>
      NetworkService.post('student/login', {
        body: { phone, password },
        onError: (message) => (refusal = message),
      }),
    );
    if (refusal === CONFIRM_YOUR_PHONE) return { kind: 'confirm-phone', phone };
    if (refusal === ACCOUNT_DISABLED) return { kind: 'disabled' };
    const signedIn = readSignInReply(body);
    if (signedIn === null) return { kind: 'failed' };
    return { kind: 'signed-in', signedIn, phone, password };
  }
}
