/*
 * Maps a subscription between the service's JSON and a typed record, with the plan nested as a
 * record of its own. A wrong type inside the plan fails the whole subscription.
 */
import { asObject, optBool, optInt, optObject, optText, type JsonObject } from '@/model/json';
import { Plan } from '@/model/plan';
import { assignFields, type RecordInit } from '@/model/record-init';

/** One subscription of the student to a plan. */
export class Subscription {
  plan: Plan | null = null;
  endDate: string | null = null;
  /**
   * A whole number, unlike the boolean isPaid, and the two aren't interchangeable: is_paid sent as
   * 1 is refused.
   */
  isInstallment: number | null = null;
  nextPaymentDate: string | null = null;
  isPaid: boolean | null = null;

  constructor(init?: RecordInit<Subscription>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Subscription {
    const o = asObject(json);
    return new Subscription({
      plan: optObject(o, 'plan', Plan.fromJson),
      endDate: optText(o, 'end_date'),
      isInstallment: optInt(o, 'is_installment'),
      nextPaymentDate: optText(o, 'next_payment_date'),
      isPaid: optBool(o, 'is_paid'),
    });
  }

  /**
   * Without the fallback to null, a missing plan would be undefined and its key would drop out of
   * the JSON text.
   */
  toJson(): JsonObject {
    return {
      plan: this.plan?.toJson() ?? null,
      end_date: this.endDate,
      is_installment: this.isInstallment,
      next_payment_date: this.nextPaymentDate,
      is_paid: this.isPaid,
    };
  }
}
