import { observer } from 'mobx-react-lite';
import type { TextFieldController } from '@/helper/text-field-controller';
import { confirmPasswordValidator, passwordValidator } from '@/helper/validator';
import { tr } from '@/language/translation';
import { PasswordField } from './password-field';

/** What a form holds of a new password: the two fields and whether each shows in clear. */
export interface NewPasswordForm {
  newPasswordField: TextFieldController;
  repeatPasswordField: TextFieldController;
  newPasswordVisible: boolean;
  repeatPasswordVisible: boolean;
  toggleNewPasswordVisible(): void;
  toggleRepeatPasswordVisible(): void;
}

/** "New Password" and "Repeat New Password", the second checked against the first. */
export const NewPasswordFields = observer(function NewPasswordFields({ form }: { form: NewPasswordForm }) {
  return (
    <>
      <PasswordField
        controller={form.newPasswordField}
        label={tr('New Password')}
        visible={form.newPasswordVisible}
        onToggle={form.toggleNewPasswordVisible}
        validator={passwordValidator}
      />
      <PasswordField
        controller={form.repeatPasswordField}
        label={tr('Repeat New Password')}
        visible={form.repeatPasswordVisible}
        onToggle={form.toggleRepeatPasswordVisible}
        validator={(v) => confirmPasswordValidator(v, form.newPasswordField.text)}
        inputAction="done"
      />
    </>
  );
});
