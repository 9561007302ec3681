/*
 * Drives the plans, payment centers and code screens through the real page host against a fake
 * service. Before each test the world, the controllers and a signed-in student holding the silver
 * plan are built anew, with default replies for the plans of classroom 1. A test may replace a
 * reply before it opens a page or presses Retry. Time is faked, so loads and countdowns move only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { PageHost } from '@/app/page-host';
import { preloadPages, pushPage } from '@/app/pages';
import { put } from '@/core/registry';
import { MtnController } from '@/controllers/mtn-controller';
import { PaymentController } from '@/controllers/payment-controller';
import { PlansController } from '@/controllers/plans-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { Storage } from '@/helper/storage';
import { Plan } from '@/model/plan';
import { Subscription } from '@/model/subscription';

// The screens as a student sees them; the whole payment is walked in Chromium as well.

let service: FakeService;

const plan = (id: number, name: string, price: number) => ({ id, name, price, classroom_id: 1 });
/**
 * The held plan has its own id, 912; its `planId` 12 is what equals the id of the silver plan in
 * the service's list.
 */
const silverHeld = new Subscription({
  plan: new Plan({ id: 912, name: 'silver', classroomId: 1, planId: 12 }),
  isInstallment: 0,
  isPaid: true,
});

beforeEach(async () => {
  // The pages' code is loaded while timers are still real, so that opening a page later does not
  // wait on an import under the fake clock.
  await preloadPages('plans', 'confirm-mtn-payment', 'payment-centers');
  vi.useFakeTimers();
  service = await freshWorld();
  put(new ProfileController());
  put(new PlansController());
  put(new MtnController());
  // The classroom id must agree with the path `v2/plans/1` answered below, or the plans screen
  // would ask for a list that has no reply set up.
  runInAction(() => (globals.currentClassroomId = 1));
  await signIn({ subscriptions: [silverHeld] });
  service.ok('v2/plans/1', [plan(11, 'bronze', 0), plan(12, 'silver', 150000), plan(13, 'gold', 250000)]);
});

// Fake timers would otherwise stay installed after the test.
afterEach(() => vi.useRealTimers());

/**
 * Renders the host first, then pushes the page into it. The 100 ms of fake time let the first
 * animation frame, the request and the redraw happen inside `act`.
 */
async function open(...args: Parameters<typeof pushPage>): Promise<void> {
  render(<PageHost />);
  act(() => void pushPage(...args));
  await act(() => vi.advanceTimersByTimeAsync(100));
}

describe('the plans', () => {
  it('show each tier’s card with the button the student’s plan calls for, and lead to the payment', async () => {
    await open('plans');
    const card = (tier: string) => screen.getByRole('region', { name: tier });
    expect(within(card('gold')).getByRole('button').textContent).toBe('SUBSCRIBE NOW');
    expect(within(card('silver')).getByRole('button').textContent).toBe('SUBSCRIBED');
    // Three cases in one list: gold can be bought, silver is already held, and bronze, priced 0,
    // has no button at all.
    expect(within(card('bronze')).queryByRole('button')).toBeNull();
    expect(card('gold').textContent).toContain('250000 currency_symbol');

    fireEvent.click(within(card('gold')).getByRole('button'));
    expect(pageStack.top?.name).toBe('payment-methods');
    expect(pageStack.top?.args).toMatchObject({ plan: { id: 13 }, isInstalment: false });
  });

  it('offer another try when none could be loaded', async () => {
    // Replaces the default reply set before each test; the good reply must be in place before
    // Retry is pressed, since the click sends the request.
    service.fail('v2/plans/1', 500);
    await open('plans');
    service.ok('v2/plans/1', [plan(13, 'gold', 250000)]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('region', { name: 'gold' })).toBeTruthy();
  });

  it('say that there are none when the classroom has no plans', async () => {
    // An empty list is a successful reply, so the screen must tell it apart from a failure and
    // offer no Retry.
    service.ok('v2/plans/1', []);
    await open('plans');
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('the payment centers', () => {
  const cities = { status: true, ret_data: [{ id: 1, title_other: 'دمشق' }] };
  // Builds a reply function rather than a reply, the same shape as the dropped connection's case,
  // so each row of the table can be handed to `service.reply` directly.
  const answer =
    (body: unknown, status = 200) =>
    () => ({ status, body: JSON.stringify(body) });

  it.each([
    ['a failed request', answer({ message: 'Server Error' }, 500)],
    ['a reply whose status is not true', answer({ status: false, ret_data: [] })],
    ['a dropped connection', () => 'drop' as const],
  ])('after %s say so and offer another try, which brings the cities', async (_, first) => {
    // Only this group needs the controller. A new one for each case keeps cities and failure flags
    // from leaking into the next.
    put(new PaymentController());
    service.reply('cities', first);
    await open('payment-centers');
    service.reply('cities', answer(cities));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByText('Select City')).toBeTruthy();
  });
});

describe('the code screen', () => {
  it('shows no countdown until the first tick, counts down from 00:05:59, then offers "Resend"', async () => {
    await open('confirm-mtn-payment', { paymentId: 5, planId: 13, phone: '0944555666', code: null });
    // The payment started as the screen opened.
    await Storage.setMtnLastTimeCodeSent(new Date(Date.now()));
    // Only the 100 ms spent opening the page have passed, less than the one second to the first
    // tick.
    expect(screen.queryByRole('timer')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('timer').textContent).toBe('Resend code after 00:05:59');
    expect(Storage.getMtnVerificationData()).toMatchObject({ payment_id: 5, plan_id: 13, user_id: 1 });
    // With the second already advanced this makes 360 seconds, the full six minutes. The stored
    // payment data, present while the countdown ran, must be gone by then.
    await act(() => vi.advanceTimersByTimeAsync(359_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend' })).toBeTruthy();
    expect(Storage.getMtnVerificationData()).toBeNull();
    // Six minutes of one-second redraws: a limit against a hang on a busy machine, not a measure.
  }, 30_000);
});
