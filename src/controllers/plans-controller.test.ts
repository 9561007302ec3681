/*
 * Drives the plans controller against a fake learning service, where each case scripts replies by
 * path and then checks the resulting list, the snack text and the overlay. The exact list of
 * requested paths is compared too, so an extra, lacking or reordered request fails a case. Replies
 * must be scripted before the call that asks for them, and the classroom id set before a load,
 * since the path is built from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { toastLayer } from '@/core/toast';
import { put } from '@/core/registry';
import { Plan } from '@/model/plan';
import { freshWorld, signIn, snackText, type FakeService } from '@/test-support/learning-service';
import { PlansController } from './plans-controller';
import { ProfileController } from './profile-controller';

let service: FakeService;
let plans: PlansController;

beforeEach(async () => {
  service = await freshWorld();
  await signIn();
  plans = new PlansController();
});

describe('getPlans', () => {
  it('loads the plans of the current classroom in the service’s order', async () => {
    runInAction(() => (globals.currentClassroomId = 3));
    service.ok('v2/plans/3', [
      { id: 33, name: 'gold', price: 50000 },
      { id: 31, name: 'bronze' },
    ]);
    await plans.getPlans();
    // Id 33 stays ahead of 31, so nothing sorts by id, and a plan sent without a price reads as 0.
    expect(plans.plans.map((p) => [p.id, p.name, p.price])).toEqual([
      [33, 'gold', 50000],
      [31, 'bronze', 0],
    ]);
  });

  it('asks for classroom 0 when none is open', async () => {
    await plans.getPlans({ showLoading: false });
    expect(service.paths()).toEqual(['v2/plans/0']);
  });

  // The second case mixes a readable plan with one whose id is text: the whole reply is refused,
  // so id 1 never replaces id 12.
  it.each([
    ['a failure status', (s: FakeService) => s.fail('v2/plans/1', 500)],
    ['one plan it cannot read', (s: FakeService) => s.ok('v2/plans/1', [{ id: 1 }, { id: 'two' }])],
  ])('keeps what it had after %s, and removes the overlay', async (_name, arrange) => {
    runInAction(() => (globals.currentClassroomId = 1));
    service.ok('v2/plans/1', [{ id: 12, name: 'silver' }]);
    await plans.getPlans();
    // Scripted only after a good load, so there is a list to keep.
    arrange(service);
    await plans.getPlans();
    expect(plans.plans.map((p) => p.id)).toEqual([12]);
    expect(toastLayer.loading).toBe(false);
  });
});

describe('subscribeToFreePlan', () => {
  const free = new Plan({ id: 32, name: 'silver', price: 0, classroomId: 3 });

  it.each([
    ['in the result', { already_subscribed: true }, {}, 'You are already subscribed'],
    ['at the top level', null, { already_subscribed: true }, 'You are already subscribed'],
    ['nowhere', { already_subscribed: false }, {}, 'Subscribed Successfully'],
  ])(
    'tells whether it was held already (%s), then reloads the profile and the plans',
    async (_n, result, top, text) => {
      runInAction(() => (globals.currentClassroomId = 3));
      // The profile is reloaded only when its controller is registered; without this the profile
      // path would not be requested.
      put(new ProfileController());
      // The whole body is written out because the flag may sit beside `result` as well as inside
      // it.
      service.reply('subscriptions/free', () => ({
        status: 200,
        body: JSON.stringify({ success: true, message: '', result, ...top }),
      }));
      // Without classroom ids this profile makes no student; `getProfile` still resolves, and the
      // plans request follows.
      service.ok('v2/student/profile', { id: 1, subscriptions: [] });
      service.ok('v2/plans/3', [{ id: 32, name: 'silver', price: 0 }]);
      await plans.subscribeToFreePlan(free);
      expect(snackText()).toBe(text);
      expect(service.paths()).toEqual(['subscriptions/free', 'v2/student/profile', 'v2/plans/3']);
      expect(toastLayer.loading).toBe(false);
    },
  );

  // The refusal comes with status 200, so it is the `success` flag, not the status, that stops the
  // flow before any reload.
  it.each([
    ['its own words', 'This plan is closed', 'This plan is closed'],
    ['no words', '', 'Something went wrong'],
  ])('says so when the service refuses with %s, and reloads nothing', async (_, message, told) => {
    service.reply('subscriptions/free', () => ({
      status: 200,
      body: JSON.stringify({ success: false, message, result: null }),
    }));
    await plans.subscribeToFreePlan(free);
    expect(snackText()).toBe(told);
    expect(service.paths()).toEqual(['subscriptions/free']);
  });
});
