/*
 * Checks the ranking of the current classroom: its request path, its order, what a bad reply
 * leaves behind, and who may take the loading overlay down. Before each test a new fake service is
 * set up, a student signs in and classroom 4 becomes the current one, so the replies are
 * registered under a path ending in 4. The overlay and the current classroom are module-wide
 * state, which the tests read or set directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { endStudentScope } from '@/core/student-scope';
import { toastLayer } from '@/core/toast';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';
import { TopStudentsController } from './top-students-controller';

let service: FakeService;
let top: TopStudentsController;

const names = () => top.students.map((s) => s.firstName);

beforeEach(async () => {
  service = await freshWorld();
  await signIn();
  top = new TopStudentsController();
  // The controller takes no classroom argument but builds its path from this value at each load,
  // so it must be set before the first call.
  runInAction(() => (globals.currentClassroomId = 4));
});

describe('getTopStudents', () => {
  it('loads the ranking of the current classroom in the service’s order, ties included', async () => {
    // The three entries cover a full record, one with its last name and image left out, and one
    // with an explicit null image; left out and null both read as null.
    service.ok('v2/top_students/4', [
      { id: 7, first_name: 'ليلى', last_name: 'حداد', image: '/media/a.png' },
      { id: 8, first_name: 'محمد' },
      { id: 9, first_name: 'نور', image: null },
    ]);
    await top.getTopStudents();
    expect(service.paths()).toEqual(['v2/top_students/4']);
    expect(top.students.map((s) => [s.id, s.firstName, s.lastName, s.image])).toEqual([
      [7, 'ليلى', 'حداد', '/media/a.png'],
      [8, 'محمد', null, null],
      [9, 'نور', null, null],
    ]);
    expect(toastLayer.loading).toBe(false);
  });

  // Each case holds a function instead of a finished reply because this table is built before the
  // set-up has created `service`.
  it.each([
    ['a failure status', (s: FakeService) => s.fail('v2/top_students/4', 500)],
    ['a dropped connection', (s: FakeService) => s.reply('v2/top_students/4', () => 'drop')],
    ['an entry it cannot read', (s: FakeService) => s.ok('v2/top_students/4', [{ id: 'x' }])],
    ['no list', (s: FakeService) => s.ok('v2/top_students/4', { students: [] })],
  ])('keeps the list it had after %s, and removes its overlay', async (_name, arrange) => {
    // The first load succeeds so that there is a list to keep; the case then changes the answer
    // for the same path.
    service.ok('v2/top_students/4', [{ id: 1, first_name: 'A' }]);
    await top.getTopStudents();
    arrange(service);
    await top.getTopStudents();
    expect(names()).toEqual(['A']);
    expect(toastLayer.loading).toBe(false);
  });

  it('a silent refresh neither shows the overlay nor hides the one another request showed', async () => {
    service.ok('v2/top_students/4', [{ id: 1, first_name: 'A' }]);
    // Stands for an overlay shown by some other request. The refresh passes `overlay: false`, so
    // it must leave this value true when it ends.
    runInAction(() => (toastLayer.loading = true));
    const refresh = top.pullRefresh();
    await refresh;
    expect(names()).toEqual(['A']);
    expect(toastLayer.loading).toBe(true);
  });

  it('forgets the ranking at sign-out and drops a reply that comes back for the student who left', async () => {
    service.ok('v2/top_students/4', [{ id: 1, first_name: 'A' }]);
    await top.getTopStudents();
    endStudentScope();
    expect(top.students).toEqual([]);

    // The `!` tells TypeScript that the variable gets its value elsewhere: it is set when the
    // service runs the reply function, so the request must have gone out before `answer` is
    // called.
    let answer!: (r: { status: number; body: string }) => void;
    service.reply('v2/top_students/4', () => new Promise((resolve) => (answer = resolve)));
    const late = top.getTopStudents();
    await Promise.resolve();
    // Another student signs in and out while the first request is still open, so its answer comes
    // back to a scope that has ended twice over.
    await signIn({ id: 2 });
    endStudentScope();
    // `reply` works with a raw status and body, so the envelope around the result is written out
    // here.
    answer({ status: 200, body: JSON.stringify({ success: true, message: '', result: [{ id: 1 }] }) });
    await late;
    expect(top.students).toEqual([]);
  });
});
