/*
 * Lets a student type a new password and passes the save on to the sign-in flow. The fields work
 * on a controller taken from the registry, while the form key decides whether a save may go ahead.
 * The reAuth flag travels through to the save and also decides what leaving means: a question
 * first, or simply closing the page.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pageStack } from '@/core/page-stack';
import { useBackHandler, usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { ResetPasswordController } from '@/controllers/reset-password-controller';
import { askBackToLogin } from '@/flows/card-account';

import { tr } from '@/language/translation';
import { AccountPageHeader } from '@/widgets/account-page-header';
import { MyButton } from '@/widgets/my-button';
import { FormKey, MyForm } from '@/widgets/my-form';
import { NewPasswordFields } from '@/widgets/new-password-fields';
import { setNewPassword } from '@/flows/sign-in';
import type { ResetPasswordScreenProps } from '@/app/page-args';

/** A new password, for the student whom the SMS code has just signed in. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen({
  reAuth,
}: ResetPasswordScreenProps) {
  const page = usePage();
  // The initializer runs on the first render only, so later renders keep the same controller.
  const [controller] = useState(() => find(ResetPasswordController));
  const [formKey] = useState(() => new FormKey());
  // True means the press was dealt with here, by the question; without reAuth the handler declines
  // it.
  useBackHandler(() => {
    if (!reAuth) return false;
    void askBackToLogin();
    return true;
  });
  // The arrow does what the system back does: in a card account's chain it asks first.
  const back = () => {
    if (reAuth) void askBackToLogin();
    else pageStack.popIfTop(page.key);
  };
  // Both the form's submit and the Save button come here, so neither path skips validation.
  const save = () => {
    if (formKey.validate()) void setNewPassword(reAuth);
  };
  return (
    <main className="account-page" aria-label={tr('Reset Password')}>
      <AccountPageHeader title={tr('Reset Password')} onBack={back} />
      <p className="account-hint">{tr('Please provide your new password')}</p>
      <MyForm formKey={formKey} className="account-form" onSubmit={save}>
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
