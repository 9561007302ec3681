// Classrooms, subjects, lessons with the student's marks, sections, plans and the push token.
import { ok, fail } from '../lib/envelope.js';
import { requireStudent } from '../lib/auth.js';

/**
 * Text such as 'abc' becomes NaN and is answered with a 404, as is '1.5'. An integer that matches
 * nothing passes, and the list routes then answer with an empty list.
 */
const idParam = (request) => {
  const id = Number(request.params.id);
  if (!Number.isInteger(id)) throw fail(404, 'Not Found');
  return id;
};

/**
 * Marks are keyed by student and lesson, for example '1:11'. A visitor is passed as null and gets
 * 0, as does a lesson without a mark.
 */
const markOf = (state, student, lessonId) =>
  student ? (state.lessonMarks[`${student.id}:${lessonId}`] ?? 0) : 0;

function classroomJson(state, id) {
  const classroom = state.classrooms.find((c) => c.id === id);
  return classroom ? { ...classroom } : null;
}

/** A subject as the replies carry it; the average is over all its lessons, unmarked ones counting 0. */
function materialJson(state, material, student) {
  const lessons = state.lessons.filter((l) => l.material_id === material.id);
  const marks = lessons.map((l) => markOf(state, student, l.id));
  // The empty case is handled apart because 0 / 0 would give NaN.
  const avg = marks.length === 0 ? 0 : marks.reduce((a, b) => a + b, 0) / marks.length;
  // Marks of 85, 59, 0 and 0 give an average of 36. Medals are rounded per lesson before adding:
  // 85 / 20 gives 4 and 59 / 20 gives 3, so 7 in all.
  return {
    id: material.id,
    name: material.name,
    image: material.image,
    avg_mark: Math.round(avg * 10) / 10,
    lessons_count: lessons.length,
    classroom: classroomJson(state, material.classroom_id),
    medal_count: marks.reduce((sum, m) => sum + Math.round(m / 20), 0),
  };
}

/**
 * Each lesson carries its full subject, whose average is worked out again from all of that
 * subject's lessons.
 */
function lessonJson(state, lesson, student) {
  const material = state.materials.find((m) => m.id === lesson.material_id);
  return {
    id: lesson.id,
    name: lesson.name,
    mark: markOf(state, student, lesson.id),
    material: material ? materialJson(state, material, student) : null,
  };
}

export default async function learning(app, { state }) {
  // Every classroom; the app keeps the student's own (or, for a visitor, the enabled ones).
  app.get('/classes', async () => ok(state.classrooms.map((c) => ({ ...c }))));

  // Returns a handler bound to one student, so the signed-in and visitor paths share their code.
  // The signed-in path builds a handler per request, and its token check runs before the id is
  // read.
  const materials = (student) => async (request) => {
    const id = idParam(request);
    return ok(
      state.materials.filter((m) => m.shown_in.includes(id)).map((m) => materialJson(state, m, student)),
    );
  };
  app.get('/materials/auth/:id', async (request) => materials(requireStudent(request))(request));
  app.get('/materials/:id', materials(null));

  const lessons = (student) => async (request) => {
    const id = idParam(request);
    return ok(state.lessons.filter((l) => l.material_id === id).map((l) => lessonJson(state, l, student)));
  };
  app.get('/lessons/auth/:id', async (request) => lessons(requireStudent(request))(request));
  app.get('/lessons/:id', lessons(null));

  // Open to visitors too: the first lesson of every subject is.
  app.get('/sections/:id', async (request) => {
    const id = idParam(request);
    const sections = state.sections.filter((s) => s.lesson_id === id).map((s) => ({ ...s }));
    // Deletes from the copies made above; on the stored sections it would make the next request
    // for this lesson find nothing.
    for (const section of sections) delete section.lesson_id;
    return ok(sections);
  });

  app.get('/v2/plans/:id', async (request) => {
    const id = idParam(request);
    return ok(state.plans.filter((p) => p.classroom_id === id).map((p) => ({ ...p })));
  });

  app.post('/student/update_token', async (request) => {
    const student = requireStudent(request);
    const token = request.body?.firebase_token;
    if (typeof token !== 'string' || token === '') throw fail(422, 'The given data was invalid.');
    // Kept on the student's own record, so a later token replaces the earlier one.
    student.firebase_token = token;
    return ok(null, 'Token updated');
  });
}
