import { showRawSnackBar } from '@/core/messages';
import { pageStack } from '@/core/page-stack';
import { find } from '@/core/registry';
import { forCurrentStudent } from '@/core/student-scope';
import { pushPage } from '@/app/pages';
import { MtnController, type StartedPayment } from '@/controllers/mtn-controller';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { tr } from '@/language/translation';

// Where an MTN Cash payment leads: its code screen, then home with the new plan.

function openCodeScreen(payment: StartedPayment | null): void {
  if (payment !== null) void pushPage('confirm-mtn-payment', payment);
}

/** Home with the new plan; the student is told unless another one is active by then. */
async function homeSubscribed(current: () => boolean): Promise<void> {
  await goDirectlyToMaterialsScreenIfAble();
  if (current()) showRawSnackBar(tr('Subscribed Successfully'));
}

/**
 * Asks what the plan costs (with `code`, a discount or instalment code): `onPrice` gets the amount
 * to pay; when nothing is left to pay the student goes home subscribed.
 */
export async function checkPrice(
  code: string | null,
  onPrice: (finalPrice: number, commission: number) => void,
  planId: number,
): Promise<void> {
  const current = forCurrentStudent();
  if (await find(MtnController).checkCode(code, onPrice, planId)) await homeSubscribed(current);
}

/** "Verify" on the phone screen: the code screen of the payment reopened or started. */
export async function payFromPhone(planId: number, code: string | null): Promise<void> {
  openCodeScreen(await find(MtnController).checkPhone(planId, code));
}

/** "Resend" on the code screen `pageKey`: it closes, and a new payment's opens a moment later. */
export async function resendPayment(pageKey: number, planId: number, code: string | null): Promise<void> {
  const started = find(MtnController).resend(planId, code);
  if (started === null) return;
  pageStack.popIfTop(pageKey);
  openCodeScreen(await started);
}

/** "Verify" on the code screen: a confirmed payment leads home subscribed. */
export async function confirmPayment(paymentId: number): Promise<void> {
  const current = forCurrentStudent();
  if (await find(MtnController).verify(paymentId)) await homeSubscribed(current);
}
