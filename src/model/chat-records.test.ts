/*
 * Checks how the two chat records read the service's JSON. A classroom is lenient: numbers may
 * come as text, and unreadable ones turn into null or zero. A message is strict: one value of the
 * wrong type makes the whole reading throw. The date tests go through `parseIsoDate`, mostly by
 * way of the message's local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatClassroom, toInt } from '@/model/chat-classroom';
import { ChatMessage, parseIsoDate } from '@/model/chat-message';

describe('ChatClassroom', () => {
  // The first key that is not null is chosen before its value is parsed. An unreadable `class_id`
  // therefore gives null and does not pass the turn to the next key.
  it.each([
    ['class_id first', { class_id: 3, classroom_id: 7, id: 9 }, 3],
    ['classroom_id when class_id is null', { class_id: null, classroom_id: '7' }, 7],
    ['id alone', { id: 9 }, 9],
    ['none of the three', { name: 'x' }, null],
    ['a text that is no integer', { class_id: '7.0' }, null],
  ])('reads its id from %s', (_what, json, id) => {
    expect(ChatClassroom.fromJson(json).id).toBe(id);
  });

  // Only a whole number or its decimal text counts. 2.5 and true are turned into the texts "2.5"
  // and "true", which fail the digits pattern, and the resulting null becomes 0.
  it.each([
    [4, 4],
    ['4', 4],
    ['x', 0],
    [null, 0],
    [2.5, 0],
    [true, 0],
  ])('counts unread_count %j as %i', (value, count) => {
    expect(ChatClassroom.fromJson({ unread_count: value }).unreadCount).toBe(count);
  });

  it('takes show_chat only when it is the boolean true, and a missing name as empty', () => {
    const c = ChatClassroom.fromJson({ id: 1, name: null, show_chat: 'true', conversation_id: '12' });
    expect([c.name, c.showChat, c.conversationId]).toEqual(['', false, 12]);
    expect(ChatClassroom.fromJson({ show_chat: true, name: 15 })).toMatchObject({
      showChat: true,
      name: '15',
    });
  });

  it('is not a map: fails', () => {
    expect(() => ChatClassroom.fromJson([1])).toThrow();
  });

  it('changes its count only as a new record with the other fields copied', () => {
    const c = ChatClassroom.fromJson({
      id: 2,
      name: 'a',
      show_chat: true,
      conversation_id: 5,
      unread_count: 3,
    });
    const read = c.withUnreadCount(0);
    expect(read).toEqual(
      new ChatClassroom({ id: 2, name: 'a', showChat: true, conversationId: 5, unreadCount: 0 }),
    );
    // The constructor freezes each record, so holders of the old one keep seeing its old count.
    expect(c.unreadCount).toBe(3);
  });

  // The object is tried as its JSON text, {"a":1}, which is no integer; '12.0' fails because the
  // pattern allows no decimal point.
  it.each([
    [null, null],
    [12, 12],
    ['12', 12],
    ['-3', -3],
    ['12.0', null],
    ['', null],
    ['x', null],
    [{ a: 1 }, null],
  ])('toInt(%j) is %j', (value, expected) => expect(toInt(value)).toBe(expected));
});

describe('ChatMessage', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it('reads a message and defaults its kind to text', () => {
    const m = ChatMessage.fromJson({
      id: 5,
      conversation_id: 1,
      body: 'مرحبا',
      message_type: null,
      sender_type: 'App\\Models\\Student',
      sender_id: 3,
      sender_name: 'Lina',
      created_at: '2026-01-10T09:00:00.000000Z',
      is_read: false,
    });
    expect(m).toMatchObject({ id: 5, body: 'مرحبا', messageType: 'text', isPending: false });
    expect(m.isFromStudent).toBe(true);
  });

  // `conversation_id`, `sender_name` and `is_read` are not kept on the message, yet they are read
  // for their types, so a wrong one throws as well.
  it.each([
    ['id', 'five'],
    ['conversation_id', '1'],
    ['body', 3],
    ['sender_name', false],
    ['is_read', 'no'],
    ['created_at', 20260110],
  ])('is unreadable when %s holds another type', (key, value) => {
    expect(() => ChatMessage.fromJson({ id: 1, [key]: value })).toThrow();
  });

  // Matches either the exact word "student" or any text containing "Student" with a capital S, so
  // 'students' and 'STUDENT' satisfy neither.
  it.each([
    ['student', true],
    ['App\\Models\\Student', true],
    ['teacher', false],
    ['students', false],
    ['STUDENT', false],
    [null, false],
  ])('sender %j is the student: %s', (senderType, mine) => {
    expect(new ChatMessage({ senderType }).isFromStudent).toBe(mine);
  });

  // An unknown kind sets none of the four flags.
  it.each([
    ['image', [true, false, false, false]],
    ['video', [false, true, false, false]],
    ['audio', [false, false, true, false]],
    ['file', [false, false, false, true]],
    ['sticker', [false, false, false, false]],
  ])('kind %s', (messageType, kinds) => {
    const m = new ChatMessage({ messageType });
    expect([m.isImage, m.isVideo, m.isAudio, m.isFile]).toEqual(kinds);
  });

  it('has an attachment with an address or a local file', () => {
    expect(new ChatMessage({ attachmentUrl: '' }).hasAttachment).toBe(false);
    expect(new ChatMessage({ attachmentUrl: '/a.png' }).hasAttachment).toBe(true);
    expect(new ChatMessage({ localPath: 'blob:1' }).hasAttachment).toBe(true);
  });

  it('shows local hours and minutes: 21:05 UTC is 00:05 three hours ahead', () => {
    // The sign in the Etc zone names is reversed: "Etc/GMT-3" is three hours ahead of UTC.
    process.env.TZ = 'Etc/GMT-3';
    expect(new ChatMessage({ createdAt: '2026-03-07T21:05:00Z' }).formattedTime).toBe('00:05');
    // 21:05 at +01:00 is 20:05 UTC, hence 23:05 here. The next text has no offset and is taken as
    // local time, so its hour stays 07.
    expect(new ChatMessage({ createdAt: '2026-03-07T21:05:00.000000+01:00' }).formattedTime).toBe('23:05');
    expect(new ChatMessage({ createdAt: '2026-03-07 07:05:09' }).formattedTime).toBe('07:05');
  });

  // Month 13 and hour 25 fit the pattern and are refused by the range checks. Without those,
  // `Date` would roll them over into a later, valid date.
  it.each([null, 'yesterday', '2026-13-01T00:00:00Z', '2026-02-01T25:00:00Z'])(
    'shows no time for created_at %j',
    (createdAt) => {
      const m = new ChatMessage({ createdAt });
      expect([m.formattedTime, m.dateTime]).toEqual(['', null]);
    },
  );

  it('reads dates with fractions and offsets', () => {
    // The offset is 150 minutes behind UTC, so 10:00 becomes 12:30, and the fraction .5 becomes
    // 500 milliseconds.
    expect(parseIsoDate('2026-03-07T10:00:00.5-02:30')?.toISOString()).toBe('2026-03-07T12:30:00.500Z');
  });
});
