import { makeAutoObservable, runInAction } from 'mobx';
import { clock } from '@/core/clock';
import { toastLayer, withLoading } from '@/core/toast';
import { readSignInReply, type SignedIn } from '@/controllers/account-replies';
import { readReply, unusableReplyText } from '@/network/reply';
import { devLog } from '@/helper/dev-log';
import { showRawSnackBar } from '@/core/messages';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import { NetworkService } from '@/network/network-service';
import { TextFieldController } from '@/helper/text-field-controller';

/** Seconds before another code may be asked for. */
export const CODE_WINDOW_SECONDS = 300;

/** How long the refused phone's message stays before the screen closes. */
const REFUSED_PHONE_CLOSE_MS = 700;

/** The reply to a code request that the service sends for a phone it refuses. */
const REFUSED_PHONE = 'Invalid Email';
const CODE_SENT = 'the verification code has been sent';

/** What came of a code request. */
export type CodeRequest = 'sent' | 'failed' | 'refused';

/** The verification that the sign-in screen reopens until it is finished. */
export interface PendingVerification {
  phone: string;
  resetPassword: boolean;
}

/**
 * Whole seconds (fractions dropped) left of the code window. A window that was never started (no
 * send time stored) counts as run out, so "Resend" is always offered in the end.
 */
export function codeWindowSecondsLeft(): number {
  if (!Storage.hasLastTimeCodeSent()) return 0;
  const sentAt = Storage.getLastTimeCodeSent().getTime();
  return Math.trunc((sentAt + CODE_WINDOW_SECONDS * 1000 - clock.now()) / 1000);
}

/** The SMS code: sending, re-sending and checking it, and the window between two codes. */
export class VerifyController {
  readonly codeField = new TextFieldController();
  /** Seconds left before another code may be asked for. */
  countdown = CODE_WINDOW_SECONDS;
  /** "Resend" is offered. */
  canResend = false;
  /** A code request is under way. */
  sending = false;

  constructor() {
    makeAutoObservable(this, { codeField: false }, { autoBind: true });
  }

  /** Whether a code is due: none was asked for in the last 1 to 299 seconds. */
  codeDue(): boolean {
    const left = codeWindowSecondsLeft();
    return left > CODE_WINDOW_SECONDS - 2 || left <= 0;
  }

  /**
   * The screen has opened: when a code is due, the verification is kept as pending. True when a
   * code is due.
   */
  async open(pending: PendingVerification): Promise<boolean> {
    if (!this.codeDue()) return false;
    await Storage.setVerificationData({ phone: pending.phone, resetPassword: pending.resetPassword });
    return true;
  }

  /**
   * The first code of a verification, asked for before its screen opens: once the service has sent
   * it, the verification is kept as pending. Nothing is kept for a code that was not sent.
   */
  async sendFirstCode(pending: PendingVerification): Promise<CodeRequest> {
    const request = await this.sendCode(pending.phone);
    if (request === 'sent')
      await Storage.setVerificationData({ phone: pending.phone, resetPassword: pending.resetPassword });
    return request;
  }

  /** The one-second tick of the screen: the countdown, or "Resend" once the window has run out. */
  tick(): void {
    const left = codeWindowSecondsLeft();
    if (left <= 0) this.canResend = true;
    else this.countdown = left;
  }

  /** "Resend": the verification stays pending and a new code is asked for. */
  async resend(pending: PendingVerification): Promise<CodeRequest> {
    await Storage.setVerificationData({ phone: pending.phone, resetPassword: pending.resetPassword });
    return this.sendCode(pending.phone);
  }

  /**
   * Asks the service to send a code: 'sent' only when its reply says so. A failure (the REST
   * client's message, or one said here for a 2xx that sent nothing) starts no window, so the student
   * may ask again at once. 'refused': the service refuses the phone, whose verification is forgotten
   * a moment later, once its message has gone; the screen is to close then.
   */
  async sendCode(phone: string): Promise<CodeRequest> {
    this.sending = true;
    let refusal: Promise<void> | null = null;
    let sent = false;
    try {
      await withLoading(async () => {
        const body = await NetworkService.post('student/send_code', {
          body: { phone },
          onError: (message) => (refusal = this.onSendFailed(message)),
        });
        if (body === null) return;
        const reply = readReply(body);
        if (reply?.success !== true) {
          showRawSnackBar(unusableReplyText(body));
          return;
        }
        await this.windowStarted();
        sent = true;
        if (reply.message === CODE_SENT)
          showRawSnackBar(tr('The verification code has been sent successfully'));
      });
    } finally {
      runInAction(() => (this.sending = false));
    }
    if (refusal === null) return sent ? 'sent' : 'failed';
    await refusal;
    await Storage.setLastTimeCodeSent(null);
    await Storage.setVerificationData(null);
    return 'refused';
  }

  /** A failed code request; for a refused phone, the wait before its screen closes. */
  private onSendFailed(message: string | undefined | null): Promise<void> | null {
    devLog(`send code failed: ${message ?? '(no message)'}`);
    if (message === REFUSED_PHONE) {
      runInAction(() => (toastLayer.snack = null));
      return new Promise((resolve) => clock.setTimeout(resolve, REFUSED_PHONE_CLOSE_MS));
    }
    // No code went out: nothing to wait for, and "Resend" stays offered.
    this.sending = false;
    return null;
  }

  private async windowStarted(): Promise<void> {
    const written = Storage.setLastTimeCodeSent(new Date(clock.now()));
    runInAction(() => {
      this.countdown = CODE_WINDOW_SECONDS;
      this.canResend = false;
    });
    await written;
  }

  /** Checks the typed code for `phone`: the student it signed in (not stored yet), else null. */
  async verify(phone: string): Promise<SignedIn | null> {
    const code = this.codeField.text;
    if (code === '') {
      showRawSnackBar(tr('Please enter the code'));
      return null;
    }
    const body = await withLoading(() =>
      NetworkService.post('student/verify_code', { body: { code, phone } }),
    );
    const signedIn = readSignInReply(body);
    if (signedIn === null) return null;
    this.codeField.clear();
    return signedIn;
  }
}
