import { makeAutoObservable } from 'mobx';
import { onStudentChange } from '@/core/student-scope';
import { ServiceList } from '@/controllers/service-list';
import { asObject, optList, optText } from '@/model/json';
import { MarkItem, markValue } from '@/model/mark-item';
import { readReply } from '@/network/reply';
import { devLog } from '@/helper/dev-log';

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
  /** Counts as loading before the first load, so an empty list is never taken for "no results". */
  readonly list = new ServiceList<MarkItem>(true);
  title = '';
  details = '';
  attendance = '';
  sum = 0;
  fullSum = 0;
  showCaptureButton = true;

  constructor() {
    makeAutoObservable(this, { list: false }, { autoBind: true });
    onStudentChange(() => this.clear());
  }

  get marks(): MarkItem[] {
    return this.list.items;
  }

  private clear(): void {
    this.resetData();
    this.list.clear();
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
    let card: ReportCard | null = null;
    await this.list.load(
      'student/marks',
      (body) => {
        card = readReportCard(body);
        return card?.marks ?? null;
      },
      {
        onFill: () => {
          this.title = card?.title ?? '';
          this.details = card?.details ?? '';
          this.attendance = card?.attendance ?? '';
          this.sum = this.getSum();
          this.fullSum = this.getFullSum();
        },
      },
    );
  }
}
