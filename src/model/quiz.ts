/*
 * Reads and writes a whole quiz, leaving the questions and the lesson to their own classes. An
 * error thrown by a nested record passes straight through fromJson, so the caller gets a complete
 * quiz or none.
 */
import { asObject, listToJson, optInt, optList, optObject, optText, type JsonObject } from '@/model/json';
import { Lesson } from '@/model/lesson';
import { QuizQuestion } from '@/model/quiz-question';
import { assignFields, type RecordInit } from '@/model/record-init';

/** One lesson's quiz as the service sends it. */
export class Quiz {
  id: number | null = null;
  name: string | null = null;
  questions: QuizQuestion[] | null = null;
  /** Time limit in minutes; none counts as 0. */
  duration: number | null = null;
  /** The lesson with its subject. */
  lesson: Lesson | null = null;

  constructor(init?: RecordInit<Quiz>) {
    assignFields(this, init);
  }

  /**
   * QuizQuestion.fromJson can be passed as a bare function because it builds its result by class
   * name and doesn't use this.
   */
  static fromJson(value: unknown): Quiz {
    const json = asObject(value);
    return new Quiz({
      id: optInt(json, 'id'),
      name: optText(json, 'name'),
      questions: optList(json, 'questions', QuizQuestion.fromJson),
      duration: optInt(json, 'duration'),
      lesson: optObject(json, 'lesson', Lesson.fromJson),
    });
  }

  /**
   * A missing lesson becomes null, since undefined would make its key vanish from the JSON text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      questions: listToJson(this.questions),
      duration: this.duration,
      lesson: this.lesson?.toJson() ?? null,
    };
  }
}
