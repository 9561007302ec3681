// A lesson's quiz and the marks students send for it.
import { ok, fail } from '../lib/envelope.js';
import { findStudent, requireStudent } from '../lib/auth.js';

// A student's lesson marks (seeded with the learning content): what the lesson list shows.
function markOf(state, student, lessonId) {
  return student ? (state.lessonMarks[`${student.id}:${lessonId}`] ?? 0) : 0;
}

/** The accepted mark becomes the lesson's mark for the student. */
function recordLessonMark(state, student, lessonId, mark) {
  state.lessonMarks[`${student.id}:${lessonId}`] = mark;
}

/** The lesson as a quiz carries it: with its subject and the subject's classroom. */
function lessonJson(state, lessonId, student) {
  const lesson = state.lessons.find((l) => l.id === lessonId);
  const material = lesson ? state.materials.find((m) => m.id === lesson.material_id) : null;
  const classroom = material ? state.classrooms.find((c) => c.id === material.classroom_id) : null;
  return {
    id: lessonId,
    name: lesson?.name ?? null,
    mark: markOf(state, student, lessonId),
    material: material
      ? { id: material.id, name: material.name, classroom: classroom ? { ...classroom } : null }
      : null,
  };
}

/** The quiz as the service sends it: the quiz's own keys, its lesson with subject and classroom. */
function quizJson(state, quiz, student) {
  return {
    id: quiz.id,
    name: quiz.name,
    duration: quiz.duration ?? null,
    lesson: lessonJson(state, quiz.lesson_id, student),
    questions: structuredClone(quiz.questions),
  };
}

export default async function quiz(app, { state }) {
  app.get('/v2/quiz/:lessonId', async (request) => {
    const lessonId = Number(request.params.lessonId);
    if (!Number.isInteger(lessonId)) throw fail(404, 'Not Found');
    const found = state.quizzes.find((q) => q.lesson_id === lessonId);
    if (!found) return ok({ quiz: null }, 'This lesson has no quiz');
    return ok({ quiz: quizJson(state, found, findStudent(request)) });
  });

  app.post('/quiz', async (request) => {
    const student = requireStudent(request);
    const { quiz_id: quizId, mark } = request.body ?? {};
    if (!Number.isInteger(quizId) || !Number.isInteger(mark) || mark < 0 || mark > 100)
      throw fail(422, 'The given data was invalid.');
    const found = state.quizzes.find((q) => q.id === quizId);
    if (!found) throw fail(404, 'Quiz not found');
    // A refusal that still answers 200: the app must tell the student and let the mark be sent again.
    if (found.refuses_marks) return { success: false, message: found.refuses_marks, result: null };
    recordLessonMark(state, student, found.lesson_id, mark);
    return ok({ lesson_id: found.lesson_id, mark });
  });
}
