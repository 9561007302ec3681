import { makeAutoObservable } from 'mobx';
import { showRawSnackBar } from '@/core/messages';
import { onStudentChange } from '@/core/student-scope';
import { withLoading } from '@/core/toast';
import { TextFieldController } from '@/helper/text-field-controller';
import { newPasswordProblem } from '@/helper/validator';
import { tr } from '@/language/translation';
import { NetworkService } from '@/network/network-service';
import { readReply, unusableReplyText } from '@/network/reply';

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

  /** Checks the two fields and sets the password: true when it was set. */
  async resetPassword(): Promise<boolean> {
    const password = this.newPasswordField.text;
    const repeated = this.repeatPasswordField.text;
    const problem = newPasswordProblem(password, repeated);
    if (problem !== null) {
      showRawSnackBar(tr(problem));
      return false;
    }
    const body = await withLoading(() =>
      NetworkService.post('student/reset_password', { body: { password } }),
    );
    if (body === null) return false;
    if (readReply(body)?.success !== true) {
      // The REST client says nothing for a 2xx: a refusal in one is said here.
      showRawSnackBar(unusableReplyText(body));
      return false;
    }
    this.clearAllFields();
    return true;
  }
}
