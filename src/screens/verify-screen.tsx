import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { clock } from '@/core/clock';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { find } from '@/core/registry';
import { CODE_WINDOW_SECONDS, VerifyController } from '@/controllers/verify-controller';
import { askBackToLogin } from '@/flows/card-account';
import { formatTime } from '@/helper/time-format';
import { tr } from '@/language/translation';
import { AccountPageHeader } from '@/widgets/account-page-header';
import { MyButton } from '@/widgets/my-button';
import { PinCode } from '@/widgets/pin-code';
import './verify-screen.css';
import { checkCode, resendCode } from '@/flows/sign-in';
import type { VerifyScreenProps } from '@/app/page-args';

const CODE_LENGTH = 4;

/** The four-digit SMS code, its window and the way on. */
export const VerifyScreen = observer(function VerifyScreen(props: VerifyScreenProps) {
  const { phone, resetPassword, reAuth } = props;
  const page = usePage();
  const [controller] = useState(() => find(VerifyController));
  const timer = useRef<unknown>(null);
  const codeInput = useRef<HTMLInputElement>(null);

  // One tick at a time: starting it again cancels the running one. The code is asked for before the
  // screen opens, so the window is read at once: its first second may have gone by already.
  const initTimer = useCallback(() => {
    clock.clearInterval(timer.current);
    controller.tick();
    timer.current = clock.setInterval(() => controller.tick(), 1000);
  }, [controller]);

  useEffect(() => {
    // The boxes start empty: a code typed on an earlier visit must not be sent unseen.
    controller.codeField.clear();
    void controller.open({ phone, resetPassword });
    initTimer();
    return () => {
      clock.clearInterval(timer.current);
      timer.current = null;
    };
    // Once per screen: its parameters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = () => void checkCode(phone, resetPassword, reAuth);
  const resend = () => {
    void resendCode({ phone, resetPassword }, page.key);
    initTimer();
  };
  const back = () => {
    if (reAuth) void askBackToLogin();
    else pageStack.popIfTop(page.key);
  };

  return (
    <main className="verify-screen" aria-label={tr('Verification')}>
      <AccountPageHeader title={tr('Verification')} onBack={back} />
      <div className="verify-body">
        <p className="verify-status">
          {controller.sending
            ? tr('Sending verification code ...')
            : tr('Enter the code that was sent to your phone')}
        </p>
        {/* Hidden, not removed, while a code is asked for: the boxes keep what was typed. */}
        <div className="verify-form" hidden={controller.sending}>
          <p className="verify-sent-to">
            {tr('The verification code has been sent to')} <bdi dir="ltr">{phone}</bdi>
          </p>
          <div className="verify-code">
            <PinCode
              length={CODE_LENGTH}
              inputRef={codeInput}
              onChanged={(text) => controller.codeField.setText(text)}
              onCodeFilled={(code) => {
                controller.codeField.setText(code);
                codeInput.current?.blur();
                verify();
              }}
            />
          </div>
          <MyButton
            className="verify-button"
            color="var(--secondary)"
            text={tr('Verify')}
            fontSize={20}
            horizontalPadding={16}
            onPressed={verify}
          />
          {controller.canResend ? (
            <button type="button" className="verify-resend" onClick={resend}>
              {tr('Resend')}
            </button>
          ) : (
            controller.countdown !== CODE_WINDOW_SECONDS && (
              <p className="verify-countdown" role="timer">
                {tr('Resend code after')} <bdi dir="ltr">{formatTime(controller.countdown)}</bdi>
              </p>
            )
          )}
        </div>
      </div>
    </main>
  );
});
