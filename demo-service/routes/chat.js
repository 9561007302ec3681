// The classroom chat: status and unread counts, one conversation per student and classroom, its pages,
// the poll after an id, sending and the read mark. Control routes (under /__demo/) add academy messages.
import { ok, fail } from '../lib/envelope.js';
import { requireStudent } from '../lib/auth.js';
import { buildChat, longHistory, message } from '../data/chat.js';

/**
 * Pages are counted back from the newest message, so page 0 holds the latest 20 and each higher
 * page holds older ones.
 */
const PAGE_SIZE = 20;
/** The most messages /__demo/chat-history puts in one conversation. */
const MAX_HISTORY = 50_000;

/**
 * Accepts the bare word 'student' as well as a class path such as 'App\\Models\\Student'. Every
 * other sender counts as the academy's side, and only that side's messages can be unread.
 */
const isStudentMessage = (m) => m.sender_type === 'student' || m.sender_type.includes('Student');

/**
 * Query values arrive as strings and are taken only when they are all digits, so '20' gives 20
 * while '', '-1' and '1.5' give null. Callers turn that null into a 422, which keeps NaN out of
 * the comparisons and slices.
 */
function intParam(value) {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Oldest first, which lastIdOf and the paging rely on. The filter builds a new array, so sorting
 * leaves the stored order alone, but the elements are the stored messages themselves: changing one
 * changes the state.
 */
function messagesOf(state, conversationId) {
  return state.chat.messages.filter((m) => m.conversation_id === conversationId).sort((a, b) => a.id - b.id);
}

/**
 * The conversation may be undefined, because a student who has not yet opened a classroom's chat
 * has none; that counts as 0.
 */
function unreadIn(state, conversation) {
  if (!conversation) return 0;
  return messagesOf(state, conversation.id).filter((m) => !m.is_read && !isStudentMessage(m)).length;
}

/** The academy's messages a student has not read, over the classrooms whose chat is offered. */
export function chatUnreadOf(state, studentId) {
  // A classroom whose flag is false or absent adds nothing, even when its conversation holds
  // unread messages.
  return state.chat.conversations
    .filter((c) => c.student_id === studentId && state.chat.enabled[c.classroom_id] === true)
    .reduce((sum, c) => sum + unreadIn(state, c), 0);
}

/**
 * A plain lookup that creates nothing, so asking for the status leaves the state unchanged.
 * Returns undefined when there is no conversation yet.
 */
function conversationOf(state, studentId, classroomId) {
  return state.chat.conversations.find((c) => c.student_id === studentId && c.classroom_id === classroomId);
}

/** The student's own conversation, or the 404 a stranger gets. */
function ownConversation(state, student, id) {
  // The id is compared strictly, so callers must pass a number. A missing conversation and another
  // student's give the same answer, which does not reveal that the id exists.
  const found = state.chat.conversations.find((c) => c.id === id && c.student_id === student.id);
  if (!found) throw fail(404, 'Conversation not found');
  return found;
}

/**
 * Finds or creates, which keeps one conversation per student and classroom however often it is
 * called. It checks neither enrolment nor whether the chat is enabled; a route that needs those
 * checks must make them first.
 */
function openConversation(state, student, classroomId) {
  let found = conversationOf(state, student.id, classroomId);
  if (!found) {
    // The id comes from the same state.nextId counter as message ids, so the numbers of one
    // conversation's messages need not be consecutive.
    found = {
      id: state.nextId++,
      student_id: student.id,
      classroom_id: classroomId,
      created_at: new Date().toISOString(),
    };
    state.chat.conversations.push(found);
  }
  return found;
}

/**
 * Expects a list sorted by id, as messagesOf returns it; an empty conversation gives null.
 */
function lastIdOf(list) {
  return list.length > 0 ? list[list.length - 1].id : null;
}

/**
 * The caller's fields are spread last and so override the defaults: the student's send route
 * passes is_read: true this way. The date is shifted by clockOffset, so after a reseed new
 * messages follow the seeded clock.
 */
function addMessage(state, conversation, fields) {
  const m = message({
    id: state.nextId++,
    conversation_id: conversation.id,
    created_at: new Date(Date.now() + state.chat.clockOffset).toISOString(),
    is_read: false,
    ...fields,
  });
  state.chat.messages.push(m);
  return m;
}

export default async function chat(app, { state }) {
  app.get('/chat/status', async (request) => {
    const student = requireStudent(request);
    // Ids with no classroom and classrooms with no entry in state.chat.enabled are dropped. An
    // entry that is false stays in the list with show_chat false.
    const classrooms = student.classrooms_ids
      .map((id) => state.classrooms.find((c) => c.id === id))
      .filter((c) => c && c.id in state.chat.enabled)
      .map((c) => {
        const conversation = conversationOf(state, student.id, c.id);
        return {
          class_id: c.id,
          name: c.name,
          show_chat: state.chat.enabled[c.id] === true,
          conversation_id: conversation?.id ?? null,
          unread_count: unreadIn(state, conversation),
        };
      });
    const anyShown = classrooms.some((c) => c.show_chat);
    return ok({
      show_chat: anyShown,
      student_show_chat: false,
      class_show_chat: anyShown,
      unread_count: classrooms.reduce((sum, c) => sum + c.unread_count, 0),
      chat_classrooms: classrooms,
    });
  });

  app.get('/chat/unread-count', async (request) => {
    const student = requireStudent(request);
    return ok({ unread_count: chatUnreadOf(state, student.id) });
  });

  app.get('/chat/conversation', async (request) => {
    const student = requireStudent(request);
    // class_id wins when both names are sent.
    const classroomId = intParam(request.query.class_id ?? request.query.classroom_id);
    if (classroomId === null) throw fail(422, 'The class id is required.');
    // Must come before openConversation, otherwise a refused request would still leave a new
    // conversation behind.
    if (!student.classrooms_ids.includes(classroomId) || state.chat.enabled[classroomId] !== true)
      throw fail(404, 'Chat is not available for this class');
    const conversation = openConversation(state, student, classroomId);
    return ok({ ...conversation });
  });

  app.get('/chat/messages', async (request) => {
    const student = requireStudent(request);
    const id = intParam(request.query.conversation_id);
    if (id === null) throw fail(422, 'The conversation id is required.');
    const all = messagesOf(state, ownConversation(state, student, id).id);
    // Taken from the whole conversation rather than from the part returned, so a client reading an
    // old page still learns the newest id and can poll from it.
    const last = lastIdOf(all);
    // When after_id is present the page is ignored and every newer message is returned, without a
    // page limit.
    if (request.query.after_id !== undefined) {
      const after = intParam(request.query.after_id);
      if (after === null) throw fail(422, 'The after id must be a number.');
      return ok({ messages: all.filter((m) => m.id > after), last_message_id: last });
    }
    const page = intParam(request.query.page ?? '0');
    if (page === null) throw fail(422, 'The page must be a number.');
    // With 45 messages, page 0 ends at 45 and returns indexes 25 to 44, page 2 ends at 5 and
    // returns the oldest five, and page 3 is clamped to 0 and returns an empty list.
    const end = Math.max(0, all.length - page * PAGE_SIZE);
    return ok({ messages: all.slice(Math.max(0, end - PAGE_SIZE), end), last_message_id: last });
  });

  app.post('/chat/messages', async (request) => {
    const student = requireStudent(request);
    const { conversation_id: id, body } = request.body ?? {};
    // Unlike the query parameters, the id in a JSON body must already be a number: "5" is refused.
    if (!Number.isInteger(id)) throw fail(422, 'The conversation id is required.');
    // Trimming serves only this test; the text is stored with its spaces as sent.
    if (typeof body !== 'string' || body.trim() === '') throw fail(422, 'The message may not be empty.');
    const conversation = ownConversation(state, student, id);
    const m = addMessage(state, conversation, {
      body,
      sender_type: 'App\\Models\\Student',
      sender_id: student.id,
      sender_name: `${student.first_name} ${student.last_name}`,
      is_read: true,
    });
    return ok({ messages: [{ ...m }], last_message_id: m.id });
  });

  app.post('/chat/messages/read', async (request) => {
    const student = requireStudent(request);
    const id = request.body?.conversation_id;
    if (!Number.isInteger(id)) throw fail(422, 'The conversation id is required.');
    const conversation = ownConversation(state, student, id);
    // Works because messagesOf hands back the stored objects. Repeating the call changes nothing
    // more.
    for (const m of messagesOf(state, conversation.id)) if (!isStudentMessage(m)) m.is_read = true;
    return ok({ conversation_id: conversation.id });
  });
}

/** Test controls, registered under /__demo/ (loopback only). */
export async function chatControls(app, { state }) {
  // An academy message in a student's conversation of a classroom, as if a teacher had just written it.
  app.post('/chat-message', async (request) => {
    const { student_id: studentId = 1, classroom_id: classroomId, body } = request.body ?? {};
    const student = state.students.find((s) => s.id === studentId);
    if (!student) throw fail(404, 'No such student');
    if (!Number.isInteger(classroomId)) throw fail(400, '"classroom_id" is required');
    if (typeof body !== 'string' || body === '') throw fail(400, '"body" is required');
    // Opens the conversation if the student has none yet. With is_read left false, the message
    // counts as unread as long as message() gives it a sender that is not a student.
    const m = addMessage(state, openConversation(state, student, classroomId), { body });
    return ok({ ...m });
  });

  // The chat history laid out again backwards from `now` (an ISO time), for tests on a fixed clock.
  app.post('/chat-seed', async (request) => {
    // A missing `now` becomes '', which parses to NaN. The check stands before state.chat is
    // replaced, so a bad time leaves the present history in place.
    const now = Date.parse(request.body?.now ?? '');
    if (Number.isNaN(now)) throw fail(400, '"now" must be an ISO date and time');
    // Messages written from now on are dated on that clock too.
    state.chat = { ...buildChat(now), clockOffset: now - Date.now() };
    return ok(null);
  });

  // A student's conversation of a classroom holds `count` messages instead of its own, for trying the
  // chat with a long history.
  app.post('/chat-history', async (request) => {
    const { student_id: studentId = 1, classroom_id: classroomId, count } = request.body ?? {};
    const student = state.students.find((s) => s.id === studentId);
    if (!student) throw fail(404, 'No such student');
    if (!Number.isInteger(classroomId)) throw fail(400, '"classroom_id" is required');
    if (!Number.isInteger(count) || count < 0 || count > MAX_HISTORY)
      throw fail(400, `"count" must be a whole number from 0 to ${MAX_HISTORY}`);
    const conversation = openConversation(state, student, classroomId);
    // Reserves a block of ids before the messages are built: with nextId at 500 and a count of 3,
    // they may use 500 to 502 and the next id handed out is 503.
    const firstId = state.nextId;
    state.nextId += count;
    const now = Date.now() + state.chat.clockOffset;
    // Other conversations keep their messages. With a count of 0 this conversation is simply
    // emptied.
    state.chat.messages = [
      ...state.chat.messages.filter((m) => m.conversation_id !== conversation.id),
      ...longHistory({ conversation: conversation.id, firstId, count, student: student.id, now }),
    ];
    return ok({ conversation_id: conversation.id, count, first_id: firstId });
  });
}
