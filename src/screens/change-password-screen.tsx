import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { navigator } from '@/app/navigation';
import { usePage } from '@/app/page-context';
import { find } from '@/app/registry';
import { ProfileController } from '@/controllers/profile-controller';
import { confirmPasswordValidator, passwordValidator } from '@/helper/validator';
import { tr } from '@/language/translation';
import { AccountPageHeader } from '@/widgets/account-page-header';
import { MyButton } from '@/widgets/my-button';
import { FormKey, MyForm } from '@/widgets/my-form';
import { PasswordField } from '@/widgets/password-field';

/** The signed-in student's password, changed with the old one. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const page = usePage();
  const [controller] = useState(() => find(ProfileController));
  const [formKey] = useState(() => new FormKey());
  const save = () => {
    if (formKey.validate()) void controller.changePassword();
  };
  return (
    <main className="account-page" aria-label={tr('Change Password')}>
      <AccountPageHeader title={tr('Change Password')} onBack={() => navigator.popIfTop(page.key)} />
      <MyForm formKey={formKey} className="account-form" onSubmit={save}>
        <PasswordField
          controller={controller.oldPasswordField}
          label={tr('Old Password')}
          visible={controller.oldPasswordVisible}
          onToggle={controller.toggleOldPasswordVisible}
          validator={passwordValidator}
        />
        <PasswordField
          controller={controller.newPasswordField}
          label={tr('New Password')}
          visible={controller.newPasswordVisible}
          onToggle={controller.toggleNewPasswordVisible}
          validator={passwordValidator}
        />
        <PasswordField
          controller={controller.repeatPasswordField}
          label={tr('Repeat New Password')}
          visible={controller.repeatPasswordVisible}
          onToggle={controller.toggleRepeatPasswordVisible}
          validator={(v) => confirmPasswordValidator(v, controller.newPasswordField.text)}
          inputAction="done"
        />
        <MyButton
          className="account-button"
          color="var(--secondary)"
          text={tr('Save')}
          fontSize={20}
          horizontalPadding={16}
          onPressed={save}
        />
      </MyForm>
    </main>
  );
});
