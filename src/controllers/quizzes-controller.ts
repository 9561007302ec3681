import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { clock } from '@/core/clock';
import { find, isRegistered } from '@/core/registry';
import { withLoading } from '@/core/toast';
import { MaterialsController } from '@/controllers/materials-controller';
import { showRawSnackBar } from '@/core/messages';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import { DecodeError, field, isJsonObject } from '@/model/json';
import type { Choice } from '@/model/choice';
import { Quiz } from '@/model/quiz';
import type { QuizQuestion } from '@/model/quiz-question';
import { NetworkService } from '@/network/network-service';
import { readReply } from '@/network/reply';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';

export const QUIZ_GREEN = '#4CAF50';
export const QUIZ_RED = '#F44336';
export const QUIZ_BLACK = '#000000';

/** A mark of at least this passes. */
export const PASS_MARK = 60;

/** Shown when the service turns a mark down without saying why. */
const MARK_REFUSED = 'Something went wrong !!';

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Whether `chosen` is one of the question's right choices (compared by id). */
function isRightChoice(question: QuizQuestion, chosen: Choice | null): boolean {
  if (!chosen) return false;
  return (question.choices ?? []).some((c) => c.correct === true && c.id === chosen.id);
}

function hasRightChoice(question: QuizQuestion): boolean {
  return (question.choices ?? []).some((c) => c.correct === true);
}

/**
 * The quiz the student is taking: answers, flags, matching pairs, navigation, scoring and the mark.
 * Lives for the process, so the kept deadline outlasts the quiz page.
 */
export class QuizzesController {
  quiz: Quiz | null = null;
  timeUp = false;
  showSummary = false;
  showResult = false;
  isReview = false;
  /** Deadline (ms since the epoch) of the last started quiz, and its lesson. */
  keptEndTime: number | null = null;
  keptLessonId: number | null = null;
  // Whose deadline it is: another student opening the same lesson starts afresh.
  private keptUserId: number | null = null;
  selectedColumnAEntryId: number | null = null;
  selectedColumnBEntryId: number | null = null;

  // Every move notifies, also to the same index.
  private readonly index = observable.box(0, { equals: () => false });

  constructor() {
    makeAutoObservable<QuizzesController, 'index' | 'keptUserId'>(
      this,
      {
        quiz: observableRef,
        currentIndex: false,
        keptEndTime: false,
        keptLessonId: false,
        keptUserId: false,
        index: false,
      },
      { autoBind: true },
    );
    onStudentChange(() => {
      this.quiz = null;
      this.finish();
    });
  }

  get currentIndex(): number {
    return this.index.get();
  }

  set currentIndex(value: number) {
    this.index.set(value);
  }

  private get questions(): QuizQuestion[] {
    return this.quiz?.questions ?? [];
  }

  /** The shown question. */
  get currentQuestion(): QuizQuestion | null {
    return this.questions[this.currentIndex] ?? null;
  }

  private get current(): QuizQuestion {
    const question = this.currentQuestion;
    if (!question) throw new Error('No quiz question is shown');
    return question;
  }

  /**
   * Loads a lesson's quiz, keeping only its active questions; true when at least one remains. A
   * failed request says nothing unless `showError` asks the REST client to tell it.
   */
  async getQuizById(
    lessonId: number,
    {
      showLoading: withOverlay = true,
      showError = false,
    }: { showLoading?: boolean; showError?: boolean } = {},
  ): Promise<boolean> {
    const current = forCurrentStudent();
    const body = await withLoading(
      () => NetworkService.getReturnResponse(`v2/quiz/${lessonId}`, { showError }),
      { overlay: withOverlay },
    );
    if (body === null || !current()) return false;
    let quiz: Quiz;
    try {
      const result = readReply(body)?.result;
      const json = isJsonObject(result) ? field(result, 'quiz') : null;
      if (!isJsonObject(json)) return false;
      quiz = Quiz.fromJson(json);
    } catch (e) {
      if (e instanceof DecodeError) return false;
      throw e;
    }
    quiz.questions = (quiz.questions ?? []).filter((q) => q.active);
    runInAction(() => {
      this.quiz = quiz;
    });
    return quiz.questions.length > 0;
  }

  /** Lets the loaded quiz go (before loading a fresh copy). */
  dropQuiz(): void {
    this.quiz = null;
  }

  /** A new record over the same question list, so every reader of `quiz` redraws. */
  private republish(): void {
    const old = this.quiz;
    if (!old) return;
    this.quiz = new Quiz({
      id: old.id,
      name: old.name,
      questions: old.questions,
      duration: old.duration,
      lesson: old.lesson,
    });
  }

  answerQuestion(choice: Choice): void {
    const question = this.current;
    question.answered = true;
    question.selectedChoice = choice;
    this.republish();
  }

  flagQuestion(): void {
    const question = this.current;
    question.flagged = !(question.flagged ?? false);
    this.republish();
  }

  private moveTo(index: number): void {
    this.currentIndex = index;
    this.selectedColumnAEntryId = null;
    this.selectedColumnBEntryId = null;
  }

  goNext(): void {
    if (this.currentIndex >= this.questions.length - 1) return;
    this.moveTo(this.currentIndex + 1);
  }

  goPrev(): void {
    if (this.currentIndex <= 0) return;
    this.moveTo(this.currentIndex - 1);
  }

  goNextFlagged(): void {
    const questions = this.questions;
    for (let i = this.currentIndex + 1; i < questions.length; i++) {
      if (questions[i].flagged === true) return this.moveTo(i);
    }
  }

  goPrevFlagged(): void {
    if (this.currentIndex <= 0) return;
    const questions = this.questions;
    for (let i = this.currentIndex - 1; i >= 0; i--) {
      if (questions[i].flagged === true) return this.moveTo(i);
    }
  }

  selectColumnAEntry(id: number): void {
    if (this.isReview) return;
    if (this.selectedColumnBEntryId !== null) {
      this._makePair(id, this.selectedColumnBEntryId);
    } else if (this.selectedColumnAEntryId === id) {
      this.selectedColumnAEntryId = null;
    } else {
      this.selectedColumnAEntryId = id;
      this.selectedColumnBEntryId = null;
    }
  }

  selectColumnBEntry(id: number): void {
    if (this.isReview) return;
    if (this.selectedColumnAEntryId !== null) {
      this._makePair(this.selectedColumnAEntryId, id);
    } else if (this.selectedColumnBEntryId === id) {
      this.selectedColumnBEntryId = null;
    } else {
      this.selectedColumnBEntryId = id;
      this.selectedColumnAEntryId = null;
    }
  }

  /** Pairs a with b, dropping any pair either took part in; the new pair goes last. */
  _makePair(a: number, b: number): void {
    const question = this.current;
    const pairs = question.userPairs;
    for (const [key, value] of [...pairs]) if (key === a || value === b) pairs.delete(key);
    pairs.set(a, b);
    // Answered once every entry of the shorter column is paired: with columns of unequal length
    // the longer one can never be paired in full.
    const lengthA = question.matching?.columnA?.length ?? 0;
    const lengthB = question.matching?.columnB?.length ?? 0;
    question.answered = pairs.size >= Math.min(lengthA, lengthB);
    this.republish();
    this.selectedColumnAEntryId = null;
    this.selectedColumnBEntryId = null;
  }

  isMatchingPairCorrect(a: number, b: number): boolean {
    return (this.current.matching?.correctPairs ?? []).some(
      (p) => p.columnAEntryId === a && p.columnBEntryId === b,
    );
  }

  getCorrectColumnBId(a: number): number | null {
    return (
      (this.current.matching?.correctPairs ?? []).find((p) => p.columnAEntryId === a)?.columnBEntryId ?? null
    );
  }

  /** The colour of a choice's text and radio: corrections show only in review. */
  getChoiceColor(choice: Choice): string {
    if (!this.isReview) return QUIZ_BLACK;
    const question = this.current;
    const chosen = question.selectedChoice;
    if (chosen && choice.id === chosen.id) return choice.correct === true ? QUIZ_GREEN : QUIZ_RED;
    if (chosen?.correct === true) return QUIZ_BLACK;
    return choice.correct === true ? QUIZ_GREEN : QUIZ_BLACK;
  }

  /** 0..1: a matching question scores its share of right pairs. */
  _questionScore(question: QuizQuestion): number {
    if (question.answered !== true) return 0;
    if (question.isMatching()) {
      const correct = question.matching?.correctPairs ?? [];
      if (correct.length === 0) return 0;
      const right = correct.filter(
        (p) => p.columnAEntryId !== null && question.userPairs.get(p.columnAEntryId) === p.columnBEntryId,
      ).length;
      return right / correct.length;
    }
    // Any right choice scores, also where the question has more than one.
    return isRightChoice(question, question.selectedChoice) ? 1 : 0;
  }

  /** 0..100, in this order of steps: 23 right of 40 gives 57. */
  getMark(): number {
    const questions = this.questions;
    if (questions.length === 0) return 0;
    let sum = 0;
    for (const question of questions) sum += this._questionScore(question);
    return roundHalfAwayFromZero((sum / questions.length) * 100);
  }

  getAnsweredQuestionsCount(): number {
    return this.questions.filter((q) => q.answered === true).length;
  }

  _isMatchingQuestionCorrect(question: QuizQuestion): boolean {
    const correct = question.matching?.correctPairs ?? [];
    return (
      question.userPairs.size === correct.length &&
      correct.every(
        (p) => p.columnAEntryId !== null && question.userPairs.get(p.columnAEntryId) === p.columnBEntryId,
      )
    );
  }

  getCorrectQuestionsCount(): number {
    return this.questions.filter((q) => {
      if (q.answered !== true) return false;
      if (q.isMatching()) return this._isMatchingQuestionCorrect(q);
      return hasRightChoice(q) && isRightChoice(q, q.selectedChoice);
    }).length;
  }

  getWrongQuestionsCount(): number {
    return this.questions.filter((q) => {
      if (q.answered !== true) return false;
      if (q.isMatching()) return !this._isMatchingQuestionCorrect(q);
      return hasRightChoice(q) && !isRightChoice(q, q.selectedChoice);
    }).length;
  }

  /** Shows the summary once everything is answered or the time is up. */
  submit(): void {
    if (!this.timeUp && this.questions.some((q) => q.answered !== true)) {
      showRawSnackBar(tr('Please answer all questions'));
      return;
    }
    this.showSummary = true;
  }

  /** Sends the mark; true when the service accepted it (then the subject's lessons are reloaded). */
  async submitQuizMark(): Promise<boolean> {
    const current = forCurrentStudent();
    const quiz = this.quiz;
    const body = { quiz_id: quiz?.id ?? null, mark: this.getMark() };
    const reply = await withLoading(() => NetworkService.post('quiz', { body }));
    // The mark was the leaving student's: the next one hears nothing of it.
    if (reply === null || !current()) return false;
    const envelope = readReply(reply);
    const accepted = envelope?.success === true;
    const message = envelope?.message || null;
    if (!accepted) {
      // A 2xx refusal passes the REST client silently: the student must know the mark was not kept.
      showRawSnackBar(tr(message ?? MARK_REFUSED));
      return false;
    }
    const subjectId = quiz?.lesson?.material?.id ?? null;
    if (subjectId !== null && isRegistered(MaterialsController)) {
      await find(MaterialsController).getLessons(subjectId, { showLoading: false });
    }
    return true;
  }

  /** Forgets the attempt's modes, selections and the kept deadline; the quiz and index stay. */
  clear(): void {
    this.timeUp = false;
    this.showSummary = false;
    this.showResult = false;
    this.isReview = false;
    this.keptEndTime = null;
    this.keptLessonId = null;
    this.keptUserId = null;
    this.selectedColumnAEntryId = null;
    this.selectedColumnBEntryId = null;
  }

  /**
   * The deadline of a lesson's quiz page: the kept one when it belongs to this lesson (leaving and
   * coming back resumes the time left), else a fresh one from the quiz's duration, which is kept.
   */
  startDeadline(lessonId: number): { endTime: number; resumed: boolean } {
    const userId = Storage.getActiveUserId();
    if (this.keptEndTime !== null && this.keptLessonId === lessonId && this.keptUserId === userId) {
      return { endTime: this.keptEndTime, resumed: true };
    }
    const endTime = this.restartDeadline();
    this.keptLessonId = lessonId;
    this.keptUserId = userId;
    return { endTime, resumed: false };
  }

  /** A fresh full time for the loaded quiz, kept in place of the old deadline. */
  restartDeadline(): number {
    const endTime = clock.now() + (this.quiz?.duration ?? 0) * 60_000;
    this.keptEndTime = endTime;
    return endTime;
  }

  /** A fresh start of the page: question 1, answering. */
  startAnswering(): void {
    this.moveTo(0);
    this.timeUp = false;
    this.showSummary = false;
    this.showResult = false;
    this.isReview = false;
  }

  /** The countdown ran out: the summary shows whatever is unanswered. */
  declareTimeUp(): void {
    if (this.timeUp) return;
    this.timeUp = true;
    this.submit();
  }

  /** From the summary: back to question 1 while the time runs on. */
  reviewAnswers(): void {
    this.currentIndex = 0;
    this.showSummary = false;
  }

  closeSummary(): void {
    this.showSummary = false;
  }

  /** From the summary to the result page, in review mode. */
  enterResult(): void {
    this.showResult = true;
    this.isReview = true;
    this.showSummary = false;
  }

  /** From the result page to the questions in review, from question 1. */
  checkAnswers(): void {
    this.currentIndex = 0;
    this.showResult = false;
  }

  backToResult(): void {
    this.showResult = true;
  }

  /** Leaves the attempt for good: question 1, every mode and the kept deadline forgotten. */
  finish(): void {
    this.currentIndex = 0;
    this.clear();
  }
}
