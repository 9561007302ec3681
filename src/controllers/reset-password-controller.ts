import { makeAutoObservable } from 'mobx';
import { showRawSnackBar } from '@/core/messages';
import { onStudentChange } from '@/core/student-scope';
import { withLoading } from '@/core/toast';
import { showPhoneAndPasswordChangedDialog } from '@/flows/card-account';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { TextFieldController } from '@/helper/text-field-controller';
import { newPasswordProblem } from '@/helper/validator';
import { tr } from '@/language/translation';
import { NetworkService } from '@/network/network-service';
import { readReply } from '@/network/reply';

/** A new password for the student whom the SMS code has just signed in. */
export class ResetPasswordController {
  newPasswordVisible = false;
  repeatPasswordVisible = false;
  readonly newPasswordField = new TextFieldController();
  readonly repeatPasswordField = new TextFieldController();

  constructor() {
    makeAutoObservable(this, { newPasswordField: false, repeatPasswordField: false }, { autoBind: true });
    onStudentChange(() => {
      this.clearAllFields();
      this.newPasswordVisible = false;
      this.repeatPasswordVisible = false;
    });
  }

  toggleNewPasswordVisible(): void {
    this.newPasswordVisible = !this.newPasswordVisible;
  }

  toggleRepeatPasswordVisible(): void {
    this.repeatPasswordVisible = !this.repeatPasswordVisible;
  }

  clearAllFields(): void {
    this.newPasswordField.clear();
    this.repeatPasswordField.clear();
  }

  /** Checks the two fields and sets the password; a card account then signs in again, others go home. */
  async resetPassword(reAuth: boolean): Promise<void> {
    const password = this.newPasswordField.text;
    const repeated = this.repeatPasswordField.text;
    const problem = newPasswordProblem(password, repeated);
    if (problem !== null) {
      showRawSnackBar(tr(problem));
      return;
    }
    const done = await withLoading(async () => {
      const body = await NetworkService.post('student/reset_password', { body: { password } });
      return body !== null && readReply(body)?.success === true;
    });
    if (!done) return;
    this.clearAllFields();
    if (reAuth) void showPhoneAndPasswordChangedDialog();
    else await goDirectlyToMaterialsScreenIfAble();
  }
}
