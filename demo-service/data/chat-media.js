// The chat's seeded attachments: files of student 1's conversation of classroom 2 (a picture, a
// video, two voice notes in a row, a PDF and a text file served without a length).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const media = (name) => readFileSync(path.join(here, '..', 'media', name));

/** A small real PDF (one empty page), so a downloaded "report" opens as one. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  'latin1',
);

/** The seeded files and the messages that point at them (ids above the seeded texts of conversation 2). */
export function addChatMedia(chat) {
  const store = new Map();
  chat.files = store;
  if (!chat.conversations.some((c) => c.id === 2)) return chat;
  const last = chat.messages.filter((m) => m.conversation_id === 2).sort((a, b) => b.id - a.id)[0];
  const at = Date.parse(last?.created_at ?? new Date().toISOString());
  const seeded = [
    { id: 150, type: 'image', name: 'board.jpg', bytes: media('picture.jpg'), mime: 'image/jpeg', url: true },
    {
      id: 151,
      type: 'video',
      name: 'experiment.mp4',
      bytes: media('lesson-2.mp4'),
      mime: 'video/mp4',
      url: true,
    },
    {
      id: 152,
      type: 'audio',
      name: 'voice_1.m4a',
      bytes: media('audio-1.m4a'),
      mime: 'audio/mp4',
      url: true,
    },
    {
      id: 153,
      type: 'audio',
      name: 'voice_2.m4a',
      bytes: media('audio-1.m4a'),
      mime: 'audio/mp4',
      url: true,
    },
    { id: 154, type: 'file', name: 'Report:1.pdf', bytes: PDF, mime: 'application/pdf', url: true },
    // Served without a Content-Length: the download shows a spinner, not a percentage.
    {
      id: 155,
      type: 'file',
      name: 'notes.txt',
      bytes: Buffer.from('Homework: pages 10-12.\n'),
      mime: 'text/plain',
      url: true,
      noLength: true,
    },
  ];
  seeded.forEach((f, i) => {
    store.set(f.id, { bytes: f.bytes, type: f.mime, conversationId: 2, noLength: f.noLength === true });
    chat.messages.push({
      id: f.id,
      conversation_id: 2,
      body: null,
      message_type: f.type,
      attachment_url: f.url ? `/api/chat/attachments/${f.id}` : null,
      attachment_original_name: f.name,
      sender_type: 'App\\Models\\Admin',
      sender_id: 1,
      sender_name: 'أكاديمية بريسينا',
      created_at: new Date(at + (i + 1) * 60_000).toISOString(),
      is_read: true,
    });
  });
  return chat;
}
