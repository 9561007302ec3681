/*
 * Loads the current classroom's plans and subscribes the student to a free one. Loading goes
 * through a shared list helper that holds the items, which the controller exposes through a
 * getter. A subscription posts the plan id, tells the student the outcome, then reloads the
 * profile and the plans in that order, provided the student who asked is still the current one.
 */
import { makeAutoObservable } from 'mobx';
import { globals } from '@/core/globals';
import { showRawSnackBar } from '@/core/messages';
import { find, isRegistered } from '@/core/registry';
import { withLoading } from '@/core/toast';
import { forCurrentStudent } from '@/core/student-scope';
import { ProfileController } from '@/controllers/profile-controller';
import { ServiceList } from '@/controllers/service-list';
import { devLog } from '@/helper/dev-log';
import { tr } from '@/language/translation';
import { field, isJsonObject, parseJson } from '@/model/json';
import { Plan } from '@/model/plan';
import { NetworkService } from '@/network/network-service';
import { readReply, readResultList, unusableReplyText } from '@/network/reply';

/** The plans of the current classroom, as the service last sent them. */
export class PlansController {
  readonly list = new ServiceList<Plan>();

  constructor() {
    // `list` itself is left out of the observables; `plans` becomes a computed value over its
    // items.
    makeAutoObservable(this, { list: false }, { autoBind: true });
  }

  get plans(): Plan[] {
    return this.list.items;
  }

  /** Reloads the plans of `currentClassroomId`; a failed reply keeps the list. */
  async getPlans({ showLoading: withOverlay = true }: { showLoading?: boolean } = {}): Promise<void> {
    await this.list.load(
      `v2/plans/${globals.currentClassroomId}`,
      (body) => readResultList(body, Plan.fromJson),
      { overlay: withOverlay },
    );
  }

  /** Takes a plan that costs nothing; the cards follow the refreshed student. */
  async subscribeToFreePlan(plan: Plan): Promise<void> {
    // Taken before the request, so that `current()` later compares against the student who asked.
    const current = forCurrentStudent();
    const body = await withLoading(() =>
      NetworkService.post('subscriptions/free', { body: { plan_id: plan.id } }),
    );
    if (body === null || !current()) return;
    try {
      const reply = readReply(body);
      // A reply that cannot be read is null and lands here too, along with `success: false`.
      if (reply?.success !== true) {
        showRawSnackBar(unusableReplyText(body));
        return;
      }
      // Only a strict true counts, here and at the top level: 1 or "true" would be told as a new
      // subscription.
      const inResult = isJsonObject(reply.result) && field(reply.result, 'already_subscribed') === true;
      const top = parseJson(body);
      const already = inResult || (isJsonObject(top) && field(top, 'already_subscribed') === true);
      showRawSnackBar(tr(already ? 'You are already subscribed' : 'Subscribed Successfully'));
      if (isRegistered(ProfileController)) await find(ProfileController).getProfile({ showLoading: false });
      // Asked again because the student may have changed while the profile was loading.
      if (current()) await this.getPlans({ showLoading: false });
    } catch (e) {
      devLog(`free subscription: ${String(e)}`);
    }
  }
}
