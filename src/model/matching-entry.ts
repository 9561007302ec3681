import { asObject, optInt, optText, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

/** One entry of a matching column: a picture or some HTML. */
export class MatchingEntry {
  id: number | null = null;
  questionId: number | null = null;
  /** Kept as sent; the list holding the entry decides its column. */
  column: string | null = null;
  /** "image" for a picture entry. */
  contentType: string | null = null;
  html: string | null = null;
  image: string | null = null;
  /** Kept as sent; entries show in list order. */
  displayOrder: number | null = null;

  constructor(init?: RecordInit<MatchingEntry>) {
    assignFields(this, init);
  }

  static fromJson(value: unknown): MatchingEntry {
    const json = asObject(value);
    return new MatchingEntry({
      id: optInt(json, 'id'),
      questionId: optInt(json, 'question_id'),
      column: optText(json, 'column'),
      contentType: optText(json, 'content_type'),
      html: optText(json, 'html'),
      image: optText(json, 'image'),
      displayOrder: optInt(json, 'display_order'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      question_id: this.questionId,
      column: this.column,
      content_type: this.contentType,
      html: this.html,
      image: this.image,
      display_order: this.displayOrder,
    };
  }
}
