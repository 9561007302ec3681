import type { Page, TestInfo } from '@playwright/test';
import { test, expect, t, type Demo } from './fixtures';

const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/** Where the screenshots to look at go (QUIZ_SHOTS=1); nothing is kept otherwise. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  if (process.env.QUIZ_SHOTS)
    await page.screenshot({ path: `/tmp/shots/quiz-${info.project.name}-${name}.png` });
}

/** From the classrooms to a lesson's screen, then its quiz. */
async function openQuiz(page: Page, classroom: string, subject: string, lesson: RegExp): Promise<void> {
  await page.getByRole('button', { name: classroom }).click();
  await page.getByRole('button', { name: subject }).click();
  await page.getByRole('combobox', { name: t('Select Lesson') }).click();
  await page.getByRole('option', { name: lesson }).click();
  await page.getByRole('button', { name: t('Quiz'), exact: true }).click();
  await expect(page.getByText(`${t('Question')} 1`)).toBeVisible();
}

const timer = (page: Page) => page.getByRole('region', { name: t('Question') }).getByRole('timer');
const next = (page: Page) => page.getByRole('button', { name: t('Next'), exact: true });

async function pair(page: Page, a: string, b: string): Promise<void> {
  await page.getByRole('button', { name: a, exact: true }).click();
  await page.getByRole('button', { name: b, exact: true }).click();
}

async function submitAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('Submit'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText(t('All questions have been answered, press submit or cancel to review answers')),
  ).toBeVisible();
  await dialog.getByRole('button', { name: t('Submit') }).click();
}

/** The value shown beside a label of the result page. */
/** The bodies of the marks the app sent. */
async function sentMarks(demo: Demo): Promise<unknown[]> {
  const posted = (await demo.control('posted?path=quiz')) as { result: { method: string; body: unknown }[] };
  return posted.result.filter((r) => r.method === 'POST').map((r) => r.body);
}

const resultValue = (page: Page, label: string) =>
  page
    .getByRole('region', { name: t('Result') })
    .getByText(label, { exact: true })
    .locator('xpath=following-sibling::*[1]');

test.beforeEach(async ({ page, demo, signedIn }) => {
  void demo;
  await signedIn();
  await page.clock.install();
  await page.goto('/');
});

test('a student takes a quiz of choices and matching, passes, reviews it in colour and goes on', async ({
  page,
  demo,
}, info) => {
  await openQuiz(page, 'الصف التاسع', 'الرياضيات', /الدرس الأول: المعادلات/);
  await expect(page.getByText(t('Not Answered'))).toBeVisible();
  await shot(page, info, 'question');

  // A wrong answer: the review shows it in red.
  await page.getByRole('radio', { name: '٤', exact: true }).check();
  await expect(page.getByText(t('Answered'), { exact: true })).toBeVisible();
  await next(page).click();
  // The question's picture has no name of its own: its text says what it shows.
  await expect(page.locator('img[src$="pie.svg"]')).toBeVisible();
  await page.getByRole('radio', { name: '٣/٤', exact: true }).check();
  await next(page).click();

  // Pairing by taps: each pair gets its curve.
  await pair(page, 'قطة', 'Cat');
  const curves = page.getByRole('img', { name: /قطة – Cat/ });
  await expect(curves.locator('path')).toHaveCount(1);
  await pair(page, 'كلب', 'Dog');
  await pair(page, 'شمس', 'Sun');
  await expect(
    page.getByRole('img', { name: 'قطة – Cat, كلب – Dog, شمس – Sun' }).locator('path'),
  ).toHaveCount(3);
  await shot(page, info, 'matching');
  await next(page).click();

  // Pictures against names; the fourth name is left over and the question still counts answered.
  await pair(page, 'A1', 'مثلث');
  await pair(page, 'A2', 'مربع');
  await pair(page, 'A3', 'دائرة');
  await expect(page.getByText(t('Answered'), { exact: true })).toBeVisible();
  await next(page).click();
  // The second of two right answers.
  await page.getByRole('radio', { name: '٣', exact: true }).check();

  await page.clock.fastForward('03:20');
  await submitAll(page);
  await expect(page.getByText(t('All questions have been answered'), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t('REVIEW ANSWERS') })).toBeVisible();
  await shot(page, info, 'summary');

  await page.getByRole('button', { name: t('VIEW RESULT') }).click();
  const dialog = page.getByRole('dialog', { name: t('Congratulations !!') });
  await expect(dialog.getByText(`${t('You have passed the quiz, Your mark is')} 80`)).toBeVisible();
  await dialog.getByRole('button', { name: t('Show Result') }).click();
  await expect(resultValue(page, t('Number of questions'))).toHaveText('5');
  await expect(resultValue(page, t('Correct answers'))).toHaveText('4');
  await expect(resultValue(page, t('Wrong answers'))).toHaveText('1');
  await expect(resultValue(page, t('Not answered questions'))).toHaveText('0');
  await expect(resultValue(page, t('Time elapsed'))).toHaveText(/^00:03:2\d$/);
  await expect(resultValue(page, t('Student'))).toHaveText('أحمد الخطيب');
  await expect(page.getByRole('button', { name: t('TRY AGAIN') })).toBeHidden();
  await shot(page, info, 'result');
  expect(await sentMarks(demo)).toEqual([{ quiz_id: 1, mark: 80 }]);

  // Review: a wrong answer in red beside the right one in green; nothing can be changed.
  await page.getByRole('button', { name: t('CHECK ANSWERS') }).click();
  const chosen = page.getByRole('radio', { name: '٤', exact: true });
  await expect(chosen).toBeChecked();
  await expect(chosen).toBeDisabled();
  await expect(chosen).toHaveCSS('color', RED);
  await expect(page.getByRole('radio', { name: '٥', exact: true })).toHaveCSS('color', GREEN);
  await shot(page, info, 'review');
  await next(page).click();
  await next(page).click();
  await expect(page.getByRole('button', { name: 'قطة', exact: true })).toHaveCSS('border-color', GREEN);
  await expect(page.getByRole('note')).toHaveCount(0);
  await shot(page, info, 'review-matching');
  await next(page).click();
  await next(page).click();
  await page.getByRole('button', { name: t('Result'), exact: true }).click();

  // The captured result goes to the gallery (a download in the browser).
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: t('Download') }).click();
  expect((await download).suggestedFilename()).toMatch(/^Brisena_\d+\.png$/);
  if (process.env.QUIZ_SHOTS) await (await download).saveAs(`/tmp/shots/quiz-${info.project.name}-saved.png`);
  await expect(page.getByText(t('Image saved successfully to gallery'))).toBeVisible();

  await page.getByRole('button', { name: t('NEXT LESSON') }).click();
  await expect(page.getByRole('heading', { name: 'Lesson 2: Functions' })).toBeVisible();
});

test('a failed attempt offers TRY AGAIN, which starts afresh with the full time', async ({
  page,
  demo,
}, info) => {
  await openQuiz(page, 'الصف التاسع', 'English Language', /Lesson 1: Present Simple/);
  await page.getByRole('radio', { name: 'run', exact: true }).check();
  await next(page).click();
  await pair(page, 'hot', 'slow');
  await pair(page, 'big', 'down');
  await pair(page, 'fast', 'cold');
  await pair(page, 'up', 'small');
  await next(page).click();
  await page.getByRole('radio', { name: 'goed', exact: true }).check();
  await submitAll(page);
  await page.getByRole('button', { name: t('VIEW RESULT') }).click();
  const dialog = page.getByRole('dialog', { name: t('Sorry !!') });
  await expect(dialog.getByText(`${t('You failed, Your mark is')} 0`)).toBeVisible();
  await dialog.getByRole('button', { name: t('Show Result') }).click();
  await expect(resultValue(page, t('Wrong answers'))).toHaveText('3');
  await expect(page.getByRole('button', { name: t('NEXT LESSON') })).toBeHidden();
  await expect(page.getByRole('button', { name: t('Download') })).toBeHidden();
  await shot(page, info, 'result-failed');
  // A failing mark is not sent.
  expect(await sentMarks(demo)).toEqual([]);

  await page.getByRole('button', { name: t('TRY AGAIN') }).click();
  await expect(page.getByText(`${t('Question')} 1`)).toBeVisible();
  await expect(page.getByText(t('Not Answered'))).toBeVisible();
  await expect(page.getByRole('radio', { name: 'run', exact: true })).not.toBeChecked();
  await expect(timer(page)).toHaveText(/^00:0(1:00|0:59)$/);
});

test('leaving by Exit and coming back resumes the time that is left', async ({ page }) => {
  await openQuiz(page, 'الصف التاسع', 'الرياضيات', /الدرس الأول: المعادلات/);
  await page.getByRole('radio', { name: '٥', exact: true }).check();
  await expect(timer(page)).toHaveText(/^00:04:5\d$/);
  await page.getByRole('button', { name: t('Back') }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText(t('Are you sure you want to exit the exam ?\nAll your answers will be lost')),
  ).toBeVisible();
  await dialog.getByRole('button', { name: t('Exit') }).click();
  await expect(page.getByRole('button', { name: t('Quiz'), exact: true })).toBeVisible();

  await page.clock.fastForward('01:00');
  await page.getByRole('button', { name: t('Quiz'), exact: true }).click();
  await expect(page.getByText(`${t('Question')} 1`)).toBeVisible();
  await expect(page.getByText(t('Not Answered'))).toBeVisible();
  await expect(timer(page)).toHaveText(/^00:03:5\d$/);
});

test('when the time runs out the summary shows with the time up, and back keeps it', async ({
  page,
}, info) => {
  await openQuiz(page, 'الصف التاسع', 'English Language', /Lesson 1: Present Simple/);
  await page.getByRole('radio', { name: 'table', exact: true }).check();
  await page.clock.fastForward('01:00');
  await page.clock.runFor(2000);
  await expect(page.getByText(t('1 question has been answered'))).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:00:00');
  await expect(page.getByRole('button', { name: t('REVIEW ANSWERS') })).toBeHidden();
  await shot(page, info, 'summary-time-up');
  await page.getByRole('button', { name: t('Back') }).click();
  await expect(page.getByRole('button', { name: t('VIEW RESULT') })).toBeVisible();

  await page.getByRole('button', { name: t('VIEW RESULT') }).click();
  await page
    .getByRole('dialog', { name: t('Sorry !!') })
    .getByRole('button', { name: t('Show Result') })
    .click();
  await expect(resultValue(page, t('Not answered questions'))).toHaveText('2');
  await expect(resultValue(page, t('Time elapsed'))).toHaveText('00:01:00');
});

test('a passing mark the service turns down is told, and can be sent again', async ({ page, demo }) => {
  await openQuiz(page, 'البكالوريا العلمية', 'الفيزياء', /الدرس الأول: الحركة/);
  await page.getByRole('radio', { name: '٦', exact: true }).check();
  await submitAll(page);
  await page.getByRole('button', { name: t('VIEW RESULT') }).click();
  await expect(page.getByText('This quiz no longer accepts marks')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: t('VIEW RESULT') })).toBeEnabled();
  await page.getByRole('button', { name: t('VIEW RESULT') }).click();
  await expect.poll(async () => (await sentMarks(demo)).length).toBe(2);
});
