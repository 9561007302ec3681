/*
 * Checks the logic behind the subjects screen without rendering any page: its timed start, the
 * choice of a lesson and the tap on a classroom. Each test gets a new fake service and new
 * controllers under fake timers, and is a visitor's session unless it calls `signIn`. Requests are
 * read back from the service, navigation from the page stack, and profile refreshes from `order`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { put } from '@/core/registry';
import { endStudentScope } from '@/core/student-scope';
import { Storage } from '@/helper/storage';
import { toastLayer } from '@/core/toast';
import { MaterialsController } from '@/controllers/materials-controller';
import { PlansController } from '@/controllers/plans-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { Lesson } from '@/model/lesson';
import { MainSection } from '@/model/main-section';
import { MaterialModel } from '@/model/material-model';
import { openClassroom } from './classes-screen';
import { chooseLesson, START_DELAY_MS, startMaterialsScreen } from './materials-screen';
import { SETTLE } from '@/test-support/settle';

/**
 * `vi.mock` is moved above the imports, so the function its factory refers to is created with
 * `vi.hoisted`, which runs just as early.
 */
const getProfile = vi.hoisted(() => vi.fn(async (_options?: unknown) => {}));
vi.mock('@/controllers/profile-controller', () => ({
  ProfileController: class ProfileController {
    /**
     * The right-hand name is the hoisted mock, not the field itself, so every instance shares one
     * function and the tests can inspect it directly.
     */
    getProfile = getProfile;
  },
}));

const classroom = new MainSection({ id: 4, name: 'Grade 9' });
const SUBJECTS = [
  { id: 20, name: 'S20' },
  { id: 21, name: 'S21' },
];

let service: FakeService;
let materials: MaterialsController;
let order: string[];

beforeEach(async () => {
  // The fake clock is installed before the world is built, so timers started during the setup are
  // under the test's control too.
  vi.useFakeTimers();
  service = await freshWorld();
  materials = put(new MaterialsController());
  put(new PlansController());
  put(new ProfileController());
  order = [];
  // The reset drops both the recorded calls and the implementation, which is why the recorder is
  // installed again before each test.
  getProfile.mockReset();
  getProfile.mockImplementation(async (options) => void order.push(`profile ${JSON.stringify(options)}`));
  // Both the student's and the visitor's subject paths have an answer, so one setup serves both
  // kinds of session.
  service.ok('materials/auth/4', SUBJECTS).ok('materials/4', SUBJECTS).ok('v2/plans/4', []);
  service.ok('lessons/auth/21', [
    { id: 1, name: 'L1' },
    { id: 2, name: 'L2' },
  ]);
});

afterEach(() => vi.useRealTimers());

/**
 * The start is launched first and awaited last. It sleeps on the fake clock, so awaiting it before
 * the clock moves would hang the test.
 */
async function start(materialId: number | null, alive = () => true): Promise<void> {
  const done = startMaterialsScreen(materials, classroom, materialId, alive);
  await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  await done;
}

describe('the subjects screen start', () => {
  it('waits, makes the classroom current, refreshes profile and plans, then loads and preselects', async () => {
    await signIn();
    // Raised by hand, so that the `false` expected at the end cannot simply be the value it began
    // with.
    runInAction(() => (toastLayer.loading = true));
    const done = startMaterialsScreen(materials, classroom, 21, () => true);
    // Stops one millisecond short: with a delay of 700 the clock stands at 699 and no request may
    // have gone out. The next single millisecond releases the start.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    expect(service.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(globals.currentClassroomId).toBe(4);
    expect(order).toEqual(['profile {"showLoading":false,"keepLoading":true}']);
    expect(service.paths()).toEqual(['v2/plans/4', 'materials/auth/4', 'lessons/auth/21']);
    // Subject 21 is the second entry of `SUBJECTS`, hence index 1, and its stubbed answer holds
    // two lessons.
    expect([materials.selectedMaterialIndex, materials.lessons.length, toastLayer.loading]).toEqual([
      1,
      2,
      false,
    ]);
  });

  it('selects nothing and loads no lessons for a subject the classroom does not have', async () => {
    await signIn();
    // No entry of `SUBJECTS` has id 99, so the search gives -1, the selection stays null and the
    // subjects request remains the last one.
    await start(99);
    expect([materials.selectedMaterialIndex, service.paths().at(-1)]).toEqual([null, 'materials/auth/4']);
  });

  it('loads a visitor’s subjects without profile or plans', async () => {
    await start(null);
    expect(getProfile).not.toHaveBeenCalled();
    expect(service.paths()).toEqual(['materials/4']);
  });

  it('does nothing for a screen closed during its wait', async () => {
    // `alive` is already false when the delay ends, so the start returns before it resets the
    // controller or sets the classroom; the id is still 0.
    await start(21, () => false);
    expect([service.seen.length, globals.currentClassroomId]).toEqual([0, 0]);
  });
});

describe('choosing a lesson', () => {
  // The lessons carry their subject's id, 21, so the reload knows which subject to ask for
  // although no subject is selected in the controller.
  const material = new MaterialModel({ id: 21, classroom: new MainSection({ id: 4 }) });

  beforeEach(async () => {
    runInAction(() =>
      materials.lessons.push(new Lesson({ id: 1, material }), new Lesson({ id: 2, material })),
    );
  });

  it('opens the first lesson for a visitor, with the controller’s own list, and reloads quietly on return', async () => {
    chooseLesson(materials, materials.lessons[0], () => true);
    expect([pageStack.currentName, materials.selectedLesson?.id]).toEqual(['sections', 1]);
    // Lowered by hand, so that a raised overlay seen during the reload could only come from the
    // reload itself.
    runInAction(() => (toastLayer.loading = false));
    let overlayDuringReload: boolean | null = null;
    // The reply is a function so that it can sample the overlay at the moment the request is
    // answered; afterwards would be too late to notice a short flash.
    service.reply('lessons/21', () => {
      overlayDuringReload = toastLayer.loading;
      return { status: 200, body: '{"success":true,"result":[]}' };
    });
    // Removing the page settles the promise of its push, and the reload hangs on that promise. It
    // needs several asynchronous steps, hence the polling below.
    pageStack.remove(pageStack.top!.key);
    await vi.waitFor(() => expect(service.paths()).toEqual(['lessons/21']), SETTLE);
    expect(overlayDuringReload).toBe(false);
  });

  it('leaves the picker and the stack alone when the lock rule refuses', () => {
    // The second lesson is refused to a visitor. A stack holding only the dialog shows that the
    // lesson page was never pushed, and the null selection that the method returned before its
    // last step.
    chooseLesson(materials, materials.lessons[1], () => true);
    expect(pageStack.pages.map((p) => p.name)).toEqual(['dialog']);
    expect(materials.selectedLesson).toBeNull();
  });
});

describe('a tap on a classroom', () => {
  it('makes it current, loads its plans for a student, and clears it when its subjects close', async () => {
    await signIn();
    void pageStack.push('classes', () => null);
    const home = pageStack.top!.key;
    // Kept and not awaited, since the test must first pop the subjects page that this call opens.
    const tapped = openClassroom(classroom, home);
    expect(globals.currentClassroomId).toBe(4);
    await vi.waitFor(() => expect(pageStack.currentName).toBe('materials'), SETTLE);
    // Nothing renders the pushed page, so the subjects screen's own start does not run and the
    // tap's plans request stands alone.
    expect(service.paths()).toEqual(['v2/plans/4']);
    pageStack.pop();
    await tapped;
    expect(globals.currentClassroomId).toBe(0);
  });

  it('loads no plans for a visitor', async () => {
    void pageStack.push('classes', () => null);
    void openClassroom(classroom, pageStack.top!.key);
    await vi.waitFor(() => expect(pageStack.currentName).toBe('materials'), SETTLE);
    expect(service.seen).toEqual([]);
  });

  it('leaves the classroom of the pages that replaced the whole stack', async () => {
    void pageStack.push('classes', () => null);
    const tapped = openClassroom(classroom, pageStack.top!.key);
    await vi.waitFor(() => expect(pageStack.currentName).toBe('materials'), SETTLE);
    // The way home: a new classroom, then a new stack.
    runInAction(() => (globals.currentClassroomId = 2));
    void pageStack.offAll('classes', () => null);
    await tapped;
    // The value must be 2, not 0: clearing the classroom here would wipe out the choice made by
    // the new stack.
    expect(globals.currentClassroomId).toBe(2);
  });

  it('opens nothing when the student signs out while the plans load', async () => {
    await signIn();
    let answer!: (reply: { status: number; body: string }) => void;
    // The resolver is kept outside, so the plans request stays open until the test answers it,
    // after the sign-out.
    service.reply('v2/plans/4', () => new Promise((resolve) => (answer = resolve)));
    void pageStack.push('classes', () => null);
    const tapped = openClassroom(classroom, pageStack.top!.key);
    await vi.waitFor(() => expect(service.paths()).toEqual(['v2/plans/4']), SETTLE);
    // The session ends, the token is emptied and the stack is replaced while the request is still
    // open. A late answer must then leave `login` as the only page.
    endStudentScope();
    await Storage.saveApiToken('');
    void pageStack.offAll('login', () => null);
    answer({ status: 200, body: JSON.stringify({ success: true, result: [] }) });
    await tapped;
    expect(pageStack.pages.map((p) => p.name)).toEqual(['login']);
  });
});
