/*
 * Swaps a very long text into the service's real reply and checks that the neighbouring controls
 * stay within the viewport. `changeReply` has to be set up before the page asks for the data, so
 * both tests call it before `goto`. One test follows a classroom name through the list and the
 * statistics picker, the other a question through the quiz.
 */
import type { Page } from '@playwright/test';
import { test, expect, t, expectAccessible, shot } from './fixtures';
import { openEquationsLesson } from './lesson-steps';
import { openFromMenu } from './side-menu';

// A text from the service far longer than any academy's keeps to its place on the screen: what
// stands around it, the other classrooms or the answers of a question, stays in sight.

/** 100,000 letters. */
const LONG = 'طويل '.repeat(20_000);
const NINTH = 'الصف التاسع';

/** The service's reply to `pattern`, changed by `change` on its way to the app. */
async function changeReply<T>(page: Page, pattern: string, change: (json: T) => void): Promise<void> {
  // The request still goes to the service; only the parsed body is edited in place. Passing
  // `response` keeps the original status and headers, while `json` replaces the body.
  await page.route(pattern, async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as T;
    change(json);
    await route.fulfill({ response: reply, json });
  });
}

test('a classroom name of 100,000 letters leaves the other classrooms on screen', async ({
  page,
  signedIn,
}) => {
  // The long name keeps the original one at its start, so the `^` patterns below still find this
  // classroom. The others are left as they came.
  await changeReply<{ result: { name: string }[] }>(page, '**/api/classes', (json) => {
    for (const c of json.result) if (c.name === NINTH) c.name = `${NINTH} ${LONG}`;
  });
  await signedIn('0930000001');
  await page.goto('/');
  const long = page.getByRole('button', { name: new RegExp(`^${NINTH}`) });
  await expect(long).toBeVisible({ timeout: 15_000 });
  // `toBeVisible` would also pass for a button pushed far below the fold; being in the viewport is
  // the stricter check.
  await expect(page.getByRole('button', { name: 'البكالوريا العلمية' })).toBeInViewport();
  await shot(page, 'classrooms');
  await expectAccessible(page, 'the classrooms with a very long name');

  await openFromMenu(page, t('Statistics'));
  await page.getByRole('combobox', { name: t('Select Class') }).click();
  await expect(page.getByRole('option', { name: 'البكالوريا العلمية' })).toBeInViewport();
  await shot(page, 'statistics-picker');
  await expectAccessible(page, 'the statistics picker with a very long name');
  // Once chosen, the long name is the picker's own value, and the closed picker must still stay in
  // view.
  await page.getByRole('option', { name: new RegExp(`^${NINTH}`) }).click();
  await expect(page.getByRole('combobox', { name: t('Select Class') })).toBeInViewport();
});

test('a quiz question of 100,000 letters leaves its answers and Next on screen', async ({
  page,
  signedIn,
}) => {
  // Only the first question is changed, the one the quiz opens on. `void` drops the value of the
  // assignment, as `change` returns nothing.
  await changeReply<{ result: { quiz: { questions: { text: string }[] } } }>(
    page,
    '**/api/v2/quiz/**',
    (json) => void (json.result.quiz.questions[0].text = `سؤال ${LONG}`),
  );
  await signedIn('0930000001');
  await page.goto('/');
  await openEquationsLesson(page);
  await page.getByRole('button', { name: t('Quiz'), exact: true }).click();
  await expect(page.getByText(`${t('Question')} 1`)).toBeVisible({ timeout: 15_000 });
  const answer = page.getByRole('radio').first();
  // Checked before `check()` below, which scrolls the answer into view by itself and would hide a
  // layout that had pushed it away.
  await expect(answer).toBeInViewport();
  await expect(page.getByRole('button', { name: t('Next'), exact: true })).toBeInViewport();
  await shot(page, 'question');
  await expectAccessible(page, 'a very long question');
  await answer.check();
  await expect(answer).toBeChecked();
});
