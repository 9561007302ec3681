import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { globals } from '@/app/globals';
import { forCurrentStudent, onStudentChange } from '@/app/student-scope';
import { hideLoading, showLoading } from '@/app/toast';
import { User } from '@/model/user';
import { NetworkService } from '@/network/network-service';
import { readResultList } from '@/network/reply';

/** The best students of the current classroom, in the service's order (first place first). */
export class TopStudentsController {
  students: User[] = [];

  constructor() {
    makeAutoObservable(this, { students: observableShallow }, { autoBind: true });
    onStudentChange(() => this.clear());
  }

  clear(): void {
    this.students.splice(0, this.students.length);
  }

  /**
   * Reloads the ranking of `currentClassroomId`; a failed reply keeps the list. Removes the overlay
   * only when this call showed it, so a silent refresh never hides another request's overlay.
   */
  async getTopStudents({
    showRefreshIndicator = true,
  }: { showRefreshIndicator?: boolean } = {}): Promise<void> {
    if (showRefreshIndicator) showLoading();
    const current = forCurrentStudent();
    try {
      await NetworkService.get(`v2/top_students/${globals.currentClassroomId}`, (body) => {
        const students = readResultList(body, User.fromJson);
        if (students === null || !current()) return;
        runInAction(() => this.students.splice(0, this.students.length, ...students));
      });
    } finally {
      if (showRefreshIndicator) hideLoading();
    }
  }

  pullRefresh(): Promise<void> {
    return this.getTopStudents({ showRefreshIndicator: false });
  }
}
