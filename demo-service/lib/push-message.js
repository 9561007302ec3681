// The messages that /__demo/push sends: either a message as the push service delivers it
// ({notification?, data}), or a short form for one demo student that the service fills in the way
// the academy's service does (the data values are texts, as push data always is).

const text = (v) => (v === undefined || v === null ? undefined : String(v));

/**
 * The message to send, or a text saying what is wrong. The short form is
 * {for: student id, type?: "chat" | "notification", classroomId?, className?, title?, body?, image?,
 *  inNotification?: put title, body and picture in the notification part instead of the data}.
 * A notification adds one to that student's unread notifications (chat messages come through the
 * chat's own control routes).
 */
export function pushMessageFrom(body, state) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'a JSON object is required';
  if (body.for === undefined) {
    const message = { ...body, data: body.data ?? {} };
    delete message.opened;
    return message;
  }
  const student = state.students.find((s) => s.id === body.for);
  if (!student) return `no demo student has the id ${body.for}`;
  const chat = body.type === 'chat';
  if (!chat) student.notifications_count = (student.notifications_count ?? 0) + 1;
  const data = { type: chat ? 'chat' : 'notification', user_id: String(student.id) };
  if (body.classroomId !== undefined) data.class_id = text(body.classroomId);
  if (body.className !== undefined) data.class_name = text(body.className);
  const shown = { title: text(body.title), body: text(body.body), image: text(body.image) };
  if (body.inNotification) return { notification: shown, data };
  for (const [k, v] of Object.entries(shown)) if (v !== undefined) data[k] = v;
  return { data };
}
