import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { clock, delay } from '@/core/clock';
import { pageStack } from '@/core/page-stack';
import { pushPage, replacePage } from '@/app/pages';
import { toastLayer, withLoading } from '@/core/toast';
import type { QuizzesController } from '@/controllers/quizzes-controller';
import type { SectionController } from '@/controllers/section-controller';
import { canOpenLesson, userSubscribedToCurrentClassroom } from '@/flows/lesson-access';
import { showMyDialog, showRawSnackBar } from '@/core/messages';
import { sectionDownloaded } from '@/helper/offline-videos';
import { openUrl } from '@/helper/open-url';
import { goDirectlyToMaterialsScreenIfAble } from '@/flows/session';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import type { Lesson } from '@/model/lesson';
import type { Section } from '@/model/section';
import type { SectionsScreenProps } from '@/app/page-args';

/** The first request of the screen waits this long after its first frame. */
export const START_DELAY_MS = 700;
/** The first section is selected this long after the sections are in. */
export const FIRST_SELECTION_DELAY_MS = 500;

/**
 * What one lesson screen keeps and does: its lesson list (replaced by Next's reload), whether the
 * sections are in, whether the lesson has a quiz, and every button's rule.
 */
export class SectionsScreenState {
  lessons: readonly Lesson[];
  loaded = false;
  hasQuiz = false;
  private alive = true;
  /** Aborted when the screen closes: the overlay it showed comes down with it. */
  private lifetime = new AbortController();
  /** A list tap came before the delayed first selection: that selection is dropped. */
  private tapped = false;
  private firstSelectionTimer: unknown = null;

  constructor(
    readonly props: SectionsScreenProps,
    readonly controller: SectionController,
    readonly quizzes: QuizzesController,
    /** The page this screen lives on. */
    readonly pageKey: number,
  ) {
    this.lessons = props.lessons;
    makeAutoObservable<SectionsScreenState, 'alive' | 'lifetime' | 'tapped' | 'firstSelectionTimer'>(
      this,
      {
        props: false,
        controller: false,
        quizzes: false,
        pageKey: false,
        lessons: observableRef,
        alive: false,
        lifetime: false,
        tapped: false,
        firstSelectionTimer: false,
      },
      { autoBind: true },
    );
  }

  private get lessonId(): number {
    return this.props.lesson.id ?? 0;
  }

  /** When the screen starts: the lesson is remembered as the last opened one, and it loads behind the overlay. */
  begin(): Promise<void> {
    this.alive = true;
    if (this.lifetime.signal.aborted) this.lifetime = new AbortController();
    this.controller.claim(this);
    const id = this.props.lesson.id;
    if (id !== null) void Storage.setLastOpenedLessonId(id);
    this.loaded = false;
    return this.loadBehindOverlay();
  }

  private loadBehindOverlay(): Promise<void> {
    // A screen closed before its sections came leaves no overlay behind.
    return withLoading(() => this.load(), { closed: this.lifetime.signal });
  }

  /** After the wait: reset, ask for the quiz, load the sections, prepare the first one and the player. */
  private async load(): Promise<void> {
    await delay(START_DELAY_MS);
    if (!this.alive) return;
    this.controller.claim(this);
    this.controller.resetData();
    const hasQuiz = await this.quizzes.getQuizById(this.lessonId, { showLoading: false });
    if (!this.alive) return;
    runInAction(() => (this.hasQuiz = hasQuiz === true));
    await this.controller.getSections(this.lessonId);
    if (!this.alive) return;
    const sections = this.controller.sections;
    if (sections.length === 0) return;
    const first = Math.max(
      0,
      sections.findIndex((s) => !s.isLink()),
    );
    runInAction(() => (this.controller.selectedIndex = first));
    const section = sections[first];
    this.firstSelectionTimer = clock.setTimeout(() => {
      if (this.alive && !this.tapped && this.controller.selectedIndex === first)
        void this.controller.selectSection(section);
    }, FIRST_SELECTION_DELAY_MS);
    this.controller.attachFreshAudioPlayer();
    runInAction(() => (this.loaded = true));
  }

  /** After a failed load: the whole start again, behind the overlay. */
  retry(): Promise<void> {
    return this.loadBehindOverlay();
  }

  /** When the screen closes; what another lesson screen has taken over is left alone. */
  dispose(): void {
    this.alive = false;
    clock.clearTimeout(this.firstSelectionTimer);
    this.lifetime.abort();
    this.controller.releaseFor(this);
  }

  /** A tap in the section list: links open, anything else becomes the selection. */
  tapSection(index: number): void {
    const section = this.controller.sections[index];
    if (!section) return;
    if (section.isLink()) {
      this.openLink(section);
      return;
    }
    this.tapped = true;
    this.controller.selectedIndex = index;
    void this.controller.selectSection(section);
  }

  openLink(section: Section): void {
    const link = section.link ?? '';
    if (Storage.getDoNotShowExternalLinkDialog()) {
      void openUrl(link);
      return;
    }
    const box = this.controller.doNotShowExternalLinkChecked;
    box.set(false);
    void showMyDialog(
      tr('Continue'),
      tr('This link will open outside the app. Do you want to continue?'),
      () => pageStack.pop(),
      () => {
        pageStack.pop();
        if (box.get()) void Storage.setDoNotShowExternalLinkDialog();
        void openUrl(link);
      },
      { cancelTitle: tr('Cancel'), doNotShowAgainChecked: box, showDoNotShowAgainCheckBox: true },
    );
  }

  /** A tap on a video: straight to the player when downloaded or when the student said so, else ask. */
  watch(section: Section): void {
    if (sectionDownloaded(section.id) || Storage.getDoNotShowVideoDialog()) {
      this.openPlayer(section);
      return;
    }
    const box = this.controller.doNotShowVideoDialogChecked;
    const remember = () => {
      if (box.get()) void Storage.setDoNotShowVideoDialog();
    };
    void showMyDialog(
      tr('Download'),
      tr(
        'For easier viewing, click Download Video\nor click Continue to watch directly which requires a good internet speed',
      ),
      () => {
        pageStack.pop();
        remember();
        this.openPlayer(section);
      },
      () => {
        pageStack.pop();
        remember();
        this.controller.downloadVideo(section, this.props.lesson, this.pageKey);
      },
      { cancelTitle: tr('Continue'), doNotShowAgainChecked: box, showDoNotShowAgainCheckBox: true },
    );
  }

  private openPlayer(section: Section): void {
    void pushPage('video', { section });
  }

  get hasPrevious(): boolean {
    return this.props.lessonIndex > 0;
  }

  get hasNext(): boolean {
    return this.props.lessonIndex < this.lessons.length - 1;
  }

  /** The lesson before, in this screen's place; nothing is asked or reloaded. */
  previous(): void {
    const index = this.props.lessonIndex - 1;
    const lesson = this.lessons[index];
    if (!lesson) return;
    this.replaceWith(lesson, index, this.lessons);
  }

  /**
   * The lesson after: the subject's lessons are reloaded for fresh marks and the lock rule asks. A
   * failed reload keeps the list this screen had, and opens nothing.
   */
  async next(): Promise<void> {
    const index = this.props.lessonIndex + 1;
    const fresh = await this.controller.getLessons(this.props.lesson.material?.id ?? 0);
    if (!this.alive) return;
    if (fresh.length > 0) runInAction(() => (this.lessons = fresh));
    if (!canOpenLesson(index, fresh)) return;
    const lesson = fresh[index];
    if (!lesson) return;
    this.replaceWith(lesson, index, fresh);
  }

  private replaceWith(lesson: Lesson, lessonIndex: number, lessons: readonly Lesson[]): void {
    // Only from the top: a page opened above this one meanwhile is not replaced.
    if (!pageStack.isTop(this.pageKey)) return;
    const props: SectionsScreenProps = { lesson, lessonIndex, lessons, openedFromQuiz: false };
    void replacePage('sections', { ...props });
  }

  /** The Quiz button: a silver or gold plan may take it; the quiz screen opens when it has questions. */
  async quiz(): Promise<void> {
    if (!userSubscribedToCurrentClassroom()) {
      showRawSnackBar(tr('Please upgrade your plan to do tests'), { duration: 8000, fontSize: 20 });
      return;
    }
    runInAction(() => (this.quizzes.quiz = null));
    const before = toastLayer.said;
    const open = await this.quizzes.getQuizById(this.lessonId, { showError: true });
    if (!this.alive) return;
    if (!open) {
      // The button promised a quiz: never nothing after the overlay. The REST client's own message,
      // when it gave one, is the one to read.
      if (toastLayer.said === before) showRawSnackBar(tr('Something went wrong'));
      return;
    }
    void pushPage('quiz', {
      lessonId: this.lessonId,
      lessonIndex: this.props.lessonIndex,
      lessons: this.lessons,
    });
  }

  /**
   * Back (the app bar's and the system's): after a quiz, the way home to the subject's lessons, and
   * the screen stays until that replaces it; else the screen closes. Answers whether it stays.
   */
  back(): boolean {
    if (this.props.openedFromQuiz) {
      const material = this.props.lesson.material;
      void goDirectlyToMaterialsScreenIfAble({
        materialId: material?.id ?? null,
        classroomId: material?.classroom?.id ?? null,
      });
      return true;
    }
    pageStack.popIfTop(this.pageKey);
    return true;
  }
}
