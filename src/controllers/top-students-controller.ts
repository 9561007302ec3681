import { makeAutoObservable } from 'mobx';
import { globals } from '@/core/globals';
import { ServiceList } from '@/controllers/service-list';
import { User } from '@/model/user';
import { readResultList } from '@/network/reply';

/** The best students of the current classroom, in the service's order (first place first). */
export class TopStudentsController {
  readonly list = new ServiceList<User>();

  constructor() {
    makeAutoObservable(this, { list: false }, { autoBind: true });
  }

  get students(): User[] {
    return this.list.items;
  }

  clear(): void {
    this.list.clear();
  }

  /**
   * Reloads the ranking of `currentClassroomId`; a failed reply keeps the list. Removes the overlay
   * only when this call showed it, so a silent refresh never hides another request's overlay.
   */
  async getTopStudents({
    showRefreshIndicator = true,
  }: { showRefreshIndicator?: boolean } = {}): Promise<void> {
    await this.list.load(
      `v2/top_students/${globals.currentClassroomId}`,
      (body) => readResultList(body, User.rankedFromJson),
      { overlay: showRefreshIndicator },
    );
  }

  pullRefresh(): Promise<void> {
    return this.getTopStudents({ showRefreshIndicator: false });
  }
}
