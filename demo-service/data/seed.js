/*
 * The demo service's data: buildSeed() makes a fresh, deterministic state; createState() wraps it with
 * reset(). Handlers get the one state object and must read collections from it at request time:
 * reset() replaces the contents of that same object, so a collection kept from an earlier request is stale.
 *
 * state = {
 *   students:    Student[]   demo accounts (see DEMO_ACCOUNTS): the User JSON keys ("first_name",
 *                            "classrooms_ids", "re_auth", ...) plus private fields: passwordHash, tokens
 *                            (every one valid), verified (false: sign-in answers "Please Confirm Your
 *                            Phone"), disabled (true: "your account is disabled")
 *   classrooms:  Classroom[] as the "classes" reply sends them (id, name, enabled, icon, is_free, ...)
 *   settings:    {key, value}[]  the "settings" reply, in order
 *   version:     {update, required}  what "version_details" answers
 *   faults:      Fault[]     failures injected through /__demo/fault (lib/faults.js)
 *   posted:      Record[]    requests the app sent under /api/ (lib/faults.js)
 *   pushes:      Message[]   messages sent through /__demo/push
 *   lastSms:     Map<phone, code>  the last SMS code sent to each phone
 *   lastMtnCode: Map<phone, code>  the last MTN Cash confirmation code per payer phone
 *   nextId:      number      the next id for a record made at run time (state.nextId++)
 *   materials, lessons, sections, plans: the learning content (data/learning.js), which seeds lessonMarks
 *   quizzes:     Quiz[]      one lesson's quiz each (data/quiz.js)
 *   reportCards, topStudents, attachments: marks, rankings and attachments (data/reports.js)
 *   payments, discountCodes, cities, areas, pointsOfSale: MTN Cash and the payment centers (data/payments.js)
 *   chat:        {enabled, conversations, messages}  the classroom chat (data/chat.js)
 * }
 *
 * Adding a kind of data (subjects, lessons, quizzes, plans, chats...): add its collection to buildSeed()
 * with fixed ids and texts, and a line to the shape above.
 */
import { createHash } from 'node:crypto';
import { hashPassword } from '../lib/passwords.js';
import { buildQuizzes } from './quiz.js';
import { buildLearning, enrol } from './learning.js';
import { buildReports } from './reports.js';
import { buildPayments } from './payments.js';
import { buildChat } from './chat.js';

// Seeded tokens are fixed so tests and kept accounts can use them across restarts.
const seededToken = (id, n) =>
  `${id}|${createHash('sha256').update(`brisena-demo-${id}-${n}`).digest('hex').slice(0, 40)}`;
const tokensOf = (id) => [1, 2, 3].map((n) => seededToken(id, n));

/** The demo accounts as `npm start` lists them; `login` is what goes in the phone field. */
export const DEMO_ACCOUNTS = [
  { id: 1, login: '0930000001', password: 'demo1234', kind: 'student of two classrooms (Arabic names)' },
  { id: 2, login: '0930000002', password: 'demo1234', kind: 'student of the free classroom (English names)' },
  {
    id: 3,
    login: '7000123456',
    password: 'demo1234',
    kind: 'card account (asks for a phone and a new password)',
  },
  { id: 4, login: '0930000004', password: 'demo1234', kind: 'phone not confirmed yet' },
  { id: 5, login: '0930000005', password: 'demo1234', kind: 'disabled account' },
  { id: 6, login: '0930000006', password: 'demo1234', kind: 'pays silver by instalments, one due' },
].map((account) => ({ ...account, tokens: tokensOf(account.id) }));

function student(fields, extra = {}) {
  const account = DEMO_ACCOUNTS.find((a) => a.id === fields.id);
  return {
    father_name: null,
    mother_name: null,
    email: null,
    city: null,
    phone: null,
    age: null,
    image: null,
    school_name: null,
    subscriptions: [],
    notifications_count: 0,
    classrooms_ids: [],
    gender: null,
    card_number: null,
    re_auth: false,
    show_marks: 1,
    show_attachements: 1,
    ...fields,
    passwordHash: hashPassword(account.password, `seed-${account.id}`),
    tokens: [...account.tokens],
    verified: true,
    disabled: false,
    ...extra,
  };
}

function buildStudents() {
  return [
    student({
      id: 1,
      first_name: 'أحمد',
      last_name: 'الخطيب',
      father_name: 'محمود',
      mother_name: 'سلمى',
      email: 'ahmad@student.example',
      city: 'دمشق',
      phone: '0930000001',
      age: '2009-04-12T00:00:00.000000Z',
      image: '/media/avatar.png',
      school_name: 'ثانوية ابن خلدون',
      gender: 'Male',
      classrooms_ids: [1, 2, 4],
      notifications_count: 2,
    }),
    // Ahmad's sister: the two accounts are kept on one family phone and switched between.
    student({
      id: 2,
      first_name: 'Lina',
      last_name: 'Al-Khatib',
      father_name: 'Mahmoud',
      mother_name: 'Salma',
      email: 'lina@student.example',
      city: 'Aleppo',
      phone: '0930000002',
      age: '2008-11-03T00:00:00.000000Z',
      school_name: 'Al-Amal Private School',
      gender: 'Female',
      classrooms_ids: [3],
      show_marks: 0,
      notifications_count: 3,
    }),
    student({
      id: 3,
      first_name: 'سارة',
      last_name: 'العلي',
      city: 'حمص',
      // A card account's phone is its card number until the student gives one of his own.
      phone: '7000123456',
      card_number: '7000123456',
      gender: 'Female',
      classrooms_ids: [1],
      re_auth: true,
    }),
    student(
      {
        id: 4,
        first_name: 'يوسف',
        last_name: 'درويش',
        phone: '0930000004',
        gender: 'Male',
        classrooms_ids: [2],
      },
      { verified: false },
    ),
    student(
      {
        id: 5,
        first_name: 'Omar',
        last_name: 'Nasser',
        phone: '0930000005',
        gender: 'Male',
        classrooms_ids: [1],
      },
      { disabled: true },
    ),
    student({
      id: 6,
      first_name: 'ريم',
      last_name: 'حداد',
      city: 'دمشق',
      phone: '0930000006',
      gender: 'Female',
      classrooms_ids: [1],
    }),
  ];
}

function buildClassrooms() {
  const classroom = (fields) => ({
    enabled: 1,
    icon: '/media/classroom.png',
    is_free: false,
    price_label: null,
    free_plan_name: null,
    ...fields,
  });
  return [
    classroom({ id: 1, name: 'الصف التاسع', price_label: '150,000 ل.س' }),
    classroom({ id: 2, name: 'البكالوريا العلمية', price_label: '250,000 ل.س' }),
    classroom({
      id: 3,
      name: 'Grade 12 – English',
      is_free: true,
      free_plan_name: 'Free trial',
      price_label: 'Free',
    }),
    // Not open to visitors: only students enrolled in it see it.
    classroom({ id: 4, name: 'الصف الثامن', enabled: 0, price_label: '120,000 ل.س' }),
  ];
}

function buildSettings() {
  return [
    {
      key: 'about_us',
      value:
        'أكاديمية بريسينا منصة تعليمية تقدّم دروساً مصوّرة واختبارات قصيرة لطلاب المرحلتين الإعدادية والثانوية، يعدّها مدرّسون ذوو خبرة.\n\n' +
        'Brisena Academy offers recorded lessons and short quizzes for middle and high school students, prepared by experienced teachers.',
    },
    {
      key: 'privacy',
      value:
        'نحفظ اسمك ورقم هاتفك وعلاماتك لتقديم الخدمة فقط، ولا نشاركها مع أي جهة أخرى.\n\n' +
        'We keep your name, phone number and marks only to provide the service, and we share them with no one.',
    },
    {
      key: 'terms',
      value:
        'الشروط والأحكام\n1. الحساب شخصي ولا يجوز مشاركته.\n2. يُمنع نسخ الدروس أو نشرها.\n\n' +
        'Terms and conditions\n1. An account is personal and may not be shared.\n2. Lessons may not be copied or published.',
    },
    {
      // Web addresses, e-mail addresses and phone numbers inside the text become links in the app.
      key: 'contact_text',
      value:
        'يسعدنا تواصلك معنا من السبت إلى الخميس، من التاسعة صباحاً حتى الخامسة مساءً.\n' +
        'للدعم الفني اتصل على 0944-123-456 أو راسلنا على support@brisena-academy.example\n' +
        'وتابع جديدنا على https://brisena-academy.example/news\n' +
        'We are glad to hear from you Saturday to Thursday, 9 am to 5 pm.',
    },
    { key: 'email', value: 'info@brisena-academy.example' },
    { key: 'phone', value: '+963944000000' },
    { key: 'website', value: 'https://brisena-academy.example' },
    { key: 'payment_whats', value: '+963944000001' },
    // A setting this app does not read: it must be skipped.
    { key: 'instagram', value: 'https://instagram.com/brisena.academy' },
  ];
}

/** A fresh state; see the shape at the top of this file. */
export function buildSeed() {
  return {
    students: enrol(buildStudents()),
    classrooms: buildClassrooms(),
    settings: buildSettings(),
    version: { update: false, required: false },
    faults: [],
    posted: [],
    pushes: [],
    lastSms: new Map(),
    lastMtnCode: new Map(),
    nextId: 1000,
    quizzes: buildQuizzes(),
    ...buildLearning(),
    ...buildReports(),
    ...buildPayments(),
    chat: buildChat(),
  };
}

/** The service's one state object; `state.reset()` refills it in place with a fresh seed. */
export function createState() {
  const state = buildSeed();
  Object.defineProperty(state, 'reset', {
    enumerable: false,
    value() {
      for (const key of Object.keys(state)) delete state[key];
      Object.assign(state, buildSeed());
      return state;
    },
  });
  return state;
}
