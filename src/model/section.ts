import { asObject, optBool, optInt, optText, withIdAndName, type JsonObject } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

/** One section of a lesson: a video, an audio recording with a picture, a picture, a link or a description. */
export class Section {
  /** Also the key of its cached video. */
  id: number | null = null;
  name: string | null = null;
  /** HTML for the Description sheet. */
  description: string | null = null;
  /** Kept for the round trip; nothing reads it. */
  active: boolean | null = null;
  image: string | null = null;
  audio: string | null = null;
  video: string | null = null;
  /** "link" marks a link. */
  type: string | null = null;
  link: string | null = null;

  constructor(init?: RecordInit<Section>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Section {
    const o = asObject(json);
    return new Section({
      id: optInt(o, 'id'),
      name: optText(o, 'name'),
      description: optText(o, 'description'),
      active: optBool(o, 'active'),
      image: optText(o, 'image'),
      audio: optText(o, 'audio'),
      video: optText(o, 'video'),
      type: optText(o, 'type'),
      link: optText(o, 'link'),
    });
  }

  /** A section of a lesson's list: its card is its name, and its id keys its cached video. */
  static listedFromJson(json: unknown): Section {
    return Section.fromJson(withIdAndName(json));
  }

  /** A link section: its type says so and it has a link (an empty one counts). */
  isLink(): boolean {
    return this.type === 'link' && this.link !== null;
  }

  hasVideo(): boolean {
    return this.video !== null && this.video !== '';
  }

  hasAudio(): boolean {
    return this.audio !== null && this.audio !== '';
  }

  hasImage(): boolean {
    return this.image !== null && this.image !== '';
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      active: this.active,
      image: this.image,
      audio: this.audio,
      video: this.video,
      type: this.type,
      link: this.link,
    };
  }
}
