import { asObject, asText, opt, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

/** A mark is text; a service that sends it as a JSON number still means that number's text. */
function markText(o: Record<string, unknown>, key: string): string | null {
  return opt(o, key, (v) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : asText(v)));
}

/** One row of the report card. */
export class MarkItem {
  material: string | null = null;
  /** The student's mark, as the service wrote it. */
  achievedMark: string | null = null;
  fullMark: string | null = null;

  constructor(init?: RecordInit<MarkItem>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): MarkItem {
    const o = asObject(json);
    return new MarkItem({
      material: markText(o, 'material'),
      achievedMark: markText(o, 'achieved_mark'),
      fullMark: markText(o, 'full_mark'),
    });
  }

  toJson(): JsonObject {
    return { material: this.material, achieved_mark: this.achievedMark, full_mark: this.fullMark };
  }
}

// A plain decimal as the academy writes marks: digits with an optional fraction, no units, no words.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A mark read as a number: a missing mark is "0"; a text that is not a plain decimal counts 0. */
export function markValue(text: string | null): number {
  const t = (text ?? '0').trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** A total as the report shows it: exactly two decimals. */
export function formatTotal(n: number): string {
  return n.toFixed(2);
}
