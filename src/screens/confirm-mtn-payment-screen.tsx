/*
 * Collects the code for one payment and hands the payment to the flow that confirms it. Opening
 * the screen empties the controller's code field, stores the payment's parameters as pending and
 * starts a one-second tick on the controller. What the digits box reports goes into that
 * controller field, while confirmPayment is given just the payment id. Below the button, canResend
 * brings up the resend button; otherwise the countdown shows once it differs from
 * MTN_WINDOW_SECONDS.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { clock } from '@/core/clock';
import { usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { MTN_CODE_LENGTH, MTN_WINDOW_SECONDS, MtnController } from '@/controllers/mtn-controller';
import { isPortrait } from '@/helper/sizes';
import { formatTime } from '@/helper/time-format';
import { tr } from '@/language/translation';
import { MyButton } from '@/widgets/my-button';
import { PaymentHeader } from '@/widgets/payment-header';
import { PinCode } from '@/widgets/pin-code';
import './confirm-mtn-payment-screen.css';
import { confirmPayment, resendPayment } from '@/flows/mtn-payment';
import type { ConfirmMtnPaymentScreenProps } from '@/app/page-args';

/** The code the payer received by SMS, the payment's window and "Resend" once it has run out. */
export const ConfirmMtnPaymentScreen = observer(function ConfirmMtnPaymentScreen(
  props: ConfirmMtnPaymentScreenProps,
) {
  const { paymentId, planId, phone, code } = props;
  const page = usePage();
  const [mtn] = useState(() => find(MtnController));
  const codeInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The field belongs to the controller, not to this screen, so digits left in it are removed
    // before this payment's code is typed.
    mtn.otpController.clear();
    void mtn.storePending({ paymentId, planId, phone, code });
    // Stays null until the frame callback below has run, because the interval is created there.
    let timer: unknown = null;
    const frame = requestAnimationFrame(() => {
      timer = clock.setInterval(() => mtn.tick(), 1000);
    });
    return () => {
      // Both steps are needed: leaving before the first frame cancels the callback that would
      // start the interval, and leaving later stops the interval itself. Otherwise tick would go
      // on running after the screen is gone.
      cancelAnimationFrame(frame);
      clock.clearInterval(timer);
    };
    // Once per screen: its parameters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = () => void confirmPayment(paymentId);
  const portrait = isPortrait();
  return (
    <main className="confirm-mtn-screen" aria-label={tr('Verification')}>
      <PaymentHeader title={tr('Verification')} logo />
      <div className="confirm-mtn-body">
        <p className="confirm-mtn-title">{tr('Enter the code that was sent to your phone')}</p>
        <p className="confirm-mtn-sent-to">
          {tr('The verification code has been sent to')} <bdi dir="ltr">{phone}</bdi>
        </p>
        <div className="confirm-mtn-code" style={{ width: portrait ? '100%' : `${(5 / 7) * 100}%` }}>
          <PinCode
            length={MTN_CODE_LENGTH}
            inputRef={codeInput}
            onChanged={(text) => mtn.otpController.setText(text)}
            onCodeFilled={(filled) => {
              // Stored before verify runs, since verify passes on no code of its own.
              mtn.otpController.setText(filled);
              // Taking the focus away also closes a phone's on-screen keyboard.
              codeInput.current?.blur();
              verify();
            }}
          />
        </div>
        <MyButton
          className="confirm-mtn-button"
          color="var(--secondary)"
          text={tr('Verify')}
          fontSize={19}
          horizontalPadding={0}
          style={{ width: portrait ? `${(4 / 6) * 100}%` : `${(4 / 8) * 100}%` }}
          onPressed={verify}
        />
        {mtn.canResend && (
          <button
            type="button"
            className="confirm-mtn-resend"
            onClick={() => void resendPayment(page.key, planId, code)}
          >
            {tr('Resend')}
          </button>
        )}
        {!mtn.canResend && mtn.countdown !== MTN_WINDOW_SECONDS && (
          <p className="confirm-mtn-countdown" role="timer">
            {tr('Resend code after')} <bdi dir="ltr">{formatTime(mtn.countdown)}</bdi>
          </p>
        )}
      </div>
    </main>
  );
});
