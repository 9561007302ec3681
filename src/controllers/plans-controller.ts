import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { showRawSnackBar } from '@/core/messages';
import { find, isRegistered } from '@/core/registry';
import { hideLoading, showLoading } from '@/core/toast';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { ProfileController } from '@/controllers/profile-controller';
import { devLog } from '@/helper/dev-log';
import { tr } from '@/language/translation';
import { field, isJsonObject, parseJson } from '@/model/json';
import { Plan } from '@/model/plan';
import { replaceItems } from '@/helper/replace-items';
import { NetworkService } from '@/network/network-service';
import { readReply, readResultList } from '@/network/reply';

/** The plans of the current classroom, as the service last sent them. */
export class PlansController {
  plans: Plan[] = [];

  constructor() {
    makeAutoObservable(this, { plans: observableShallow }, { autoBind: true });
    onStudentChange(() => this.plans.splice(0, this.plans.length));
  }

  /** Reloads the plans of `currentClassroomId`; a failed reply keeps the list. */
  async getPlans({ showLoading: withOverlay = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (withOverlay) showLoading();
    const current = forCurrentStudent();
    try {
      await NetworkService.get(`v2/plans/${globals.currentClassroomId}`, (body) => {
        const plans = readResultList(body, Plan.fromJson);
        if (plans === null || !current()) return;
        runInAction(() => replaceItems(this.plans, plans));
      });
    } finally {
      if (withOverlay) hideLoading();
    }
  }

  /** Takes a plan that costs nothing; the cards follow the refreshed student. */
  async subscribeToFreePlan(plan: Plan): Promise<void> {
    const current = forCurrentStudent();
    showLoading();
    let body: string | null;
    try {
      body = await NetworkService.post('subscriptions/free', { body: { plan_id: plan.id } });
    } finally {
      hideLoading();
    }
    if (body === null || !current()) return;
    try {
      const reply = readReply(body);
      if (reply?.success !== true) return;
      const inResult = isJsonObject(reply.result) && field(reply.result, 'already_subscribed') === true;
      const top = parseJson(body);
      const already = inResult || (isJsonObject(top) && field(top, 'already_subscribed') === true);
      showRawSnackBar(tr(already ? 'You are already subscribed' : 'Subscribed Successfully'));
      if (isRegistered(ProfileController)) await find(ProfileController).getProfile({ showLoading: false });
      if (current()) await this.getPlans({ showLoading: false });
    } catch (e) {
      devLog(`free subscription: ${String(e)}`);
    }
  }
}
