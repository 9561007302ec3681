/*
 * Drives a real `QuizzesController` over in-memory storage, with the REST client and the materials
 * controller replaced by mocks. Helpers build questions, put them straight on the controller and
 * answer them through its own methods; the tests then read back marks, counts, colours, pairs,
 * navigation and deadlines. Each test gets a new controller and an empty registry, while the toast
 * layer, the mocks and the clock are shared by the module and have to be put back between tests.
 * Tests that end a student's session do so by raising `globals.logoutGeneration` while a mocked
 * request is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun, runInAction } from 'mobx';
import { setClock, type Clock } from '@/core/clock';
import { globals } from '@/core/globals';
import { clearRegistry, put } from '@/core/registry';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { User } from '@/model/user';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { Choice } from '@/model/choice';
import { MatchingCorrectPair } from '@/model/matching-correct-pair';
import { MatchingData } from '@/model/matching-data';
import { MatchingEntry } from '@/model/matching-entry';
import { Lesson } from '@/model/lesson';
import { Quiz } from '@/model/quiz';
import { QuizQuestion } from '@/model/quiz-question';
import { QuizzesController, QUIZ_BLACK, QUIZ_GREEN, QUIZ_RED } from './quizzes-controller';

/**
 * Vitest moves `vi.mock` above the imports, so whatever its factory uses must be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const net = vi.hoisted(() => ({ getReturnResponse: vi.fn(), post: vi.fn() }));
vi.mock('@/network/network-service', () => ({ NetworkService: net }));

const getLessons = vi.hoisted(() => vi.fn(async () => []));
// The class itself is the registry key: the controller asks `isRegistered(MaterialsController)`,
// so the test and the controller must both get this mocked class.
vi.mock('@/controllers/materials-controller', () => ({
  MaterialsController: class MaterialsController {
    /**
     * Each instance shares the one hoisted mock, so calls can be checked without holding the
     * registered instance.
     */
    getLessons = getLessons;
  },
}));

import { MaterialsController } from '@/controllers/materials-controller';

/** A multiple-choice question with choices 1..n; `right` are the correct ones. */
function mc(right: number[] = [2], n = 4): QuizQuestion {
  // Ids start at 1, so choice `id` sits at index `id - 1`. Wrong choices carry null, not false,
  // which the controller's `=== true` checks treat the same.
  const choices = Array.from(
    { length: n },
    (_, i) => new Choice({ id: i + 1, text: `c${i + 1}`, correct: right.includes(i + 1) ? true : null }),
  );
  return new QuizQuestion({ type: null, choices, active: true });
}

/** A matching question A1..An ↔ B1..Bm (ids 10+i and 20+i), right pairs Ai–Bi. */
function matching(n = 4, m = n): QuizQuestion {
  const entries = (base: number, k: number) =>
    Array.from({ length: k }, (_, i) => new MatchingEntry({ id: base + i + 1, html: `e${base + i + 1}` }));
  // Only the shorter column's entries get a partner: `matching(3, 4)` has the right pairs 11–21,
  // 12–22 and 13–23, and entry 24 belongs to none.
  const correctPairs = Array.from(
    { length: Math.min(n, m) },
    (_, i) => new MatchingCorrectPair({ columnAEntryId: 11 + i, columnBEntryId: 21 + i }),
  );
  return new QuizQuestion({
    type: 'matching',
    active: true,
    matching: new MatchingData({ columnA: entries(10, n), columnB: entries(20, m), correctPairs }),
  });
}

/**
 * Bypasses `getQuizById`, so nothing filters the questions. `duration` is in minutes; null makes a
 * quiz without a time limit of its own.
 */
function load(c: QuizzesController, questions: QuizQuestion[], duration: number | null = 10): void {
  runInAction(() => {
    c.quiz = new Quiz({ id: 9, name: 'Q', questions, duration });
    c.currentIndex = 0;
  });
}

/** Answers question i with choice `id` (its own Choice object). */
function choose(c: QuizzesController, i: number, id: number): void {
  // `answerQuestion` works on the question at `currentIndex`, so the index has to move first. It
  // stays at `i` afterwards.
  runInAction(() => (c.currentIndex = i));
  const q = c.quiz!.questions![i];
  c.answerQuestion(q.choices!.find((x) => x.id === id)!);
}

/**
 * Pairs within the current question. The first tap only selects; the second makes the pair and
 * clears both selections, so calls can follow one another.
 */
function pair(c: QuizzesController, a: number, b: number): void {
  c.selectColumnAEntry(a);
  c.selectColumnBEntry(b);
}

let c: QuizzesController;

beforeEach(async () => {
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  await Storage.saveUser(new User({ id: 1 }));
  clearRegistry();
  c = new QuizzesController();
  // `mockReset` also drops the reply a test has set, while `mockClear` forgets only the calls, so
  // `getLessons` keeps resolving to an empty list.
  net.getReturnResponse.mockReset();
  net.post.mockReset();
  getLessons.mockClear();
  runInAction(() => {
    toastLayer.snack = null;
    toastLayer.loading = false;
  });
});

// Runs after every test, so the hand-moved clock of the deadline tests cannot leak into others.
afterEach(() => setClock(null));

describe('the mark', () => {
  // Questions come from a factory because answering changes them in place. The 40-question row
  // pins the order of the arithmetic: 23 / 40 * 100 lands just below 57.5 in floating point and
  // rounds to 57, whereas 2300 / 40 would be exactly 57.5 and give 58.
  it.each([
    [
      'all right',
      () => Array.from({ length: 5 }, () => mc()),
      (cc: QuizzesController) => [0, 1, 2, 3, 4].forEach((i) => choose(cc, i, 2)),
      100,
    ],
    [
      'none right',
      () => Array.from({ length: 5 }, () => mc()),
      (cc: QuizzesController) => [0, 1, 2, 3, 4].forEach((i) => choose(cc, i, 1)),
      0,
    ],
    [
      '23 right of 40',
      () => Array.from({ length: 40 }, () => mc()),
      (cc: QuizzesController) => Array.from({ length: 23 }, (_, i) => choose(cc, i, 2)),
      57,
    ],
    [
      '1 right of 8 (12.5 rounds up)',
      () => Array.from({ length: 8 }, () => mc()),
      (cc: QuizzesController) => choose(cc, 0, 2),
      13,
    ],
    [
      '3 right of 8',
      () => Array.from({ length: 8 }, () => mc()),
      (cc: QuizzesController) => [0, 1, 2].forEach((i) => choose(cc, i, 2)),
      38,
    ],
    [
      'a matching question 3 of 4 right, beside one right choice',
      () => [matching(4), mc()],
      (cc: QuizzesController) => {
        pair(cc, 11, 21);
        pair(cc, 12, 22);
        pair(cc, 13, 23);
        pair(cc, 14, 21); // takes B1 away from A1
        // Without this fourth pair the question would score 0: taking B1 away left three pairs,
        // and it counts as answered only with as many pairs as the shorter column has entries,
        // here 4.
        pair(cc, 11, 24);
        choose(cc, 1, 2);
      },
      // A1–B4 wrong, A2, A3 right, A4–B1 wrong: 0.5 + 1 over 2
      75,
    ],
    ['no questions', () => [], () => undefined, 0],
    ['nothing answered', () => [mc(), matching()], () => undefined, 0],
    [
      'a second right choice counts as right',
      () => [mc([2, 3])],
      (cc: QuizzesController) => choose(cc, 0, 3),
      100,
    ],
    [
      'a question without a right choice scores 0',
      () => [mc([]), mc()],
      (cc: QuizzesController) => [0, 1].forEach((i) => choose(cc, i, 2)),
      50,
    ],
  ])('%s', (_name, questions, act, mark) => {
    load(c, questions());
    act(c);
    expect(c.getMark()).toBe(mark);
  });

  it('drops inactive questions when loading, so they do not weigh on the mark', async () => {
    // An undefined `active` vanishes in `JSON.stringify`, so question 3 arrives without the field
    // and must be dropped like the inactive one.
    const question = (id: number, active: boolean | undefined) => ({
      id,
      active,
      choices: [{ id: 1, is_correct: true }],
    });
    net.getReturnResponse.mockResolvedValue(
      JSON.stringify({
        success: true,
        result: {
          quiz: {
            id: 3,
            duration: 2,
            questions: [question(1, true), question(2, false), question(3, undefined), question(4, true)],
          },
        },
      }),
    );
    expect(await c.getQuizById(5)).toBe(true);
    expect(net.getReturnResponse).toHaveBeenCalledWith('v2/quiz/5', { showError: false });
    expect(c.quiz!.questions!.map((q) => q.id)).toEqual([1, 4]);
    choose(c, 0, 1);
    // One right answer over the two questions kept gives 50; over all four it would be 25.
    expect(c.getMark()).toBe(50);
  });
});

describe('loading', () => {
  // Each reply fails at a different point: before anything is read, at the missing quiz object,
  // while decoding a duration that is a string, and on text that is not JSON.
  it.each([
    ['no reply', null],
    ['no quiz in the result', JSON.stringify({ success: true, result: {} })],
    ['a quiz that cannot be read', JSON.stringify({ success: true, result: { quiz: { duration: '5' } } })],
    ['no JSON', '<html>'],
  ])('%s answers false and keeps the quiz', async (_name, reply) => {
    load(c, [mc()]);
    // Compared by identity below, so even an equal copy put in its place would fail the test.
    const before = c.quiz;
    net.getReturnResponse.mockResolvedValue(reply);
    expect(await c.getQuizById(1)).toBe(false);
    expect(c.quiz).toBe(before);
  });

  it('keeps a quiz without active questions but answers false', async () => {
    // The question has no `active` field and is filtered out, yet the quiz is stored before its
    // length is checked. The reply also lacks `success`, which `getQuizById` does not look at.
    net.getReturnResponse.mockResolvedValue(
      JSON.stringify({ result: { quiz: { id: 1, questions: [{ id: 1 }] } } }),
    );
    expect(await c.getQuizById(1, { showLoading: false })).toBe(false);
    expect(c.quiz?.questions).toEqual([]);
  });

  it('lets the REST client tell a failed request only when asked', async () => {
    net.getReturnResponse.mockResolvedValue(null);
    await c.getQuizById(1, { showError: true });
    expect(net.getReturnResponse).toHaveBeenCalledWith('v2/quiz/1', { showError: true });
  });

  it('drops a quiz that arrives after a sign-out', async () => {
    net.getReturnResponse.mockImplementation(async () => {
      // The generation changes after `getQuizById` has noted the current student and before the
      // reply returns. The reply itself is a good quiz with an active question, so only the
      // student check can reject it.
      runInAction(() => globals.logoutGeneration++);
      return JSON.stringify({ result: { quiz: { id: 1, questions: [{ id: 1, active: true }] } } });
    });
    expect(await c.getQuizById(1)).toBe(false);
    expect(c.quiz).toBeNull();
  });
});

describe('answers, flags and pairs', () => {
  it('republishes the quiz over the same questions on every change', () => {
    load(c, [mc(), matching(2)]);
    const seen: Quiz[] = [];
    // Runs once at the start and once each for the answer and the flag, hence three entries.
    // `quiz` is observed by reference, so changing a question in place would notify nobody without
    // the new `Quiz`. The index move inside `choose` adds no run, because only `quiz` is read
    // here.
    const stop = autorun(() => void seen.push(c.quiz!));
    const questions = c.quiz!.questions;
    choose(c, 0, 3);
    c.flagQuestion();
    stop();
    expect(seen).toHaveLength(3);
    expect(seen.every((q) => q.questions === questions)).toBe(true);
    expect(questions![0].selectedChoice).toBe(questions![0].choices![2]);
    expect(questions![0].flagged).toBe(true);
  });

  // In the second case the old pair of A1 must be deleted before the new one is set: a Map keeps a
  // key's place when its value is overwritten, so 11 would otherwise stay first.
  it.each([
    [
      'A1–B2 then A3–B2 leaves only A3–B2',
      [
        [11, 22],
        [13, 22],
      ],
      [[13, 22]],
    ],
    [
      'A1–B1 then A1–B3 leaves only A1–B3, last',
      [
        [11, 21],
        [12, 22],
        [11, 23],
      ],
      [
        [12, 22],
        [11, 23],
      ],
    ],
  ])('%s', (_name, made, left) => {
    load(c, [matching(4)]);
    for (const [a, b] of made) pair(c, a, b);
    // Spreading the Map gives its pairs in insertion order, so the order is checked along with the
    // content.
    expect([...c.quiz!.questions![0].userPairs]).toEqual(left);
  });

  it('selects, deselects and switches entries', () => {
    load(c, [matching(3)]);
    c.selectColumnAEntry(11);
    c.selectColumnAEntry(11);
    expect([c.selectedColumnAEntryId, c.selectedColumnBEntryId]).toEqual([null, null]);
    c.selectColumnAEntry(11);
    c.selectColumnAEntry(12);
    expect(c.selectedColumnAEntryId).toBe(12);
    // With A2 (12) selected, a tap in the other column makes the pair at once and clears both
    // selections.
    c.selectColumnBEntry(23);
    expect([c.selectedColumnAEntryId, c.selectedColumnBEntryId]).toEqual([null, null]);
    expect(c.quiz!.questions![0].userPairs.get(12)).toBe(23);
  });

  it('ignores taps on cards in review', () => {
    load(c, [matching(2)]);
    runInAction(() => (c.isReview = true));
    pair(c, 11, 21);
    expect(c.quiz!.questions![0].userPairs.size).toBe(0);
    expect(c.selectedColumnAEntryId).toBeNull();
  });

  // The bound is the shorter column: with 3 against 4, three pairs are enough although B4 stays
  // free, while two are not.
  it.each([
    ['equal columns', 4, 4, 3, false],
    ['equal columns, all paired', 4, 4, 4, true],
    ['3 against 4, the shorter column paired', 3, 4, 3, true],
    ['4 against 3, the shorter column paired', 4, 3, 3, true],
    ['3 against 4, two paired', 3, 4, 2, false],
  ])('a matching question of %s (%i×%i, %i pairs) answered: %s', (_name, n, m, k, answered) => {
    load(c, [matching(n, m)]);
    for (let i = 1; i <= k; i++) pair(c, 10 + i, 20 + i);
    expect(c.quiz!.questions![0].answered).toBe(answered);
  });

  it('tells a partly right matching question wrong while it scores its share', () => {
    load(c, [matching(4)]);
    pair(c, 11, 21);
    pair(c, 12, 22);
    // The last two pairs are swapped, so 2 of 4 are right. The score is 2 / 4 = 0.5, but the
    // counts call a matching question right only when every pair is.
    pair(c, 13, 24);
    pair(c, 14, 23);
    expect(c._questionScore(c.quiz!.questions![0])).toBe(0.5);
    expect([c.getCorrectQuestionsCount(), c.getWrongQuestionsCount()]).toEqual([0, 1]);
  });
});

describe('counts', () => {
  // Right and wrong need not add up to answered: question 3 has no right choice, so it is among
  // the six answered but in neither the three right nor the two wrong.
  it('counts answered, right and wrong questions', () => {
    load(c, [mc(), mc(), mc([]), mc([1, 2]), matching(2), matching(2), mc()]);
    choose(c, 0, 2); // right
    choose(c, 1, 3); // wrong
    choose(c, 2, 1); // no right choice: neither
    choose(c, 3, 1); // a second right choice: right
    // `pair` does not move the index as `choose` does, so the matching question has to be made
    // current by hand.
    runInAction(() => (c.currentIndex = 4));
    pair(c, 11, 21);
    pair(c, 12, 22); // right
    runInAction(() => (c.currentIndex = 5));
    pair(c, 11, 22);
    pair(c, 12, 21); // wrong
    // question 7 unanswered
    expect([c.getAnsweredQuestionsCount(), c.getCorrectQuestionsCount(), c.getWrongQuestionsCount()]).toEqual(
      [6, 3, 2],
    );
  });
});

describe('choice colours in review', () => {
  // The columns are the right ids, the chosen id (null for none) and the colours of choices 1 to
  // 4. In the last row choice 3 is right too but stays black, since a right answer needs no
  // correction.
  it.each([
    ['a wrong choice: red, the right one green', [3], 2, [QUIZ_BLACK, QUIZ_RED, QUIZ_GREEN, QUIZ_BLACK]],
    ['a right choice: green, the rest black', [3], 3, [QUIZ_BLACK, QUIZ_BLACK, QUIZ_GREEN, QUIZ_BLACK]],
    ['nothing chosen: the right one green', [3], null, [QUIZ_BLACK, QUIZ_BLACK, QUIZ_GREEN, QUIZ_BLACK]],
    ['one of two right choices chosen: green', [1, 3], 1, [QUIZ_GREEN, QUIZ_BLACK, QUIZ_BLACK, QUIZ_BLACK]],
  ])('%s', (_name, right, chosen, colours) => {
    load(c, [mc(right)]);
    if (chosen !== null) choose(c, 0, chosen);
    runInAction(() => (c.isReview = true));
    expect(c.quiz!.questions![0].choices!.map((x) => c.getChoiceColor(x))).toEqual(colours);
  });

  it('are all black while answering', () => {
    load(c, [mc([3])]);
    choose(c, 0, 2);
    // Same question and answer as the first review row; only `isReview` differs, so no colour
    // gives the answer away early.
    expect(c.quiz!.questions![0].choices!.map((x) => c.getChoiceColor(x))).toEqual(Array(4).fill(QUIZ_BLACK));
  });
});

describe('navigation', () => {
  it('walks among flagged questions without wrapping', () => {
    load(
      c,
      Array.from({ length: 10 }, () => mc()),
    );
    // Flags are set directly because `flagQuestion` reaches only the current question, and moving
    // there would disturb the starting index of 0.
    c.quiz!.questions![1].flagged = true;
    c.quiz!.questions![9].flagged = true;
    const visited: number[] = [];
    for (let i = 0; i < 3; i++) {
      c.goNextFlagged();
      visited.push(c.currentIndex);
    }
    for (let i = 0; i < 2; i++) {
      c.goPrevFlagged();
      visited.push(c.currentIndex);
    }
    // From 0 the walk goes to 1, then 9, and stays at 9 as no flag follows; going back it reaches
    // 1 and stays there.
    expect(visited).toEqual([1, 9, 9, 1, 1]);
  });

  it('stops at both ends and clears the matching selection on a move', () => {
    load(c, [matching(2), mc()]);
    c.goPrev();
    expect(c.currentIndex).toBe(0);
    c.selectColumnAEntry(11);
    c.goNext();
    // The first `goNext` moves to the last question and clears the selection; this second one must
    // return without moving.
    c.goNext();
    expect(c.currentIndex).toBe(1);
    expect(c.selectedColumnAEntryId).toBeNull();
  });
});

describe('submit', () => {
  it('asks for every answer while there is time, and shows the summary once the time is up', () => {
    load(c, [mc(), mc()]);
    choose(c, 0, 2);
    // Question 2 is unanswered and time is left, so `submit` shows the message instead of the
    // summary.
    c.submit();
    expect(c.showSummary).toBe(false);
    expect(toastLayer.snack?.text).toBe('Please answer all questions');
    // `declareTimeUp` sets `timeUp` before it calls `submit`; the other way round, the unanswered
    // question would still block the summary.
    c.declareTimeUp();
    expect([c.timeUp, c.showSummary]).toEqual([true, true]);
  });
});

describe('sending the mark', () => {
  function withLesson(): void {
    load(c, [mc()]);
    choose(c, 0, 2);
    // The material's id, 8, is the subject that `submitQuizMark` reloads; without a lesson on the
    // quiz it would reload nothing.
    c.quiz!.lesson = Lesson.fromJson({ id: 4, material: { id: 8 } });
  }

  it('posts the quiz id and mark, and reloads the subject after an accepted mark', async () => {
    // The reload happens only when a materials controller is registered, and the setup clears the
    // registry before each test.
    put(new MaterialsController());
    withLesson();
    net.post.mockResolvedValue(JSON.stringify({ success: true, message: '', result: null }));
    expect(await c.submitQuizMark()).toBe(true);
    expect(net.post).toHaveBeenCalledWith('quiz', { body: { quiz_id: 9, mark: 100 } });
    expect(getLessons).toHaveBeenCalledWith(8, { showLoading: false });
    expect(toastLayer.loading).toBe(false);
  });

  // Anything but `success === true` is a refusal, so a reply without the field counts as one and
  // gets the fallback text.
  it.each([
    [
      'a refusal with a message',
      JSON.stringify({ success: false, message: 'The quiz is closed' }),
      'The quiz is closed',
    ],
    ['a reply without success', JSON.stringify({ result: null }), 'Something went wrong !!'],
  ])('tells the student about %s and reloads nothing', async (_name, reply, told) => {
    // Registered, with a lesson on the quiz, so that the refusal alone can explain why nothing is
    // reloaded.
    put(new MaterialsController());
    withLesson();
    net.post.mockResolvedValue(reply);
    expect(await c.submitQuizMark()).toBe(false);
    expect(toastLayer.snack?.text).toBe(told);
    expect(getLessons).not.toHaveBeenCalled();
  });

  it.each([
    ['an acceptance', JSON.stringify({ success: true, message: '', result: null })],
    ['a refusal', JSON.stringify({ success: false, message: 'The quiz is closed' })],
  ])('drops %s that comes back after the student has left', async (_name, reply) => {
    put(new MaterialsController());
    withLesson();
    net.post.mockImplementation(async () => {
      // The student leaves while the post is pending. Even an acceptance then answers false, and
      // neither a message nor a reload may reach the next student.
      runInAction(() => globals.logoutGeneration++);
      return reply;
    });
    expect(await c.submitQuizMark()).toBe(false);
    expect(toastLayer.snack).toBeNull();
    expect(getLessons).not.toHaveBeenCalled();
    expect(toastLayer.loading).toBe(false);
  });

  it('answers false without a reply (the REST client has told the student)', async () => {
    // No materials controller is needed, since a null reply returns before the registry is asked.
    withLesson();
    net.post.mockResolvedValue(null);
    expect(await c.submitQuizMark()).toBe(false);
    expect(toastLayer.snack).toBeNull();
  });
});

describe('the kept deadline', () => {
  // Moved by hand and not reset between tests, so expected deadlines are worked out from its
  // current value.
  let now = 1_700_000_000_000;
  const fake: Clock = {
    now: () => now,
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: () => 0,
    clearInterval: () => undefined,
  };

  // Installed after the outer setup has built the controller, which works because the clock is
  // read only when a deadline starts.
  beforeEach(() => setClock(fake));

  it('resumes the same lesson with the time left and restarts another', () => {
    load(c, [mc()], 4);
    const first = c.startDeadline(1);
    expect(first).toEqual({ endTime: now + 4 * 60_000, resumed: false });
    now += 60_000;
    // A minute later the end time is unchanged, so three of the four minutes are left.
    expect(c.startDeadline(1)).toEqual({ endTime: first.endTime, resumed: true });
    const other = c.startDeadline(2);
    expect(other).toEqual({ endTime: now + 4 * 60_000, resumed: false });
    now += 60_000;
    // Only one deadline is kept: starting lesson 2 replaced that of lesson 1, which now gets its
    // full four minutes again.
    expect(c.startDeadline(1)).toEqual({ endTime: now + 4 * 60_000, resumed: false });
  });

  it('is not resumed by another student on the same device', async () => {
    load(c, [mc()], 4);
    c.startDeadline(1);
    now += 60_000;
    // Same lesson and same controller, with time still left; only the active user id read from
    // `Storage` differs.
    await Storage.saveUser(new User({ id: 2 }));
    expect(c.startDeadline(1)).toEqual({ endTime: now + 4 * 60_000, resumed: false });
  });

  it('is forgotten by clear, and a quiz without duration is due at once', () => {
    load(c, [mc()], null);
    c.startDeadline(1);
    c.clear();
    // A null duration counts as 0 minutes, so the end time equals `now`. As the clock has not
    // moved, a kept deadline would show the same `endTime`, and `resumed: false` is what proves
    // that `clear` dropped it.
    expect(c.startDeadline(1)).toEqual({ endTime: now, resumed: false });
  });
});
