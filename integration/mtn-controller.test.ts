// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/core/page-stack';
import { put } from '@/core/registry';
import { endStudentScope } from '@/core/student-scope';
import { toastLayer } from '@/core/toast';
import { ProfileController } from '@/controllers/profile-controller';
import { checkPrice, confirmPayment, payFromPhone, resendPayment } from '@/flows/mtn-payment';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { Storage } from '@/helper/storage';
import { User } from '@/model/user';
import {
  MTN_WINDOW_SECONDS,
  MtnController,
  PAYMENT_NOT_COMPLETED,
  RESEND_DELAY_MS,
} from '@/controllers/mtn-controller';
import { clearSnack, freshStart, ManualClock, settle, snack, until } from '@/test-support/account-test-kit';
import { startDemo, type Demo } from './demo-kit';

// The way home has tests of its own; here it matters that it is reached.
vi.mock('@/flows/session', () => ({
  isLoggedIn: vi.fn(() => true),
  goDirectlyToMaterialsScreenIfAble: vi.fn(async () => {}),
  logout: vi.fn(async () => {}),
}));

/**
 * The payer's phone differs from the sign-in phone 0930000001, so a test can tell the number that
 * pays from the student's own.
 */
const PAYER = '0944555666';
const GOLD = 13;

let demo: Demo;
let clock: ManualClock;
let mtn: MtnController;
/**
 * Holds what the code writes to console.debug during one test; the last test searches it for
 * values that must not appear.
 */
let logged: string[];

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

/**
 * Signs in with a plain request to the demo service and stores the token and the student directly,
 * without going through the app's own sign-in flow. A test can therefore also call it halfway
 * through to swap the student without running the sign-out steps.
 */
async function signIn(login: string): Promise<void> {
  const res = await fetch(`${demo.url}/api/student/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone: login, password: 'demo1234' }),
  });
  const { result } = (await res.json()) as { result: { token: string } };
  await Storage.saveApiToken(result.token);
  await Storage.saveUser(User.fromJson(result));
}

beforeEach(async () => {
  clock = new ManualClock();
  await freshStart(demo, clock);
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line));
  // The mocked function is created once for the whole file, so its calls would add up across tests
  // and break the checks on call counts.
  vi.mocked(goDirectlyToMaterialsScreenIfAble).mockClear();
  put(new ProfileController());
  mtn = put(new MtnController());
  await signIn('0930000001');
  // The controller is new for each test, so the phone has to be typed in again after it is
  // created.
  mtn.phoneController.setText(PAYER);
});

/**
 * Counts are taken from the requests the demo service received, not from the app's state. A reused
 * payment is thus visible as the absence of a second start.
 */
const starts = async () => (await demo.control('posted?path=initiatePayment')) as { result: unknown[] };
const startCount = async () => (await starts()).result.length;
const confirmCount = async () =>
  ((await demo.control('posted?path=confirmPayment')) as { result: unknown[] }).result.length;
/**
 * Asks the demo service for the code that belongs to a phone, which takes the place of reading the
 * SMS.
 */
const mtnCode = async (phone = PAYER) =>
  ((await demo.control(`mtn-code?phone=${phone}`)) as { result: { code: string } }).result.code;
const top = () => pageStack.top;
/**
 * Reads the plans from the stored student, so a test sees what was saved. With no stored student
 * the list is empty.
 */
const heldPlans = () => (Storage.getUser()?.subscriptions ?? []).map((s) => s.plan?.planId);

/** Starts a payment and opens its code screen as the screen would (it stores the pending payment). */
async function started(code: string | null = null): Promise<number> {
  await payFromPhone(GOLD, code);
  const args = top()?.args as { paymentId: number; planId: number; phone: string; code: string | null };
  expect(top()?.name).toBe('confirm-mtn-payment');
  // No screen is rendered here, only its entry on the page stack, so the test has to store the
  // pending payment itself. Without it the tests on reuse and expiry would have nothing to find.
  await mtn.storePending(args);
  return args.paymentId;
}

describe('the price check', () => {
  it('hands over the amount with the commission, or subscribes at once when nothing is left to pay', async () => {
    const onPrice = vi.fn();
    await checkPrice('HALF50', onPrice, GOLD);
    expect(onPrice).toHaveBeenCalledWith(130000, 5000);

    await checkPrice('FREE100', onPrice, GOLD);
    // The count still includes the HALF50 call above, so 1 means that FREE100 did not hand over a
    // price.
    expect(onPrice).toHaveBeenCalledTimes(1);
    // The profile shows the new plan before the student is told.
    expect(heldPlans()).toContain(GOLD);
    expect(goDirectlyToMaterialsScreenIfAble).toHaveBeenCalledTimes(1);
    expect(snack()).toBe('Subscribed Successfully');
    expect(toastLayer.loading).toBe(false);
  });

  it.each([
    ['no prices', {}],
    ['a price that is text', { final_price: '1000', commission_price: 20 }],
    ['a commission that is a fraction', { final_price: 1000, commission_price: 2.5 }],
  ])('with %s is a failure, not a subscription', async (_name, prices) => {
    // Each faked reply has status 200 and success true, so only the price fields can cause the
    // refusal. Unusable prices must not be taken to mean that nothing is left to pay.
    await demo.control('fault', {
      path: 'checkCode',
      kind: 'status',
      status: 200,
      body: { success: true, ...prices },
    });
    const onPrice = vi.fn();
    await checkPrice(null, onPrice, GOLD);
    expect(onPrice).not.toHaveBeenCalled();
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
    expect(snack()).toBe(PAYMENT_NOT_COMPLETED);
  });

  it('does not announce a free subscription the profile does not show', async () => {
    // The final price equals the commission, 5000 - 5000 = 0, so the reply says nothing is left to
    // pay. The student's profile holds no such plan, though, and the flow must go by the profile.
    await demo.control('fault', {
      path: 'checkCode',
      kind: 'status',
      status: 200,
      body: { success: true, final_price: 5000, commission_price: 5000 },
    });
    await checkPrice(null, vi.fn(), GOLD);
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
    expect(snack()).toBe(PAYMENT_NOT_COMPLETED);
  });

  it('shows the service’s words for a refused code', async () => {
    await checkPrice('NOPE', vi.fn(), GOLD);
    expect(snack()).toBe('Invalid Code');
  });
});

describe('the payment window', () => {
  type Case = [string, number, () => Promise<void> | void, string | null, boolean];
  // Each row gives a name, the milliseconds that pass, a change made before the second start, the
  // code for that start, and whether the first payment is reused. In a window of 360 s, 356 s
  // elapsed leaves 4 s and still reuses it, while 357 s leaves 3 s and does not. A full 360 s left
  // also starts a new payment.
  const cases: Case[] = [
    ['the same details 10 s later', 10_000, () => {}, null, true],
    ['the same details 356 s later (4 s left)', 356_000, () => {}, null, true],
    ['the same details 357 s later (3 s left)', 357_000, () => {}, null, false],
    ['the same details at once (360 s left)', 0, () => {}, null, false],
    ['another phone', 10_000, () => mtn.phoneController.setText('0944000111'), null, false],
    ['a code', 10_000, () => {}, 'HALF50', false],
    ['another student', 10_000, () => signIn('0930000006'), null, false],
  ];
  it.each(cases)('with %s: reused %s', async (_name, elapsed, change, code, reused) => {
    const first = await started();
    // Closing the code screen leaves the stored payment in place, and that is what the second
    // start may pick up.
    pageStack.pop();
    clock.advance(elapsed);
    // Awaited because signing in another student is asynchronous; for the rows that only set a
    // text or do nothing the wait has no effect.
    await change();
    await payFromPhone(GOLD, code);
    expect(top()?.name).toBe('confirm-mtn-payment');
    expect((top()?.args as { paymentId: number }).paymentId === first).toBe(reused);
    // The id shows which payment the screen got, and the count shows whether the service was asked
    // again: 1 for a reuse, 2 for a new start.
    expect(await startCount()).toBe(reused ? 1 : 2);
  });

  it('ticks down, then offers "Resend" and forgets the payment; "Resend" starts a new one after a moment', async () => {
    await started();
    clock.advance(1000);
    mtn.tick();
    expect(mtn.countdown).toBe(MTN_WINDOW_SECONDS - 1);
    // One tick after 359 s must finish the countdown, 1 + 359 = 360 s in all. The time left
    // therefore comes from the clock and not from the number of ticks.
    clock.advance(359_000);
    mtn.tick();
    expect(mtn.canResend).toBe(true);
    expect(Storage.getMtnVerificationData()).toBeNull();

    const pageKey = top()!.key;
    // Two quick taps carry the key of the same page. They are not awaited, because the test itself
    // has to move the clock before the delay can pass.
    void resendPayment(pageKey, GOLD, null);
    void resendPayment(pageKey, GOLD, null);
    expect(top()?.name).toBe('home');
    clock.advance(RESEND_DELAY_MS);
    await until(() => top()?.name === 'confirm-mtn-payment', 'the new code screen');
    // The original start plus one from "Resend" makes 2; a second tap that got through would make
    // it 3.
    expect(await startCount()).toBe(2);
    expect(mtn.canResend).toBe(false);
  });

  // Covers two ways of meeting an expired payment: a new controller that starts over the same
  // storage, and another payment begun with the old controller. In the second case the new payment
  // is not stored, since storePending is not called for it, so an empty store shows that the old
  // one was removed.
  it.each([
    ['at the next start', () => put(new MtnController()).onInit()],
    ['at the next "Verify"', () => payFromPhone(GOLD, 'HALF50')],
  ])('ran out while its code screen was closed: dropped from the device %s', async (_when, next) => {
    await started();
    pageStack.pop();
    clock.advance((MTN_WINDOW_SECONDS + 1) * 1000);
    await next();
    expect(Storage.getMtnVerificationData()).toBeNull();
  });

  it('is forgotten at sign-out, with the payer’s phone', async () => {
    await started();
    endStudentScope();
    // endStudentScope is not awaited, so this gives the clearing of the storage time to finish
    // before it is read.
    await settle();
    expect(Storage.getMtnVerificationData()).toBeNull();
    expect(mtn.phoneController.text).toBe('');
  });
});

describe('one start and one confirmation at a time', () => {
  it('sends one start for a double tap', async () => {
    // Two calls go through the flow and one goes straight to the controller, so the protection
    // against a double start has to hold for both routes.
    await Promise.all([payFromPhone(GOLD, null), payFromPhone(GOLD, null), mtn.initiatePayment(GOLD)]);
    expect(await startCount()).toBe(1);
    expect(pageStack.pages.filter((p) => p.name === 'confirm-mtn-payment')).toHaveLength(1);
  });

  it('sends one confirmation when the SMS fill races a tap, and goes home subscribed', async () => {
    const paymentId = await started();
    mtn.otpController.setText(await mtnCode());
    await Promise.all([confirmPayment(paymentId), confirmPayment(paymentId)]);
    expect(await confirmCount()).toBe(1);
    // Comparing the whole list also shows that the confirmed plan, 13, was added once and that
    // plan 23 is still there.
    expect(heldPlans()).toEqual([GOLD, 23]);
    expect(goDirectlyToMaterialsScreenIfAble).toHaveBeenCalledTimes(1);
    expect(snack()).toBe('Subscribed Successfully');
    expect(Storage.getMtnVerificationData()).toBeNull();
    expect(mtn.otpController.text).toBe('');
  });
});

describe('refusals', () => {
  // The last column is the number of confirmations the service should receive. A code of five
  // digits is refused before anything is sent, while a wrong code of full length has to reach the
  // service.
  it.each([
    ['a short code', '12345', 'Please enter the code', 0],
    ['a wrong code', 'wrong', 'Incorrect sms code', 1],
  ])('of %s are said and the screen stays', async (_name, typed, message, sent) => {
    const paymentId = await started();
    const code = await mtnCode();
    // The word "wrong" is a marker for a code that surely differs from the real one: 000000, or
    // 111111 if the real code happens to be 000000.
    mtn.otpController.setText(typed === 'wrong' ? (code === '000000' ? '111111' : '000000') : typed);
    await confirmPayment(paymentId);
    expect(snack()).toBe(message);
    expect(await confirmCount()).toBe(sent);
    expect(top()?.name).toBe('confirm-mtn-payment');
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
  });

  // The service refuses the first phone with an error status and the second with success false.
  // Both must end alike: message shown, no code screen opened, loading overlay gone.
  it.each([
    ['a refused phone (400)', '0999999999', 'Payment Failed'],
    ['a start answered with success false', '0966666666', 'Operation in progress'],
  ])('of %s are said', async (_name, phone, message) => {
    mtn.phoneController.setText(phone);
    await payFromPhone(GOLD, null);
    expect(snack()).toBe(message);
    expect(top()?.name).toBe('home');
    expect(toastLayer.loading).toBe(false);
  });

  it('of a confirmation answered 200 with success false are said', async () => {
    const paymentId = await started();
    // The body has no message, so the fixed text has to be shown in its place.
    await demo.control('fault', {
      path: 'confirmPayment',
      kind: 'status',
      status: 200,
      body: { success: false },
    });
    // Six digits get past the length check. Whether they are right does not matter, since the
    // faked reply answers the request.
    mtn.otpController.setText('123456');
    await confirmPayment(paymentId);
    expect(snack()).toBe(PAYMENT_NOT_COMPLETED);
    expect(goDirectlyToMaterialsScreenIfAble).not.toHaveBeenCalled();
  });
});

it('never logs the discount code, the payer’s phone or the SMS code', async () => {
  await checkPrice('HALF50', vi.fn(), GOLD);
  const paymentId = await started('HALF50');
  const code = await mtnCode();
  mtn.otpController.setText(code);
  clearSnack();
  await confirmPayment(paymentId);
  const lines = logged.join('\n');
  // These two checks prove that the log was really captured. With an empty log the search for
  // forbidden values below would pass without testing anything.
  expect(lines).toContain('checkCode');
  expect(lines).toContain('confirmPayment');
  for (const secret of ['HALF50', PAYER, code]) expect(lines).not.toContain(secret);
});
