import { asObject, optText, reqText, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';
import { parseDateTime } from '@/helper/date-time';

/** A picture the academy gave the student, with an optional description. */
export class Attachment {
  /** Path of the picture on the service. */
  file: string | null = null;
  description: string | null = null;
  /** "1970-01-01 00:00" form; used only for ordering. */
  createdAt: string | null = null;

  constructor(init?: RecordInit<Attachment>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Attachment {
    const o = asObject(json);
    return new Attachment({
      file: optText(o, 'file'),
      description: optText(o, 'description'),
      createdAt: optText(o, 'created_at'),
    });
  }

  /** An attachment of the list: a tile is its picture, so one without its file is none. */
  static listedFromJson(json: unknown): Attachment {
    const o = asObject(json);
    reqText(o, 'file');
    return Attachment.fromJson(o);
  }

  toJson(): JsonObject {
    return { file: this.file, description: this.description, created_at: this.createdAt };
  }
}

const EPOCH_TEXT = '1970-01-01 00:00';

/** When it was made; a missing date and one that is no date both count as 1970-01-01 00:00. */
export function createdTime(a: Attachment): number {
  return parseDateTime(a.createdAt) ?? (parseDateTime(EPOCH_TEXT) as number);
}

/** Newest first; equal times keep the service's order. */
export function newestFirst(list: readonly Attachment[]): Attachment[] {
  return list
    .map((a, i) => ({ a, i, t: createdTime(a) }))
    .sort((x, y) => y.t - x.t || x.i - y.i)
    .map((e) => e.a);
}
