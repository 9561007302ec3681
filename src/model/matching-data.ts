/*
 * Decodes a matching question's columns and pairs by handing each list element to its own record
 * class, and encodes them back the same way. One bad element fails the whole record.
 */
import { asObject, listToJson, optList, type JsonObject } from '@/model/json';
import { MatchingCorrectPair } from '@/model/matching-correct-pair';
import { MatchingEntry } from '@/model/matching-entry';
import { assignFields, type RecordInit } from '@/model/record-init';

/** The two columns of a matching question and its right pairs. */
export class MatchingData {
  columnA: MatchingEntry[] | null = null;
  columnB: MatchingEntry[] | null = null;
  /**
   * Not checked against the columns: a pair may name an id that neither holds.
   */
  correctPairs: MatchingCorrectPair[] | null = null;

  constructor(init?: RecordInit<MatchingData>) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): MatchingData {
    const json = asObject(value);
    return new MatchingData({
      columnA: optList(json, 'column_a', MatchingEntry.fromJson),
      columnB: optList(json, 'column_b', MatchingEntry.fromJson),
      correctPairs: optList(json, 'correct_pairs', MatchingCorrectPair.fromJson),
    });
  }

  /**
   * A null list stays null and an empty one stays empty.
   */
  toJson(): JsonObject {
    return {
      column_a: listToJson(this.columnA),
      column_b: listToJson(this.columnB),
      correct_pairs: listToJson(this.correctPairs),
    };
  }
}
