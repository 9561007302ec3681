import { makeAutoObservable, observable, observableShallow, runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { hideLoading, showLoading } from '@/core/toast';
import { replaceItems } from '@/helper/replace-items';
import { User } from '@/model/user';
import { NetworkService } from '@/network/network-service';
import { readResultList } from '@/network/reply';

/** The best students of the current classroom, in the service's order (first place first). */
export class TopStudentsController {
  students: User[] = [];
  /** Requests running now. */
  private pending = 0;
  /** The last request failed or its reply could not be read. */
  loadFailed = false;

  constructor() {
    makeAutoObservable<TopStudentsController, 'pending'>(
      this,
      { students: observableShallow, pending: observable },
      { autoBind: true },
    );
    onStudentChange(() => this.clear());
  }

  get isLoading(): boolean {
    return this.pending > 0;
  }

  clear(): void {
    this.students.splice(0, this.students.length);
    this.loadFailed = false;
  }

  /**
   * Reloads the ranking of `currentClassroomId`; a failed reply keeps the list. Removes the overlay
   * only when this call showed it, so a silent refresh never hides another request's overlay.
   */
  async getTopStudents({
    showRefreshIndicator = true,
  }: { showRefreshIndicator?: boolean } = {}): Promise<void> {
    if (showRefreshIndicator) showLoading();
    this.pending++;
    const current = forCurrentStudent();
    let ok = false;
    try {
      ok = await NetworkService.get(`v2/top_students/${globals.currentClassroomId}`, (body) => {
        const students = readResultList(body, User.fromJson);
        if (students === null) return false;
        if (!current()) return;
        runInAction(() => replaceItems(this.students, students));
      });
    } finally {
      runInAction(() => {
        this.pending--;
        if (current()) this.loadFailed = !ok;
      });
      if (showRefreshIndicator) hideLoading();
    }
  }

  pullRefresh(): Promise<void> {
    return this.getTopStudents({ showRefreshIndicator: false });
  }
}
