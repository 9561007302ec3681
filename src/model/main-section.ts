/*
 * Decodes a classroom from snake-case JSON and encodes it back. Descriptive fields stay null when
 * missing, while `enabled` and `isFree` fall back to 0 and false.
 */
import { asObject, optBool, optInt, optText, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

/** A classroom. */
export class MainSection {
  id: number | null = null;
  name: string | null = null;
  /**
   * A whole number, not a boolean: JSON true here throws DecodeError.
   */
  enabled = 0;
  icon: string | null = null;
  /**
   * Must arrive as a JSON boolean; 1 is rejected.
   */
  isFree = false;
  priceLabel: string | null = null;
  freePlanName: string | null = null;

  constructor(init?: RecordInit<MainSection>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): MainSection {
    const o = asObject(json);
    return new MainSection({
      id: optInt(o, 'id'),
      name: optText(o, 'name'),
      enabled: optInt(o, 'enabled') ?? 0,
      icon: optText(o, 'icon'),
      isFree: optBool(o, 'is_free') ?? false,
      priceLabel: optText(o, 'price_label'),
      freePlanName: optText(o, 'free_plan_name'),
    });
  }

  /**
   * Defaults are written out, so a missing `enabled` comes back as 0.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      enabled: this.enabled,
      icon: this.icon,
      is_free: this.isFree,
      price_label: this.priceLabel,
      free_plan_name: this.freePlanName,
    };
  }
}
