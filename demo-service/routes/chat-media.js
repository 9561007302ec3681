// Chat attachments: the multipart upload, the attachment bytes (token required, Range, one file
// served without a length) and a public picture "on another host" that records what it was sent.
// The seeded attachments are in data/chat-media.js.
import { ok, fail } from '../lib/envelope.js';
import { requireStudent } from '../lib/auth.js';
import { media } from '../data/chat-media.js';
import { maskedAuthorization } from '../lib/control-guard.js';

const KINDS = new Set(['image', 'video', 'audio', 'file']);
/** Per kind, the largest file the demo takes. */
const MAX_BYTES = {
  image: 10 * 1024 * 1024,
  video: 50 * 1024 * 1024,
  audio: 10 * 1024 * 1024,
  file: 20 * 1024 * 1024,
};
/** How many requests of the public picture the record keeps. */
const MAX_SEEN = 100;

function files(state) {
  state.chat.files ??= new Map();
  return state.chat.files;
}

/** Sends `bytes` whole, or the single range asked for. */
function sendBytes(request, reply, found) {
  const { bytes, type } = found;
  reply.header('content-type', type).header('accept-ranges', 'bytes').header('cache-control', 'no-store');
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  if (range && !found.noLength) {
    const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
    const end =
      range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    if (start > end || start >= bytes.length) {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${bytes.length}`)
      .header('content-length', String(end - start + 1))
      .send(bytes.subarray(start, end + 1));
  }
  if (found.noLength) {
    // Written in two pieces through the raw socket: chunked, no length.
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    reply.raw.write(bytes.subarray(0, 8));
    setTimeout(() => reply.raw.end(bytes.subarray(8)), 300);
    return reply;
  }
  return reply.header('content-length', String(bytes.length)).send(bytes);
}

export default async function chatMedia(app, { state }) {
  app.post('/chat/messages/attachment', async (request) => {
    const student = requireStudent(request);
    if (!request.isMultipart()) throw fail(422, 'The attachment field is required.');
    const fields = {};
    let file = null;
    for await (const part of request.parts({ limits: { fileSize: MAX_BYTES.video, files: 1 } })) {
      if (part.type === 'file') {
        let bytes;
        try {
          bytes = await part.toBuffer();
        } catch (e) {
          if (e?.code === 'FST_REQ_FILE_TOO_LARGE') throw fail(422, 'The attachment is too large.');
          throw e;
        }
        if (part.fieldname === 'attachment') file = { bytes, name: part.filename, type: part.mimetype };
      } else {
        fields[part.fieldname] = part.value;
      }
    }
    const conversationId = /^\d+$/.test(fields.conversation_id ?? '') ? Number(fields.conversation_id) : null;
    const kind = fields.message_type;
    if (conversationId === null) throw fail(422, 'The conversation id is required.');
    if (!KINDS.has(kind)) throw fail(422, 'The message type is invalid.');
    if (!file || file.bytes.length === 0) throw fail(422, 'The attachment field is required.');
    if (file.bytes.length > MAX_BYTES[kind]) throw fail(422, 'The attachment is too large.');
    const conversation = state.chat.conversations.find(
      (c) => c.id === conversationId && c.student_id === student.id,
    );
    if (!conversation) throw fail(404, 'Conversation not found');
    const id = state.nextId++;
    files(state).set(id, {
      bytes: file.bytes,
      type: file.type || 'application/octet-stream',
      conversationId,
    });
    if (request.demoRecord)
      request.demoRecord.files = [
        { field: 'attachment', name: file.name, size: file.bytes.length, type: file.type },
      ];
    const m = {
      id,
      conversation_id: conversationId,
      body: null,
      message_type: kind,
      attachment_url: `/api/chat/attachments/${id}`,
      attachment_original_name: file.name,
      sender_type: 'App\\Models\\Student',
      sender_id: student.id,
      sender_name: `${student.first_name} ${student.last_name}`,
      created_at: new Date().toISOString(),
      is_read: true,
    };
    state.chat.messages.push(m);
    return ok({ messages: [{ ...m }], last_message_id: id });
  });

  // The bytes of an attachment, for the student whose conversation holds it.
  app.get('/chat/attachments/:id', async (request, reply) => {
    const student = requireStudent(request);
    const found = files(state).get(Number(request.params.id));
    const conversation = found && state.chat.conversations.find((c) => c.id === found.conversationId);
    if (!found || conversation?.student_id !== student.id) throw fail(404, 'Not Found');
    return sendBytes(request, reply, found);
  });

  // A picture that a reply may name on another host: it needs no token, and records what it got.
  app.get('/chat/public/:name', async (request, reply) => {
    const seen = (state.chatPublicSeen ??= []);
    seen.push({ path: request.url, authorization: request.headers.authorization ?? null });
    // Any page can ask for a picture: only the latest requests are kept.
    if (seen.length > MAX_SEEN) seen.splice(0, seen.length - MAX_SEEN);
    if (request.params.name !== 'board.jpg') throw fail(404, 'Not Found');
    return sendBytes(request, reply, { bytes: media('picture.jpg'), type: 'image/jpeg' });
  });
}

/** Test controls, under /__demo/. */
export async function chatMediaControls(app, { state }) {
  // An academy attachment message with a given address (for example on another host).
  app.post('/chat-attachment', async (request) => {
    const {
      conversation_id: conversationId = 2,
      message_type: kind = 'image',
      attachment_url: url = null,
      name = null,
    } = request.body ?? {};
    if (!KINDS.has(kind)) throw fail(400, '"message_type" is invalid');
    const m = {
      id: state.nextId++,
      conversation_id: conversationId,
      body: null,
      message_type: kind,
      attachment_url: url,
      attachment_original_name: name,
      sender_type: 'App\\Models\\Admin',
      sender_id: 1,
      sender_name: 'أكاديمية بريسينا',
      created_at: new Date().toISOString(),
      is_read: false,
    };
    state.chat.messages.push(m);
    return ok({ ...m });
  });

  // What the public picture route was sent (the Authorization header above all).
  app.get('/chat-public-seen', async () =>
    ok(
      (state.chatPublicSeen ?? []).map((r) => ({
        ...r,
        authorization: maskedAuthorization(r.authorization),
      })),
    ),
  );
}
