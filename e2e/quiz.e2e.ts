/*
 * Runs the quiz in a real browser against the demo service, from the lesson's screen through
 * questions, summary, mark and result. The hook signs a student in and installs a controllable
 * page clock before loading the app, so a test can skip minutes; openQuiz then leads to the first
 * question. Answers are given through the radio buttons or pair(), and submitAll() leads to the
 * summary when nothing is left open. The tests then read the result page and ask the demo service
 * which marks reached it. Time checks compare the page's clock with the real time a test has used,
 * so their start moments matter.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, t, expectAccessible, expectFingertip, shot as keep, type Demo } from './fixtures';
import { openLesson } from './lesson-steps';

/**
 * Written as rgb() because toHaveCSS compares computed styles, which browsers report in that form;
 * a hex value would not match.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/** Screenshots to look at are kept only when asked for (QUIZ_SHOTS=1). */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.QUIZ_SHOTS) await keep(page, name);
}

/** From the classrooms to a lesson's screen, then its quiz. */
async function openQuiz(page: Page, classroom: string, subject: string, lesson: RegExp): Promise<void> {
  await openLesson(page, { classroom, subject, lesson });
  await page.getByRole('button', { name: t('Quiz'), exact: true }).click();
  // Waiting for the first question lets callers answer at once, without racing the quiz's loading.
  await expect(page.getByText(`${t('Question')} 1`)).toBeVisible();
}

/**
 * Searches inside the question region only, so it finds nothing on the summary; the time-up test
 * looks for that timer on the whole page.
 */
const timer = (page: Page) => page.getByRole('region', { name: t('Question') }).getByRole('timer');

/** The seconds an "HH:MM:SS" text shows. */
const secondsOf = (text: string) => text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

/**
 * Waits until `clock` shows `seconds`, give or take the real time the test has run since `since`
 * (the page's clock runs on between the fast-forwards): more when it counts up, less when down.
 */
async function expectClock(
  clock: Locator,
  { seconds, since, counting }: { seconds: number; since: number; counting: 'up' | 'down' },
): Promise<void> {
  // Each attempt reads the text and works out the range anew, so a slow page widens the range
  // instead of failing. It yields a sentence rather than false, so that a failure names the time
  // shown and the limits.
  await expect
    .poll(async () => {
      // "00:03:20" folds from the left: 0, then 0 × 60 + 3 = 3, then 3 × 60 + 20 = 200.
      const shown = secondsOf(await clock.innerText());
      // Date.now() here is the test process's own clock, which fastForward does not move, so only
      // real time is counted. Rounding up allows for a second that has just begun.
      const slack = Math.ceil((Date.now() - since) / 1000);
      // With 3.1 s gone the slack is 4: a clock counting down from 240 may show 236 to 240, one
      // counting up from 200 may show 200 to 204.
      const [low, high] = counting === 'up' ? [seconds, seconds + slack] : [seconds - slack, seconds];
      return shown >= low && shown <= high ? 'in range' : `${shown} s, not within ${low}–${high} s`;
    })
    .toBe('in range');
}
const next = (page: Page) => page.getByRole('button', { name: t('Next'), exact: true });

/**
 * Joins two cards by tapping one, then the other. The names are exact because a short one such as
 * "up" would otherwise also match any longer name containing it.
 */
async function pair(page: Page, a: string, b: string): Promise<void> {
  await page.getByRole('button', { name: a, exact: true }).click();
  await page.getByRole('button', { name: b, exact: true }).click();
}

/**
 * Works only when no question is open: it waits for the dialog's "all answered" wording and fails
 * on any other.
 */
async function submitAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('Submit'), exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText(t('All questions have been answered, press submit or cancel to review answers')),
  ).toBeVisible();
  // Looked up inside the dialog, since the page behind has a button of the same name.
  await dialog.getByRole('button', { name: t('Submit') }).click();
}

/** The value shown beside a label of the result page. */
/** The bodies of the marks the app sent. */
async function sentMarks(demo: Demo): Promise<unknown[]> {
  const posted = (await demo.control('posted?path=quiz')) as { result: { method: string; body: unknown }[] };
  // Keeps the order in which the service lists the requests and drops other methods on the same
  // path, such as reads.
  return posted.result.filter((r) => r.method === 'POST').map((r) => r.body);
}

const resultValue = (page: Page, label: string) =>
  page.getByRole('region', { name: t('Result') }).getByLabel(label, { exact: true });

// The clock has to be installed before the page loads, or the app could start its timers on the
// real one. Naming demo among the parameters is what makes Playwright set that fixture up; its
// value is not needed here.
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
  // Taken before the quiz opens, so the slack covers all the real time its clock can have counted.
  const since = Date.now();
  await openQuiz(page, 'الصف التاسع', 'الرياضيات', /الدرس الأول: المعادلات/);
  await expect(page.getByText(t('Not Answered'))).toBeVisible();
  await shot(page, 'question');
  await expectAccessible(page, 'a quiz question');

  // A wrong answer: the review shows it in red.
  await expectFingertip(page.getByRole('radio', { name: '٤', exact: true }));
  await page.getByRole('radio', { name: '٤', exact: true }).check();
  await expect(page.getByText(t('Answered'), { exact: true })).toBeVisible();
  await next(page).click();
  // The question's picture has no name of its own: its text says what it shows.
  await expect(page.getByRole('presentation')).toBeVisible();
  await page.getByRole('radio', { name: '٣/٤', exact: true }).check();
  await next(page).click();

  // Pairing by taps: each pair gets its curve.
  await pair(page, 'قطة', 'Cat');
  const curves = page.getByRole('img', { name: /قطة – Cat/ });
  // Polled because the curve may be drawn a moment after the tap; each pair adds one path.
  await expect.poll(() => curves.evaluate((svg) => svg.querySelectorAll('path').length)).toBe(1);
  await pair(page, 'كلب', 'Dog');
  await pair(page, 'شمس', 'Sun');
  const allCurves = page.getByRole('img', { name: 'قطة – Cat, كلب – Dog, شمس – Sun' });
  await expect.poll(() => allCurves.evaluate((svg) => svg.querySelectorAll('path').length)).toBe(3);
  // The page reads right to left: the first column stands at the right, its partners at the left.
  const cat = await page.getByRole('button', { name: 'قطة', exact: true }).boundingBox();
  const partner = await page.getByRole('button', { name: 'Cat', exact: true }).boundingBox();
  // With the partner at x = 20 and 100 wide, the first column's card must start at 120 or further
  // right.
  expect(cat!.x).toBeGreaterThanOrEqual(partner!.x + partner!.width);
  await shot(page, 'matching');
  await expectAccessible(page, 'a matching question');
  await next(page).click();

  // Pictures against names; the fourth name is left over and the question still counts answered.
  await pair(page, 'A1', 'مثلث');
  await pair(page, 'A2', 'مربع');
  await pair(page, 'A3', 'دائرة');
  await expect(page.getByText(t('Answered'), { exact: true })).toBeVisible();
  await next(page).click();
  // The second of two right answers.
  await page.getByRole('radio', { name: '٣', exact: true }).check();

  // Skips 200 of the quiz's 300 seconds, so it is submitted in time and the result must show about
  // 200 s elapsed.
  await page.clock.fastForward('03:20');
  await submitAll(page);
  await expect(page.getByText(t('All questions have been answered'), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t('REVIEW ANSWERS') })).toBeVisible();
  await shot(page, 'summary');
  await expectAccessible(page, 'the quiz summary');

  await page.getByRole('button', { name: t('VIEW RESULT') }).click();
  const dialog = page.getByRole('dialog', { name: t('Congratulations !!') });
  // Four right answers out of five give 80; only the first question was answered wrongly.
  await expect(dialog.getByText(`${t('You have passed the quiz, Your mark is')} 80`)).toBeVisible();
  await expectAccessible(page, 'the mark dialog');
  await dialog.getByRole('button', { name: t('Show Result') }).click();
  await expect(resultValue(page, t('Number of questions'))).toHaveText('5');
  await expect(resultValue(page, t('Correct answers'))).toHaveText('4');
  await expect(resultValue(page, t('Wrong answers'))).toHaveText('1');
  await expect(resultValue(page, t('Not answered questions'))).toHaveText('0');
  await expectClock(resultValue(page, t('Time elapsed')), { seconds: 200, since, counting: 'up' });
  await expect(resultValue(page, t('Student'))).toHaveText('أحمد الخطيب');
  await expect(page.getByRole('button', { name: t('TRY AGAIN') })).toBeHidden();
  await shot(page, 'result');
  await expectAccessible(page, 'the quiz result');
  // The whole list is compared, so a mark sent twice would fail as well.
  expect(await sentMarks(demo)).toEqual([{ quiz_id: 1, mark: 80 }]);

  // Review: a wrong answer in red beside the right one in green; nothing can be changed.
  await page.getByRole('button', { name: t('CHECK ANSWERS') }).click();
  const chosen = page.getByRole('radio', { name: '٤', exact: true });
  await expect(chosen).toBeChecked();
  await expect(chosen).toBeDisabled();
  await expect(chosen).toHaveCSS('color', RED);
  await expect(page.getByRole('radio', { name: '٥', exact: true })).toHaveCSS('color', GREEN);
  await shot(page, 'review');
  await expectAccessible(page, 'the review of answers');
  // Two steps lead from the first question to the third, the matching one, where each pair was
  // right.
  await next(page).click();
  await next(page).click();
  // The shorthand reads as a single colour only when all four sides share it.
  await expect(page.getByRole('button', { name: 'قطة', exact: true })).toHaveCSS('border-color', GREEN);
  await expect(page.getByRole('note')).toHaveCount(0);
  await shot(page, 'review-matching');
  await next(page).click();
  await next(page).click();
  await page.getByRole('button', { name: t('Result'), exact: true }).click();

  // The captured result goes to the gallery (a download in the browser).
  const download = page.waitForEvent('download');
  // The wait for the download is set up before this click; begun afterwards, it could miss the
  // event.
  await page.getByRole('button', { name: t('Download') }).click();
  expect((await download).suggestedFilename()).toMatch(/^Brisena_\d+\.png$/);
  if (process.env.QUIZ_SHOTS) await (await download).saveAs(info.outputPath('saved.png'));
  await expect(page.getByText(t('Image saved successfully to gallery'))).toBeVisible();

  await page.getByRole('button', { name: t('NEXT LESSON') }).click();
  await expect(page.getByRole('heading', { name: 'Lesson 2: Functions' })).toBeVisible();
});

test('a failed attempt offers TRY AGAIN, which starts afresh with the full time', async ({ page, demo }) => {
  await openQuiz(page, 'الصف التاسع', 'English Language', /Lesson 1: Present Simple/);
  await page.getByRole('radio', { name: 'run', exact: true }).check();
  await next(page).click();
  // All four pairs are crossed, yet the question counts as one wrong answer: with the two wrong
  // choices the result shows 3.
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
  await shot(page, 'result-failed');
  await expectAccessible(page, 'the result of a failed quiz');
  // A failing mark is not sent.
  expect(await sentMarks(demo)).toEqual([]);

  // A new start moment for the second attempt. Measured from the start of the test, the slack
  // would also accept a clock that had kept running since the first attempt.
  const again = Date.now();
  await page.getByRole('button', { name: t('TRY AGAIN') }).click();
  await expect(page.getByText(`${t('Question')} 1`)).toBeVisible();
  await expect(page.getByText(t('Not Answered'))).toBeVisible();
  await expect(page.getByRole('radio', { name: 'run', exact: true })).not.toBeChecked();
  await expectClock(timer(page), { seconds: 60, since: again, counting: 'down' });
});

test('leaving by Exit and coming back resumes the time that is left', async ({ page }) => {
  // Serves both clock checks below, because leaving the quiz does not restart its time.
  const since = Date.now();
  await openQuiz(page, 'الصف التاسع', 'الرياضيات', /الدرس الأول: المعادلات/);
  await page.getByRole('radio', { name: '٥', exact: true }).check();
  await expectClock(timer(page), { seconds: 300, since, counting: 'down' });
  await page.getByRole('button', { name: t('Back') }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText(t('Are you sure you want to exit the exam ?\nAll your answers will be lost')),
  ).toBeVisible();
  await dialog.getByRole('button', { name: t('Exit') }).click();
  await expect(page.getByRole('button', { name: t('Quiz'), exact: true })).toBeVisible();

  // A minute passes while the quiz is closed and still counts: 300 − 60 leaves 240.
  await page.clock.fastForward('01:00');
  await page.getByRole('button', { name: t('Quiz'), exact: true }).click();
  await expect(page.getByText(`${t('Question')} 1`)).toBeVisible();
  // The answer given before is gone; only the time carries over.
  await expect(page.getByText(t('Not Answered'))).toBeVisible();
  // Real time before and after the exit both lower the clock, so after 7 s in all it may show 233
  // to 240.
  await expectClock(timer(page), { seconds: 240, since, counting: 'down' });
});

test('when the time runs out the summary shows with the time up, and back keeps it', async ({ page }) => {
  await openQuiz(page, 'الصف التاسع', 'English Language', /Lesson 1: Present Simple/);
  await page.getByRole('radio', { name: 'table', exact: true }).check();
  await page.clock.fastForward('01:00');
  // fastForward fires each due timer at most once, while runFor goes through the time step by
  // step, so timers set after the jump get their turn too.
  await page.clock.runFor(2000);
  await expect(page.getByText(t('1 question has been answered'))).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:00:00');
  await expect(page.getByRole('button', { name: t('REVIEW ANSWERS') })).toBeHidden();
  await shot(page, 'summary-time-up');
  await expectAccessible(page, 'the summary after the time ran out');
  // Back must not lead into the questions again once the time is up; the summary stays.
  await page.getByRole('button', { name: t('Back') }).click();
  await expect(page.getByRole('button', { name: t('VIEW RESULT') })).toBeVisible();

  await page.getByRole('button', { name: t('VIEW RESULT') }).click();
  await page
    .getByRole('dialog', { name: t('Sorry !!') })
    .getByRole('button', { name: t('Show Result') })
    .click();
  // Three questions less the one answered.
  await expect(resultValue(page, t('Not answered questions'))).toHaveText('2');
  // Exact, without slack: the elapsed time stops at the limit, so the two extra seconds run above
  // do not make it 00:01:02.
  await expect(resultValue(page, t('Time elapsed'))).toHaveText('00:01:00');
});

test('a passing mark the service turns down is told, and can be sent again', async ({ page, demo }) => {
  await openQuiz(page, 'البكالوريا العلمية', 'الفيزياء', /الدرس الأول: الحركة/);
  await page.getByRole('radio', { name: '٦', exact: true }).check();
  // This single answer completes the quiz, as submitAll() needs.
  await submitAll(page);
  await page.getByRole('button', { name: t('VIEW RESULT') }).click();
  await expect(page.getByText('This quiz no longer accepts marks')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: t('VIEW RESULT') })).toBeEnabled();
  await page.getByRole('button', { name: t('VIEW RESULT') }).click();
  // Refused marks are recorded as well, so the count reaches 2 once the second attempt arrives; it
  // is polled because the click does not wait for the request.
  await expect.poll(async () => (await sentMarks(demo)).length).toBe(2);
});
