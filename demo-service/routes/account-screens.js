// The account screens' endpoints besides sign-in and the profile: a new password after an SMS code,
// and the notifications list in pages of 10 (page 0 first).
import { ok, fail } from '../lib/envelope.js';
import { requireStudent } from '../lib/auth.js';
import { noteNewPassword } from './accounts.js';
import { buildNotifications } from '../data/notifications.js';

export const NOTIFICATIONS_PAGE_SIZE = 10;

function notifications(state) {
  // Lives beside the seed; reset() drops it with everything else.
  state.notifications ??= buildNotifications();
  return state.notifications;
}

const publicFields = ({ id, title, body, created_at, image }) => ({ id, title, body, created_at, image });

export default async function accountScreens(app, { state }) {
  // The token that the code check has just given says whose password this is.
  app.post('/student/reset_password', async (request) => {
    const student = requireStudent(request);
    const password = request.body?.password;
    if (typeof password !== 'string' || password === '') throw fail(422, 'The given data was invalid.');
    if (password.length < 6) throw fail(422, 'Password should be at least 6 characters');
    noteNewPassword(student, password);
    return ok(null, 'Password reset successfully');
  });

  app.get('/notification', async (request) => {
    const student = requireStudent(request);
    const page = Number(request.query.page ?? 0);
    if (!Number.isInteger(page) || page < 0) throw fail(422, 'The given data was invalid.');
    const classroom = request.query.classroom_id === undefined ? null : Number(request.query.classroom_id);
    const mine = notifications(state).filter(
      (n) =>
        n.student_id === student.id &&
        (classroom === null || n.classroom_id === null || n.classroom_id === classroom),
    );
    const start = page * NOTIFICATIONS_PAGE_SIZE;
    return ok(mine.slice(start, start + NOTIFICATIONS_PAGE_SIZE).map(publicFields));
  });
}
