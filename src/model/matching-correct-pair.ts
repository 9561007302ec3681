/*
 * Holds the two entry ids that belong together and converts them from and to JSON. Either id may
 * be null after decoding, because absent and null keys are accepted; text or a fraction throws
 * DecodeError.
 */
import { asObject, optInt, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

/** One right pair of a matching question. */
export class MatchingCorrectPair {
  columnAEntryId: number | null = null;
  columnBEntryId: number | null = null;

  constructor(init?: RecordInit<MatchingCorrectPair>) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): MatchingCorrectPair {
    const json = asObject(value);
    return new MatchingCorrectPair({
      columnAEntryId: optInt(json, 'column_a_entry_id'),
      columnBEntryId: optInt(json, 'column_b_entry_id'),
    });
  }

  toJson(): JsonObject {
    return { column_a_entry_id: this.columnAEntryId, column_b_entry_id: this.columnBEntryId };
  }
}
