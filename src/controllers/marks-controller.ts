import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { hideLoading, showLoading } from '@/core/toast';
import { asObject, optList, optText } from '@/model/json';
import { MarkItem, markValue } from '@/model/mark-item';
import { NetworkService } from '@/network/network-service';
import { readReply } from '@/network/reply';
import { devLog } from '@/helper/dev-log';
import { replaceItems } from '@/helper/replace-items';

interface ReportCard {
  title: string;
  details: string;
  attendance: string;
  marks: MarkItem[];
}

/** The "student/marks" result; null when it cannot be read whole. */
function readReportCard(body: string): ReportCard | null {
  const reply = readReply(body);
  if (reply === null) return null;
  try {
    const o = asObject(reply.result);
    return {
      title: optText(o, 'title') ?? '',
      details: optText(o, 'marks_details') ?? '',
      attendance: optText(o, 'attendance') ?? '',
      marks: optList(o, 'marks', MarkItem.fromJson) ?? [],
    };
  } catch (e) {
    devLog(`report card unreadable: ${String(e)}`);
    return null;
  }
}

/** The signed-in student's report card as the service last sent it. */
export class MarksController {
  marks: MarkItem[] = [];
  title = '';
  details = '';
  attendance = '';
  sum = 0;
  fullSum = 0;
  showCaptureButton = true;
  /** True while a load runs (and before the first one), so an empty list is never taken for "no results". */
  isLoading = true;
  /** The last load brought no report card (a failure, or a reply it could not read). */
  loadFailed = false;

  constructor() {
    makeAutoObservable(this, { marks: observableShallow }, { autoBind: true });
    onStudentChange(() => this.clear());
  }

  private clear(): void {
    this.resetData();
    this.loadFailed = false;
    this.attendance = '';
    this.sum = 0;
    this.fullSum = 0;
  }

  getSum(): number {
    return this.marks.reduce((total, m) => total + markValue(m.achievedMark), 0);
  }

  getFullSum(): number {
    return this.marks.reduce((total, m) => total + markValue(m.fullMark), 0);
  }

  setShowCaptureButton(show: boolean): void {
    this.showCaptureButton = show;
  }

  resetData(): void {
    this.marks.splice(0, this.marks.length);
    this.title = '';
    this.details = '';
  }

  /** Loads the report card; a failure leaves the list empty and says so through the REST client. */
  async getMarks(): Promise<void> {
    showLoading();
    this.isLoading = true;
    const current = forCurrentStudent();
    let ok = false;
    try {
      ok = await NetworkService.get('student/marks', (body) => {
        const card = readReportCard(body);
        if (card === null) return false;
        if (!current()) return;
        runInAction(() => {
          replaceItems(this.marks, card.marks);
          this.title = card.title;
          this.details = card.details;
          this.attendance = card.attendance;
          this.sum = this.getSum();
          this.fullSum = this.getFullSum();
        });
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
        if (current()) this.loadFailed = !ok;
      });
      hideLoading();
    }
  }
}
