/*
 * Asks for the phone number of an account whose password is forgotten and starts the reset flow.
 * The number is typed into a field of ForgotPasswordController, and sending validates the form
 * before calling askForResetCode. That call takes no arguments, so the number stays in the
 * controller rather than travelling with it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { ForgotPasswordController } from '@/controllers/forgot-password-controller';
import { askForResetCode } from '@/flows/sign-in';
import { shortSide } from '@/helper/sizes';
import { emptyValidator } from '@/helper/validator';
import { tr } from '@/language/translation';
import { AccountPageHeader } from '@/widgets/account-page-header';
import { digitsOnly } from '@/widgets/input-formatters';
import { MyButton } from '@/widgets/my-button';
import { FormKey, MyForm } from '@/widgets/my-form';
import { MyTextField } from '@/widgets/my-text-field';
import logoGreen from '@/assets/logo-green.svg';

/** The phone of a forgotten password; its code is sent from here, then the verification leads to the new password. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  // Its key names this very page when the header's back button asks the stack to close it.
  const page = usePage();
  const [controller] = useState(() => find(ForgotPasswordController));
  // Kept across renders because MyForm and send must share one key for validate to reach the
  // field.
  const [formKey] = useState(() => new FormKey());
  // A quarter of the short side, used for width and height alike: 360 gives a square of 90.
  const logoSide = shortSide() * 0.25;
  // Serves both the button and the form's submit; an empty phone stops here and no code is asked
  // for.
  const send = () => {
    if (formKey.validate()) void askForResetCode();
  };
  return (
    <main className="account-page" aria-label={tr('Restore Password')}>
      <AccountPageHeader
        title={tr('Restore Password')}
        onBack={() => pageStack.popIfTop(page.key)}
        logo={false}
      />
      <img
        src={logoGreen}
        alt={tr('Selvaro')}
        className="account-logo"
        style={{ width: logoSide, height: logoSide }}
      />
      <p className="account-hint">{tr('Please enter your phone to change Your Password')}</p>
      <MyForm formKey={formKey} className="account-form" onSubmit={send}>
        <MyTextField
          controller={controller.phoneField}
          label={tr('Phone Number')}
          keyboardType="number"
          inputAction="done"
          inputFormatters={[digitsOnly]}
          validator={emptyValidator}
        />
        <MyButton
          className="account-button"
          color="var(--secondary)"
          text={tr('Send')}
          fontSize={20}
          horizontalPadding={16}
          onPressed={send}
        />
      </MyForm>
    </main>
  );
});
