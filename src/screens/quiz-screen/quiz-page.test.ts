/*
 * Drives a real QuizPage and QuizzesController through whole attempts on fake timers, with the
 * network, the result dialog and the ways out replaced by mocks. Each test starts from a new
 * controller holding a two-question quiz, opens the page past its start delay, then answers,
 * submits and moves the clock as needed. The checks read the controller's modes, the mocks' calls
 * and a counter of how often the page asked to be closed. The clock arithmetic subtracts the 700
 * ms that opening has already used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { toastLayer } from '@/core/toast';
import { QuizzesController } from '@/controllers/quizzes-controller';
import { Storage } from '@/helper/storage';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { Choice } from '@/model/choice';
import { Lesson } from '@/model/lesson';
import { Quiz } from '@/model/quiz';
import { QuizQuestion } from '@/model/quiz-question';
import { QuizPage } from './quiz-page';

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be made
 * in vi.hoisted; a plain const would not be initialised yet.
 */
const net = vi.hoisted(() => ({ getReturnResponse: vi.fn(), post: vi.fn() }));
vi.mock('@/network/network-service', () => ({ NetworkService: net }));

const ways = vi.hoisted(() => ({
  reloadSubjectLessons: vi.fn(async (): Promise<unknown[]> => []),
  openNextLessonScreen: vi.fn(),
  goHomeToSubject: vi.fn(async () => undefined),
}));
vi.mock('./quiz-ways-out', () => ways);

/**
 * Resolving true stands for choosing "Show Result", which keeps the student on the result page; a
 * test that needs the other way out overrides it once with false.
 */
const dialog = vi.hoisted(() => ({ showResultDialog: vi.fn(async () => true) }));
vi.mock('./result-dialog', () => dialog);

/**
 * Lesson 5 is the one the page is opened for. Its material id 8 is what nextLesson passes on as
 * the subject id.
 */
const lessons = [
  Lesson.fromJson({ id: 5, name: 'L5', material: { id: 8 } }),
  Lesson.fromJson({ id: 6, name: 'L6' }),
];

/**
 * Choice 1 is correct and choice 2 is wrong, so picking by id decides the mark. Every call builds
 * new objects, so answers do not leak between questions.
 */
function question(): QuizQuestion {
  return new QuizQuestion({
    active: true,
    choices: [new Choice({ id: 1, correct: true }), new Choice({ id: 2 })],
  });
}

/**
 * The duration is in minutes: 5 gives a limit of 300 seconds, and null means no limit.
 */
function quizOf(n: number, duration: number | null = 5): Quiz {
  return new Quiz({ id: 3, name: 'Q', duration, questions: Array.from({ length: n }, question) });
}

/**
 * answerQuestion works on the current question, so the index has to move before each answer. It is
 * left on the last question. Choice 1 throughout gives a mark of 100, choice 2 gives 0.
 */
function answerAll(c: QuizzesController, choiceId = 1): void {
  const questions = c.quiz!.questions!;
  questions.forEach((q, i) => {
    runInAction(() => (c.currentIndex = i));
    c.answerQuestion(q.choices!.find((x) => x.id === choiceId)!);
  });
}

const accepted = JSON.stringify({ success: true, message: '', result: null });

let c: QuizzesController;
/**
 * Counts the calls of the page's close callback, so closing twice would show as 2.
 */
let closed: number;
let page: QuizPage;

function open(): QuizPage {
  page = new QuizPage(c, 5, 0, lessons, () => closed++);
  page.start();
  // Exactly the start delay, so the page is ready and answering when this returns. A test that
  // opens again gets a new page on the same controller, which is how resuming is tried out.
  vi.advanceTimersByTime(700);
  return page;
}

beforeEach(async () => {
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  vi.useFakeTimers();
  c = new QuizzesController();
  runInAction(() => (c.quiz = quizOf(2)));
  closed = 0;
  net.post.mockReset();
  net.getReturnResponse.mockReset();
  // mockClear forgets the calls but keeps the implementation that resolves true; the tests rely on
  // that default.
  dialog.showResultDialog.mockClear();
  ways.reloadSubjectLessons.mockReset();
  ways.openNextLessonScreen.mockReset();
  runInAction(() => (toastLayer.snack = null));
});

afterEach(() => {
  // Comes before the real timers return, so that the page's pending timers are cleared on the same
  // fake clock that created them.
  page?.dispose();
  vi.useRealTimers();
});

describe('the time limit', () => {
  it('declares the time up one second after the countdown ends, and shows the summary', () => {
    open();
    // Together with the 700 ms from open() this makes 300,000 ms: the countdown is at zero, but
    // the time-up delay of 1000 ms has yet to pass.
    vi.advanceTimersByTime(5 * 60_000 - 700);
    expect(c.timeUp).toBe(false);
    vi.advanceTimersByTime(1000);
    expect([c.timeUp, c.showSummary]).toEqual([true, true]);
  });

  it('never runs after "VIEW RESULT" stopped the clock, so the mark goes once', async () => {
    net.post.mockResolvedValue(accepted);
    open();
    answerAll(c);
    c.submit();
    // Viewed in the last second: the countdown would end right after.
    vi.advanceTimersByTime(5 * 60_000 - 700 - 500);
    await page.viewResult();
    // The result was viewed 500 ms before the end, so 3000 ms goes well past both zero and the
    // one-second delay. Only the stopped countdown keeps the time from being declared up and a
    // second post from going out.
    vi.advanceTimersByTime(3000);
    expect(c.timeUp).toBe(false);
    expect([c.showSummary, c.showResult]).toEqual([false, true]);
    expect(net.post).toHaveBeenCalledTimes(1);
  });

  it('runs at once for a quiz without a time limit', () => {
    runInAction(() => (c.quiz = quizOf(2, null)));
    open();
    // Without a limit the countdown has nothing left from the start, so 700 + 300 ms is just the
    // one-second delay.
    vi.advanceTimersByTime(300);
    expect([c.timeUp, c.showSummary]).toEqual([true, true]);
  });
});

describe('the kept deadline', () => {
  it('resumes the time left in the answering state, whatever the last attempt left behind', () => {
    open();
    const deadline = page.endTime;
    vi.advanceTimersByTime(60_000);
    // exitQuiz closes the page but leaves the controller's kept deadline alone, unlike the ways
    // out that call finish().
    page.exitQuiz();
    page.dispose();
    expect(closed).toBe(1);
    // The attempt was left with the summary up (say, through the side menu).
    runInAction(() => {
      c.showSummary = true;
      c.isReview = true;
    });
    vi.advanceTimersByTime(60_000);
    open();
    expect([c.showSummary, c.showResult, c.isReview, c.timeUp, c.currentIndex]).toEqual([
      false,
      false,
      false,
      false,
      0,
    ]);
    // Of 5 minutes, a little more than 2 are gone.
    expect(page.endTime).toBe(deadline);
    // 700 + 60,000 + 60,000 + 700 ms are gone, 121.4 of the 300 seconds, which leaves 178.6
    // seconds: 2 whole minutes.
    expect(page.countdown!.report!.minutes).toBe(2);
  });
});

describe('viewing the result', () => {
  it('keeps the summary when the service refuses a passing mark, and the student can send it again', async () => {
    net.post
      .mockResolvedValueOnce(JSON.stringify({ success: false, message: 'closed' }))
      .mockResolvedValueOnce(accepted);
    open();
    answerAll(c);
    c.submit();
    await page.viewResult();
    expect([c.showSummary, c.showResult, page.markAccepted]).toEqual([true, false, false]);
    expect(toastLayer.snack?.text).toBe('closed');
    expect(dialog.showResultDialog).not.toHaveBeenCalled();
    // A refusal leaves the clock running, so waiting for the service does not give the student
    // extra time.
    expect(page.countdown?.stopped).toBe(false);
    await page.viewResult();
    expect([c.showSummary, c.showResult, c.isReview, page.markAccepted]).toEqual([false, true, true, true]);
    expect(dialog.showResultDialog).toHaveBeenCalledWith(100);
  });

  it('shows a failing mark at once without sending it', async () => {
    open();
    answerAll(c, 2);
    c.submit();
    await page.viewResult();
    expect(net.post).not.toHaveBeenCalled();
    expect([c.showResult, page.markAccepted]).toEqual([true, false]);
    expect(dialog.showResultDialog).toHaveBeenCalledWith(0);
  });

  it('leaves the quiz and forgets the deadline when the dialog is closed without "Show Result"', async () => {
    dialog.showResultDialog.mockResolvedValueOnce(false);
    open();
    answerAll(c, 2);
    c.submit();
    await page.viewResult();
    expect(closed).toBe(1);
    // leaveForGood calls the controller's finish(), which clears the result mode and the deadline
    // together.
    expect([c.showResult, c.keptEndTime]).toEqual([false, null]);
  });

  it('counts the time used up to the moment the result was viewed', async () => {
    net.post.mockResolvedValue(accepted);
    open();
    // With the 700 ms of open() this is 200 seconds. The 30 seconds after viewing must not count,
    // since the elapsed time is taken from the stopped countdown's report.
    vi.advanceTimersByTime(200_000 - 700);
    answerAll(c);
    c.submit();
    await page.viewResult();
    vi.advanceTimersByTime(30_000);
    expect(page.elapsedSeconds).toBe(200);
  });
});

describe('leaving the result page', () => {
  // Ends on the result page with a mark of 0: the dialog mock resolves true, so the page stays
  // open.
  async function failedAttempt(): Promise<void> {
    open();
    answerAll(c, 2);
    c.submit();
    await page.viewResult();
  }

  it('"TRY AGAIN" starts afresh with the full time', async () => {
    await failedAttempt();
    vi.advanceTimersByTime(90_000);
    // One question instead of the two of the first quiz, so a length of 1 proves that the quiz
    // came from this reply.
    net.getReturnResponse.mockResolvedValue(
      JSON.stringify({ result: { quiz: { id: 3, duration: 5, questions: [{ id: 1, active: true }] } } }),
    );
    await page.tryAgain();
    expect([c.showResult, c.isReview, c.showSummary, c.quiz!.questions!.length]).toEqual([
      false,
      false,
      false,
      1,
    ]);
    // The 90 seconds spent on the result page have no effect, because tryAgain sets a new deadline
    // before it builds the new countdown.
    expect(page.countdown!.report).toMatchObject({ minutes: 5, seconds: 0 });
    expect(c.keptEndTime).toBe(page.endTime);
  });

  it('"TRY AGAIN" without a reply leaves the quiz with a message', async () => {
    await failedAttempt();
    net.getReturnResponse.mockResolvedValue(null);
    await page.tryAgain();
    expect(closed).toBe(1);
    expect(toastLayer.snack?.text).toBe('No data available');
  });

  it('"NEXT LESSON" without a next lesson in the reloaded list leaves the quiz with a message', async () => {
    ways.reloadSubjectLessons.mockResolvedValue([]);
    open();
    await page.nextLesson();
    expect(ways.reloadSubjectLessons).toHaveBeenCalledWith(8);
    expect(ways.openNextLessonScreen).not.toHaveBeenCalled();
    expect(closed).toBe(1);
    expect(toastLayer.snack?.text).toBe('No data available');
  });

  it('"NEXT LESSON" opens the next lesson of the reloaded list', async () => {
    const reloaded = [Lesson.fromJson({ id: 5 }), Lesson.fromJson({ id: 6, mark: 0 })];
    ways.reloadSubjectLessons.mockResolvedValue(reloaded);
    open();
    await page.nextLesson();
    // The page was opened at index 0, so the next lesson is index 1 of the reloaded list, not of
    // the list the page was given.
    expect(ways.openNextLessonScreen).toHaveBeenCalledWith(reloaded[1], 1, reloaded);
    expect(c.keptEndTime).toBeNull();
  });
});

describe('back', () => {
  it('does nothing once the time is up, and closes the summary before that', () => {
    open();
    answerAll(c);
    c.submit();
    page.onBackPressed();
    expect(c.showSummary).toBe(false);
    // Goes 700 ms beyond the point where the time is declared up, which brings the summary back.
    // The second back press must then leave it open and not close the page.
    vi.advanceTimersByTime(5 * 60_000 + 1000);
    page.onBackPressed();
    expect([c.timeUp, c.showSummary, closed]).toEqual([true, true, 0]);
  });

  it('in review leaves the quiz and forgets the deadline', () => {
    open();
    // Switches the controller to review directly, without answers or a mark; onBackPressed checks
    // review first and leaves without asking.
    c.enterResult();
    page.onBackPressed();
    expect(closed).toBe(1);
    expect(c.keptEndTime).toBeNull();
  });
});
