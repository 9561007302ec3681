/*
 * Runs the classrooms controller against a fake learning service, with a fresh world, service and
 * controller built before each test. The tests set a reply for the `classes` path, call a load or
 * refresh, then look at the held ids, the failure flag, the overlay or the requests the service
 * recorded. Who is signed in decides the filter, so a test that calls no `signIn` runs as a
 * visitor. The profile spy is the one mock shared by the whole file, and its calls are cleared
 * each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { put } from '@/core/registry';
import { endStudentScope } from '@/core/student-scope';
import { toastLayer } from '@/core/toast';
import { ProfileController } from '@/controllers/profile-controller';
import { MainSection } from '@/model/main-section';
import { MAX_LIST_ITEMS } from '@/network/reply';
import { ClassesController } from './classes-controller';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { SETTLE } from '@/test-support/settle';

/**
 * `vi.mock` is lifted above the imports, so the spy is made in `vi.hoisted` to exist before the
 * mocked module can need it.
 */
const getProfile = vi.hoisted(() => vi.fn(async (_options?: unknown) => {}));
vi.mock('@/controllers/profile-controller', () => ({
  ProfileController: class ProfileController {
    /**
     * The right-hand side is the outer spy, so every instance reports its calls to the same place.
     */
    getProfile = getProfile;
  },
}));

/**
 * The ids are out of order on purpose of the order checks: a sorted result would differ from the
 * reply's. Classroom 4 is switched off and 5 has no flag, which separates the visitor's filter
 * from the student's.
 */
const CLASSROOMS = [
  { id: 3, name: 'Grade 12', enabled: 1 },
  { id: 1, name: 'الصف التاسع', enabled: 1 },
  { id: 4, name: 'الصف الثامن', enabled: 0 },
  { id: 2, name: 'البكالوريا', enabled: 1 },
  { id: 5, name: 'No flag' },
];

let service: FakeService;
let classes: ClassesController;

beforeEach(async () => {
  service = await freshWorld();
  service.ok('classes', CLASSROOMS);
  classes = new ClassesController();
  const profile = put(new ProfileController());
  // The controller's own default for this hook does nothing, so without this wiring the spy would
  // see no calls.
  classes.refreshProfile = (options) => profile.getProfile(options);
  // Clears the recorded calls only; an implementation given to the spy stays in place.
  getProfile.mockClear();
});

/**
 * Gives ids despite its name, read from the controller anew on each call.
 */
const names = () => classes.classrooms.map((c) => c.id);

describe('getClasses', () => {
  it("keeps a student's own classrooms in the reply's order, not the order of the ids", async () => {
    // The filter walks the reply 3, 1, 4, 2, 5 and keeps the ids it finds here, giving 3, 4, 2.
    // Classroom 4 stays although it is disabled, since the flag counts for visitors only.
    await signIn({ classroomsIds: [4, 2, 3] });
    await classes.getClasses();
    expect(names()).toEqual([3, 4, 2]);
  });

  it('gives a visitor only the enabled classrooms (a missing flag counts as off)', async () => {
    await classes.getClasses();
    expect(names()).toEqual([3, 1, 2]);
  });

  it('gives a student without classroom ids no classrooms', async () => {
    await signIn({ classroomsIds: null });
    await classes.getClasses();
    expect(names()).toEqual([]);
  });

  it('sends nothing and shows no overlay when it holds classrooms and is not asked to reload', async () => {
    // One held classroom is enough to make `getClasses` return before it reaches the service.
    runInAction(() => classes.classrooms.push(new MainSection({ id: 9 })));
    const shown = vi.fn();
    // A reaction runs on changes after its creation, not for the starting value, so one call would
    // mean that the overlay flag moved.
    const stop = (await import('mobx')).reaction(() => toastLayer.loading, shown);
    await classes.getClasses();
    stop();
    expect(service.seen).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });

  // The rows fail at different stages: the status, the connection, one item's id, the JSON itself
  // and the type of the result.
  it.each([
    ['a failure status', (s: FakeService) => s.fail('classes', 500)],
    ['no connection', (s: FakeService) => s.reply('classes', () => 'drop')],
    ['a reply it cannot read', (s: FakeService) => s.ok('classes', [{ id: 'seven' }])],
    ['a body that is no JSON', (s: FakeService) => s.reply('classes', () => ({ status: 200, body: '{"su' }))],
    ['a result of the wrong type', (s: FakeService) => s.ok('classes', 'three classrooms')],
  ])('keeps the list, removes the overlay and tells the screen after %s', async (_name, arrange) => {
    // Loads a good list first, so that there is something to keep; the row then replaces the
    // reply, and `reload` gets past the early return for a held list.
    await classes.getClasses();
    expect(classes.list.loadFailed).toBe(false);
    arrange(service);
    await classes.getClasses({ reload: true });
    expect(names()).toEqual([3, 1, 2]);
    expect(toastLayer.loading).toBe(false);
    expect(classes.list.loadFailed).toBe(true);
    // A later success must also lower the failure flag, not just bring the list back.
    service.ok('classes', CLASSROOMS);
    await classes.getClasses({ reload: true });
    expect(classes.list.loadFailed).toBe(false);
  });

  it('takes a reply of as many classrooms as a list may hold, and refuses a longer one, keeping the list', async () => {
    // All items are enabled, so the visitor's filter drops none and the length shows the reader's
    // bound alone.
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: 'c', enabled: 1 }));
    service.ok('classes', many(MAX_LIST_ITEMS));
    await classes.getClasses();
    expect(classes.classrooms).toHaveLength(MAX_LIST_ITEMS);
    expect(classes.list.loadFailed).toBe(false);
    service.ok('classes', many(200_000));
    await classes.getClasses({ reload: true });
    expect(classes.classrooms).toHaveLength(MAX_LIST_ITEMS);
    expect(classes.list.loadFailed).toBe(true);
  });

  it('sends the bearer token when signed in', async () => {
    await signIn();
    await classes.getClasses();
    // Comparing the whole record also proves that exactly one request went out.
    expect(service.seen).toEqual([{ method: 'GET', path: 'classes', authorization: 'Bearer token-1' }]);
  });

  it('drops a reply that arrives after the student was signed out', async () => {
    await signIn({ classroomsIds: [1] });
    let answer: (v: { status: number; body: string }) => void = () => {};
    // Holds the reply open: the request stays pending until the test calls `answer`.
    service.reply('classes', () => new Promise((resolve) => (answer = resolve)));
    const loading = classes.getClasses();
    // The sign-out has to fall while the request is under way, so wait until the service has seen
    // it.
    await vi.waitFor(() => expect(service.seen).toHaveLength(1), SETTLE);
    runInAction(() => globals.logoutGeneration++);
    answer({ status: 200, body: JSON.stringify({ success: true, result: CLASSROOMS }) });
    // Without this wait the empty list would prove nothing, as the reply might not have been
    // handled yet.
    await loading;
    expect(names()).toEqual([]);
  });
});

describe('a sign-out or another student', () => {
  it.each([
    ['a list', (s: FakeService) => s.ok('classes', CLASSROOMS)],
    ['a failed load', (s: FakeService) => s.fail('classes', 500)],
  ])('after %s the next student starts with no classrooms and no failure', async (_name, arrange) => {
    await signIn({ classroomsIds: [1, 2] });
    arrange(service);
    await classes.getClasses({ reload: true });
    endStudentScope();
    expect([names(), classes.list.loadFailed, classes.selectedClassroom]).toEqual([[], false, null]);
  });
});

describe('userClasses and refreshClasses', () => {
  it("lists the held classrooms of the stored student's ids as a new list", async () => {
    await signIn({ classroomsIds: [2, 3] });
    await classes.getClasses();
    // The held list is still 3, 2 from the first load; only the stored ids change, and
    // `userClasses` reads them at the time of the call.
    await signIn({ classroomsIds: [2] });
    const mine = classes.userClasses();
    expect(mine.map((c) => c.id)).toEqual([2]);
    expect(mine).not.toBe(classes.classrooms);
  });

  it('refreshes the profile first (quietly, with the caller’s keepLoading), then reloads without the overlay', async () => {
    await signIn({ classroomsIds: [1] });
    await classes.getClasses();
    const order: string[] = [];
    // Notes how many requests had gone out when the profile was asked for. The first load makes
    // one and the first refresh a second, hence 1 and 2; reloading before the profile would give 2
    // and 3.
    getProfile.mockImplementation(async () => void order.push(`profile ${service.seen.length}`));
    await classes.refreshClasses();
    await classes.refreshClasses({ keepLoading: true });
    expect(getProfile.mock.calls).toEqual([
      [{ showLoading: false, keepLoading: false }],
      [{ showLoading: false, keepLoading: true }],
    ]);
    expect(order).toEqual(['profile 1', 'profile 2']);
    expect(service.paths()).toEqual(['classes', 'classes', 'classes']);
  });

  it('reloads for a visitor without asking for a profile', async () => {
    await classes.refreshClasses();
    expect(getProfile).not.toHaveBeenCalled();
    expect(names()).toEqual([3, 1, 2]);
  });
});
