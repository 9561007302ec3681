/*
 * Shows the form that changes a password: the old one, then the fields for the new one. What is
 * typed lives in the shared ProfileController, not in this component. Submitting the form and
 * pressing the button both run the same save, which validates through the form key before it
 * starts the change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { ProfileController } from '@/controllers/profile-controller';
import { passwordValidator } from '@/helper/validator';
import { tr } from '@/language/translation';
import { AccountPageHeader } from '@/widgets/account-page-header';
import { MyButton } from '@/widgets/my-button';
import { FormKey, MyForm } from '@/widgets/my-form';
import { NewPasswordFields } from '@/widgets/new-password-fields';
import { PasswordField } from '@/widgets/password-field';
import { changePassword } from '@/flows/profile-changes';

/** The signed-in student's password, changed with the old one. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const page = usePage();
  const [controller] = useState(() => find(ProfileController));
  // Made once, since the form and the save must hold the same key across renders.
  const [formKey] = useState(() => new FormKey());
  // Nothing is sent while a field is invalid. The change takes no arguments from here, and its
  // result is not awaited.
  const save = () => {
    if (formKey.validate()) void changePassword();
  };
  return (
    <main className="account-page" aria-label={tr('Change Password')}>
      <AccountPageHeader title={tr('Change Password')} onBack={() => pageStack.popIfTop(page.key)} />
      <MyForm formKey={formKey} className="account-form" onSubmit={save}>
        <PasswordField
          controller={controller.oldPasswordField}
          label={tr('Old Password')}
          visible={controller.oldPasswordVisible}
          onToggle={controller.toggleOldPasswordVisible}
          validator={passwordValidator}
        />
        <NewPasswordFields form={controller} />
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
