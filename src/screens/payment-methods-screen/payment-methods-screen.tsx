/*
 * Offers the ways to pay a plan and starts the chosen one. Paying in the app runs through a price
 * check, a dialog that states the amount, and then the page for the payer's phone number; an
 * optional discount code is asked for first unless the payment is an instalment. The other two
 * ways lead to a dialog with a phone number and to the page of payment centers. Whether the code
 * form shows, and the text in it, are kept in the shared controller.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { pageStack } from '@/core/page-stack';
import { pushPage } from '@/app/pages';
import { find } from '@/core/registry';
import { showMyDialog } from '@/core/messages';
import { MtnController } from '@/controllers/mtn-controller';
import { SettingsController } from '@/controllers/settings-controller';
import { openUrl } from '@/helper/open-url';
import { formatAmount } from '@/helper/price';
import { tr } from '@/language/translation';
import { MyScreenType } from '@/model/enums/my-screen-type';
import { BgScaffold } from '@/widgets/bg-scaffold';
import { PaymentMethodCard } from '@/widgets/payment-method-card';
import mtnPicture from '@/assets/mtn.svg';
import whatsappPicture from '@/assets/whatsapp.svg';
import posPicture from '@/assets/pos-payment.svg';
import { CodeForm } from './code-form';
import './payment-methods-screen.css';
import { checkPrice } from '@/flows/mtn-payment';
import type { PaymentMethodsScreenProps } from '@/app/page-args';

/** Asks before paying `amount` by MTN Cash; "OK" leads to the payer's phone. */
function showMtnDialog(planId: number, amount: number, code: string | null): Promise<void> {
  const message =
    `${tr('Are you sure to pay with MTN Cash')}\n${tr('you will be charged an amount of')} ` +
    `${formatAmount(amount)} ${tr('Syrian pounds, including the service commission.')}`;
  return showMyDialog(
    tr('OK'),
    message,
    () => pageStack.pop(),
    () => {
      // The dialog is the top of the page stack and has to go first: popping after the push would
      // take away the phone page instead. The amount is not handed on, only the plan id and the
      // code.
      pageStack.pop();
      void pushPage('payment-phone', { planId, code });
    },
    { cancelTitle: tr('Cancel') },
  );
}

/** The academy's payment number, with the offer to call it. */
function showContactToSubscribeDialog(): Promise<void> {
  // A number made up only of spaces is empty after trimming and takes the branch without a call.
  const number = find(SettingsController).paymentWhats.trim();
  if (number === '') {
    // Without a number there is nothing to call: the message alone, and a way out.
    return showMyDialog(
      tr('OK'),
      tr('To subscribe code contact us on'),
      () => pageStack.pop(),
      () => pageStack.pop(),
    );
  }
  return showMyDialog(
    tr('Call'),
    tr('To subscribe code contact us on'),
    () => pageStack.pop(),
    () => {
      pageStack.pop();
      void openUrl(`tel:${number}`);
    },
    { cancelTitle: tr('Cancel'), phone: number },
  );
}

/** The ways to pay a plan: MTN Cash in the app, the payment number, the payment centers. */
export const PaymentMethodsScreen = observer(function PaymentMethodsScreen(props: PaymentMethodsScreenProps) {
  const { plan, isInstalment } = props;
  const [mtn] = useState(() => find(MtnController));
  const planId = plan.id ?? 0;

  // The form flag and the code text outlive this screen in the shared controller. Without this
  // reset a second visit could open on the code form, with the code typed for another plan.
  useEffect(() => {
    mtn.setShowCodeForm(false);
    mtn.discountCodeController.clear();
  }, [mtn]);

  // Null stands for "no code" both in the price check and in the payment that follows. The dialog
  // opens from the callback because the amount is known only there.
  const checkWithoutCode = () => {
    void checkPrice(null, (amount) => void showMtnDialog(planId, amount, null), planId);
  };

  // Instalments skip the code form and go straight to the price check.
  const onMtn = () => {
    if (isInstalment) checkWithoutCode();
    else mtn.setShowCodeForm(true);
  };

  // The code form replaces the list of methods within the same page; no page is pushed, so hiding
  // the form brings the list back.
  const body = mtn.showCodeForm ? (
    <CodeForm
      controller={mtn.discountCodeController}
      onNoCode={() => {
        mtn.setShowCodeForm(false);
        checkWithoutCode();
      }}
      onConfirm={() => {
        // The form is hidden before the price is asked for, so the list of methods is what lies
        // behind the dialog.
        mtn.setShowCodeForm(false);
        const code = mtn.discountCodeController.text;
        void checkPrice(
          code,
          // The code the field holds when the price comes back goes on with the payment.
          (amount) => void showMtnDialog(planId, amount, mtn.discountCodeController.text),
          planId,
        );
      }}
    />
  ) : (
    <nav className="payment-methods" aria-label={tr('Payment')}>
      <PaymentMethodCard image={mtnPicture} title="MTN Cash" imagePadding={8} onTap={onMtn} />
      <PaymentMethodCard
        image={whatsappPicture}
        title="WhatsApp"
        imagePadding={8}
        onTap={() => void showContactToSubscribeDialog()}
      />
      <PaymentMethodCard
        image={posPicture}
        title={tr('Payment Centers')}
        imagePadding={12}
        onTap={() => void pushPage('payment-centers')}
      />
    </nav>
  );
  return <BgScaffold title={tr('Payment')} screenType={MyScreenType.home} body={body} />;
});
