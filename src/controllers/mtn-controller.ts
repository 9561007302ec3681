import { makeAutoObservable, runInAction } from 'mobx';
import { clock } from '@/core/clock';
import { showRawSnackBar } from '@/core/messages';
import { find, isRegistered } from '@/core/registry';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { withLoading } from '@/core/toast';
import { ProfileController } from '@/controllers/profile-controller';
import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import { TextFieldController } from '@/helper/text-field-controller';
import { tr } from '@/language/translation';
import { asInt, asNumber, field, isJsonObject, parseJson, type JsonObject } from '@/model/json';
import { NetworkService, type Params } from '@/network/network-service';
import { readReply } from '@/network/reply';

/** Seconds a started payment stays open for its SMS code. */
export const MTN_WINDOW_SECONDS = 360;

/** How long "Resend" waits, after closing the code screen, before it starts a new payment. */
export const RESEND_DELAY_MS = 700;

/** The length of the code the payer receives by SMS. */
export const MTN_CODE_LENGTH = 6;

/** Shown where the service says nothing about a payment that did not go through. */
export const PAYMENT_NOT_COMPLETED = 'The payment could not be completed, please try again';

/** A payment that was started and waits for its SMS code. */
export interface PendingPayment {
  paymentId: number;
  planId: number;
  phone: string;
  code: string | null;
  /** The student who started it. */
  userId: number | null;
}

/** A payment the service has started: what its code screen opens with. */
export type StartedPayment = Omit<PendingPayment, 'userId'>;

/** Whole seconds (fractions dropped) left of the window of the last started payment. */
export function mtnWindowSecondsLeft(): number {
  const startedAt = Storage.getMtnLastTimeCodeSent().getTime();
  return Math.trunc((startedAt + MTN_WINDOW_SECONDS * 1000 - clock.now()) / 1000);
}

/** The pending payment; one whose window has run out is dropped from the device. */
function readPending(): PendingPayment | null {
  if (Storage.getMtnVerificationData() !== null && mtnWindowSecondsLeft() < 1) {
    void Storage.setMtnVerificationData(null);
    return null;
  }
  try {
    const data = Storage.getMtnVerificationData();
    if (data === null) return null;
    const paymentId = data.payment_id;
    const planId = data.plan_id;
    const phone = data.phone;
    const code = data.code ?? null;
    const userId = data.user_id ?? null;
    if (typeof paymentId !== 'number' || typeof planId !== 'number' || typeof phone !== 'string') return null;
    if (code !== null && typeof code !== 'string') return null;
    if (userId !== null && typeof userId !== 'number') return null;
    return { paymentId, planId, phone, code, userId };
  } catch (e) {
    devLog(`pending payment unreadable: ${String(e)}`);
    return null;
  }
}

/** The amount to pay and the commission in it; null when either is missing or no number. */
export function readPrices(body: string): { finalPrice: number; commission: number } | null {
  try {
    const json = parseJson(body);
    if (!isJsonObject(json)) return null;
    return {
      finalPrice: asNumber(field(json, 'final_price')),
      commission: asInt(field(json, 'commission_price')),
    };
  } catch (e) {
    devLog(`price check unreadable: ${String(e)}`);
    return null;
  }
}

/** The id of a started payment: "success" true and an integer "payment_id" inside "result". */
function readStarted(body: string): number | null {
  const reply = readReply(body);
  if (reply?.success !== true || !isJsonObject(reply.result)) return null;
  const id = field(reply.result, 'payment_id');
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The service's own words about a failure, translated, or the general failure text. */
function failureText(body: string): string {
  const message = readReply(body)?.message;
  return tr(message ? message : PAYMENT_NOT_COMPLETED);
}

/** The student's profile, fresh from the service; the overlay stays as it is. */
async function refreshProfile(): Promise<void> {
  if (isRegistered(ProfileController)) {
    await find(ProfileController).getProfile({ showLoading: false, keepLoading: true });
  }
}

/** Whether the stored student now holds a subscription to the plan. */
function holdsPlan(planId: number): boolean {
  return (Storage.getUser()?.subscriptions ?? []).some((s) => s.plan?.planId === planId);
}

/**
 * An MTN Cash payment: the price check, the start of a payment for the payer's phone, and its
 * confirmation with the SMS code; a started payment is reused within its window.
 */
export class MtnController {
  readonly otpController = new TextFieldController();
  /** Seconds left of the current payment's window. */
  countdown = MTN_WINDOW_SECONDS;
  /** The window has run out: another code may be asked for. */
  canResend = false;
  /** The payment methods screen shows the code form in place of the methods. */
  showCodeForm = false;
  readonly phoneController = new TextFieldController();
  readonly discountCodeController = new TextFieldController();
  /** A start of payment is under way (it is a state-changing GET: never sent twice). */
  private starting = false;
  /** A confirmation is under way. */
  private confirming = false;
  /** "Resend" has been tapped and its new start is waiting. */
  private resendPending = false;

  constructor() {
    makeAutoObservable(
      this,
      { otpController: false, phoneController: false, discountCodeController: false },
      { autoBind: true },
    );
    onStudentChange(() => this.forgetStudent());
  }

  /** At start-up: a payment whose window ran out while the app was closed is dropped. */
  onInit(): void {
    readPending();
  }

  /** A student signs out or another becomes active: the payment and its fields were theirs. */
  private forgetStudent(): void {
    this.otpController.clear();
    this.phoneController.clear();
    this.discountCodeController.clear();
    this.countdown = MTN_WINDOW_SECONDS;
    this.canResend = false;
    this.showCodeForm = false;
    this.resendPending = false;
    void Storage.setMtnVerificationData(null);
    void Storage.setMtnLastTimeCodeSent(null);
  }

  setShowCodeForm(show: boolean): void {
    this.showCodeForm = show;
  }

  /**
   * Asks what the plan costs (with `code`, a discount or instalment code). `onPrice` gets the amount
   * to pay, commission included. True when nothing was left to pay and the profile, reloaded, shows
   * the subscription.
   */
  async checkCode(
    code: string | null,
    onPrice: (finalPrice: number, commission: number) => void,
    planId: number,
  ): Promise<boolean> {
    const current = forCurrentStudent();
    const params: Params = { plan_id: String(planId) };
    if (code !== null) params.code = code;
    const body = await withLoading(() => NetworkService.getReturnResponse('checkCode', { params }));
    if (body === null || !current()) return false;
    const prices = readPrices(body);
    if (prices === null) {
      showRawSnackBar(tr(PAYMENT_NOT_COMPLETED));
      return false;
    }
    if (prices.finalPrice - prices.commission !== 0) {
      onPrice(prices.finalPrice, prices.commission);
      return false;
    }
    // Nothing to pay: the service has subscribed the student, which the profile must show first.
    await withLoading(refreshProfile);
    if (!current()) return false;
    if (!holdsPlan(planId)) {
      showRawSnackBar(tr(PAYMENT_NOT_COMPLETED));
      return false;
    }
    return true;
  }

  /**
   * "Verify" on the phone screen: the payment started for the same details while its window lasts,
   * else one started now (null when none could be).
   */
  async checkPhone(planId: number, code: string | null): Promise<StartedPayment | null> {
    const remaining = mtnWindowSecondsLeft();
    const pending = readPending();
    if (
      pending !== null &&
      pending.userId === Storage.getActiveUserId() &&
      pending.code === code &&
      pending.phone === this.phoneController.text &&
      pending.planId === planId &&
      remaining > 3 &&
      remaining < MTN_WINDOW_SECONDS
    ) {
      return { paymentId: pending.paymentId, planId: pending.planId, phone: pending.phone, code };
    }
    return this.initiatePayment(planId, { code });
  }

  /** Starts a payment for the phone in `phoneController`: the started payment, or null. */
  async initiatePayment(
    planId: number,
    { code = null }: { code?: string | null } = {},
  ): Promise<StartedPayment | null> {
    if (this.starting) return null;
    this.starting = true;
    const current = forCurrentStudent();
    const phone = this.phoneController.text;
    const params: Params = { plan_id: String(planId), billing_number: phone };
    if (code !== null) params.code = code;
    try {
      return await withLoading(async () => {
        const response = await NetworkService.getReturnHttpResponse(params);
        if (response === null || !current()) return null;
        const ok = response.statusCode >= 200 && response.statusCode <= 299;
        const paymentId = ok ? readStarted(response.body) : null;
        if (paymentId === null) {
          showRawSnackBar(response.statusCode === 400 ? tr('Payment Failed') : failureText(response.body));
          return null;
        }
        await Storage.setMtnLastTimeCodeSent(new Date(clock.now()));
        runInAction(() => {
          this.countdown = MTN_WINDOW_SECONDS;
          this.canResend = false;
        });
        return { paymentId, planId, phone, code };
      });
    } finally {
      runInAction(() => (this.starting = false));
    }
  }

  /** The code screen has opened: its payment is the pending one, owned by this student. */
  storePending(payment: StartedPayment): Promise<void> {
    const data: JsonObject = {
      payment_id: payment.paymentId,
      plan_id: payment.planId,
      phone: payment.phone,
      code: payment.code,
      user_id: Storage.getActiveUserId(),
    };
    return Storage.setMtnVerificationData(data);
  }

  /** The code screen's one-second tick: the countdown, or "Resend" once the window has run out. */
  tick(): void {
    const remaining = mtnWindowSecondsLeft();
    if (remaining < 1) {
      this.canResend = true;
      if (Storage.getMtnVerificationData() !== null) void Storage.setMtnVerificationData(null);
    } else {
      this.countdown = remaining;
    }
  }

  /**
   * "Resend": forgets the pending payment and, a moment later, starts a new one (null when it
   * could not be, or the student changed meanwhile). Null at once while a resend is under way.
   */
  resend(planId: number, code: string | null): Promise<StartedPayment | null> | null {
    if (this.resendPending) return null;
    this.resendPending = true;
    const current = forCurrentStudent();
    void Storage.setMtnVerificationData(null);
    return new Promise((resolve) =>
      clock.setTimeout(() => {
        runInAction(() => (this.resendPending = false));
        resolve(current() ? this.initiatePayment(planId, { code }) : null);
      }, RESEND_DELAY_MS),
    );
  }

  /**
   * Confirms the payment with the code in `otpController`: true when it went through and the
   * reloaded profile is still this student's.
   */
  async verify(paymentId: number): Promise<boolean> {
    const code = this.otpController.text;
    if (code.length < MTN_CODE_LENGTH) {
      showRawSnackBar(tr('Please enter the code'));
      return false;
    }
    if (this.confirming) return false;
    this.confirming = true;
    const current = forCurrentStudent();
    try {
      return await withLoading(async () => {
        const body = await NetworkService.post('confirmPayment', {
          body: { payment_id: String(paymentId), code },
        });
        if (body === null || !current()) return false;
        if (readReply(body)?.success !== true) {
          showRawSnackBar(failureText(body));
          return false;
        }
        await Promise.all([Storage.setMtnLastTimeCodeSent(null), Storage.setMtnVerificationData(null)]);
        this.otpController.clear();
        // The cards and the lessons follow the stored subscriptions: take the new one in first.
        await refreshProfile();
        return current();
      });
    } finally {
      runInAction(() => (this.confirming = false));
    }
  }
}
