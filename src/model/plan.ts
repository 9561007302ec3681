/*
 * Maps a plan between the service's JSON and a typed record, with fromJson and toJson mirroring
 * each other key by key. The two prices fall back to 0, the other fields to null.
 */
import { asObject, optInt, optNumber, optText, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

/** A sellable plan of one classroom. */
export class Plan {
  id: number | null = null;
  /** The tier word: "bronze", "silver" or "gold" (see `planTypeFromName`). */
  name: string | null = null;
  price = 0;
  classroomId: number | null = null;
  planId: number | null = null;
  image: string | null = null;
  commissionPrice = 0;

  constructor(init?: RecordInit<Plan>) {
    assignFields(this, init);
  }

  /**
   * The fallback to 0 has to happen here: the constructor skips undefined but copies null, so a
   * null price would overwrite the default 0.
   */
  static fromJson(json: unknown): Plan {
    const o = asObject(json);
    return new Plan({
      id: optInt(o, 'id'),
      name: optText(o, 'name'),
      price: optNumber(o, 'price') ?? 0,
      classroomId: optInt(o, 'classroom_id'),
      planId: optInt(o, 'plan_id'),
      image: optText(o, 'image'),
      commissionPrice: optNumber(o, 'commission_price') ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      classroom_id: this.classroomId,
      plan_id: this.planId,
      image: this.image,
      commission_price: this.commissionPrice,
    };
  }
}
