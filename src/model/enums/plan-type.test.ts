/*
 * Checks that plan names match exactly and that tiers compare by their numeric order.
 */
import { describe, expect, it } from 'vitest';
import { PlanType, planTypeFromName } from '@/model/enums/plan-type';

describe('PlanType', () => {
  // Nothing is trimmed or lower-cased, so "Gold" and " silver" fall to bronze like an empty or
  // null name.
  it.each([
    ['silver', PlanType.silver],
    ['gold', PlanType.gold],
    ['bronze', PlanType.bronze],
    ['Gold', PlanType.bronze],
    [' silver', PlanType.bronze],
    ['', PlanType.bronze],
    [null, PlanType.bronze],
  ])('the name %j is %s', (name, tier) => {
    expect(planTypeFromName(name)).toBe(tier);
  });

  it('orders tiers lowest first', () => {
    expect(PlanType.bronze < PlanType.silver && PlanType.silver < PlanType.gold).toBe(true);
  });
});
