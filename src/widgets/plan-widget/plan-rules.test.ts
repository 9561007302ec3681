/*
 * Checks the plan card rules and the price texts: which button a card shows, when the instalment
 * date appears, how amounts are written and where the cards go. The set-up builds a fresh world,
 * sets Arabic, registers the plans and makes classroom 1 current. The button and date tests then
 * sign in a student with chosen subscriptions before asking the rules, which read that student
 * from storage; the price and layout tests sign in nobody.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { put } from '@/core/registry';
import { PlansController } from '@/controllers/plans-controller';
import { freshWorld, signIn } from '@/test-support/learning-service';
import { getPriceWithCurrency, formatAmount } from '@/helper/price';
import { initTranslation } from '@/language/translation';
import { SubscribeButtonType as B } from '@/model/enums/subscribe-button-type';
import { Plan } from '@/model/plan';
import { Subscription } from '@/model/subscription';
import { cardLayout, getPlanEndDate, getSubscribeButtonType } from './plan-rules';

const bronze = new Plan({ id: 11, name: 'bronze', price: 0, classroomId: 1 });
const silver = new Plan({ id: 12, name: 'silver', price: 150000, classroomId: 1 });
const gold = new Plan({ id: 13, name: 'gold', price: 250000, classroomId: 1 });
const PLANS = [bronze, silver, gold];

/** A subscription as the profile carries it: a copy of the plan whose `planId` names it. */
function held(
  plan: Plan,
  fields: { isInstallment?: number; isPaid?: boolean | null; classroomId?: number } = {},
) {
  // The copy has an id of its own, so silver is held as plan 912 with planId 12, and matching must
  // go through planId. An omitted isPaid means paid, but an explicit null is kept, which ?? would
  // turn into true.
  return new Subscription({
    plan: new Plan({
      id: 900 + plan.id!,
      name: plan.name,
      classroomId: fields.classroomId ?? 1,
      planId: plan.id,
    }),
    isInstallment: fields.isInstallment ?? 0,
    isPaid: fields.isPaid === undefined ? true : fields.isPaid,
    nextPaymentDate: '2025-03-01 00:00:00',
  });
}

/**
 * isPaid has to be exactly false: null does not count as unpaid.
 */
const due = { isInstallment: 1, isPaid: false };

beforeEach(async () => {
  await freshWorld();
  initTranslation('ar');
  put(new PlansController()).plans.push(...PLANS);
  // The test plans belong to classroom 1, so a subscription held in classroom 2 leaves the buttons
  // as if nothing were held.
  runInAction(() => (globals.currentClassroomId = 1));
});

describe('the card button', () => {
  // Name, subscriptions, then the expected buttons in the order of PLANS: bronze, silver, gold.
  type Row = [string, Subscription[], B, B, B];
  const rows: Row[] = [
    ['nothing', [], B.subscribed, B.subscribeNow, B.subscribeNow],
    ['bronze', [held(bronze)], B.subscribed, B.subscribeNow, B.subscribeNow],
    [
      'silver of another classroom',
      [held(silver, { classroomId: 2 })],
      B.subscribed,
      B.subscribeNow,
      B.subscribeNow,
    ],
    ['silver, paid', [held(silver)], B.hide, B.subscribed, B.subscribeNow],
    ['silver, an instalment due', [held(silver, due)], B.hide, B.instalment, B.subscribeNow],
    [
      'silver, an instalment of unknown payment',
      [held(silver, { isInstallment: 1, isPaid: null })],
      B.hide,
      B.subscribed,
      B.subscribeNow,
    ],
    ['gold, paid', [held(gold)], B.hide, B.hide, B.subscribed],
    ['gold, an instalment due', [held(gold, due)], B.hide, B.hide, B.instalment],
  ];
  it.each(rows)('holding %s: bronze %s, silver %s, gold %s', async (_name, subscriptions, b, s, g) => {
    await signIn({ subscriptions });
    expect(PLANS.map((p) => getSubscribeButtonType(p, PLANS))).toEqual([b, s, g]);
  });

  it('shows the next instalment’s date only on the card whose instalment is due', async () => {
    await signIn({ subscriptions: [held(silver, due)] });
    expect(PLANS.map((p) => getPlanEndDate(p, PLANS))).toEqual(['', 'القسط التالي 2025-03-01', '']);
  });

  // No date, text that does not match the pattern, and a day that does not exist: 2025-02-30
  // matches, but Date.UTC rolls it over to 2 March, so the month check rejects it.
  it.each([null, 'soon', '2025-02-30 00:00:00'])('writes no date line for a due date of %j', async (date) => {
    const subscription = held(silver, due);
    subscription.nextPaymentDate = date;
    await signIn({ subscriptions: [subscription] });
    // An unreadable date removes only the line; the button to pay stays.
    expect(getSubscribeButtonType(silver, PLANS)).toBe(B.instalment);
    expect(getPlanEndDate(silver, PLANS)).toBe('');
  });
});

describe('prices', () => {
  // Rounded to a whole number, without thousands separators.
  it.each([
    [150000, '150000 ل.س'],
    [0.4, '0 ل.س'],
    [99.5, '100 ل.س'],
  ])('%d is written %s', (price, text) => {
    expect(getPriceWithCurrency(price)).toBe(text);
  });

  // The fraction is dropped, not rounded: 25000.75 gives 25,000, where rounding would give 25,001.
  it.each([
    [25000.75, '25,000'],
    [1234567, '1,234,567'],
    [999, '999'],
  ])('the amount %d is cut and written %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('where the cards go', () => {
  const ids = (plans: (Plan | null)[]) => plans.map((p) => p?.id ?? null);
  const second = new Plan({ id: 14, name: 'gold', price: 1 });

  it('portrait: gold, silver, bronze from the top; each tier’s first plan only', () => {
    const layout = cardLayout([bronze, silver, gold, second], true);
    // The kind check narrows the union so that cards can be read; another kind yields false and
    // fails the comparison.
    expect(layout.kind === 'column' && ids(layout.cards)).toEqual([13, 12, 11]);
  });

  it('landscape with three plans: gold over silver and bronze', () => {
    const layout = cardLayout(PLANS, false);
    expect(layout.kind === 'podium' && [layout.top?.id, ...ids(layout.row)]).toEqual([13, 12, 11]);
  });

  it('landscape with two plans: one row, silver before gold before bronze', () => {
    // A missing tier is left out of the row, where the podium would keep a null in its place.
    expect(cardLayout([gold, bronze], false)).toEqual({ kind: 'row', cards: [gold, bronze] });
    expect(cardLayout([gold, silver], false)).toEqual({ kind: 'row', cards: [silver, gold] });
  });
});
