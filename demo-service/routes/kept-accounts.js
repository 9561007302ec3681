// What a device that keeps several accounts asks for each of them: its unread counts.
import { requireStudent } from '../lib/auth.js';
import { chatUnreadOf } from './chat.js';

export default async function keptAccountRoutes(app, { state }) {
  // The counts sit at the top level of the reply, beside the envelope's keys.
  app.get('/student/unread-count', async (request) => {
    const student = requireStudent(request);
    return {
      success: true,
      message: '',
      notifications: student.notifications_count ?? 0,
      chat: chatUnreadOf(state, student.id),
    };
  });
}
