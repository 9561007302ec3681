// The student's report card, the classroom rankings and the student's attachments.
import { ok, fail } from '../lib/envelope.js';
import { requireStudent } from '../lib/auth.js';

const EMPTY_CARD = { title: null, marks_details: null, attendance: null, marks: [] };

export default async function reports(app, { state }) {
  app.get('/student/marks', async (request) => {
    const student = requireStudent(request);
    return ok(structuredClone(state.reportCards[student.id] ?? EMPTY_CARD));
  });

  // The ranking as the service sends it: the students' public keys only, best first.
  app.get('/v2/top_students/:id', async (request) => {
    const id = Number(request.params.id);
    if (!Number.isInteger(id)) throw fail(404, 'Not Found');
    const ranking = state.topStudents[id] ?? [];
    return ok(
      ranking.map(({ id: sid, first_name, last_name, image }) => ({ id: sid, first_name, last_name, image })),
    );
  });

  // The service spells it this way.
  app.get('/student/attachements', async (request) => {
    const student = requireStudent(request);
    return ok(structuredClone(state.attachments[student.id] ?? []));
  });
}
