/*
 * Drives the app against a demo service told to fail, and checks that the student gets a message
 * and a way on. Tables pair a place in the app with a fault, and loops turn the rows into tests.
 * The usual course is to walk to the step before the request, arm the fault, send the request,
 * check the message, heal the service and try again. The fault is set in the service, not in the
 * page, so the order of arming and walking matters. The tests of marks and of Next rewrite real
 * replies in the browser instead.
 */
import type { Page } from '@playwright/test';
import { test, expect, t, expectAccessible, type Demo } from './fixtures';
import { openEquationsLesson } from './lesson-steps';
import { openFromMenu } from './side-menu';

// A service that answers badly never leaves the student on a blank page: the list screens say that
// something went wrong and offer "Retry", and the start-up probe can be tried again.

type Fault = Record<string, unknown>;

/**
 * The first two replies come with status 200, so a check of the status alone would let them
 * through. One body breaks off inside its array and cannot be parsed; the other parses, but its
 * result is a string.
 */
const BAD_REPLIES: [string, Fault][] = [
  ['a body that is no JSON', { kind: 'non-json', status: 200, body: '{"success":true,"result":[' }],
  ['a result of the wrong type', { kind: 'status', status: 200, body: { success: true, result: 'x' } }],
  // Held far beyond the time limit; the page's clock runs the limit out.
  ['a reply that never comes', { kind: 'delay', delayMs: 120_000 }],
];

/**
 * The CASES loop runs a screen as `before`, arming, `reach`, then `loaded` after Retry. The path
 * serves twice there: it names the fault and is looked for inside the request's address, so
 * "materials/auth/" also matches with an id behind it.
 */
interface Screen {
  name: string;
  /** The request of this screen, after "/api/". */
  path: string;
  /** Steps before the fault is armed: the screens on the way ask for the same path. */
  before?(page: Page): Promise<void>;
  /** From the signed-in start (or the end of `before`) to the moment the screen's request is sent. */
  reach(page: Page): Promise<void>;
  /** What the screen shows once its list has loaded. */
  loaded(page: Page): ReturnType<Page['getByRole']>;
}

/**
 * The class button doubles as the sign that the start has finished. A name given as a string
 * matches part of the button's name, whatever its case, unless `exact` is set.
 */
const classroom = (page: Page) => page.getByRole('button', { name: 'الصف التاسع' });
const subject = (page: Page) => page.getByRole('button', { name: 'الرياضيات' });

/** The subjects of the ninth grade, loaded and with no overlay left over them. */
async function subjectsIn(page: Page): Promise<void> {
  await classroom(page).click({ timeout: 15_000 });
  await expect(subject(page)).toBeVisible({ timeout: 15_000 });
  // Checked after the subject shows, because a count of zero would also hold before the overlay
  // had appeared.
  await expect(page.getByRole('progressbar', { name: t('Loading') })).toHaveCount(0);
}

/**
 * The order and the names matter: TOO_LONG takes the subjects by their index 1, and SECTIONS is
 * found by its name. The classrooms are loaded by the start itself, so their `reach` has nothing
 * to do.
 */
const SCREENS: Screen[] = [
  { name: 'classrooms', path: 'classes', reach: async () => {}, loaded: classroom },
  {
    name: 'subjects',
    path: 'materials/auth/',
    reach: async (page) => {
      await classroom(page).click({ timeout: 15_000 });
    },
    loaded: subject,
  },
  {
    name: 'sections',
    path: 'sections/',
    reach: openEquationsLesson,
    loaded: (page) => page.getByRole('button', { name: 'شرح المعادلات من الدرجة الأولى', exact: true }),
  },
  {
    name: 'notifications',
    path: 'notification',
    before: subjectsIn,
    reach: (page) => openFromMenu(page, t('Notifications')),
    loaded: (page) => page.getByRole('article', { name: 'درس جديد 1', exact: true }),
  },
  {
    name: 'plans',
    path: 'v2/plans/',
    before: subjectsIn,
    reach: async (page) => {
      await page.getByRole('button', { name: t('Menu') }).click();
      await page.getByText(t('UPGRADE PLAN')).click();
    },
    loaded: (page) => page.getByRole('region', { name: t('gold') }),
  },
];

/**
 * The fault is spread last, so a `path` inside it would override the argument.
 */
async function arm(demo: Demo, path: string, fault: Fault): Promise<void> {
  await demo.control('fault', { path, ...fault });
}

/** The service answers well again. */
const heal = (demo: Demo) => demo.control('fault', {}, 'DELETE');

/** A reply of the service's envelope that arrives whole, with this `result`. */
const okWith = (result: unknown): Fault => ({ kind: 'status', status: 200, body: { success: true, result } });

const lessonsOf = (page: Page) => page.getByRole('combobox', { name: t('Select Lesson') });

/** The ninth grade's mathematics chosen: its lessons are asked. */
async function mathsChosen(page: Page): Promise<void> {
  // Unlike `subjectsIn`, this ends without waiting for a result: the lessons' request is the one
  // under test, and the caller watches for it.
  await classroom(page).click({ timeout: 15_000 });
  await subject(page).click();
}

/** The payment centers of Damascus, up to the choice of an area. */
async function centersOfDamascus(page: Page): Promise<void> {
  // The subjects first: a Menu found while the classrooms still show is theirs, hidden a moment later.
  await subjectsIn(page);
  await page.getByRole('button', { name: t('Menu') }).click();
  await page.getByText(t('UPGRADE PLAN')).click();
  await page
    .getByRole('region', { name: t('gold') })
    .getByRole('button', { name: t('SUBSCRIBE NOW') })
    .click();
  await page.getByRole('button', { name: t('Payment Centers') }).click();
  await page.getByRole('combobox', { name: t('Select City') }).click();
  await page.getByRole('option', { name: 'دمشق' }).click();
  // The walk ends with the area box on screen, so the fault for "pos" is armed before an area is
  // picked.
  await expect(page.getByRole('combobox', { name: t('Select Area') })).toBeVisible({ timeout: 15_000 });
}

/** The statistics of the ninth grade, picked from the side menu. */
async function statisticsOfNinthGrade(page: Page): Promise<void> {
  // No class is opened on the way. The subjects screen uses the same path as the statistics,
  // "materials/auth/", and its request could be taken for theirs.
  await openFromMenu(page, t('Statistics'));
  await page.getByRole('combobox', { name: t('Select Class') }).click();
  await page.getByRole('option', { name: 'الصف التاسع' }).click();
}

/**
 * The cast hides that `find` may return undefined. If the row were renamed, reading `screen.name`
 * in the loop below would throw while the tests are being declared.
 */
const SECTIONS = SCREENS.find((s) => s.name === 'sections') as Screen;
const LESSONS: Screen = { name: 'lessons', path: 'lessons/auth/', reach: mathsChosen, loaded: lessonsOf };

// Replies that come whole but do not make the items the screen shows: each is a failure with Retry,
// never blank cards, an empty list or a spinner.
const MALFORMED: [Screen, string, Fault][] = [
  [SECTIONS, 'sections that are empty objects', okWith([{}, {}])],
  [LESSONS, 'lessons of nulls', okWith([{ id: null, name: null, mark: null, material: null }])],
  [LESSONS, 'lessons whose ids are text', okWith([{ id: '1', name: 'الدرس الأول', mark: '85' }])],
  [
    {
      name: 'home',
      path: 'v2/student/profile',
      // The profile was already loaded by the first start, so a reload is needed to ask for it
      // under the fault. The response that `reload` gives is dropped because `reach` promises
      // nothing.
      reach: (page) => page.reload().then(() => undefined),
      loaded: classroom,
    },
    'a profile of nulls',
    okWith({ id: null, first_name: null, classrooms_ids: null, subscriptions: null }),
  ],
  [
    {
      name: 'home',
      path: 'v2/student/profile',
      // Here the class ids are missing altogether, where the row above has them as null. Both must
      // end in the same failure.
      reach: (page) => page.reload().then(() => undefined),
      loaded: classroom,
    },
    'a profile without classroom ids',
    okWith({ id: 1, first_name: 'أحمد', last_name: 'الخطيب' }),
  ],
  [
    {
      name: 'top students',
      path: 'v2/top_students/',
      before: subjectsIn,
      // Offered in the menu although its load failed: the ranking's screen says so.
      reach: (page) => openFromMenu(page, t('Top 10')),
      loaded: (page) => page.getByRole('list', { name: t('Top 10') }),
    },
    'students of nulls',
    okWith([{ id: null, first_name: null, last_name: null, image: null }]),
  ],
  [
    {
      name: 'statistics',
      path: 'materials/auth/',
      reach: statisticsOfNinthGrade,
      loaded: (page) => page.getByRole('article', { name: 'الرياضيات' }),
    },
    'subjects of nulls',
    okWith([{ id: null, name: null, avg_mark: null, medal_count: null }]),
  ],
  [
    {
      name: 'attachments',
      path: 'student/attachements',
      reach: (page) => openFromMenu(page, t('Attachments')),
      loaded: (page) => page.getByRole('list', { name: t('Attachments') }),
    },
    'an attachment without its file',
    okWith([{ file: null, description: 'ورقة عمل', created_at: '2025-01-01 10:00' }]),
  ],
  [
    {
      name: 'payment centers',
      path: 'pos',
      before: centersOfDamascus,
      // Picking the area asks for the centers. The fault is written out by hand because `okWith`
      // would add `success` and `result`, while this reply is to have a `status` and no list at
      // all.
      reach: async (page) => {
        await page.getByRole('combobox', { name: t('Select Area') }).click();
        await page.getByRole('option', { name: 'المزة' }).click();
      },
      loaded: (page) => page.getByRole('article', { name: 'مكتبة المزة' }),
    },
    'centers without their list',
    { kind: 'status', status: 200, body: { status: true } },
  ],
];

/**
 * Five screens with three bad replies make 15 cases, and the nine malformed replies bring them to
 * 24. The return type on the inner arrow keeps each row a tuple instead of an array of mixed
 * values.
 */
const CASES: [Screen, string, Fault][] = [
  ...SCREENS.flatMap((screen) =>
    BAD_REPLIES.map(([what, fault]): [Screen, string, Fault] => [screen, what, fault]),
  ),
  ...MALFORMED,
];

for (const [screen, what, fault] of CASES) {
  test(`the ${screen.name} screen after ${what}: a message and Retry, never a blank page`, async ({
    page,
    demo,
    signedIn,
  }, info) => {
    const stalls = fault.kind === 'delay';
    // Installed before the page opens, so the timers the app sets for its time limits belong to
    // this clock and can be run out without real waiting.
    if (stalls) await page.clock.install();
    await signedIn('0930000001');
    await page.goto('/');
    // For the classrooms this wait is left out: their button appears once the request has been
    // answered, which would be too late to arm the fault.
    if (screen.name !== 'classrooms') await expect(classroom(page)).toBeVisible({ timeout: 15_000 });
    await screen.before?.(page);
    await arm(demo, screen.path, fault);
    // The wait starts before `reach`, since a request sent during the tap would otherwise be
    // missed. Awaiting it afterwards makes sure the faulty request is under way before the clock
    // is moved or a message is looked for.
    const sent = page.waitForRequest((r) => r.url().includes(`/api/${screen.path}`), { timeout: 15_000 });
    await screen.reach(page);
    await sent;
    const failure = page.getByRole('alert').filter({ hasText: t('Something went wrong') });
    const overlay = page.getByRole('progressbar', { name: t('Loading') });
    if (stalls) {
      // Each held request runs out its limit (the way home and the screen may both ask).
      await expect(async () => {
        // A turn moves the page's clock 31 s on, just past a limit of 30 s. The short timeouts let
        // a turn fail quickly, so that the next one can run out a request sent after the first
        // gave up. The service's hold of 120 s is not shortened by the page's clock, so the limit
        // comes first.
        await page.clock.fastForward(31_000);
        await expect(failure).toBeVisible({ timeout: 1_000 });
        await expect(overlay).toHaveCount(0, { timeout: 1_000 });
      }).toPass({ timeout: 20_000 });
    }
    await expect(failure).toBeVisible({ timeout: 15_000 });
    // A message under a spinner that stays would still leave the student stuck, so the overlay
    // must be gone as well.
    await expect(overlay).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`${screen.name}-${what}-failed.png`) });
    await expectAccessible(page, `the ${screen.name} screen after a failed load`);

    // Healed before the tap, or Retry would run into the same fault.
    await heal(demo);
    await failure.getByRole('button', { name: t('Retry') }).click();
    await expect(screen.loaded(page)).toBeVisible({ timeout: 15_000 });
    // The message must make way for the list, not stay beside it.
    await expect(failure).toHaveCount(0);
  });
}

// A list far longer than any academy's, in one reply: drawn, it would run the page out of memory.
const HUGE = 100_000;
/**
 * The entries run from id 1 with the name "1" to id 100000 with the name "100000". The same list
 * serves the four rows of TOO_LONG, even where the real items have other fields, as attachments
 * do.
 */
const hugeList = Array.from({ length: HUGE }, (_, i) => ({ id: i + 1, name: `${i + 1}` }));

const topTen = (page: Page) =>
  page.getByRole('dialog', { name: t('Menu') }).getByRole('button', { name: t('Top 10') });

/**
 * A row carries its whole body because the envelopes differ: the cities come as `status` and
 * `ret_data`, the other three lists as `success` and `result`.
 */
const TOO_LONG: (Screen & { body: unknown })[] = [
  { ...SCREENS[1], body: { success: true, message: '', result: hugeList } },
  {
    name: 'top students',
    path: 'v2/top_students/',
    before: async (page) => {
      await page.getByRole('button', { name: 'البكالوريا العلمية' }).click({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'الفيزياء' })).toBeVisible({ timeout: 15_000 });
      // The menu shows the entry once the ranking has loaded; the screen's own load is the long one.
      await page.getByRole('button', { name: t('Menu') }).click();
      // The menu stays open after this check; `reach` taps the entry inside it and does not open
      // the menu again.
      await expect(topTen(page)).toBeVisible();
    },
    reach: (page) => topTen(page).click(),
    loaded: (page) =>
      page
        .getByRole('list', { name: t('Top 10') })
        .getByRole('listitem')
        .first(),
    body: { success: true, message: '', result: hugeList },
  },
  {
    name: 'attachments',
    path: 'student/attachements',
    reach: (page) => openFromMenu(page, t('Attachments')),
    loaded: (page) =>
      page
        .getByRole('list', { name: t('Attachments') })
        .getByRole('listitem')
        .first(),
    body: { success: true, message: '', result: hugeList },
  },
  {
    name: 'payment centers',
    path: 'cities',
    // Goes the way of `centersOfDamascus` but stops one tap earlier, because opening the payment
    // centers is what loads the cities.
    before: async (page) => {
      await subjectsIn(page);
      await page.getByRole('button', { name: t('Menu') }).click();
      await page.getByText(t('UPGRADE PLAN')).click();
      await page
        .getByRole('region', { name: t('gold') })
        .getByRole('button', { name: t('SUBSCRIBE NOW') })
        .click();
    },
    reach: (page) => page.getByRole('button', { name: t('Payment Centers') }).click(),
    loaded: (page) => page.getByRole('combobox', { name: t('Select City') }),
    body: { status: true, ret_data: hugeList },
  },
];

for (const screen of TOO_LONG) {
  test(`the ${screen.name} screen after a list of ${HUGE} items: a message and Retry`, async ({
    page,
    demo,
    signedIn,
  }, info) => {
    await signedIn('0930000001');
    await page.goto('/');
    // No row here is the classrooms screen, so this wait needs no exception.
    await expect(classroom(page)).toBeVisible({ timeout: 15_000 });
    await screen.before?.(page);
    // The status is 200 and the envelope is whole, so the failure has to come from what the app
    // makes of the list itself.
    await arm(demo, screen.path, { kind: 'status', status: 200, body: screen.body });
    await screen.reach(page);
    const failure = page.getByRole('alert').filter({ hasText: t('Something went wrong') });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar', { name: t('Loading') })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`${screen.name}-too-long.png`) });
    await expectAccessible(page, `the ${screen.name} screen after a list too long to draw`);

    await heal(demo);
    await failure.getByRole('button', { name: t('Retry') }).click();
    await expect(screen.loaded(page)).toBeVisible({ timeout: 15_000 });
    await expect(failure).toHaveCount(0);
  });
}

/**
 * `request` and `then` only word the test's title; `path` and `shown` decide what is stalled and
 * what is checked.
 */
interface StalledAtStart {
  path: string;
  request: string;
  then: string;
  shown(page: Page): ReturnType<Page['getByRole']>;
}

/**
 * Without their own reply the classrooms cannot be shown, but a profile that stalls does not hold
 * them back. A profile that arrives malformed is treated otherwise: the home rows of MALFORMED
 * expect a failure with Retry.
 */
const STALLED_AT_START: StalledAtStart[] = [
  {
    path: 'classes',
    request: 'the classrooms',
    then: 'their failure and Retry',
    shown: (page) => page.getByRole('alert').filter({ hasText: t('Something went wrong') }),
  },
  { path: 'v2/student/profile', request: 'the profile', then: 'the classrooms', shown: classroom },
];

for (const { path, request, then, shown } of STALLED_AT_START) {
  test(`a start whose request of ${request} stalls costs one time limit, then shows ${then}`, async ({
    page,
    demo,
    signedIn,
  }) => {
    await page.clock.install();
    await signedIn('0930000001');
    // Armed before the page opens, unlike in the loops above, because the start's own request is
    // the one to stall.
    await arm(demo, path, { kind: 'delay', delayMs: 120_000 });
    // Compares the whole path, not a part of it: for "classes", "/api/classes?x=1" counts and
    // "/api/classes/5" does not. A looser match would spoil the count below.
    const isThat = (url: string) => new URL(url).pathname === `/api/${path}`;
    let asked = 0;
    page.on('request', (r) => void (isThat(r.url()) && asked++));
    const sent = page.waitForRequest((r) => isThat(r.url()), { timeout: 15_000 });
    await page.goto('/');
    await sent;
    // One time limit runs out; a second one would hold the overlay for another 30 s.
    await page.clock.fastForward(31_000);
    // The 10 s allowed here are shorter than a second limit of 30 s, so a start that waited twice
    // would fail at this line.
    await expect(shown(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('progressbar', { name: t('Loading') })).toHaveCount(0);
    // Exactly one request also rules out a silent repeat after the limit ran out.
    expect(asked).toBe(1);
  });
}

// The lesson showed its Quiz button, so tapping it must lead somewhere or say why not.
const QUIZ_REPLIES: [string, Fault, string][] = [
  [
    'a failure status with the service’s message',
    { kind: 'status', status: 500, body: { success: false, message: 'Quiz unavailable' } },
    'Quiz unavailable',
  ],
  [
    'a quiz whose questions are null',
    { kind: 'status', status: 200, body: { success: true, result: { quiz: { id: 1, questions: null } } } },
    t('Something went wrong'),
  ],
  ['a reply that never comes', { kind: 'delay', delayMs: 120_000 }, t('Error in connection to network')],
];

// There is no Retry button in this flow. The alert gives the reason, which is the service's own
// text in the first row, and the second try is another tap on Quiz.
for (const [what, fault, told] of QUIZ_REPLIES) {
  test(`Quiz after ${what}: the student is told, stays on the lesson, and can try again`, async ({
    page,
    demo,
    signedIn,
  }) => {
    const stalls = fault.kind === 'delay';
    if (stalls) await page.clock.install();
    await signedIn('0930000001');
    await page.goto('/');
    await openEquationsLesson(page);
    const quiz = page.getByRole('button', { name: t('Quiz'), exact: true });
    const overlay = page.getByRole('progressbar', { name: t('Loading') });
    await expect(quiz).toBeVisible({ timeout: 15_000 });
    // The lesson has to be at rest before the fault is armed, so that the overlay checked later
    // belongs to the quiz.
    await expect(overlay).toHaveCount(0);
    await arm(demo, 'v2/quiz/', fault);
    await quiz.click();
    const message = page.getByRole('alert').filter({ hasText: told });
    if (stalls) {
      await expect(async () => {
        await page.clock.fastForward(31_000);
        await expect(message).toBeVisible({ timeout: 1_000 });
      }).toPass({ timeout: 20_000 });
    }
    await expect(message).toBeVisible({ timeout: 15_000 });
    await expect(overlay).toHaveCount(0);
    // The first question must not be there: the message alone would not prove that the student
    // stayed on the lesson.
    await expect(page.getByText(`${t('Question')} 1`)).toHaveCount(0);
    await expectAccessible(page, `the lesson after a quiz that could not be opened (${what})`);

    await heal(demo);
    await quiz.click();
    await expect(page.getByText(`${t('Question')} 1`)).toBeVisible({ timeout: 15_000 });
  });
}

test('a failed start-up probe offers Retry, which leads to sign-in once the service answers', async ({
  page,
  demo,
  seedStore,
}, info) => {
  await seedStore({ firstRun: false });
  // Armed before the page opens, since the probe goes out during the start. Nobody is signed in
  // here, so a probe that succeeds leads to the phone field.
  await arm(demo, 'version', { kind: 'status', status: 503 });
  await page.goto('/');
  await expect(page.getByText(t('Connection failed, please check your internet'))).toBeVisible({
    timeout: 10_000,
  });
  const retry = page.getByRole('button', { name: t('Retry') });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: info.outputPath('splash-retry.png') });
  await expectAccessible(page, 'the splash after a failed probe');
  await heal(demo);
  await retry.click();
  await expect(page.getByLabel(t('Phone Number'))).toBeVisible({ timeout: 10_000 });
});

/**
 * The two rows break different requests of one opening: the conversation fails by its status,
 * while the messages arrive with status 200 and an id but no list.
 */
const CHAT_FAILURES: [string, string, Fault][] = [
  [
    'its conversation failed',
    'chat/conversation',
    { kind: 'status', status: 500, body: { message: 'Server Error' } },
  ],
  ['its messages came without their list', 'chat/messages', okWith({ last_message_id: 3 })],
];

for (const [what, path, fault] of CHAT_FAILURES) {
  test(`a chat that could not be opened (${what}) says so and offers Retry, which opens it`, async ({
    page,
    demo,
    signedIn,
  }, info) => {
    await signedIn('0930000002');
    await page.goto('/');
    // Tied to the start of the name only, so text after the word does not matter.
    const chat = page.getByRole('button', { name: new RegExp(`^${t('Chat')}`) });
    await expect(chat).toBeVisible({ timeout: 15_000 });
    await arm(demo, path, fault);
    await chat.click();
    const failure = page.getByRole('alert').filter({ hasText: t('Something went wrong') });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    // A load that failed must not pass for a chat that is empty.
    await expect(page.getByText(t('No messages yet'))).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('chat-failed.png') });
    await expectAccessible(page, 'the chat after a failed load');

    await heal(demo);
    await failure.getByRole('button', { name: t('Retry') }).click();
    await expect(page.getByLabel(t('Messages'))).toBeVisible({ timeout: 15_000 });
    await expect(failure).toHaveCount(0);
  });
}

// A mark no lesson can have: the medals stop at what a row holds instead of blanking the app.
for (const [what, mark] of [
  ['a huge number', 1e12],
  ['a huge number as text', '1e12'],
  ['a number that would ask for a million medals', 2e7],
] as const) {
  // The three marks differ widely, yet all must show the same ×10, so the number of medals is
  // capped and does not follow the mark.
  test(`a lesson mark of ${what} shows a row of medals`, async ({ page, signedIn }) => {
    // Set before the page opens, so the lessons' first reply is already changed. The real reply is
    // fetched and only the first lesson's mark replaced, which keeps the rest of the list valid.
    await page.route('**/api/lessons/auth/*', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { result: { mark: unknown }[] };
      json.result[0].mark = mark;
      await route.fulfill({ response: reply, json });
    });
    await signedIn('0930000001');
    await page.goto('/');
    await classroom(page).click({ timeout: 15_000 });
    await subject(page).click();
    await page.getByRole('combobox', { name: t('Select Lesson') }).click();
    const first = page.getByRole('option', { name: /الدرس الأول: المعادلات/ });
    await expect(first.getByRole('img', { name: '×10' })).toBeVisible();
    // An odd mark is no malformed reply: even the one given as text is drawn, without an alert.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

// Next reloads the subject's lessons for the lock rule: a reply it cannot read is said to be one,
// and a mark of null is no mark, which this silver plan needs to open the next lesson.
const NEXT_REPLIES: [string, (lesson: Record<string, unknown>) => void, string][] = [
  ['lessons of nulls', (l) => Object.keys(l).forEach((k) => (l[k] = null)), t('Something went wrong')],
  [
    'marks of null',
    (l) => (l.mark = null),
    t('You need to pass previous lesson test to unlock this lesson !!'),
  ],
];

for (const [what, spoil, told] of NEXT_REPLIES) {
  test(`Next after ${what} says why it stays on the lesson`, async ({ page, signedIn }) => {
    await signedIn('0930000001');
    await page.goto('/');
    await openEquationsLesson(page);
    const next = page.getByRole('button', { name: t('Next'), exact: true });
    await expect(next).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar', { name: t('Loading') })).toHaveCount(0);
    // Set only once the lesson is open, so the lessons that led here were read unspoiled and the
    // reload behind Next gets the changed ones. `spoil` alters the parsed lessons in place before
    // they are sent on.
    await page.route('**/api/lessons/auth/*', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { result: Record<string, unknown>[] };
      json.result.forEach(spoil);
      await route.fulfill({ response: reply, json });
    });
    await next.click();
    // A plain string must match the alert's whole text, and a second alert would fail the check
    // too.
    await expect(page.getByRole('alert')).toHaveText(told);
    // The heading still names the first lesson, which shows that Next did not move on.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/الدرس الأول: المعادلات/);
  });
}
