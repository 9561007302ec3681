import { makeObservable, observable, observableRef, runInAction, action } from 'mobx';
import { clock } from '@/core/clock';
import { pageStack } from '@/core/page-stack';
import { toastLayer } from '@/core/toast';
import { PASS_MARK, type QuizzesController } from '@/controllers/quizzes-controller';
import { captureElement, saveScreen } from '@/flows/image-downloader';
import { showMyDialog, showRawSnackBar } from '@/core/messages';
import { tr } from '@/language/translation';
import type { Lesson } from '@/model/lesson';
import { Countdown, reportSeconds } from './countdown';
import { goHomeToSubject, openNextLessonScreen, reloadSubjectLessons } from './quiz-ways-out';
import { showResultDialog } from './result-dialog';

/** Start delay before the first question shows. */
export const START_DELAY_MS = 700;
/** The time is declared up this long after the countdown reached zero. */
export const TIME_UP_DELAY_MS = 1000;

/**
 * The quiz page's own state: the deadline, the countdown and the ways out. Everything about the
 * attempt itself lives in the controller.
 */
export class QuizPage {
  endTime = 0;
  countdown: Countdown | null = null;
  ready = false;
  lessons: Lesson[];
  /** The service took the passing mark of this attempt: only then the next lesson and the download. */
  markAccepted = false;
  /** "VIEW RESULT" is waiting for the service. */
  sendingMark = false;
  /** The region the download button saves. */
  captureTarget: HTMLElement | null = null;
  private startTimer: unknown = null;
  private timeUpTimer: unknown = null;
  private disposed = false;

  constructor(
    readonly controller: QuizzesController,
    readonly lessonId: number,
    readonly lessonIndex: number,
    lessons: readonly Lesson[],
    /** Closes the quiz page. */
    private readonly closePage: () => void,
  ) {
    this.lessons = [...lessons];
    makeObservable<QuizPage, 'startAnswering'>(this, {
      countdown: observableRef,
      ready: observable,
      lessons: observableRef,
      markAccepted: observable,
      sendingMark: observable,
      startAnswering: action,
    });
  }

  /** The lesson whose quiz this is, from the list the page was given. */
  get lesson(): Lesson | null {
    return this.lessons.find((l) => l.id === this.lessonId) ?? null;
  }

  /** Starts or resumes the lesson's deadline; the first question shows after the start delay. */
  start(): void {
    this.disposed = false;
    clock.clearTimeout(this.startTimer);
    this.countdown?.stop();
    const { endTime } = this.controller.startDeadline(this.lessonId);
    this.endTime = endTime;
    this.startCountdown();
    this.startTimer = clock.setTimeout(() => this.startAnswering(), START_DELAY_MS);
  }

  // A resumed deadline starts answering too: modes left over from an attempt that was left by
  // another road (the menu, a push message) must not carry over.
  private startAnswering(): void {
    if (this.disposed) return;
    this.init();
    this.ready = true;
  }

  /** A fresh start: question 1, answering. */
  init(): void {
    this.controller.startAnswering();
    runInAction(() => (this.markAccepted = false));
  }

  private startCountdown(): void {
    clock.clearTimeout(this.timeUpTimer);
    const countdown = new Countdown(this.endTime, (ended) => this.onCountdownEnd(ended));
    runInAction(() => (this.countdown = countdown));
  }

  // Once per countdown, and never once the student stopped it by viewing the result: the mark
  // must not be sent twice.
  private onCountdownEnd(ended: Countdown): void {
    clock.clearTimeout(this.timeUpTimer);
    this.timeUpTimer = clock.setTimeout(() => {
      if (this.disposed || this.countdown !== ended || ended.stopped) return;
      this.controller.declareTimeUp();
    }, TIME_UP_DELAY_MS);
  }

  /** Stops the countdown for good and lets it go. */
  dropCountdown(): void {
    this.countdown?.stop();
    clock.clearTimeout(this.timeUpTimer);
    runInAction(() => (this.countdown = null));
  }

  /** The page is gone: no timer of it may fire. */
  dispose(): void {
    this.disposed = true;
    clock.clearTimeout(this.startTimer);
    clock.clearTimeout(this.timeUpTimer);
    this.countdown?.stop();
  }

  /** Seconds used: the time limit less what the countdown showed when it stopped. */
  get elapsedSeconds(): number {
    return (this.controller.quiz?.duration ?? 0) * 60 - reportSeconds(this.countdown?.report ?? null);
  }

  /** The last question's "Submit": everything answered asks first. */
  async confirmSubmit(): Promise<void> {
    const questions = this.controller.quiz?.questions ?? [];
    if (questions.some((q) => q.answered !== true)) {
      this.controller.submit();
      return;
    }
    if (toastLayer.snack) toastLayer.hideSnack(toastLayer.snack.id);
    let confirmed = false;
    await showMyDialog(
      tr('Submit'),
      tr('All questions have been answered, press submit or cancel to review answers'),
      () => pageStack.pop(),
      () => {
        confirmed = true;
        pageStack.pop();
      },
      { cancelTitle: tr('Cancel'), dismissible: true },
    );
    if (confirmed && !this.disposed) this.controller.submit();
  }

  /** "VIEW RESULT": a failing mark shows at once; a passing one only once the service has it. */
  async viewResult(): Promise<void> {
    if (this.sendingMark) return;
    const mark = this.controller.getMark();
    const countdown = this.countdown;
    const stoppedAt = countdown?.report ?? null;
    if (mark < PASS_MARK) {
      countdown?.stop();
      this.controller.enterResult();
      await this.showDialog(mark);
      return;
    }
    runInAction(() => (this.sendingMark = true));
    const accepted = await this.controller.submitQuizMark();
    runInAction(() => (this.sendingMark = false));
    if (this.disposed) return;
    // Not taken: the summary stays and the clock runs on, so the student can send it again.
    if (!accepted) return;
    countdown?.stop(stoppedAt);
    runInAction(() => (this.markAccepted = true));
    this.controller.enterResult();
    await this.showDialog(mark);
  }

  private async showDialog(mark: number): Promise<void> {
    const shown = await showResultDialog(mark);
    if (!shown && !this.disposed) this.leaveForGood();
  }

  /** Ends the attempt and closes the page; the kept deadline is forgotten. */
  private leaveForGood(): void {
    this.dropCountdown();
    this.controller.finish();
    this.closePage();
  }

  /** The system back action and the app bar's back button; the page never closes by itself. */
  onBackPressed(): void {
    const c = this.controller;
    if (c.isReview) return this.leaveForGood();
    if (c.timeUp) return;
    if (c.showSummary) return c.closeSummary();
    void showMyDialog(
      tr('Exit'),
      tr('Are you sure you want to exit the exam ?\nAll your answers will be lost'),
      () => pageStack.pop(),
      () => {
        pageStack.pop();
        this.exitQuiz();
      },
      { cancelTitle: tr('Cancel'), dismissible: true },
    );
  }

  /** Leaves while the kept deadline stays: the same lesson's quiz resumes its time. */
  exitQuiz(): void {
    this.dropCountdown();
    this.closePage();
  }

  async backToHome(): Promise<void> {
    const material = this.lesson?.material ?? null;
    this.dropCountdown();
    this.controller.finish();
    await goHomeToSubject(material?.id ?? null, material?.classroom?.id ?? null);
  }

  /** A failed attempt starts again with the full time and no answers. */
  async tryAgain(): Promise<void> {
    this.dropCountdown();
    this.controller.dropQuiz();
    await this.controller.getQuizById(this.lessonId);
    if (this.disposed) return;
    if (!this.controller.quiz) {
      // No reply: there is no quiz to take again.
      this.leaveForGood();
      showRawSnackBar(tr('No data available'));
      return;
    }
    this.endTime = this.controller.restartDeadline();
    this.startCountdown();
    this.init();
  }

  /** From the result page to the questions, in review. */
  checkAnswers(): void {
    this.controller.checkAnswers();
  }

  /** The subject's next lesson, from the list reloaded with the new mark. */
  async nextLesson(): Promise<void> {
    this.dropCountdown();
    const subjectId = this.lessons[this.lessonIndex]?.material?.id ?? 0;
    const lessons = await reloadSubjectLessons(subjectId);
    if (this.disposed) return;
    runInAction(() => (this.lessons = lessons));
    const next = lessons[this.lessonIndex + 1];
    if (!next) {
      this.leaveForGood();
      showRawSnackBar(tr('No data available'));
      return;
    }
    openNextLessonScreen(next, this.lessonIndex + 1, lessons);
    this.controller.finish();
  }

  /** The result cards into the gallery. */
  download(): Promise<void> {
    return saveScreen(captureElement(this.captureTarget));
  }
}
