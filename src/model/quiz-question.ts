import {
  asObject,
  listToJson,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  type JsonObject,
} from '@/model/json';
import { Choice } from '@/model/choice';
import { MatchingData } from '@/model/matching-data';
import { assignFields, type RecordInit } from '@/model/record-init';

/** One question of a quiz, carrying the student's answer while the quiz is taken. */
export class QuizQuestion {
  id: number | null = null;
  /** HTML. */
  text: string | null = null;
  /** Picture path on the service; empty means none. */
  img: string | null = null;
  /** "matching" for a matching question; anything else is multiple choice. */
  type: string | null = null;
  choices: Choice[] | null = null;
  answered: boolean | null = null;
  flagged: boolean | null = null;
  /** The very Choice object of `choices` that was tapped. */
  selectedChoice: Choice | null = null;
  /** Missing or null reads as false: inactive questions are never shown. */
  active = false;
  matching: MatchingData | null = null;
  /** Column-A entry id → column-B entry id, in the order the pairs were made. Never serialised. */
  userPairs = new Map<number, number>();

  constructor(init?: RecordInit<QuizQuestion>) {
    assignFields(this, init);
  }

  /** Only the exact type "matching" makes a matching question. */
  isMatching(): boolean {
    return this.type === 'matching';
  }

  static fromJson(value: unknown): QuizQuestion {
    const json = asObject(value);
    return new QuizQuestion({
      id: optInt(json, 'id'),
      text: optText(json, 'text'),
      img: optText(json, 'img'),
      type: optText(json, 'type'),
      choices: optList(json, 'choices', Choice.fromJson),
      answered: optBool(json, 'answered'),
      flagged: optBool(json, 'flagged'),
      selectedChoice: optObject(json, 'selectedChoice', Choice.fromJson),
      active: optBool(json, 'active') ?? false,
      matching: optObject(json, 'matching', MatchingData.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      text: this.text,
      img: this.img,
      type: this.type,
      choices: listToJson(this.choices),
      answered: this.answered,
      flagged: this.flagged,
      selectedChoice: this.selectedChoice?.toJson() ?? null,
      active: this.active,
      matching: this.matching?.toJson() ?? null,
    };
  }
}
