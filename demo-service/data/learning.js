/*
 * The demo learning content. buildLearning() adds to the state:
 *   materials:   Material[]  subjects: { id, name, image, classroom_id (the subject's own classroom),
 *                             shown_in (classroom ids whose subject list holds it) }
 *   lessons:     Lesson[]    { id, name, material_id } in the subject's order
 *   sections:    Section[]   { id, lesson_id, name, description, active, image, audio, video, type, link }
 *   plans:       Plan[]      the "v2/plans/" objects of every classroom
 *   lessonMarks: { "studentId:lessonId": mark }  the marks students hold (the quiz raises them)
 * enrol(students) gives the demo students their subscriptions.
 *
 * Between them they exercise every lesson access rule: student 1 holds silver in classroom 1 (marks 85,
 * 59 and 60 before locked and open lessons), gold in classroom 2 and nothing in classroom 4; classroom 1
 * also lists an English subject of classroom 3, which student 1 does not belong to; student 2 holds the
 * free bronze plan of classroom 3; students 3 and 6 pay silver by instalments; students 4 and 5 hold nothing.
 * Lesson 101 has a section of every kind, its first one a link; lesson 202 has only links.
 */

// Paths as the service sends them: pictures with a leading slash, audio and video without one.
const PICTURE = '/media/picture.jpg';
const SUBJECT_PICTURE = '/media/subject.png';
const VIDEO_1 = 'media/lesson-1.mp4';
const VIDEO_2 = 'media/lesson-2.mp4';
const LARGE_VIDEO = 'api/media/videos/lesson-large-1.mp4';
const AUDIO = 'media/audio-1.m4a';

function buildMaterials() {
  const material = (id, name, classroomId, shownIn = [classroomId]) => ({
    id,
    name,
    image: SUBJECT_PICTURE,
    classroom_id: classroomId,
    shown_in: shownIn,
  });
  return [
    material(11, 'الرياضيات', 1),
    material(12, 'العلوم', 1),
    // A subject of the English classroom that the ninth grade also lists.
    material(13, 'English Language', 3, [1, 3]),
    material(21, 'الفيزياء', 2),
    material(22, 'الكيمياء', 2),
    material(31, 'Grammar', 3),
    material(32, 'Reading and Writing', 3),
    material(41, 'اللغة العربية', 4),
  ];
}

function buildLessons() {
  const lesson = (id, name, materialId) => ({ id, name, material_id: materialId });
  return [
    lesson(101, 'الدرس الأول: المعادلات', 11),
    lesson(102, 'Lesson 2: Functions', 11),
    lesson(103, 'الدرس الثالث: المتتاليات', 11),
    lesson(104, 'الدرس الرابع: الهندسة المستوية وحساب المساحات والحجوم', 11),
    lesson(121, 'الدرس الأول: الخلية', 12),
    lesson(122, 'Lesson 2: Photosynthesis', 12),
    lesson(123, 'الدرس الثالث: الوراثة', 12),
    lesson(301, 'Lesson 1: Present Simple', 13),
    lesson(302, 'Lesson 2: Past Simple', 13),
    lesson(303, 'Lesson 3: Future Forms', 13),
    lesson(201, 'الدرس الأول: الحركة', 21),
    lesson(202, 'الدرس الثاني: القوى', 21),
    lesson(203, 'الدرس الثالث: الطاقة', 21),
    lesson(211, 'الدرس الأول: الذرة', 22),
    lesson(212, 'الدرس الثاني: الروابط', 22),
    lesson(311, 'Lesson 1: Nouns', 31),
    lesson(312, 'Lesson 2: Verbs', 31),
    lesson(321, 'Lesson 1: Short Stories', 32),
    lesson(322, 'Lesson 2: Essays', 32),
    lesson(401, 'الدرس الأول: النحو', 41),
    lesson(402, 'الدرس الثاني: الإملاء', 41),
  ];
}

function buildSections() {
  let nextId = 5001;
  const section = (lessonId, fields) => ({
    id: nextId++,
    lesson_id: lessonId,
    name: null,
    description: null,
    active: true,
    image: null,
    audio: null,
    video: null,
    type: null,
    link: null,
    ...fields,
  });
  const link = (lessonId, name, href) => section(lessonId, { name, type: 'link', link: href });
  const video = (lessonId, name, file, image = null, description = null) =>
    section(lessonId, { name, type: 'video', video: file, image, description });
  const audio = (lessonId, name, description = null) =>
    section(lessonId, { name, type: 'audio', audio: AUDIO, image: PICTURE, description });
  const picture = (lessonId, name, description = null) =>
    section(lessonId, { name, type: 'image', image: PICTURE, description });
  const note = (lessonId, name, description) => section(lessonId, { name, type: 'description', description });

  const sections = [
    link(101, 'مصادر إضافية', 'https://brisena-academy.example/resources/equations'),
    video(
      101,
      'شرح المعادلات من الدرجة الأولى',
      VIDEO_1,
      PICTURE,
      '<p>نتعلّم في هذا المقطع حلّ المعادلات من الدرجة الأولى خطوة بخطوة.</p><p><a href="https://brisena-academy.example/resources/equations">تمارين إضافية</a></p>',
    ),
    audio(101, 'تسجيل صوتي: مراجعة سريعة', '<p>استمع إلى المراجعة قبل حلّ الاختبار.</p>'),
    video(101, 'Worked example', VIDEO_2, null, '<p>A worked example, <b>step by step</b>.</p>'),
    picture(101, 'ملخص الدرس'),
    note(
      101,
      'ملاحظات المدرّس',
      '<p>Notes for the lesson: read them before the quiz.</p>' +
        // What the service may send and the app must never run: a script link and an event handler.
        '<p><a href="javascript:alert(1)">unsafe link</a> <img src="/media/none.png" onerror="window.__pwned=1" alt=""></p>' +
        '<p><a href="https://brisena-academy.example/notes">More notes</a></p>',
    ),
    audio(102, 'Listening: what a function is', '<p>Listen, then try the exercises.</p>'),
    picture(102, 'Function graphs'),
    video(103, 'المتتاليات الحسابية', VIDEO_2),
    video(104, 'الهندسة المستوية', VIDEO_1, PICTURE),
    link(202, 'الموسوعة الفيزيائية', 'https://brisena-academy.example/encyclopedia'),
    link(202, 'تجارب تفاعلية', 'https://brisena-academy.example/experiments'),
  ];
  // Every other lesson: a video with its picture and a picture with a description.
  for (const lessonId of [121, 122, 123, 301, 302, 303, 201, 203, 211, 212, 311, 312, 321, 322, 401, 402]) {
    sections.push(
      video(lessonId, lessonId >= 300 && lessonId < 400 ? 'Video lesson' : 'شرح الدرس', VIDEO_1, PICTURE),
    );
    sections.push(
      picture(
        lessonId,
        lessonId >= 300 && lessonId < 400 ? 'Summary' : 'الملخص',
        '<p>ملخص الدرس / Lesson summary</p>',
      ),
    );
  }
  // A video large enough for a download's progress to show (made on the fly by routes/media.js).
  sections.push(video(203, 'الطاقة: شرح مفصّل', LARGE_VIDEO, PICTURE));
  return sections;
}

function buildPlans() {
  const plan = (id, name, price, classroomId) => ({
    id,
    name,
    price,
    classroom_id: classroomId,
    plan_id: null,
    image: '/media/logo.svg',
    commission_price: Math.round(price * 0.02),
  });
  return [
    plan(11, 'bronze', 0, 1),
    plan(12, 'silver', 150000, 1),
    plan(13, 'gold', 250000, 1),
    plan(21, 'bronze', 0, 2),
    plan(22, 'silver', 200000, 2),
    plan(23, 'gold', 300000, 2),
    plan(31, 'bronze', 0, 3),
    // The free classroom's silver plan costs nothing: "SUBSCRIBE NOW" takes it at once.
    plan(32, 'silver', 0, 3),
    plan(33, 'gold', 50000, 3),
    plan(41, 'bronze', 0, 4),
    plan(42, 'silver', 120000, 4),
    plan(43, 'gold', 220000, 4),
  ];
}

function buildMarks() {
  const marks = {
    1: { 101: 85, 102: 59, 121: 60, 201: 90, 202: 74, 203: 60, 301: 100 },
    2: { 311: 100, 312: 45, 321: 30 },
  };
  const flat = {};
  for (const [studentId, lessons] of Object.entries(marks))
    for (const [lessonId, mark] of Object.entries(lessons)) flat[`${studentId}:${lessonId}`] = mark;
  return flat;
}

/** A subscription as the student record carries it: the plan's copy with `plan_id` naming the plan. */
export function subscription(planId, name, price, classroomId, extra = {}) {
  return {
    plan: {
      id: 900 + planId,
      name,
      price,
      classroom_id: classroomId,
      plan_id: planId,
      image: '/media/logo.svg',
      commission_price: Math.round(price * 0.02),
    },
    end_date: '2026-06-30 00:00:00',
    is_installment: 0,
    next_payment_date: null,
    is_paid: true,
    ...extra,
  };
}

const SUBSCRIPTIONS = {
  1: [subscription(12, 'silver', 150000, 1), subscription(23, 'gold', 300000, 2)],
  2: [subscription(31, 'bronze', 0, 3)],
  3: [
    subscription(12, 'silver', 150000, 1, {
      is_installment: 1,
      is_paid: false,
      next_payment_date: '2025-03-01 00:00:00',
    }),
  ],
  6: [
    subscription(12, 'silver', 150000, 1, {
      is_installment: 1,
      is_paid: false,
      next_payment_date: '2025-03-01 00:00:00',
    }),
  ],
};

/** The demo students with their subscriptions. */
export function enrol(students) {
  for (const student of students) {
    const subscriptions = SUBSCRIPTIONS[student.id];
    if (subscriptions) student.subscriptions = structuredClone(subscriptions);
  }
  return students;
}

/** The learning collections of a fresh state (see the top of this file). */
export function buildLearning() {
  return {
    materials: buildMaterials(),
    lessons: buildLessons(),
    sections: buildSections(),
    plans: buildPlans(),
    lessonMarks: buildMarks(),
  };
}
