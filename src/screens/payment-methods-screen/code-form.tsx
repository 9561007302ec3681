/*
 * A one-field form with two ways out: onNoCode fires straight from its button without validation,
 * while onConfirm fires only after the form validates. The text stays in the caller's
 * TextFieldController, so onConfirm passes no value and the caller reads the code from there.
 */
import { useState } from 'react';
import type { TextFieldController } from '@/helper/text-field-controller';
import { formWidth } from '@/helper/sizes';
import { emptyValidator } from '@/helper/validator';
import { tr } from '@/language/translation';
import { MyBorderButton, MyButton } from '@/widgets/my-button';
import { FormKey, MyForm } from '@/widgets/my-form';
import { MyTextField } from '@/widgets/my-text-field';

interface Props {
  controller: TextFieldController;
  onNoCode: () => void;
  /** Called only once the code field holds a code. */
  onConfirm: () => void;
}

/** The discount or instalment code, asked for before an MTN Cash payment. */
export function CodeForm({ controller, onNoCode, onConfirm }: Props) {
  // Kept in state so that MyForm and confirm share the same key on every render; a new key per
  // render would part the two.
  const [formKey] = useState(() => new FormKey());
  // Used both by the Confirm button and by the form's own submit, so neither can skip the
  // validator.
  const confirm = () => {
    if (formKey.validate()) onConfirm();
  };
  return (
    <div className="payment-code-page">
      <MyForm formKey={formKey} className="payment-code-form" onSubmit={confirm}>
        <p className="payment-code-question">{tr('Do you have discount or installment code ?')}</p>
        <div style={{ width: formWidth() }}>
          <MyTextField
            controller={controller}
            label={tr('Enter the code')}
            inputAction="done"
            validator={emptyValidator}
          />
        </div>
        <div className="payment-code-buttons">
          <MyBorderButton
            className="payment-code-button"
            borderColor="var(--secondary)"
            textColor="var(--primary)"
            text={tr("I Don't Have a Code")}
            fontSize={16}
            onPressed={onNoCode}
          />
          <MyButton
            className="payment-code-button"
            color="var(--secondary)"
            text={tr('Confirm')}
            fontSize={16}
            horizontalPadding={8}
            onPressed={confirm}
          />
        </div>
      </MyForm>
    </div>
  );
}
