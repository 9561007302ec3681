/*
 * The demo quizzes, one per lesson at most. state.quizzes = Quiz[]:
 *   { id, lesson_id, name, duration (minutes, absent: none), refuses_marks (a 2xx refusal of every
 *     mark, with its message), questions: Question[] as "v2/quiz/" sends them }
 * Between them they exercise every rule of the quiz screen: multiple choice with one and with two
 * right answers, matching with equal and unequal columns, pictures in questions and in entries,
 * inactive questions (false and missing), Arabic and English content, one minute and no time limit.
 */

/** The lessons that have a quiz (ids of data/learning.js). */
export const QUIZ_LESSONS = {
  arabic: 101,
  english: 301,
  noTimeLimit: 102,
  refusing: 201,
  onlyInactive: 202,
};

let nextId = 1;
const id = () => nextId++;

function choice(text, correct = false) {
  const c = { id: id(), text };
  if (correct) c.is_correct = true;
  return c;
}

function mc(text, choices, extra = {}) {
  return { id: id(), text, img: null, type: 'multiple_choice', choices, active: true, ...extra };
}

/** A matching question: `a` and `b` are entries ({html} or {image}); `pairs` index a → b. */
function matching(text, a, b, pairs, extra = {}) {
  const questionId = id();
  const entry = (column) => (e, i) => ({
    id: id(),
    question_id: questionId,
    column,
    content_type: e.image ? 'image' : 'text',
    html: e.html ?? null,
    image: e.image ?? null,
    display_order: i + 1,
  });
  const columnA = a.map(entry('a'));
  const columnB = b.map(entry('b'));
  return {
    id: questionId,
    text,
    img: null,
    type: 'matching',
    choices: [],
    active: true,
    matching: {
      column_a: columnA,
      column_b: columnB,
      correct_pairs: pairs.map(([i, j]) => ({
        column_a_entry_id: columnA[i].id,
        column_b_entry_id: columnB[j].id,
      })),
    },
    ...extra,
  };
}

function arabicQuiz() {
  return {
    id: 1,
    lesson_id: QUIZ_LESSONS.arabic,
    name: 'اختبار الدرس الأول',
    duration: 5,
    questions: [
      mc('ما ناتج ٢ + ٣ ؟', [choice('٤'), choice('٥', true), choice('٦'), choice('٧')]),
      mc(
        'ما الكسر الذي يمثّله الجزء الملوّن من الدائرة؟',
        [choice('١/٢'), choice('٣/٤', true), choice('١/٤')],
        {
          img: '/media/quiz/pie.svg',
        },
      ),
      mc('سؤال قديم لم يعد مستخدماً', [choice('نعم', true), choice('لا')], { active: false }),
      matching(
        'صِل كل كلمة بترجمتها',
        [{ html: 'قطة' }, { html: 'كلب' }, { html: 'شمس' }],
        [{ html: 'Dog' }, { html: 'Sun' }, { html: 'Cat' }],
        [
          [0, 2],
          [1, 0],
          [2, 1],
        ],
      ),
      matching(
        'صِل كل شكل باسمه',
        [
          { image: '/media/quiz/triangle.svg' },
          { image: '/media/quiz/square.svg' },
          { image: '/media/quiz/circle.svg' },
        ],
        [{ html: 'دائرة' }, { html: 'مثلث' }, { html: 'مسدّس' }, { html: 'مربع' }],
        [
          [0, 1],
          [1, 3],
          [2, 0],
        ],
      ),
      mc('اختر عدداً أوليّاً', [choice('٢', true), choice('٣', true), choice('٤'), choice('٩')]),
    ],
  };
}

function englishQuiz() {
  const noActiveKey = mc('An old question the teacher has withdrawn', [choice('Yes', true), choice('No')]);
  delete noActiveKey.active;
  return {
    id: 2,
    lesson_id: QUIZ_LESSONS.english,
    name: 'Grammar quiz',
    duration: 1,
    questions: [
      mc('Which word is a <b>noun</b>?', [
        choice('run'),
        choice('table', true),
        choice('quickly'),
        choice('blue'),
      ]),
      matching(
        'Match each word with its opposite',
        [{ html: 'hot' }, { html: 'big' }, { html: 'fast' }, { html: 'up' }],
        [{ html: 'slow' }, { html: 'down' }, { html: 'cold' }, { html: 'small' }],
        [
          [0, 2],
          [1, 3],
          [2, 0],
          [3, 1],
        ],
      ),
      noActiveKey,
      mc('<p>Choose the past tense of <i>go</i>:</p>\nonly one answer is right', [
        choice('goed'),
        choice('went', true),
        choice('gone'),
      ]),
    ],
  };
}

function noTimeLimitQuiz() {
  const quiz = {
    id: 3,
    lesson_id: QUIZ_LESSONS.noTimeLimit,
    name: 'اختبار بلا وقت محدد',
    questions: [
      mc('كم ضلعاً للمربع؟', [choice('٣'), choice('٤', true)]),
      mc('How many days are in a week?', [choice('5'), choice('7', true)]),
    ],
  };
  return quiz;
}

function refusingQuiz() {
  return {
    id: 4,
    lesson_id: QUIZ_LESSONS.refusing,
    name: 'اختبار مغلق',
    duration: 3,
    refuses_marks: 'This quiz no longer accepts marks',
    questions: [mc('ما ناتج ١٠ − ٤ ؟', [choice('٦', true), choice('٥')])],
  };
}

function onlyInactiveQuiz() {
  return {
    id: 5,
    lesson_id: QUIZ_LESSONS.onlyInactive,
    name: 'اختبار قيد الإعداد',
    duration: 5,
    questions: [mc('سؤال لم يُنشر بعد', [choice('أ', true)], { active: false })],
  };
}

/** A fresh copy of the quizzes (the same ids every time). */
export function buildQuizzes() {
  nextId = 1;
  return [arabicQuiz(), englishQuiz(), noTimeLimitQuiz(), refusingQuiz(), onlyInactiveQuiz()];
}
