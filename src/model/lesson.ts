import { asObject, field, optInt, optObject, optText, withIdAndName, type JsonObject } from '@/model/json';
import { MaterialModel } from '@/model/material-model';
import { assignFields, type RecordInit } from '@/model/record-init';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The service sends a lesson's mark as a number or as text ("85.5"); anything unreadable counts
 * as no mark rather than failing the whole lesson list.
 */
export function markFromJson(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The most medals a lesson shows: twice a full mark's five. Ten landscape medals fill less than half
 * of the narrowest landscape row, so the name keeps its room; an absurd mark would otherwise ask for
 * millions of pictures.
 */
export const MAX_MEDALS = 10;

/** A lesson of a subject, with the student's mark in it. */
export class Lesson {
  id: number | null = null;
  name: string | null = null;
  mark = 0;
  material: MaterialModel | null = null;

  constructor(init?: RecordInit<Lesson>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Lesson {
    const o = asObject(json);
    return new Lesson({
      id: optInt(o, 'id'),
      name: optText(o, 'name'),
      mark: markFromJson(field(o, 'mark')),
      material: optObject(o, 'material', MaterialModel.fromJson),
    });
  }

  /** A lesson of a subject's list: the picker offers it by its name and opens it by its id. */
  static listedFromJson(json: unknown): Lesson {
    return Lesson.fromJson(withIdAndName(json));
  }

  /** One medal per 20 marks, halves rounding up, never more than a row shows. */
  getMedalsCount(): number {
    return Math.min(MAX_MEDALS, Math.round(this.mark / 20));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      mark: this.mark,
      material: this.material?.toJson() ?? null,
    };
  }
}
