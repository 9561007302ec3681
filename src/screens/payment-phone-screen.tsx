/*
 * Takes the phone number that will pay and starts the payment once the number passes validation.
 * The plan id and the code arrive as page arguments, while the number is typed into a field
 * controller held by the shared payment controller. The button and the form's own submit both end
 * in the same check.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '@/core/registry';
import { MtnController } from '@/controllers/mtn-controller';
import { isPortrait, shortSide } from '@/helper/sizes';
import { mobileValidator } from '@/helper/validator';
import { tr } from '@/language/translation';
import { digitsOnly, lengthLimit } from '@/widgets/input-formatters';
import { MyButton } from '@/widgets/my-button';
import { FormKey, MyForm } from '@/widgets/my-form';
import { MyTextField } from '@/widgets/my-text-field';
import { PaymentHeader } from '@/widgets/payment-header';
import logoGreen from '@/assets/logo-green.svg';
import './payment-phone-screen.css';
import { payFromPhone } from '@/flows/mtn-payment';
import type { PaymentPhoneScreenProps } from '@/app/page-args';

/**
 * Ten digits are as many as the hint 09xxxxxxxx shows. Declared outside the component, the array
 * stays the same object from one render to the next.
 */
const PHONE_FORMATTERS = [digitsOnly, lengthLimit(10)];

/** The phone number that pays by MTN Cash. */
export const PaymentPhoneScreen = observer(function PaymentPhoneScreen({
  planId,
  code,
}: PaymentPhoneScreenProps) {
  // Created once per mounted screen: `verify` and the form must hold the same key, or validation
  // would not reach the fields drawn here.
  const [formKey] = useState(() => new FormKey());
  const [mtn] = useState(() => find(MtnController));
  const portrait = isPortrait();
  // A square sized by the screen's shorter side: with a short side of 400 it is 168 in portrait,
  // above the form, and 200 in landscape, beside the field.
  const logo = (share: number) => (
    <img
      src={logoGreen}
      alt=""
      className="payment-phone-logo"
      style={{ width: share * shortSide(), height: share * shortSide() }}
    />
  );
  // An invalid number stops here and no payment starts. The number is not an argument of
  // `payFromPhone`; it stays in the controller's phone field.
  const verify = () => {
    if (formKey.validate()) void payFromPhone(planId, code);
  };
  return (
    <main className="payment-phone-screen" aria-label={tr('Payment')}>
      <PaymentHeader title={tr('Payment')} logo={false} />
      {portrait && <div className="payment-phone-logo-row">{logo(0.42)}</div>}
      <MyForm formKey={formKey} className="payment-phone-form" onSubmit={verify}>
        <div className="payment-phone-row">
          <div className="payment-phone-field">
            <p className="payment-phone-label">{tr('Mobile number you want to pay with')}</p>
            <MyTextField
              controller={mtn.phoneController}
              label={tr('Phone Number')}
              hint="09xxxxxxxx"
              keyboardType="number"
              inputAction="next"
              inputFormatters={PHONE_FORMATTERS}
              validator={mobileValidator}
            />
          </div>
          {!portrait && logo(0.5)}
        </div>
        <MyButton
          className="payment-phone-button"
          color="var(--secondary)"
          text={tr('Verify')}
          fontSize={22}
          horizontalPadding={0}
          onPressed={verify}
        />
      </MyForm>
    </main>
  );
});
