// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { endStudentScope } from '@/core/student-scope';
import { Storage } from '@/helper/storage';
import type { PagingController } from '@/helper/paging-controller';
import type { NotificationModel } from '@/model/notification-model';
import { User } from '@/model/user';
import { NotificationsController, PROFILE_REFRESH_DELAY_MS } from '@/controllers/notifications-controller';
import { DEMO_ACCOUNTS } from '../demo-service/data/seed.js';
import { freshStart, ManualClock, until } from '@/test-support/account-test-kit';
import { startDemo, type Demo } from './demo-kit';

/**
 * The tests rely on the order of the seed data: the first account has 23 notifications and the
 * second has none.
 */
const [AHMAD, LINA] = DEMO_ACCOUNTS;

let demo: Demo;
let clock: ManualClock;
let controller: NotificationsController;
let refreshes: number;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

beforeEach(async () => {
  clock = new ManualClock();
  await freshStart(demo, clock);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // With this flag off the list ends empty without failing, as a case below shows, so the other
  // tests need it on.
  await Storage.setLive(true);
  controller = new NotificationsController();
  refreshes = 0;
  // Replaced by a counter, so the timer test can see when a refresh is due without a profile
  // request being made.
  controller.refreshProfile = async () => {
    refreshes++;
  };
});

async function signedInAs(account: { id: number; tokens: string[] }): Promise<void> {
  await Storage.saveApiToken(account.tokens[0]);
  await Storage.saveUser(new User({ id: account.id }));
}

/**
 * Loads pages until the list ends or a page fails. The limit of 10 rounds makes a pager that does
 * not end fail the test instead of looping forever; 23 notifications need 3.
 */
async function scrollToEnd(pager: PagingController<NotificationModel>): Promise<void> {
  for (let i = 0; i < 10 && !pager.ended && !pager.failed; i++) await pager.loadNext();
}

/**
 * The list holds received requests with their query values, which are text even where the app uses
 * numbers.
 */
const queries = async () =>
  (await demo.control('posted?path=notification')) as { result: Array<{ query: Record<string, string> }> };

describe('NotificationsController', () => {
  it('pages through 23 notifications in pages of 10, sending the current classroom', async () => {
    await signedInAs(AHMAD);
    runInAction(() => (globals.currentClassroomId = 1));
    const pager = controller.initList();
    await scrollToEnd(pager);
    // The 23 ids run from 500 to 522 in order, so a page that was skipped, repeated or swapped
    // would show.
    expect(pager.items.map((n) => n.id)).toEqual(Array.from({ length: 23 }, (_, i) => 500 + i));
    expect(pager.items[0]).toMatchObject({ title: 'درس جديد 1', createdAt: '2024-03-09T23:30:00.000000Z' });
    // Pages of 10, 10 and 3 make 23. The short third page ends the list, so page 3 is not
    // requested.
    expect((await queries()).result.map((r) => r.query)).toEqual([
      { page: '0', classroom_id: '1' },
      { page: '1', classroom_id: '1' },
      { page: '2', classroom_id: '1' },
    ]);
  });

  it('without a current classroom the request carries only the page', async () => {
    await signedInAs(AHMAD);
    await controller.getNotifications(0);
    expect((await queries()).result.map((r) => r.query)).toEqual([{ page: '0' }]);
  });

  // Both cases must look the same to the screen: no items, ended and not failed, so that no Retry
  // is called for. The second signs in the student who does have notifications, so the empty list
  // can only come from the flag.
  it.each([
    ['a student without notifications', async () => signedInAs(LINA)],
    [
      'a service unreachable at start-up',
      async () => (await signedInAs(AHMAD), await Storage.setLive(false)),
    ],
  ])('%s gets an empty list that has ended', async (_, arrange) => {
    await arrange();
    const pager = controller.initList();
    await pager.loadNext();
    expect([pager.items, pager.ended, pager.failed]).toEqual([[], true, false]);
  });

  it.each([
    ['a failure status', { kind: 'status', status: 500, body: { message: 'Server Error' } }],
    ['a dropped connection', { kind: 'drop' }],
  ])('%s fails the page rather than ending the list, and Retry brings it', async (_, fault) => {
    await signedInAs(AHMAD);
    // The fault applies to one request, so the first load meets it and the retry gets the real
    // page.
    await demo.control('fault', { path: 'notification', times: 1, ...fault });
    const pager = controller.initList();
    await pager.loadNext();
    expect([pager.failed, pager.ended, pager.items]).toEqual([true, false, []]);
    await pager.retry();
    expect([pager.failed, pager.items.length > 0]).toEqual([false, true]);
  });

  it('an unreadable page fails the list; a wrongly typed field too', async () => {
    await signedInAs(AHMAD);
    await demo.control('fault', { path: 'notification', kind: 'non-json', status: 200, times: 1 });
    const pager = controller.initList();
    await pager.loadNext();
    expect(pager.failed).toBe(true);
    // The reply is readable and reports success, but its id is text. The whole page is refused,
    // and the retry leaves the list failed and empty.
    await demo.control('fault', {
      path: 'notification',
      kind: 'status',
      status: 200,
      times: 1,
      body: { success: true, message: '', result: [{ id: '1', title: 'x' }] },
    });
    await pager.retry();
    expect([pager.failed, pager.items]).toEqual([true, []]);
  });

  it('the pull reloads from page 0', async () => {
    await signedInAs(AHMAD);
    const pager = controller.initList();
    await scrollToEnd(pager);
    controller.pullRefresh();
    // Checked without waiting, since the old items must go as soon as the pull begins. The test
    // does not call loadNext afterwards; page 0 has to come back by itself.
    expect(pager.items).toEqual([]);
    await until(() => pager.items.length === 10, 'page 0 again');
    expect(pager.nextPageKey).toBe(1);
  });

  it('a sign-out drops the list at once, and a page on its way for the old student is dropped', async () => {
    await signedInAs(AHMAD);
    // The delay of 150 ms keeps the request open while the sign-out runs.
    await demo.control('fault', { path: 'notification', kind: 'delay', delayMs: 150, times: 1 });
    const pager = controller.initList();
    const loading = pager.loadNext();
    endStudentScope();
    expect(controller.pager).toBeNull();
    // Waiting for the old load lets its reply arrive; checking earlier would prove nothing about a
    // late page.
    await loading;
    expect(pager.items).toEqual([]);
  });

  it('the profile is refreshed 3 s after opening, unless the screen closed or the student changed', async () => {
    await signedInAs(AHMAD);
    controller.open();
    // One millisecond before the delay nothing may have happened, and the next one brings the
    // refresh.
    clock.advance(PROFILE_REFRESH_DELAY_MS - 1);
    expect(refreshes).toBe(0);
    clock.advance(1);
    expect(refreshes).toBe(1);

    // open returns the function that closes the screen, and closing must cancel the waiting
    // refresh.
    const close = controller.open();
    close();
    clock.advance(PROFILE_REFRESH_DELAY_MS);
    controller.open();
    // Only the stored token and student change here, without a sign-out, so the refresh has to
    // notice by itself that it was meant for someone else. The count stays at 1 from the first
    // opening.
    await signedInAs(LINA);
    clock.advance(PROFILE_REFRESH_DELAY_MS);
    expect(refreshes).toBe(1);
  });
});
