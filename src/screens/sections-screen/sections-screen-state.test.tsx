import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as rtl } from '@testing-library/react';
import { PageHost } from '@/app/page-host';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { put } from '@/core/registry';
import { stubPages } from '@/app/pages';
type RouteArgs = Record<string, unknown>;
import { toastLayer } from '@/core/toast';
import { PlansController } from '@/controllers/plans-controller';
import type { QuizzesController } from '@/controllers/quizzes-controller';
import { SectionController } from '@/controllers/section-controller';
import { freshWorld, signIn, snackText, type FakeService } from '@/test-support/learning-service';
import { Storage } from '@/helper/storage';
import { Lesson } from '@/model/lesson';
import { MainSection } from '@/model/main-section';
import { MaterialModel } from '@/model/material-model';
import { Section } from '@/model/section';
import { Plan } from '@/model/plan';
import { Subscription } from '@/model/subscription';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio-player';
import { setAudioFocus, FakeAudioFocus } from '@/platform/audio-focus';
import { createFakeUrlOpener, setUrlOpener } from '@/platform/url-opener';
import { FIRST_SELECTION_DELAY_MS, SectionsScreenState, START_DELAY_MS } from './sections-screen-state';
import type { SectionsScreenProps } from '@/app/page-args';

const wayHome = vi.hoisted(() => vi.fn(async (_options?: unknown) => {}));
vi.mock('@/flows/session', async (original) => ({
  ...(await original<typeof import('@/flows/session')>()),
  goDirectlyToMaterialsScreenIfAble: wayHome,
}));

const material = new MaterialModel({ id: 7, classroom: new MainSection({ id: 1 }) });
const lessonJson = (id: number, mark: number) => ({
  id,
  name: `L${id}`,
  mark,
  material: { id: 7, classroom: { id: 1 } },
});
const LESSONS = [
  new Lesson({ id: 1, mark: 80, material }),
  new Lesson({ id: 2, mark: 59, material }),
  new Lesson({ id: 3, material }),
];

const SECTIONS = [
  { id: 10, name: 'Link', type: 'link', link: 'https://example.org/a' },
  { id: 11, name: 'Talk', audio: 'media/a.m4a', image: '/media/a.jpg' },
  { id: 12, name: 'More talk', audio: 'media/b.m4a' },
];

let service: FakeService;
let controller: SectionController;
let quizzes: { quiz: unknown; getQuizById: ReturnType<typeof vi.fn> };
let captured: { name: string; args: RouteArgs } | null = null;
let urls: ReturnType<typeof createFakeUrlOpener>;

/** A lesson screen on top of the stack, for `lessons[index]`. */
function screen(index: number, extra: Partial<SectionsScreenProps> = {}): SectionsScreenState {
  void pageStack.push('sections', () => null);
  const props = {
    lesson: LESSONS[index],
    lessonIndex: index,
    lessons: LESSONS,
    openedFromQuiz: false,
    ...extra,
  };
  return new SectionsScreenState(
    props,
    controller,
    quizzes as unknown as QuizzesController,
    pageStack.top!.key,
  );
}

async function started(
  index: number,
  extra: Partial<SectionsScreenProps> = {},
): Promise<SectionsScreenState> {
  const s = screen(index, extra);
  const loading = s.begin();
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  await loading;
  return s;
}

async function subscribe(planName: 'bronze' | 'silver' | 'gold'): Promise<void> {
  const id = { bronze: 11, silver: 12, gold: 13 }[planName];
  const plans = put(new PlansController());
  runInAction(() => {
    plans.plans.push(
      new Plan({ id: 11, name: 'bronze' }),
      new Plan({ id: 12, name: 'silver' }),
      new Plan({ id: 13, name: 'gold' }),
    );
    globals.currentClassroomId = 1;
  });
  await signIn({
    classroomsIds: [1],
    subscriptions: [new Subscription({ plan: new Plan({ classroomId: 1, planId: id }) })],
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  service = await freshWorld();
  setAudioPlayerFactory(() => new FakeAudioPlayer());
  setAudioFocus(new FakeAudioFocus());
  service.ok('sections/1', SECTIONS).ok('sections/2', SECTIONS);
  controller = new SectionController();
  quizzes = { quiz: 'old', getQuizById: vi.fn(async () => true) };
  stubPages(
    (name, args) => {
      captured = { name, args: args as RouteArgs };
      return null;
    },
    ['sections', 'quiz', 'video', 'login'],
  );
  urls = createFakeUrlOpener();
  setUrlOpener(urls);
  wayHome.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  setAudioPlayerFactory(null);
  setAudioFocus(null);
});

/** The routes opened by this screen, as their pages are on the stack now (bottom first). */
function opened(): Array<{ name: string; args: RouteArgs }> {
  return pageStack.pages.flatMap((page) => {
    captured = null;
    void page.render();
    return captured ? [captured] : [];
  });
}

const openedArgs = () =>
  opened().map(({ name, args }) => [
    name,
    (args.lesson as Lesson | undefined)?.id ?? null,
    args.lessonIndex ?? null,
  ]);
const openedNames = () => opened().map((o) => o.name);

describe('start', () => {
  it('remembers the lesson at once and selects the first section that is not a link', async () => {
    await signIn();
    const s = screen(1);
    const loading = s.begin();
    expect(Storage.getLastOpenedLessonId()).toBe(2);
    expect(toastLayer.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    await loading;
    expect([s.loaded, s.hasQuiz, controller.selectedIndex, toastLayer.loading]).toEqual([
      true,
      true,
      1,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(FIRST_SELECTION_DELAY_MS);
    expect((controller.audioPlayer as FakeAudioPlayer).url).toContain('/media/a.m4a');
  });

  it('selects index 0 of a lesson of links only', async () => {
    service.ok('sections/1', [SECTIONS[0], SECTIONS[0]]);
    await started(0);
    expect(controller.selectedIndex).toBe(0);
  });

  it('lets a tap before the delayed first selection win: index and loaded audio agree', async () => {
    const state = await started(0);
    state.tapSection(2);
    await vi.advanceTimersByTimeAsync(FIRST_SELECTION_DELAY_MS);
    expect(controller.selectedIndex).toBe(2);
    expect((controller.audioPlayer as FakeAudioPlayer).url).toContain('/media/b.m4a');
  });

  it('does nothing more once closed during its wait, and leaves no overlay', async () => {
    const s = screen(0);
    const loading = s.begin();
    s.dispose();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    await loading;
    expect(service.paths()).toEqual([]);
    expect(toastLayer.loading).toBe(false);
  });

  it('takes its overlay down after a failed sections request, and again after Retry', async () => {
    service.fail('sections/1');
    const s = await started(0);
    expect([s.loaded, toastLayer.loading]).toEqual([false, false]);
    service.ok('sections/1', SECTIONS);
    const retried = s.retry();
    expect(toastLayer.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    await retried;
    expect([s.loaded, toastLayer.loading]).toEqual([true, false]);
  });

  it('closed while its sections come, leaves the overlay of the lesson screen that followed', async () => {
    const answer = service.held('sections/1');
    const closing = screen(0);
    const loading = closing.begin();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    closing.dispose();
    expect(toastLayer.loading).toBe(false);
    const next = screen(1);
    void next.begin();
    answer([]);
    await loading;
    expect(toastLayer.loading).toBe(true);
    next.dispose();
    expect(toastLayer.loading).toBe(false);
  });

  it('a tap on a link opens it and keeps the selection', async () => {
    await Storage.setDoNotShowExternalLinkDialog();
    const s = await started(0);
    s.tapSection(0);
    await vi.runAllTimersAsync();
    expect(controller.selectedIndex).toBe(1);
    expect(urls.opened).toEqual(['https://example.org/a']);
  });
});

describe('Previous and Next', () => {
  it('shows Previous from the second lesson and Next up to the one before last', async () => {
    expect([screen(0).hasPrevious, screen(0).hasNext, screen(2).hasPrevious, screen(2).hasNext]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('Previous puts the lesson before in its place without asking anything', async () => {
    const s = await started(1);
    const before = service.seen.length;
    s.previous();
    expect(openedArgs()).toEqual([['sections', 1, 0]]);
    expect(pageStack.pages).toHaveLength(1);
    expect(service.seen.length).toBe(before);
  });

  it('Next reloads the lessons and opens the next one with the fresh list', async () => {
    await subscribe('gold');
    service.ok('lessons/auth/7', [lessonJson(1, 80), lessonJson(2, 59), lessonJson(3, 0), lessonJson(4, 0)]);
    const s = await started(1);
    await s.next();
    expect(openedArgs()).toEqual([['sections', 3, 2]]);
    expect((opened()[0].args.lessons as Lesson[]).length).toBe(4);
  });

  it('Next to a silver-locked lesson after a 59 stays, with the reason', async () => {
    await subscribe('silver');
    service.ok('lessons/auth/7', [lessonJson(1, 80), lessonJson(2, 59), lessonJson(3, 0)]);
    const s = await started(1);
    await s.next();
    expect(opened()).toEqual([]);
    expect(snackText()).toBe('You need to pass previous lesson test to unlock this lesson !!');
  });

  it('a failed reload keeps the old list for Previous and the quiz, and opens nothing', async () => {
    await subscribe('gold');
    service.fail('lessons/auth/7');
    const s = await started(1);
    runInAction(() => (toastLayer.snack = null));
    await s.next();
    expect(opened()).toEqual([]);
    expect(s.lessons).toBe(LESSONS);
    expect(s.hasNext).toBe(true);
    s.previous();
    expect(openedArgs()).toEqual([['sections', 1, 0]]);
  });

  it.each([
    ['failed', (path: string) => service.fail(path), 'Server Error'],
    ['could not be read', (path: string) => service.ok(path, [{ id: 'x' }]), 'Something went wrong'],
  ])('a reload that %s keeps its message for a student without a plan', async (_, reply, said) => {
    await signIn({ subscriptions: [] });
    reply('lessons/auth/7');
    const s = await started(0);
    await s.next();
    expect(opened()).toEqual([]);
    expect(snackText()).toBe(said);
  });

  it('a failed reload still tells a visitor to sign in', async () => {
    service.reply('lessons/7', () => 'drop');
    const s = await started(0);
    await s.next();
    expect(pageStack.currentName).toBe('dialog');
    expect(openedNames()).toEqual([]);
  });
});

describe('Quiz', () => {
  it('refuses a bronze plan for 8 seconds at size 20', async () => {
    await subscribe('bronze');
    const s = await started(0);
    await s.quiz();
    expect([toastLayer.snack?.text, toastLayer.snack?.fontSize]).toEqual([
      'Please upgrade your plan to do tests',
      20,
    ]);
    await vi.advanceTimersByTimeAsync(1000 + 7900);
    expect(toastLayer.snack?.visible).toBe(true);
    expect(opened()).toEqual([]);
  });

  it('clears the held quiz, loads it with the overlay and opens it for silver', async () => {
    await subscribe('silver');
    const s = await started(1);
    quizzes.getQuizById.mockClear();
    await s.quiz();
    expect(quizzes.quiz).toBeNull();
    expect(quizzes.getQuizById).toHaveBeenCalledWith(2, { showError: true });
    expect(opened().map(({ name, args }) => [name, args.lessonId, args.lessonIndex])).toEqual([
      ['quiz', 2, 1],
    ]);
  });

  it('opens nothing when the quiz could not be loaded or has no questions, and says so', async () => {
    await subscribe('gold');
    const s = await started(0);
    quizzes.getQuizById.mockResolvedValue(false);
    await s.quiz();
    expect(opened()).toEqual([]);
    expect(toastLayer.snack?.text).toBe('Something went wrong');
  });

  it.each([
    ['', false],
    [', also when they are on screen already from the tap before', true],
  ])(
    'leaves the service’s own words on screen when the quiz request failed with them%s',
    async (_, again) => {
      await subscribe('gold');
      const s = await started(0);
      if (again) toastLayer.showSnack('Quiz unavailable', 3000, 18);
      quizzes.getQuizById.mockImplementation(async () => {
        toastLayer.showSnack('Quiz unavailable', 3000, 18);
        return false;
      });
      await s.quiz();
      expect(opened()).toEqual([]);
      expect(toastLayer.snack).toMatchObject({ text: 'Quiz unavailable', visible: true });
    },
  );
});

describe('dialogs and back', () => {
  const click = (name: string) => void act(() => fireEvent.click(rtl.getByRole('button', { name })));
  const tick = () => void act(() => fireEvent.click(rtl.getByRole('checkbox', { name: "Don't show again" })));

  it('asks before a link leaves the app; Continue with the box ticked opens it and remembers', async () => {
    render(<PageHost />);
    const s = await started(0);
    act(() => s.openLink(controller.sections[0]));
    expect(rtl.getByText('This link will open outside the app. Do you want to continue?')).toBeTruthy();
    tick();
    click('Continue');
    await act(() => vi.runAllTimersAsync());
    expect(urls.opened).toEqual(['https://example.org/a']);
    expect(Storage.getDoNotShowExternalLinkDialog()).toBe(true);
    expect(pageStack.currentName).toBe('sections');
  });

  it('Cancel on the link dialog opens nothing; the box starts unticked each time', async () => {
    render(<PageHost />);
    const s = await started(0);
    act(() => s.openLink(controller.sections[0]));
    tick();
    click('Cancel');
    act(() => s.openLink(controller.sections[0]));
    expect((rtl.getByRole('checkbox', { name: "Don't show again" }) as HTMLInputElement).checked).toBe(false);
    click('Cancel');
    await act(() => vi.runAllTimersAsync());
    expect(urls.opened).toEqual([]);
    expect(Storage.getDoNotShowExternalLinkDialog()).toBe(false);
  });

  it('asks how to watch; Continue opens the player and a ticked box skips the question next time', async () => {
    render(<PageHost />);
    const s = await started(0);
    const video = new Section({ id: 20, video: 'media/v.mp4' });
    act(() => s.watch(video));
    expect(rtl.getByText(/For easier viewing/)).toBeTruthy();
    tick();
    click('Continue');
    expect(openedNames()).toEqual(['video']);
    expect(Storage.getDoNotShowVideoDialog()).toBe(true);
    void act(() => pageStack.pop());
    act(() => s.watch(video));
    expect(openedNames()).toEqual(['video']);
  });

  it('after a quiz, back takes the way home to the subject and keeps the screen', async () => {
    const s = await started(1, { openedFromQuiz: true });
    expect(s.back()).toBe(true);
    expect(wayHome).toHaveBeenCalledWith({ materialId: 7, classroomId: 1 });
    expect(pageStack.pages).toHaveLength(1);
  });

  it('otherwise back closes the screen', async () => {
    void pageStack.push('materials', () => null);
    const s = await started(1);
    s.back();
    expect(pageStack.pages.map((p) => p.name)).toEqual(['materials']);
    expect(wayHome).not.toHaveBeenCalled();
  });
});
