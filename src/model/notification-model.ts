import { asObject, optInt, optText, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

/** One message the academy sent to the student. */
export class NotificationModel {
  id: number | null = null;
  title: string | null = null;
  body: string | null = null;
  /** A date-time text as the service wrote it. */
  createdAt: string | null = null;
  /** A picture path or address on the service. */
  image: string | null = null;

  constructor(init?: RecordInit<NotificationModel>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): NotificationModel {
    const o = asObject(json);
    return new NotificationModel({
      id: optInt(o, 'id'),
      title: optText(o, 'title'),
      body: optText(o, 'body'),
      createdAt: optText(o, 'created_at'),
      image: optText(o, 'image'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      created_at: this.createdAt,
      image: this.image,
    };
  }
}
