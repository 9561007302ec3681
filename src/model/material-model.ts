/*
 * Decodes a subject from the service's snake-case keys and writes it back under the same keys.
 * Missing numbers become 0 on reading, so they are written back as 0, while a missing id, name,
 * image or classroom stays null.
 */
import {
  asObject,
  optInt,
  optNumber,
  optObject,
  optText,
  withIdAndName,
  type JsonObject,
} from '@/model/json';
import { MainSection } from '@/model/main-section';
import { assignFields, type RecordInit } from '@/model/record-init';

/** A subject of a classroom. */
export class MaterialModel {
  id: number | null = null;
  name: string | null = null;
  image: string | null = null;
  avgMark = 0;
  lessonsCount = 0;
  classroom: MainSection | null = null;
  medalCount = 0;

  constructor(init?: RecordInit<MaterialModel>) {
    assignFields(this, init);
  }

  /**
   * `Lesson.fromJson` passes this method on as a bare function, so it must name its class instead
   * of using `this`.
   */
  static fromJson(json: unknown): MaterialModel {
    const o = asObject(json);
    return new MaterialModel({
      id: optInt(o, 'id'),
      name: optText(o, 'name'),
      image: optText(o, 'image'),
      avgMark: optNumber(o, 'avg_mark') ?? 0,
      lessonsCount: optInt(o, 'lessons_count') ?? 0,
      classroom: optObject(o, 'classroom', MainSection.fromJson),
      medalCount: optInt(o, 'medal_count') ?? 0,
    });
  }

  /** A subject of a list (subjects, statistics): shown by its name, its lessons asked by its id. */
  static listedFromJson(json: unknown): MaterialModel {
    // The check runs first because `fromJson` alone would accept a null id or name: `{ id: 1 }`
    // throws here for its missing name.
    return MaterialModel.fromJson(withIdAndName(json));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      avg_mark: this.avgMark,
      lessons_count: this.lessonsCount,
      classroom: this.classroom?.toJson() ?? null,
      medal_count: this.medalCount,
    };
  }
}
