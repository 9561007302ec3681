/*
 * The classroom chat of the demo service.
 *
 * state.chat = {
 *   enabled:       { [classroomId]: boolean }   whether a classroom's chat is offered
 *   conversations: { id, student_id, classroom_id, created_at }[]   one per student and classroom
 *   messages:      message maps as the service sends them (id, conversation_id, body, message_type,
 *                  attachment_url, attachment_original_name, sender_type, sender_id, sender_name,
 *                  created_at, is_read), ids rising with time within a conversation
 *   clockOffset:   ms added to the service's clock for messages written now (see /__demo/chat-seed)
 * }
 *
 * The history is laid out backwards from `now` (the service's start, or what /__demo/chat-seed says),
 * so that "Today" and "Yesterday" mean something whenever the demo runs.
 */

import { addChatMedia } from './chat-media.js';

export const ACADEMY_SENDER = 'App\\Models\\Admin';
export const ACADEMY_NAME = 'أكاديمية بريسينا';

// Who writes each line: "a" the academy, "s" the student.
const ARABIC = [
  ['a', 'مرحباً، كيف يمكننا مساعدتك اليوم؟'],
  ['s', 'السلام عليكم، عندي سؤال عن درس المعادلات.'],
  ['a', 'تفضل، نحن هنا للإجابة.'],
  ['s', 'لم أفهم طريقة نقل الحدود من طرف إلى آخر في المعادلة.'],
  [
    'a',
    'عند نقل أي حد إلى الطرف الآخر نغيّر إشارته: الموجب يصبح سالباً والسالب يصبح موجباً. جرّب المثال الثاني في الدرس وأخبرنا بالنتيجة.',
  ],
  ['s', 'شكراً جزيلاً، فهمت الآن.'],
  ['s', 'متى موعد الاختبار القادم؟'],
  ['a', 'الاختبار يوم الخميس القادم الساعة العاشرة صباحاً.'],
  ['s', 'هل يمكنني تنزيل الفيديو لمشاهدته دون إنترنت؟'],
  ['a', 'نعم، اضغط زر التنزيل تحت الفيديو وسيبقى متاحاً داخل التطبيق.'],
  ['s', 'حسناً 👍'],
  ['a', 'تم رفع درس جديد في مادة الفيزياء، لا تنسَ مشاهدته.'],
];

const ENGLISH = [
  ['s', 'Hello! Is the English lesson on tenses available yet?'],
  ['a', 'Yes, it was published this morning.'],
  ['s', 'Thanks. The audio in section 3 is a bit quiet.'],
  ['a', 'Thank you for telling us; we will upload a louder copy tonight.'],
  [
    's',
    'Could you explain the difference between the present perfect and the past simple once more? I keep mixing them up in the exercises.',
  ],
  [
    'a',
    'Use the past simple for a finished time ("yesterday", "in 2020") and the present perfect when the time is not said or still goes on ("I have lived here for two years").',
  ],
  ['s', 'Got it, thanks!'],
  ['a', 'Please remember to finish the quiz before Friday.'],
];

const DAY_MS = 86_400_000;

/** A message map with the academy as its writer; `fields` override. */
export function message(fields) {
  return {
    conversation_id: null,
    body: null,
    message_type: 'text',
    attachment_url: null,
    attachment_original_name: null,
    sender_type: ACADEMY_SENDER,
    sender_id: 1,
    sender_name: ACADEMY_NAME,
    created_at: null,
    is_read: true,
    ...fields,
  };
}

/**
 * `count` messages of one conversation, the newest `unread` of them from the academy and not read,
 * spaced `stepMinutes` apart and ending a few minutes before `now`.
 */
function history({ conversation, firstId, count, texts, student, stepMinutes, unread, now }) {
  const list = [];
  for (let i = 0; i < count; i++) {
    const fromNewest = count - 1 - i;
    const [who, body] = texts[i % texts.length];
    const fromAcademy = fromNewest < unread || who === 'a';
    const at = now - (fromNewest * stepMinutes + 7) * 60_000;
    list.push(
      message({
        id: firstId + i,
        conversation_id: conversation,
        body,
        sender_type: fromAcademy ? ACADEMY_SENDER : i % 4 === 1 ? 'student' : 'App\\Models\\Student',
        sender_id: fromAcademy ? 1 : student,
        sender_name: fromAcademy ? ACADEMY_NAME : null,
        created_at: new Date(at).toISOString(),
        is_read: !(fromAcademy && fromNewest < unread),
      }),
    );
  }
  return list;
}

/**
 * `count` messages of one conversation in the demo's Arabic and English lines, the newest ending a
 * few minutes before `now`, about 35 a day; none unread. Ids run from `firstId`.
 */
export function longHistory({ conversation, firstId, count, student, now }) {
  return history({
    conversation,
    firstId,
    count,
    texts: [...ARABIC, ...ENGLISH],
    student,
    stepMinutes: 41,
    unread: 0,
    now,
  });
}

/** The chat part of a fresh state, its history laid out backwards from `now`. */
export function buildChat(now = Date.now()) {
  const conversations = [
    { id: 1, student_id: 1, classroom_id: 1, created_at: new Date(now - 6 * DAY_MS).toISOString() },
    { id: 2, student_id: 1, classroom_id: 2, created_at: new Date(now - 3 * DAY_MS).toISOString() },
    { id: 3, student_id: 2, classroom_id: 3, created_at: new Date(now - 5 * DAY_MS).toISOString() },
  ];
  const mixed = [...ARABIC, ...ENGLISH];
  const messages = [
    // More than three pages of 20 over several days, Arabic and English.
    ...history({
      conversation: 1,
      firstId: 1,
      count: 70,
      texts: mixed,
      student: 1,
      stepMinutes: 95,
      unread: 3,
      now,
    }),
    ...history({
      conversation: 2,
      firstId: 101,
      count: 8,
      texts: ARABIC,
      student: 1,
      stepMinutes: 300,
      unread: 2,
      now,
    }),
    ...history({
      conversation: 3,
      firstId: 201,
      count: 30,
      texts: ENGLISH,
      student: 2,
      stepMinutes: 200,
      unread: 1,
      now,
    }),
  ];
  return addChatMedia({
    enabled: { 1: true, 2: true, 3: true, 4: false },
    clockOffset: 0,
    conversations,
    messages,
  });
}
