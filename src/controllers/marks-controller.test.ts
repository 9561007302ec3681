import { beforeEach, describe, expect, it } from 'vitest';
import { endStudentScope } from '@/core/student-scope';
import { toastLayer } from '@/core/toast';
import { formatTotal } from '@/model/mark-item';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { MarksController } from './marks-controller';

let service: FakeService;
let marks: MarksController;

/**
 * Uses the keys the controller reads from the service: `marks_details` ends up in `details`, and
 * each row goes through `MarkItem.fromJson`.
 */
const card = (rows: unknown[], extra: Record<string, unknown> = {}) => ({
  title: 'الشهادة',
  marks_details: 'الفصل الأول',
  attendance: '96%',
  marks: rows,
  ...extra,
});

beforeEach(async () => {
  service = await freshWorld();
  await signIn();
  marks = new MarksController();
});

describe('getMarks', () => {
  // Text that is no number and a missing mark both add 0, so the first row gives 45.5 + 0 + 0 and
  // 50 + 50 + 100. In binary 0.1 + 0.2 is slightly more than 0.3, which the formatted total hides.
  it.each<[string, unknown[], string, string]>([
    [
      'text marks, one that is no number and one missing',
      [
        { material: 'الرياضيات', achieved_mark: '45.5', full_mark: '50' },
        { material: 'العلوم', achieved_mark: 'abc', full_mark: '50' },
        { material: 'الفيزياء', full_mark: '100' },
      ],
      '45.50',
      '200.00',
    ],
    [
      'fractions that add up in binary',
      [
        { achieved_mark: '0.1', full_mark: '0.2' },
        { achieved_mark: '0.2', full_mark: '0.1' },
      ],
      '0.30',
      '0.30',
    ],
    ['a missing full mark counting 0', [{ achieved_mark: '7' }], '7.00', '0.00'],
    ['no rows', [], '0.00', '0.00'],
  ])('sums %s', async (_name, rows, sum, fullSum) => {
    service.ok('student/marks', card(rows));
    await marks.getMarks();
    expect(marks.marks).toHaveLength(rows.length);
    expect([formatTotal(marks.sum), formatTotal(marks.fullSum)]).toEqual([sum, fullSum]);
    // The stored totals are set from these same methods once the rows are replaced, so both must
    // agree after a load.
    expect([formatTotal(marks.getSum()), formatTotal(marks.getFullSum())]).toEqual([sum, fullSum]);
  });

  it('keeps the rows in the reply’s order and shows the marks as sent', async () => {
    service.ok(
      'student/marks',
      card([
        { material: 'B', achieved_mark: 'غائب', full_mark: '60' },
        { material: 'A', achieved_mark: '12' },
      ]),
    );
    await marks.getMarks();
    expect(marks.marks.map((m) => [m.material, m.achievedMark, m.fullMark])).toEqual([
      ['B', 'غائب', '60'],
      ['A', '12', null],
    ]);
    expect([marks.title, marks.details, marks.attendance]).toEqual(['الشهادة', 'الفصل الأول', '96%']);
    expect([marks.list.isLoading, marks.list.loadFailed, toastLayer.loading]).toEqual([false, false, false]);
  });

  it('reads absent texts and an absent list as empty', async () => {
    service.ok('student/marks', {});
    await marks.getMarks();
    expect([marks.title, marks.details, marks.attendance, marks.marks.length]).toEqual(['', '', '', 0]);
    expect(marks.list.loadFailed).toBe(false);
  });

  it.each([
    ['a failure status', (s: FakeService) => s.fail('student/marks', 500)],
    ['a dropped connection', (s: FakeService) => s.reply('student/marks', () => 'drop')],
    ['a result that is no card', (s: FakeService) => s.ok('student/marks', [1, 2])],
    ['a row it cannot read', (s: FakeService) => s.ok('student/marks', card([{ achieved_mark: [] }]))],
  ])(
    'after %s the list stays empty, the load counts as failed and the overlay comes down',
    async (_n, arrange) => {
      arrange(service);
      marks.resetData();
      await marks.getMarks();
      expect(marks.marks).toEqual([]);
      expect([marks.list.isLoading, marks.list.loadFailed, toastLayer.loading]).toEqual([false, true, false]);
    },
  );

  it('counts as loading while a reload runs, so an emptied list is not taken for no results', async () => {
    service.ok('student/marks', card([{ achieved_mark: '1' }]));
    await marks.getMarks();
    let answer!: (r: { status: number; body: string }) => void;
    service.reply('student/marks', () => new Promise((resolve) => (answer = resolve)));
    marks.resetData();
    const reload = marks.getMarks();
    expect(marks.list.isLoading).toBe(true);
    await Promise.resolve();
    answer({ status: 200, body: JSON.stringify({ success: true, result: card([]) }) });
    await reload;
    expect(marks.list.isLoading).toBe(false);
  });

  it('resetData empties the rows, title and details but keeps the attendance and totals', async () => {
    service.ok('student/marks', card([{ achieved_mark: '5', full_mark: '10' }]));
    await marks.getMarks();
    marks.resetData();
    expect([marks.marks.length, marks.title, marks.details]).toEqual([0, '', '']);
    // The totals are stored fields, so they stay at 5 and 10 although `getSum` would now return 0.
    expect([marks.attendance, marks.sum, marks.fullSum]).toEqual(['96%', 5, 10]);
  });

  it('forgets everything at sign-out and drops a reply that comes back after it', async () => {
    service.ok('student/marks', card([{ achieved_mark: '5', full_mark: '10' }]));
    await marks.getMarks();
    endStudentScope();
    expect([marks.marks.length, marks.title, marks.attendance, marks.sum, marks.fullSum]).toEqual([
      0,
      '',
      '',
      0,
      0,
    ]);

    let answer!: (r: { status: number; body: string }) => void;
    service.reply('student/marks', () => new Promise((resolve) => (answer = resolve)));
    const late = marks.getMarks();
    await Promise.resolve();
    endStudentScope();
    answer({ status: 200, body: JSON.stringify({ success: true, result: card([{ achieved_mark: '9' }]) }) });
    await late;
    expect([marks.marks.length, marks.sum, marks.list.loadFailed]).toEqual([0, 0, false]);
  });
});
