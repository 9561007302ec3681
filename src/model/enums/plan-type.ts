/** Plan tiers, lowest first: the numeric order is the tier order, so `a < b` compares tiers. */
export enum PlanType {
  bronze,
  silver,
  gold,
}

/** The tier of a plan's name: exactly "silver" or "gold"; anything else, none included, is bronze. */
export function planTypeFromName(name: string | null | undefined): PlanType {
  if (name === 'silver') return PlanType.silver;
  if (name === 'gold') return PlanType.gold;
  return PlanType.bronze;
}
