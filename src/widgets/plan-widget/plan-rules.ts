import { getCurrentClassroomUserPlanId, userSubscribedToCurrentClassroom } from '@/flows/lesson-access';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import { planTypeFromName, PlanType } from '@/model/enums/plan-type';
import { SubscribeButtonType } from '@/model/enums/subscribe-button-type';
import type { Plan } from '@/model/plan';
import type { Subscription } from '@/model/subscription';

// The plan card's button, read from the stored student at every draw.

/** The student's subscriptions to the card's plan, in stored order. */
function cardSubscriptions(plan: Plan): Subscription[] {
  const subscriptions = Storage.getUser()?.subscriptions ?? [];
  return subscriptions.filter((s) => s.plan?.planId === plan.id);
}

/** The first subscription to the card's plan when it is an instalment not yet paid (none is not "not paid"). */
function unpaidInstalment(plan: Plan): Subscription | null {
  const first = cardSubscriptions(plan)[0];
  return first && first.isInstallment === 1 && first.isPaid === false ? first : null;
}

/** Which button the card of `plan` shows; `plans` is the classroom's list the current plan is found in. */
export function getSubscribeButtonType(plan: Plan, plans: readonly Plan[]): SubscribeButtonType {
  const tier = planTypeFromName(plan.name);
  if (!userSubscribedToCurrentClassroom()) {
    return tier === PlanType.bronze ? SubscribeButtonType.subscribed : SubscribeButtonType.subscribeNow;
  }
  const currentId = getCurrentClassroomUserPlanId();
  const currentIsSilver = plans.find((p) => p.id === currentId)?.name === 'silver';
  const heldOrDue = () =>
    unpaidInstalment(plan) ? SubscribeButtonType.instalment : SubscribeButtonType.subscribed;
  switch (tier) {
    case PlanType.bronze:
      return SubscribeButtonType.hide;
    case PlanType.silver:
      return currentIsSilver ? heldOrDue() : SubscribeButtonType.hide;
    case PlanType.gold:
      return currentIsSilver ? SubscribeButtonType.subscribeNow : heldOrDue();
  }
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/** The "yyyy-MM-dd" of a service date and time ("2025-03-01 00:00:00"); null when it is none. */
export function dateOnly(text: string | null): string | null {
  const m = text === null ? null : DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d] = m;
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  return date.getUTCMonth() === Number(mo) - 1 && date.getUTCDate() === Number(d) ? `${y}-${mo}-${d}` : null;
}

/**
 * "Next instalment" and the date when the card's button is the instalment one; else empty. An
 * instalment without a readable date shows no line.
 */
export function getPlanEndDate(plan: Plan, plans: readonly Plan[]): string {
  if (getSubscribeButtonType(plan, plans) !== SubscribeButtonType.instalment) return '';
  const date = dateOnly(unpaidInstalment(plan)?.nextPaymentDate ?? null);
  return date === null ? '' : `${tr('Next instalment')} ${date}`;
}

export type CardLayout =
  | { kind: 'column'; cards: Plan[] }
  | { kind: 'podium'; top: Plan | null; row: [Plan | null, Plan | null] }
  | { kind: 'row'; cards: Plan[] };

/**
 * Which card goes where: each tier's first plan; in portrait gold, silver, bronze from the top; in
 * landscape a podium (gold over silver and bronze) with more than two plans, else one row of silver,
 * gold, bronze.
 */
export function cardLayout(plans: readonly Plan[], portrait: boolean): CardLayout {
  const first = (tier: PlanType) => plans.find((p) => planTypeFromName(p.name) === tier) ?? null;
  const bronze = first(PlanType.bronze);
  const silver = first(PlanType.silver);
  const gold = first(PlanType.gold);
  const present = (list: (Plan | null)[]) => list.filter((p): p is Plan => p !== null);
  if (portrait) return { kind: 'column', cards: present([gold, silver, bronze]) };
  if (plans.length > 2) return { kind: 'podium', top: gold, row: [silver, bronze] };
  return { kind: 'row', cards: present([silver, gold, bronze]) };
}
