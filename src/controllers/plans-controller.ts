import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { globals } from '@/app/globals';
import { hideLoading, showLoading } from '@/app/toast';
import { forCurrentStudent, onStudentChange } from '@/app/student-scope';
import { Plan } from '@/model/plan';
import { NetworkService } from '@/network/network-service';
import { readResultList } from '@/network/reply';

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
        runInAction(() => this.plans.splice(0, this.plans.length, ...plans));
      });
    } finally {
      if (withOverlay) hideLoading();
    }
  }
}
