/*
 * Walks a signed-in student through classrooms, subjects, the lesson picker and the lesson screen
 * in a real browser, covering audio, links, descriptions and the rules that lock lessons. Each
 * test signs in before its first `goto` and then taps forward, because a screen is reached only
 * through the one before it. Expected names, counts and marks come from the service's data for
 * this student, so a change there shows up here as a failure. Screenshots and accessibility checks
 * follow an assertion that the state in question has been reached.
 */
import type { Page } from '@playwright/test';
import { test, expect, t, shot, expectAccessible } from './fixtures';
import { openEquationsLesson, openLesson } from './lesson-steps';

// The app runs in its default language, Arabic; texts are looked up in its table.

/** The page title in the app bar of the page on top. */
const title = (page: Page) => page.getByRole('heading', { level: 1 });

// The route is set on the browser context, not on the page: a link opens in a popup, which is a
// new page of the same context, and a route of the first page would not catch the popup's first
// request.
test.beforeEach(async ({ page }) => {
  // Links open outside the app: answer them here instead of the network.
  await page
    .context()
    .route('https://brisena-academy.example/**', (route) =>
      route.fulfill({ body: 'resources', contentType: 'text/plain' }),
    );
});

// One long journey whose steps lean on each other: what the picker shows near the end depends on
// the Next and Previous taps made before it.
test('a student opens a classroom, a subject and a lesson, plays its audio, follows a link and steps through lessons', async ({
  page,
  signedIn,
}) => {
  await signedIn('0930000001');
  await page.goto('/');

  // The classrooms of the student, and only those.
  const ninth = page.getByRole('button', { name: 'الصف التاسع' });
  // The first wait is longer than the others because it also covers the app's start and its first
  // requests.
  await expect(ninth).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'البكالوريا العلمية' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'الصف الثامن' })).toBeVisible();
  // A count of 0 is also true of a list that has not loaded yet, so this check has meaning only
  // after the three classrooms above are visible.
  await expect(page.getByRole('button', { name: 'Grade 12 – English' })).toHaveCount(0);
  await shot(page, 'classes');
  await expectAccessible(page, 'the classes screen');

  // Subjects, with the student's average as a bar.
  await ninth.click();
  await expect(title(page)).toHaveText('الصف التاسع');
  const maths = page.getByRole('button', { name: 'الرياضيات' });
  await expect(maths).toBeVisible();
  await expect(page.getByRole('button', { name: 'English Language' })).toBeVisible();
  // The bar is looked up inside the subject's own button, so another subject's average cannot
  // satisfy the check.
  await expect(maths.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '36');
  await shot(page, 'materials');
  await expectAccessible(page, 'the materials screen');

  await maths.click();
  // Choosing a subject stays on this screen: the button becomes pressed and the lesson picker
  // appears for it.
  await expect(maths).toHaveAttribute('aria-pressed', 'true');
  const picker = page.getByRole('combobox', { name: t('Select Lesson') });
  await expect(picker).toBeVisible();
  await picker.click();
  await expect(page.getByRole('option')).toHaveCount(4);
  await shot(page, 'picker');
  await expectAccessible(page, 'the lesson picker');
  await page.getByRole('option', { name: /الدرس الأول: المعادلات/ }).click();

  // The lesson: its first section that is not a link is the selected one.
  await expect(title(page)).toHaveText('الدرس الأول: المعادلات');
  // Without `exact`, a name matches any button that contains it, in any letter case, and two
  // matches would make the assertion fail.
  await expect(
    page.getByRole('button', { name: 'شرح المعادلات من الدرجة الأولى', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'مصادر إضافية', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // The first lesson has nothing before it. The title was checked above, so the missing button is
  // not just a screen still loading.
  await expect(page.getByRole('button', { name: t('Previous') })).toHaveCount(0);
  await expect(page.getByRole('button', { name: t('Description') })).toBeVisible();
  await shot(page, 'lesson');
  await expectAccessible(page, 'the lesson screen');

  // An audio section: play it, then step the speed round.
  const audio = page.getByRole('button', { name: 'تسجيل صوتي: مراجعة سريعة', exact: true });
  await audio.click();
  await page.getByRole('button', { name: t('Play'), exact: true }).click();
  await expect(page.getByRole('button', { name: t('Pause'), exact: true })).toBeVisible();
  // Three taps make the full round: 1.5x, then 2x, then back to 1x. The button's name changes with
  // each tap, so it is found by its ending, a digit and "x". The dot in 1.5x is escaped, or it
  // would match any character. Waiting for each new name keeps the next tap from coming too early.
  for (const speed of ['1.5x', '2x', '1x']) {
    await page.getByRole('button', { name: /\dx$/ }).click();
    await expect(
      page.getByRole('button', { name: new RegExp(`${speed.replace('.', '\\.')}$`) }),
    ).toBeVisible();
  }
  await shot(page, 'audio');
  await expectAccessible(page, 'the audio screen');

  // Next (lesson 1 was passed with 85), then Previous.
  await page.getByRole('button', { name: t('Next'), exact: true }).click();
  await expect(title(page)).toHaveText('Lesson 2: Functions');
  await expect(
    page.getByRole('button', { name: 'Listening: what a function is', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  // Going back and forward again leaves Lesson 2 as the lesson opened last, which the picker check
  // further down relies on.
  await page.getByRole('button', { name: t('Previous') }).click();
  await expect(title(page)).toHaveText('الدرس الأول: المعادلات');
  await page.getByRole('button', { name: t('Next'), exact: true }).click();
  await expect(title(page)).toHaveText('Lesson 2: Functions');

  // The third lesson needs a pass in the second (59): a silver plan stays here with the reason.
  await page.getByRole('button', { name: t('Next'), exact: true }).click();
  const locked = page.getByText(t('You need to pass previous lesson test to unlock this lesson !!'));
  await expect(locked).toBeVisible();
  // The Arabic message reads right to left, its "!!" at its end on the left.
  await expect(locked).toHaveCSS('direction', 'rtl');
  // Seen where it comes to rest, past its slide.
  await page.screenshot({
    path: test.info().outputPath('locked-lesson-message.png'),
    animations: 'disabled',
  });
  // Checked after the message has shown, when the tap has had its effect: the refusal left the
  // student on the second lesson.
  await expect(title(page)).toHaveText('Lesson 2: Functions');

  // Back on the subjects, the picker shows the lesson opened last.
  await page.getByRole('button', { name: t('Back') }).click();
  // Lesson 1 was the one chosen in the picker, and Lesson 2 was reached with Next, so the picker
  // follows the lesson opened and not the option tapped. The locator finds the element afresh on
  // each use, so it still works after the screens changed.
  await expect(picker).toContainText('Lesson 2: Functions');

  // A link leaves the app only through its dialog.
  await picker.click();
  await page.getByRole('option', { name: /الدرس الأول: المعادلات/ }).click();
  await page.getByRole('button', { name: 'مصادر إضافية', exact: true }).click();
  await expect(
    page.getByText(t('This link will open outside the app. Do you want to continue?')),
  ).toBeVisible();
  await shot(page, 'link-dialog');
  await expectAccessible(page, 'the link dialog');
  // Waiting starts before the tap and is awaited after it; a popup that opened first would
  // otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: t('Continue'), exact: true }).click();
  expect((await popup).url()).toBe('https://brisena-academy.example/resources/equations');
});

test('the picker refuses a silver-locked lesson and a later lesson of a classroom the student is not in', async ({
  page,
  signedIn,
}) => {
  await signedIn('0930000001');
  await page.goto('/');
  await page.getByRole('button', { name: 'الصف التاسع' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'الرياضيات' }).click();
  const picker = page.getByRole('combobox', { name: t('Select Lesson') });
  await picker.click();
  await page.getByRole('option', { name: /الدرس الرابع/ }).click();
  await expect(
    page.getByText(t('You need to pass previous lesson test to unlock this lesson !!')),
  ).toBeVisible();
  // The refused lesson is not taken as the selection: the picker still shows its prompt, and the
  // heading below shows that the subjects screen is still open.
  await expect(picker).toContainText(t('Select Lesson'));
  await expect(page.getByRole('heading', { name: 'الصف التاسع' })).toBeVisible();
});

test('an English subject of another classroom opens only its first lesson', async ({ page, signedIn }) => {
  await signedIn('0930000001');
  await page.goto('/');
  await page.getByRole('button', { name: 'الصف التاسع' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'English Language' }).click();
  const picker = page.getByRole('combobox', { name: t('Select Lesson') });
  await picker.click();
  // The refused lesson is tried first, so that opening Lesson 1 afterwards also shows that the
  // picker still works after a refusal.
  await page.getByRole('option', { name: /Lesson 2: Past Simple/ }).click();
  await expect(page.getByText(t('You can only view the first lesson for others classes'))).toBeVisible();
  await picker.click();
  await page.getByRole('option', { name: /Lesson 1: Present Simple/ }).click();
  await expect(title(page)).toHaveText('Lesson 1: Present Simple');
});

test('a lesson of links only selects the first link and shows no media', async ({ page, signedIn }) => {
  await signedIn('0930000001');
  await page.goto('/');
  await openLesson(page, {
    classroom: 'البكالوريا العلمية',
    subject: 'الفيزياء',
    lesson: /الدرس الثاني: القوى/,
  });
  await expect(title(page)).toHaveText('الدرس الثاني: القوى');
  const first = page.getByRole('button', { name: 'الموسوعة الفيزيائية', exact: true });
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  // Only the start of the name is matched, so a play button with further words after it would be
  // caught too.
  await expect(page.getByRole('button', { name: new RegExp(`^${t('Play')}`) })).toHaveCount(0);
  await shot(page, 'links-only');
  await expectAccessible(page, 'a lesson of links');
  // A tap on the other link asks before leaving and keeps the selection.
  await page.getByRole('button', { name: 'تجارب تفاعلية', exact: true }).click();
  await page.getByRole('button', { name: t('Cancel') }).click();
  await expect(first).toHaveAttribute('aria-pressed', 'true');
});

test('the description of a section is shown as safe HTML', async ({ page, signedIn }) => {
  await signedIn('0930000001');
  await page.goto('/');
  await openEquationsLesson(page);
  // The description belongs to the selected section, so the notes are selected before the sheet is
  // opened.
  await page.getByRole('button', { name: 'ملاحظات المدرّس', exact: true }).click();
  await page.getByRole('button', { name: t('Description') }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Notes for the lesson: read them before the quiz.')).toBeVisible();
  // Passes when the link has no address at all as well as when it has a different one.
  await expect(sheet.getByText('unsafe link')).not.toHaveAttribute('href', /javascript/);
  // This global stays undefined unless something in the page sets it. It is read once, without
  // waiting, so it comes after the description's text is visible.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await shot(page, 'description');
  await expectAccessible(page, 'the description sheet');
});
