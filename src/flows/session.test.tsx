/*
 * Exercises sign-out, the way home and a student change reported from another tab, using in-memory
 * stores, stub pages and a hand-driven clock. The setup rebuilds the shared state before each
 * test: clock, registry, page stack, globals, toasts and storage, with student 7 signed in. Tests
 * then start a flow and read the page names, the stored account and the current classroom. Several
 * flows stay pending while a page is open or a reload runs, so those tests keep the promise and
 * await it only after causing the event that ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { setClock, type Clock } from '@/core/clock';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { PageHost } from '@/app/page-host';
import { clearRegistry, put } from '@/core/registry';
import { stubPages } from '@/app/pages';
type RouteArgs = Record<string, unknown>;
import { toastLayer } from '@/core/toast';
import { ClassesController } from '@/controllers/classes-controller';
import { SettingsController } from '@/controllers/settings-controller';
import { Storage } from '@/helper/storage';
import { LinkedAccount } from '@/model/linked-account';
import { MainSection } from '@/model/main-section';
import { User } from '@/model/user';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import {
  followStudentChangedElsewhere,
  goDirectlyToMaterialsScreenIfAble,
  isLoggedIn,
  logout,
} from './session';
import { SETTLE } from '@/test-support/settle';
import { FakePageReload, setPageReload } from '@/platform/page-reload';
import { forCurrentStudent } from '@/core/student-scope';

// Vitest hoists this above the imports, so the session code and this test get the same fake class.
// Registry lookups by class therefore find the instance that the setup puts there.
vi.mock('@/controllers/classes-controller', () => ({
  ClassesController: class ClassesController {
    /**
     * A plain list that tests fill by hand; `getClasses` loads nothing and only records its calls.
     */
    classrooms: MainSection[] = [];
    getClasses = vi.fn(async () => {});
  },
}));

/** Timers that run only when the test moves time on. */
class ManualClock implements Clock {
  private t = 0;
  private timers: Array<{ at: number; fn: () => void; id: number }> = [];
  private nextId = 1;
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.t + ms, fn, id });
    return id;
  };
  clearTimeout = (h: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== h);
  };
  /**
   * Intervals never fire under this clock; only `setTimeout` callbacks do.
   */
  setInterval = () => 0;
  clearInterval = () => {};
  /**
   * Time moves first, and due timers leave the list before any of them runs, so a timer set by a
   * callback is kept for a later call. A timer set at 0 for 3000 ms stays put after
   * `advance(2999)` and runs on `advance(1)`.
   */
  advance(ms: number): void {
    this.t += ms;
    const due = this.timers.filter((x) => x.at <= this.t);
    this.timers = this.timers.filter((x) => x.at > this.t);
    for (const x of due) x.fn();
  }
}

let clock: ManualClock;
let classes: ClassesController & { getClasses: ReturnType<typeof vi.fn> };
/** The args each page was opened with, by route name. */
let opened: Array<[string, RouteArgs]>;

const studentA = new User({ id: 7, firstName: 'Sara', classroomsIds: [1] });
/**
 * Has the user id of `studentA`, so it is the kept entry of the active student and the one a
 * sign-out drops; `keptB` is then next in line.
 */
const keptA = new LinkedAccount({ userId: 7, apiToken: 'tA', firstName: 'Sara', classroomId: 1 });
const keptB = new LinkedAccount({
  userId: 8,
  apiToken: 'tB',
  firstName: 'Omar',
  lastName: 'K',
  classroomId: 2,
});

/**
 * Opens new empty stores on each call, so nothing from an earlier call remains. Defaults replace
 * only undefined, so an explicit `user: null` stores no user.
 */
async function store({ user = studentA as User | null, token = 'tA', kept = [] as LinkedAccount[] } = {}) {
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  if (user) await Storage.saveUser(user);
  await Storage.saveApiToken(token);
  await Storage.saveLinkedAccounts(kept);
}

const pageNames = () => pageStack.pages.map((p) => p.name);

beforeEach(async () => {
  clock = new ManualClock();
  setClock(clock);
  // Has to come before the `put` below, which it would otherwise undo.
  clearRegistry();
  opened = [];
  // Arguments are noted when a stub renders, not when its page is pushed, so tests render
  // `PageHost` before they look into `opened`.
  stubPages(
    (name, args) => {
      opened.push([name, args as RouteArgs]);
      return <main aria-label={name} />;
    },
    ['login', 'splash', 'classes', 'materials', 'edit-profile', 'profile'],
  );
  classes = put(new ClassesController()) as typeof classes;
  // These objects outlive a test, and timers left on the previous test's clock never run, so a
  // sign-out still marked as in progress has to be reset by hand.
  runInAction(() => {
    pageStack.pages.splice(0);
    globals.logoutInProgress = false;
    globals.currentClassroomId = 0;
    toastLayer.snack = null;
    toastLayer.loading = false;
  });
  await store();
});

afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

describe('logout', () => {
  it('without kept accounts ends at sign-in as the only page, with nothing stored', async () => {
    runInAction(() => (globals.currentClassroomId = 1));
    void pageStack.push('classes', () => null);
    await logout();
    expect(Storage.getApiToken()).toBe('');
    expect(Storage.getUser()).toBeNull();
    expect(isLoggedIn()).toBe(false);
    expect(globals.currentClassroomId).toBe(0);
    expect(pageNames()).toEqual(['login']);
    render(<PageHost />);
    expect(opened).toEqual([['login', { addAccount: false }]]);
  });

  it('falls back to the next kept account, then ends at sign-in with none left', async () => {
    // The first sign-out drops account 7 and activates 8; the second drops 8 and finds nobody
    // left.
    await store({ kept: [keptA, keptB] });
    await logout();
    expect(Storage.getApiToken()).toBe('tB');
    // The user is rebuilt from the kept account: its single `classroomId` 2 becomes the list
    // `[2]`.
    expect(Storage.getUser()).toMatchObject({
      id: 8,
      firstName: 'Omar',
      lastName: 'K',
      classroomsIds: [2],
      showMarks: 0,
    });
    expect(Storage.getLinkedAccounts().map((a) => a.userId)).toEqual([8]);
    expect(globals.currentClassroomId).toBe(2);
    expect(pageNames()).toEqual(['splash']);

    // A second sign-out is accepted only 3 seconds after the first; without this step the call
    // below would do nothing.
    clock.advance(3000);
    await logout();
    expect(Storage.getLinkedAccounts()).toEqual([]);
    expect(Storage.getUser()).toBeNull();
    expect(globals.currentClassroomId).toBe(0);
    expect(pageNames()).toEqual(['login']);
  });

  it('sends the kept account’s start home even after a tapped message was opened in this run', async () => {
    await store({ kept: [keptA, keptB] });
    const settings = put(new SettingsController());
    // What opening a tapped message in the running account leaves behind.
    runInAction(() => (settings.fromNotification = true));
    await logout();
    expect(pageNames()).toEqual(['splash']);
    // The kept account starts at home, although the flag set above belongs to a message opened by
    // the account before it.
    expect(settings.pendingTarget).toBe('home');
  });

  it('runs once for requests within 3 seconds, and again after them', async () => {
    await store({ kept: [keptA, keptB] });
    const generation = globals.logoutGeneration;
    // Three requests at time 0 and one at 2999 raise the generation by one in total. The request
    // at 3000 counts again and, with only account 8 left, ends with no active user.
    await Promise.all([logout(), logout(), logout()]);
    clock.advance(2999);
    await logout();
    expect(globals.logoutGeneration).toBe(generation + 1);
    expect(Storage.getActiveUserId()).toBe(8);

    clock.advance(1);
    await logout();
    expect(globals.logoutGeneration).toBe(generation + 2);
    expect(Storage.getActiveUserId()).toBeNull();
  });

  it('still signs out a student whose stored record no longer decodes', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The id is text where a number belongs, so the user record cannot be decoded and the sign-out
    // has to manage without it.
    const kv = new MemoryKeyValueStore({ user: JSON.stringify({ id: 'seven' }) });
    await Storage.open(kv, new MemorySecureStore({ apiToken: '"tA"' }));
    await logout();
    expect(Storage.getApiToken()).toBe('');
    expect(Storage.getUser()).toBeNull();
    expect(pageNames()).toEqual(['login']);
  });
});

describe('goDirectlyToMaterialsScreenIfAble', () => {
  const room = (id: number) => new MainSection({ id, name: `Room ${id}` });

  it('opens the subjects of a held classroom on top of the classrooms, and clears the classroom once they close', async () => {
    classes.classrooms.push(room(1), room(4));
    // Not awaited here: the promise settles only once the subjects page closes, which the `pop`
    // further down brings about.
    const done = goDirectlyToMaterialsScreenIfAble({ classroomId: 4, materialId: 9 });
    await vi.waitFor(() => expect(pageNames()).toEqual(['classes', 'materials']), SETTLE);
    expect(classes.getClasses).toHaveBeenCalledWith({ showLoading: false });
    expect(globals.currentClassroomId).toBe(4);
    expect(toastLayer.loading).toBe(false);
    render(<PageHost />);
    // Index 1 is the room with id 4, so the page receives the loaded classroom itself and not just
    // its id.
    expect(opened).toContainEqual(['materials', { classroom: classes.classrooms[1], materialId: 9 }]);

    pageStack.pop();
    await done;
    expect(pageNames()).toEqual(['classes']);
    expect(globals.currentClassroomId).toBe(0);
  });

  // Columns: name, note left before the reload, pages expected above the classrooms, resulting
  // classroom id. `__proto__` is a key that ordinary objects inherit, so a careless lookup could
  // take it for a known page; the broken JSON must also end at the plain classrooms.
  it.each<[string, string, string[], number]>([
    [
      'a classroom and a page',
      '{"classroomId":4,"materialId":9,"page":"profile"}',
      ['materials', 'profile'],
      4,
    ],
    ['a classroom only', '{"classroomId":4,"materialId":null,"page":null}', ['materials'], 4],
    ['a page only', '{"classroomId":null,"materialId":null,"page":"profile"}', ['profile'], 0],
    ['a page the app does not have', '{"classroomId":null,"page":"__proto__"}', [], 0],
    ['a note that is no JSON', '{"classroomId":4', [], 0],
  ])('after a reload for a newer build, goes on to %s', async (_case, note, onTop, classroom) => {
    classes.classrooms.push(room(1), room(4));
    const reload = new FakePageReload();
    reload.resume = note;
    setPageReload(reload);
    try {
      void goDirectlyToMaterialsScreenIfAble();
      await vi.waitFor(() => expect(pageNames()).toEqual(['classes', ...onTop]), SETTLE);
      expect(globals.currentClassroomId).toBe(classroom);
      // Once: the next way home is the plain one.
      expect(reload.takeResume()).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake reload in place for
      // later tests.
      setPageReload(null);
    }
  });

  it('opens the classrooms when the student no longer has the classroom', async () => {
    classes.classrooms.push(room(1));
    // Starts from a leftover classroom id, to show that it is reset to 0 and not merely left
    // untouched.
    runInAction(() => (globals.currentClassroomId = 3));
    await goDirectlyToMaterialsScreenIfAble({ classroomId: 3 });
    expect(pageNames()).toEqual(['classes']);
    expect(globals.currentClassroomId).toBe(0);
    expect(toastLayer.loading).toBe(false);
  });

  it('goes to sign-in when nobody is signed in, without loading classrooms', async () => {
    await store({ user: null, token: '' });
    void pageStack.push('intro', () => null);
    await goDirectlyToMaterialsScreenIfAble();
    expect(pageNames()).toEqual(['login']);
    expect(classes.getClasses).not.toHaveBeenCalled();
  });

  it('drops the way home when a sign-out happens during the classroom reload', async () => {
    let finishReload!: () => void;
    // Holds the reload open until `finishReload` is called, which lets the sign-out fall in the
    // middle of it.
    classes.getClasses.mockImplementation(() => new Promise<void>((r) => (finishReload = r)));
    classes.classrooms.push(room(1), room(2));
    // The sign-out falls back to a kept account, so someone is still signed in afterwards.
    await store({ kept: [keptA, keptB] });
    void pageStack.push('login', () => null);
    const done = goDirectlyToMaterialsScreenIfAble({ classroomId: 1 });
    expect(toastLayer.loading).toBe(true);
    await logout();
    finishReload();
    await done;
    expect(pageNames()).toEqual(['splash']);
    expect(toastLayer.loading).toBe(false);
    // Classroom 2 belongs to the account fallen back to; the abandoned trip asked for 1 and must
    // not write it.
    expect(globals.currentClassroomId).toBe(2);
  });

  it('keeps the classroom of the account a sign-out fell back to when the old subjects screen closes', async () => {
    await store({ kept: [keptA, keptB] });
    classes.classrooms.push(room(1));
    const done = goDirectlyToMaterialsScreenIfAble({ classroomId: 1 });
    await vi.waitFor(() => expect(pageNames()).toEqual(['classes', 'materials']), SETTLE);
    await logout();
    // Replacing the pages closes the subjects screen, so the old trip resumes here. Its usual
    // clearing to 0 must not overwrite the 2 that the sign-out has just set.
    await done;
    expect(pageNames()).toEqual(['splash']);
    expect(globals.currentClassroomId).toBe(2);
  });

  it('stops a card account at the re-authentication dialog; OK opens profile editing with the sign-in password', async () => {
    await store({ user: new User({ id: 5, reAuth: true }) });
    void pageStack.push('login', () => null);
    // Switched on beforehand, as after a sign-in still in progress, to prove that stopping at the
    // dialog also ends the loading sign.
    runInAction(() => (toastLayer.loading = true));
    await goDirectlyToMaterialsScreenIfAble({ pass: 'pw-1' });
    expect(classes.getClasses).not.toHaveBeenCalled();
    expect(toastLayer.loading).toBe(false);
    render(<PageHost />);
    expect(
      screen.getByText('You have to change phone number and password to use this account !!'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog is gone from the stack by now: OK closes it and puts profile editing directly
    // above sign-in.
    expect(pageNames()).toEqual(['login', 'edit-profile']);
    expect(opened).toContainEqual(['edit-profile', { reAuth: true, password: 'pw-1' }]);
  });
});

describe('a student changed in another tab', () => {
  it.each<[string, User | null, string, string[]]>([
    ['another student signed in there', new User({ id: 8, firstName: 'Omar' }), 'tB', ['splash']],
    ['the student signed out there', null, '', ['login']],
  ])('when %s, this tab drops its work and starts again', async (_case, user, token, pages) => {
    void pageStack.push('classes', () => null);
    void pageStack.push('materials', () => null);
    // Taken while student 7 is still active; it has to turn false whether another student or
    // nobody follows.
    const ownedByA = forCurrentStudent();
    // What the other tab stored, as this tab's copy holds it once the browser reports it.
    await Storage.saveUser(user);
    await Storage.saveApiToken(token);
    runInAction(() => (toastLayer.loading = true));
    followStudentChangedElsewhere();
    expect(ownedByA()).toBe(false);
    expect(pageNames()).toEqual(pages);
    expect(toastLayer.loading).toBe(false);
  });
});
