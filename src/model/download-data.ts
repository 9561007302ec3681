import { asInt, asObject, optList, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

/** The ids of the lesson sections whose videos one student has downloaded. */
export class DownloadData {
  ids: number[] | null = null;

  constructor(init?: RecordInit<DownloadData>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): DownloadData {
    const o = asObject(json);
    return new DownloadData({ ids: optList(o, 'ids', asInt) });
  }

  toJson(): JsonObject {
    return { ids: this.ids === null ? null : [...this.ids] };
  }
}
