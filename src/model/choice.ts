/*
 * Decodes one answer from JSON and encodes it back under the same keys. Absent and null fields
 * both become null, while a present value of the wrong JSON type throws DecodeError.
 */
import { asObject, optBool, optInt, optText, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

/** One answer of a multiple-choice question. */
export class Choice {
  id: number | null = null;
  /** HTML. */
  text: string | null = null;
  /** "is_correct" in JSON. */
  correct: boolean | null = null;

  constructor(init?: RecordInit<Choice>) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): Choice {
    const json = asObject(value);
    return new Choice({
      id: optInt(json, 'id'),
      text: optText(json, 'text'),
      correct: optBool(json, 'is_correct'),
    });
  }

  /**
   * Writes null fields too, so a key absent on input comes back as null.
   */
  toJson(): JsonObject {
    return { id: this.id, text: this.text, is_correct: this.correct };
  }
}
