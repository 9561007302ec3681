import { makeAutoObservable, observableRef } from 'mobx';
import { clock } from '@/core/clock';
import { globals } from '@/core/globals';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { devLog } from '@/helper/dev-log';
import { PagingController } from '@/helper/paging-controller';
import { Storage } from '@/helper/storage';
import { NotificationModel } from '@/model/notification-model';
import { NetworkService } from '@/network/network-service';
import { readResultList } from '@/network/reply';

export const NOTIFICATIONS_PAGE_SIZE = 10;
/** The silent profile refresh after the list opens, which brings the menu's badge up to date. */
export const PROFILE_REFRESH_DELAY_MS = 3000;

/** The academy's messages to the signed-in student, page by page. */
export class NotificationsController {
  /** The list on screen; none until the first opening, and none again after a sign-out or switch. */
  pager: PagingController<NotificationModel> | null = null;
  /** The silent profile load; wired where the controllers are registered. */
  refreshProfile: (options: { showLoading: boolean; keepLoading: boolean }) => Promise<void> = async () => {};

  constructor() {
    makeAutoObservable(this, { pager: observableRef, refreshProfile: false }, { autoBind: true });
    // Another student never sees one frame of this student's list.
    onStudentChange(() => this.dropList());
  }

  private dropList(): void {
    this.pager?.dispose();
    this.pager = null;
  }

  /**
   * One page of notifications (the first is 0); none while the service was unreachable at start-up.
   * A failed request or an unreadable reply throws, which fails the page: the list offers Retry
   * instead of saying there are none.
   */
  async getNotifications(page = 0): Promise<NotificationModel[]> {
    const params: Record<string, string> = { page: String(page) };
    if (globals.currentClassroomId !== 0) params.classroom_id = String(globals.currentClassroomId);
    const stillOwner = forCurrentStudent();
    const body = await NetworkService.getReturnResponse('notification', { params });
    if (!stillOwner()) return [];
    if (!Storage.getLive()) return [];
    if (body === null) throw new Error('notifications not loaded');
    const list = readResultList(body, NotificationModel.fromJson);
    if (list === null) throw new Error('notifications unreadable');
    return list;
  }

  /** A new list from page 0 in the place of the one shown. */
  initList(): PagingController<NotificationModel> {
    this.pager?.dispose();
    const pager = new PagingController(NOTIFICATIONS_PAGE_SIZE, (page) => this.getNotifications(page ?? 0));
    this.pager = pager;
    return pager;
  }

  /** The pull: the list reloads from page 0; the pull ends at once. */
  pullRefresh(): void {
    const pager = this.pager;
    if (pager === null) return;
    pager.refresh();
    void pager.loadNext();
  }

  /**
   * The list screen has opened: a fresh list, and the profile refreshed 3 s later unless the screen
   * has closed or the student has changed by then. Returns what the screen calls when it closes.
   */
  open(): () => void {
    this.initList();
    const stillOwner = forCurrentStudent();
    const timer = clock.setTimeout(() => {
      if (!stillOwner()) return;
      this.refreshProfile({ showLoading: false, keepLoading: true }).catch((e: unknown) =>
        devLog(`profile refresh failed: ${String(e)}`),
      );
    }, PROFILE_REFRESH_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }
}
