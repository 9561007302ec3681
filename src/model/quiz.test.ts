/*
 * Checks how quiz JSON becomes records and goes back again: nested decoding, the rules for
 * matching and active questions, failures and the round trip. The shared fixture fullQuiz is used
 * whole, in part, or with one field replaced. A failure anywhere inside must reject the whole quiz
 * with an error whose path leads to the bad value.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/json';
import { Choice } from '@/model/choice';
import { Quiz } from '@/model/quiz';
import { QuizQuestion } from '@/model/quiz-question';

/**
 * The three questions cover multiple choice, matching, and one with neither a type nor an active
 * flag, which shows the defaults.
 */
const fullQuiz = {
  id: 7,
  name: 'Quiz 1',
  duration: 5,
  lesson: {
    id: 3,
    name: 'Lesson 3',
    mark: '61.5',
    material: { id: 2, name: 'Math', classroom: { id: 1, name: 'Grade 9' } },
  },
  questions: [
    {
      id: 1,
      text: '<p>2+2?</p>',
      img: '/media/q.png',
      type: null,
      active: true,
      choices: [
        { id: 1, text: '3' },
        { id: 2, text: '4', is_correct: true },
      ],
    },
    {
      id: 2,
      type: 'matching',
      active: true,
      matching: {
        column_a: [
          {
            id: 10,
            question_id: 2,
            column: 'a',
            content_type: 'image',
            image: '/media/a.png',
            display_order: 2,
          },
        ],
        column_b: [{ id: 20, html: '<b>x</b>' }],
        correct_pairs: [{ column_a_entry_id: 10, column_b_entry_id: 20 }],
      },
    },
    { id: 3, text: 'inactive' },
  ],
};

describe('quiz records', () => {
  it('reads a whole quiz with nested lesson, choices and matching data', () => {
    const quiz = Quiz.fromJson(fullQuiz);
    expect(quiz.lesson?.material?.classroom?.name).toBe('Grade 9');
    // The text '61.5' is read as the whole number 61: the fraction is dropped, not rounded up.
    expect(quiz.lesson?.mark).toBe(61);
    const [mc, matching, inactive] = quiz.questions!;
    // The first choice carries no is_correct, and that reads as null rather than false.
    expect(mc.choices!.map((c) => c.correct)).toEqual([null, true]);
    expect(matching.matching?.columnA?.[0].contentType).toBe('image');
    expect(matching.matching?.correctPairs?.[0].columnBEntryId).toBe(20);
    expect(inactive.active).toBe(false);
    // Pairs don't come from the JSON; each question starts with an empty map of its own.
    expect(quiz.questions!.every((q) => q.userPairs.size === 0)).toBe(true);
  });

  // The comparison is exact: a capital M fails, and matching data without the type isn't enough.
  it.each([
    [{ type: 'matching' }, true],
    [{ type: 'Matching' }, false],
    [{ type: '' }, false],
    [{ matching: { column_a: [], column_b: [] } }, false],
  ])('type %j is matching: %s', (json, matching) => {
    expect(QuizQuestion.fromJson(json).isMatching()).toBe(matching);
  });

  it.each([
    [{}, false],
    [{ active: null }, false],
    [{ active: false }, false],
    [{ active: true }, true],
  ])('active of %j is %s', (json, active) => {
    expect(QuizQuestion.fromJson(json).active).toBe(active);
  });

  // Each row holds a label, the input and the expected error path, with dots between keys and list
  // positions in brackets. The pair row fails because 1.5 isn't a whole number.
  it.each([
    ['a text id', { ...fullQuiz, id: '7' }, 'id'],
    ['a list where an object is expected', { lesson: [] }, 'lesson'],
    ['an object where a list is expected', { questions: {} }, 'questions'],
    [
      'a bad choice deep inside',
      { questions: [{ choices: [{ is_correct: 'yes' }] }] },
      'questions[0].choices[0].is_correct',
    ],
    [
      'a bad matching pair',
      { questions: [{ matching: { correct_pairs: [{ column_a_entry_id: 1.5 }] } }] },
      'questions[0].matching.correct_pairs[0].column_a_entry_id',
    ],
  ])('fails as a whole on %s', (_name, json, path) => {
    // Caught by hand because the path is checked as well as the class. If nothing is thrown, error
    // stays undefined and the first expectation fails.
    let error: unknown;
    try {
      Quiz.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
  });

  it('writes an answered question with its chosen choice and no trace of the pairs', () => {
    const question = QuizQuestion.fromJson(fullQuiz.questions[0]);
    question.answered = true;
    // The same object as in the list, not a copy, so its JSON is written twice: inside choices and
    // as selectedChoice.
    question.selectedChoice = question.choices![1];
    question.userPairs.set(1, 2);
    // JSON.stringify drops keys whose value is undefined, so the key list below also proves that
    // unset fields such as flagged are written as null.
    const json = JSON.parse(JSON.stringify(question.toJson())) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'id',
      'text',
      'img',
      'type',
      'choices',
      'answered',
      'flagged',
      'selectedChoice',
      'active',
      'matching',
    ]);
    expect(json.answered).toBe(true);
    expect(json.selectedChoice).toEqual({ id: 2, text: '4', is_correct: true });
    expect(JSON.stringify(json)).not.toContain('userPairs');
  });

  it('reads back what it writes', () => {
    const quiz = Quiz.fromJson(fullQuiz);
    const again = Quiz.fromJson(JSON.parse(JSON.stringify(quiz.toJson())));
    // Compares output with output, so state that is never written, such as userPairs, plays no
    // part.
    expect(again.toJson()).toEqual(quiz.toJson());
    expect(Choice.fromJson(new Choice({ id: 4, correct: true }).toJson()).correct).toBe(true);
  });
});
