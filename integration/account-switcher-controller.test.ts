// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { autorun, runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { find, put } from '@/core/registry';
import { registerControllers } from '@/app/controllers';
import { ClassesController } from '@/controllers/classes-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { QuizzesController } from '@/controllers/quizzes-controller';
import { SettingsController } from '@/controllers/settings-controller';
import { removeKeptAccount, switchAccount } from '@/flows/kept-accounts';
import { logout } from '@/flows/session';
import { Storage } from '@/helper/storage';
import { LinkedAccount } from '@/model/linked-account';
import { MainSection } from '@/model/main-section';
import { User } from '@/model/user';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio-player';
import { DEMO_ACCOUNTS } from '../demo-service/data/seed.js';
import { freshStart, ManualClock } from '@/test-support/account-test-kit';
import { startDemo, type Demo } from './demo-kit';
import { AccountSwitcherController, readUnreadTotal } from '@/controllers/account-switcher-controller';

/**
 * The token comes from the demo service's own seed, so a request carrying it is answered for that
 * student. An id that is not in the seed fails here, because the non-null assertion leaves
 * undefined to be read for its tokens.
 */
const tokenOf = (id: number) => DEMO_ACCOUNTS.find((a) => a.id === id)!.tokens[0];

/**
 * A function rather than a shared constant, so each call builds a new LinkedAccount and a count
 * changed in one test cannot leak into another. The stored count of 0 differs from the 7 the
 * service answers, which makes a refresh visible.
 */
const ahmad = () =>
  new LinkedAccount({
    userId: 1,
    firstName: 'أحمد',
    lastName: 'الخطيب',
    phone: '0930000001',
    apiToken: tokenOf(1),
    classroomId: 2,
    unreadCount: 0,
  });
/**
 * Her stored count of 1 is what the other-account totals below start from, and the service answers
 * 4 for her. Her classroom 3 is the value a switch has to carry over into the user and the
 * globals.
 */
const lina = () =>
  new LinkedAccount({
    userId: 2,
    firstName: 'Lina',
    lastName: 'Al-Khatib',
    phone: '0930000002',
    apiToken: tokenOf(2),
    classroomId: 3,
    unreadCount: 1,
  });
/** Kept without a token (an account signed out on the service). */
const tokenless = () => new LinkedAccount({ userId: 3, firstName: 'سارة', apiToken: '', unreadCount: 5 });

/**
 * One service runs for all the tests here, while the switcher is replaced each time `keep` runs.
 */
let demo: Demo;
let switcher: AccountSwitcherController;

/**
 * Sets up the kept accounts and the signed-in student. Leaving out `active` signs in the first
 * account, while an explicit null signs in nobody, since a default applies to undefined only. An
 * empty list also ends with nobody.
 */
async function keep(accounts: LinkedAccount[], active: LinkedAccount | null = accounts[0] ?? null) {
  await Storage.saveLinkedAccounts(accounts);
  if (active) {
    await Storage.saveApiToken(active.apiToken);
    // Classrooms 1 and 2 and showMarks 1 are chosen to differ from what a switch to Lina writes
    // ([3] and 0), so values left over from the earlier student would show.
    await Storage.saveUser(
      new User({ id: active.userId, firstName: active.firstName, classroomsIds: [1, 2], showMarks: 1 }),
    );
  }
  // Comes last because the controller computes its total when it is created: the accounts and the
  // active user must already be stored.
  switcher = put(new AccountSwitcherController());
}

/**
 * The authorization header of each unread request the service received. Its length tells how many
 * accounts were asked; an empty list means no request went out.
 */
const unreadAsked = async () =>
  (await demo.posted('student/unread-count')).map((r) => r.headers.authorization);
/**
 * Pairs of user id and count in stored order, so one comparison covers the order, the accounts
 * present and their counts.
 */
const stored = () => Storage.getLinkedAccounts().map((a) => [a.userId, a.unreadCount]);
const pageNames = () => pageStack.pages.map((p) => p.name);

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  // The service outlives a single test, so it is handed to the fresh start along with a new clock
  // before each one.
  await freshStart(demo, new ManualClock());
  setAudioPlayerFactory(() => new FakeAudioPlayer());
});

/** How often a view of the kept accounts (the accounts sheet reads them from the store) would redraw. */
function watchKeptAccounts(): { redraws: () => number; stop: () => void } {
  // Starts at -1 because autorun runs its function once at once, which brings the count to 0. Only
  // later runs, caused by a change in the store, count as redraws.
  let runs = -1;
  const stop = autorun(() => {
    void Storage.getLinkedAccounts();
    runs++;
  });
  // The caller has to call `stop`, or the autorun would keep reacting to the stores of later
  // tests.
  return { redraws: () => runs, stop };
}

describe('the unread counts of the kept accounts', () => {
  it('asks nothing with a single kept account', async () => {
    await keep([ahmad()]);
    await switcher.refreshAllLinkedUnread();
    expect(await unreadAsked()).toEqual([]);
  });

  it('asks for each account with its own token, in stored order, and sums the others', async () => {
    await keep([ahmad(), tokenless(), lina()]);
    // Computed at creation from the stored counts: Sara 5 + Lina 1.
    expect(switcher.siblingUnread).toBe(6);
    // Watching begins after the set-up, so the saves made by `keep` are not counted as redraws.
    const view = watchKeptAccounts();
    await switcher.refreshAllLinkedUnread();
    // Two requests, one per account with a token (the demo masks the tokens it reports)...
    expect(await unreadAsked()).toHaveLength(2);
    // ...each answered for its own student: Ahmad 2 notifications and 5 chat messages, Lina 3 and 1.
    // Sara has no token: her count stays.
    expect(stored()).toEqual([
      [1, 7],
      [3, 5],
      [2, 4],
    ]);
    // Sara's untouched 5 plus Lina's new 4. Ahmad's 7 is stored but left out, because he is the
    // active student.
    expect(switcher.siblingUnread).toBe(9);
    expect(view.redraws()).toBeGreaterThan(0);
    view.stop();
  });

  it('after a sign-out the next student never counts their own unread as another account’s', async () => {
    await keep([ahmad(), lina()]);
    // Lina's stored 1, seen from Ahmad's side. Once she is active the same 1 is her own and must
    // drop out of the total.
    expect(switcher.siblingUnread).toBe(1);
    await logout();
    expect(Storage.getActiveUserId()).toBe(2);
    expect(switcher.siblingUnread).toBe(0);
    // The start-up refresh with the one account left asks nothing and still sums afresh.
    await switcher.refreshAllLinkedUnread();
    expect(switcher.siblingUnread).toBe(0);
    expect(await unreadAsked()).toEqual([]);
  });

  it('leaves a count whose reply fails or cannot be read, and still asks the next account', async () => {
    await keep([lina(), ahmad()]);
    // The fault is used up by one request. Lina is stored first, so it hits hers and her count
    // stays 1, while Ahmad's request gets a normal reply: 2 + 5 = 7.
    await demo.control('fault', { path: 'student/unread-count', kind: 'non-json', status: 200, times: 1 });
    await switcher.refreshAllLinkedUnread();
    expect(stored()).toEqual([
      [2, 1],
      [1, 7],
    ]);
  });

  it('stores nothing and signals nothing when every total is as stored', async () => {
    await keep([ahmad(), lina()]);
    // Stores beforehand exactly what the service will answer, 7 and 4. The watch starts after this
    // save, so a redraw could come only from the refresh.
    await Storage.saveLinkedAccounts([
      new LinkedAccount({ ...ahmad(), unreadCount: 7 }),
      new LinkedAccount({ ...lina(), unreadCount: 4 }),
    ]);
    const view = watchKeptAccounts();
    await switcher.refreshAllLinkedUnread();
    expect(view.redraws()).toBe(0);
    view.stop();
  });

  // A missing or null part counts as 0 and a fraction is cut off: 2.9 gives 2, not 3. With both
  // parts present they are added, 1 + 3 = 4.
  it.each([
    ['{"notifications":2,"chat":null}', 2],
    ['{"notifications":2.9}', 2],
    ['{"notifications":1,"chat":3}', 4],
    ['{}', 0],
  ])('reads %s as %i', (body, total) => {
    expect(readUnreadTotal(body)).toBe(total);
  });

  // These must throw rather than give 0, which is a valid total for `{}`; otherwise a broken reply
  // would look like an account with nothing unread. A number sent as text is refused too.
  it.each(['<html>', '[1]', '{"notifications":"2"}', 'null'])('cannot read %s', (body) => {
    expect(() => readUnreadTotal(body)).toThrow();
  });

  it('counts every kept account as another while nobody is signed in', async () => {
    // The null has to be passed, since leaving it out would sign Ahmad in. The sum is then 0 + 1 +
    // 5 = 6.
    await keep([ahmad(), lina(), tokenless()], null);
    expect(switcher.siblingUnread).toBe(6);
  });
});

describe('switching', () => {
  it('stores the account, forgets the old student everywhere and starts again at the splash, for home', async () => {
    await keep([ahmad(), lina()]);
    // The controllers must be registered before `find` can return them. They are then filled with
    // Ahmad's data so that the switch has something to clear.
    await registerControllers();
    const classes = find(ClassesController);
    const profile = find(ProfileController);
    const quizzes = find(QuizzesController);
    const settings = put(new SettingsController());
    // MobX expects observable state to change inside an action, hence the wrapper around these
    // direct writes.
    runInAction(() => {
      classes.classrooms.push(new MainSection({ id: 1, name: 'الصف التاسع' }));
      profile.unreadNotifications = 2;
      profile.firstNameField.setText('أحمد');
      globals.currentClassroomId = 1;
    });
    quizzes.startDeadline(9);
    // Read before the switch, because the check is that the counter rises by exactly one, whatever
    // it stood at.
    const generation = globals.logoutGeneration;

    await switchAccount(lina());

    expect(Storage.getApiToken()).toBe(tokenOf(2));
    expect(Storage.getUser()).toMatchObject({
      id: 2,
      firstName: 'Lina',
      lastName: 'Al-Khatib',
      classroomsIds: [3],
      showMarks: 0,
      showAttachements: 0,
    });
    expect(globals.currentClassroomId).toBe(3);
    expect(settings.fromNotification).toBe(true);
    expect(settings.pendingTarget).toBe('home');
    expect(pageNames()).toEqual(['splash']);
    expect(globals.logoutGeneration).toBe(generation + 1);
    // The same instances, without Ahmad's data.
    await registerControllers();
    // `toBe` compares identity: the switch empties the registered controllers in place, and
    // registering again does not replace them.
    expect(find(ClassesController)).toBe(classes);
    expect(classes.classrooms).toEqual([]);
    expect(profile.unreadNotifications).toBe(0);
    expect(profile.firstNameField.text).toBe('');
    expect(quizzes.keptEndTime).toBeNull();
    // Ahmad is now the other account.
    expect(switcher.siblingUnread).toBe(0);
  });

  it('from a push message keeps the target the routing set', async () => {
    await keep([ahmad(), lina()]);
    const settings = put(new SettingsController());
    // Set before the switch, as a tapped message would. Without the `fromNotification` option the
    // target would end as 'home', as in the test above.
    runInAction(() => {
      settings.pendingTarget = 'chat';
      settings.pendingChatClassroomId = 3;
    });
    await switchAccount(lina(), { fromNotification: true });
    expect([settings.pendingTarget, settings.pendingChatClassroomId, settings.fromNotification]).toEqual([
      'chat',
      3,
      true,
    ]);
  });

  it('to the active account only closes the page on top', async () => {
    await keep([ahmad(), lina()]);
    // Not awaited: the page has to be still open when the switch begins, so that its closing can
    // be seen.
    void pageStack.push('accounts', () => null);
    const generation = globals.logoutGeneration;
    await switchAccount(ahmad());
    expect(pageNames()).toEqual(['home']);
    expect(Storage.getApiToken()).toBe(tokenOf(1));
    // An unchanged counter shows that this path skips the reset a real switch performs.
    expect(globals.logoutGeneration).toBe(generation);
  });
});

describe('removing a kept account', () => {
  it('another account leaves the list; the active student stays', async () => {
    await keep([ahmad(), lina()]);
    const view = watchKeptAccounts();
    // The argument is a user id, not a position in the list: 2 is Lina, and Ahmad's entry remains.
    await removeKeptAccount(2);
    expect(stored()).toEqual([[1, 0]]);
    expect(Storage.getActiveUserId()).toBe(1);
    expect(switcher.siblingUnread).toBe(0);
    expect(view.redraws()).toBeGreaterThan(0);
    view.stop();
    expect(pageNames()).toEqual(['home']);
  });

  it('the active account hands over to the first one left', async () => {
    await keep([ahmad(), lina()]);
    await removeKeptAccount(1);
    // Lina's entry keeps its stored count of 1. The checks below show her token and id becoming
    // active, with the stack restarted at the splash as after a switch.
    expect(stored()).toEqual([[2, 1]]);
    expect(Storage.getApiToken()).toBe(tokenOf(2));
    expect(Storage.getActiveUserId()).toBe(2);
    expect(pageNames()).toEqual(['splash']);
  });

  it('the last account signs out to sign-in', async () => {
    await keep([ahmad()]);
    // Given a non-zero value first, so the 0 expected below proves that the sign-out cleared it.
    runInAction(() => (globals.currentClassroomId = 2));
    await removeKeptAccount(1);
    expect(Storage.getLinkedAccounts()).toEqual([]);
    expect(Storage.getApiToken()).toBe('');
    expect(Storage.getUser()).toBeNull();
    expect(globals.currentClassroomId).toBe(0);
    expect(pageNames()).toEqual(['login']);
    expect(pageStack.top?.args).toEqual({ addAccount: false });
  });
});
