import type { Page, TestInfo } from '@playwright/test';
import { test, expect, t, expectAccessible, type Demo } from './fixtures';
import { buildChat } from '../demo-service/data/chat.js';
import { holdOlderPage, type ServiceMessage } from './chat-steps';

// A fixed morning on the browser's clock; the demo's chat history is laid out back from it.
const NOW = new Date(2026, 2, 10, 10, 30, 0);

interface SeedMessage {
  id: number;
  conversation_id: number;
  body: string;
  created_at: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function history(conversation: number): SeedMessage[] {
  const { messages } = buildChat(NOW.getTime()) as { messages: SeedMessage[] };
  return messages.filter((m) => m.conversation_id === conversation);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  if (process.env.CHAT_SHOTS)
    await page.screenshot({ path: `/tmp/shots/chat-${name}-${info.project.name}.png` });
}

async function startAt(page: Page, demo: Demo): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.install({ time: NOW });
  await demo.control('chat-seed', { now: NOW.toISOString() });
}

const chatButton = (page: Page) => page.getByRole('button', { name: new RegExp(`^${t('Chat')}`) });

/** From the classrooms: the ninth grade's chat, open at its newest message; its seeded history. */
async function openNinthGradeChat(page: Page): Promise<SeedMessage[]> {
  await chatButton(page).click({ timeout: 15_000 });
  await page
    .getByRole('dialog', { name: t('Select a class') })
    .getByRole('button', { name: /الصف التاسع/ })
    .click();
  const seeded = history(1);
  await expect(
    list(page)
      .getByText(seeded[seeded.length - 1].body)
      .last(),
  ).toBeVisible();
  return seeded;
}
const list = (page: Page) => page.getByLabel(t('Messages'));

test('a student opens a classroom’s chat, reads back through its days, copies, writes and gets an answer', async ({
  page,
  demo,
  signedIn,
}, info) => {
  await startAt(page, demo);
  await signedIn('0930000001');
  await page.goto('/');

  // The badge counts every unread message of the student's chats.
  await expect(chatButton(page)).toHaveAccessibleName(`${t('Chat')} 5`, { timeout: 15_000 });
  await expectAccessible(page, 'the classrooms with the chat button');
  await expect(chatButton(page).getByText('5', { exact: true })).toBeVisible();
  await shot(page, info, 'app-bar');

  // Outside any classroom with two chats: the student picks one.
  await chatButton(page).click();
  const sheet = page.getByRole('dialog', { name: t('Select a class') });
  await expect(sheet.getByRole('button', { name: /الصف التاسع/ })).toContainText('3');
  await expect(sheet.getByRole('button', { name: /البكالوريا العلمية/ })).toContainText('2');
  await expect(sheet.getByRole('button')).toHaveCount(2);
  await expectAccessible(page, 'the classroom picker');
  await shot(page, info, 'picker');
  await sheet.getByRole('button', { name: /الصف التاسع/ }).click();

  // The newest page, newest at the bottom, grouped by day.
  const seeded = history(1);
  const newest = seeded[seeded.length - 1];
  await expect(list(page).getByText(newest.body).last()).toBeVisible();
  await expect(list(page).getByText(t('Today'), { exact: true })).toBeVisible();
  await expectAccessible(page, 'the chat');
  await shot(page, info, 'chat');

  // Scrolling to the top loads the older pages one by one, back to the first day.
  const oldestDay = isoDay(new Date(seeded[0].created_at));
  const yesterday = list(page).getByText(t('Yesterday'), { exact: true });
  await expect(async () => {
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(yesterday).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 10_000 });
  await expect(async () => {
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(list(page).getByText(oldestDay, { exact: true })).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 20_000 });

  // Copying a message puts exactly its text on the clipboard.
  await list(page)
    .getByRole('article')
    .filter({ hasText: seeded[0].body })
    .first()
    .getByRole('button', { name: t('Copy') })
    .click();
  await expect(page.getByText(t('Copied'), { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(seeded[0].body);

  // Writing: blanks keep the microphone (nothing to send), a text appears once.
  const field = page.getByRole('textbox', { name: t('Type a message...') });
  await field.fill('   ');
  await expect(page.getByRole('button', { name: t('Record a voice message') })).toBeVisible();
  await expect(page.getByRole('button', { name: t('Send'), exact: true })).toHaveCount(0);
  // A long line wraps and the field grows with it, up to four lines.
  const oneLine = (await field.boundingBox())!.height;
  await field.fill('سؤال طويل جداً عن الواجب '.repeat(12));
  const grown = (await field.boundingBox())!.height;
  expect(grown).toBeGreaterThan(oneLine * 2);
  expect(grown).toBeLessThan(oneLine * 4);
  await field.fill('عندي سؤال عن الواجب الثالث');
  expect((await field.boundingBox())!.height).toBe(oneLine);
  await page.getByRole('button', { name: t('Send'), exact: true }).click();
  await expect(field).toHaveValue('');
  await expect(list(page).getByText('عندي سؤال عن الواجب الثالث', { exact: true })).toHaveCount(1);

  // The academy answers; the next 5-second poll brings it.
  await demo.control('chat-message', { student_id: 1, classroom_id: 1, body: 'Sure, ask away!' });
  await page.clock.runFor(5000);
  await expect(list(page).getByText('Sure, ask away!', { exact: true })).toBeVisible();
  await expect(list(page).getByText('عندي سؤال عن الواجب الثالث', { exact: true })).toHaveCount(1);
  await shot(page, info, 'chat-answered');

  // Back on the classrooms: this classroom's unread messages are gone from the badge.
  await page.getByRole('button', { name: t('Back'), exact: true }).click();
  await expect(chatButton(page)).toHaveAccessibleName(`${t('Chat')} 2`);
});

test('in English, a student of one classroom goes straight to its chat', async ({
  page,
  demo,
  signedIn,
}, info) => {
  await startAt(page, demo);
  await signedIn('0930000002', { lang: 'en' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Chat 1' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Chat 1' }).click();
  const seeded = history(3);
  await expect(
    page
      .getByLabel('Messages')
      .getByText(seeded[seeded.length - 1].body)
      .last(),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Type a message...' })).toBeVisible();
  await expectAccessible(page, 'the chat in English');
  await shot(page, info, 'chat-en');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Chat', exact: true })).toBeVisible();
});

const asPicture = (m: ServiceMessage): ServiceMessage => ({
  ...m,
  body: null,
  message_type: 'image',
  attachment_url: '/api/chat/attachments/150',
  attachment_original_name: 'board.jpg',
});

// The rows put in front come in other sizes than the list guesses before drawing them.
for (const older of [
  { what: 'of the demo’s lengths', rewrite: (m: ServiceMessage) => m },
  {
    what: 'each several lines long',
    rewrite: (m: ServiceMessage) => ({ ...m, body: `${m.body} `.repeat(5) }),
  },
  {
    what: 'short words and pictures',
    rewrite: (m: ServiceMessage, i: number) => (i % 3 === 1 ? asPicture(m) : { ...m, body: 'نعم' }),
  },
]) {
  test(`an older page ${older.what} that comes late leaves the message being read where it was`, async ({
    page,
    demo,
    signedIn,
  }) => {
    await startAt(page, demo);
    await signedIn('0930000001');
    // Each message of the older page is told apart from the newer ones by its id; its newest is text.
    const olderPage = await holdOlderPage(page, (messages) =>
      messages.map((m, i) => {
        const changed = i === messages.length - 1 ? m : older.rewrite(m, i);
        return changed.body === null ? changed : { ...changed, body: `${changed.body} #${m.id}` };
      }),
    );
    const olderAsked: string[] = [];
    page.on('request', (r) => {
      if (/chat\/messages\?(.*&)?page=2(&|$)/.test(r.url())) olderAsked.push(r.url());
    });
    await page.goto('/');
    const seeded = await openNinthGradeChat(page);

    // The student reaches the oldest message loaded before the older page has come.
    const top = seeded[seeded.length - 20];
    const read = list(page).getByText(top.body, { exact: true });
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(read).toBeInViewport();
    await olderPage.asked;
    const before = (await read.boundingBox())!;

    olderPage.release();
    const justAbove = seeded[seeded.length - 21];
    await expect(list(page).getByText(`${justAbove.body} #${justAbove.id}`)).toBeAttached();
    // Every picture drawn has its size by now: none moves the view later.
    await expect
      .poll(() =>
        list(page)
          .getByRole('img', { name: 'board.jpg' })
          .evaluateAll((pictures) => pictures.every((p) => (p as HTMLImageElement).complete)),
      )
      .toBe(true);
    await expect.poll(async () => Math.abs((await read.boundingBox())!.y - before.y)).toBeLessThanOrEqual(4);
    expect((await read.boundingBox())!.x).toBe(before.x);
    expect(olderAsked).toEqual([]);

    // Scrolling up again brings the next older page (as the service sends it).
    const oldestOfNext = seeded[seeded.length - 60];
    await expect(async () => {
      await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
      // Its text is also the one being read, further down: the first is the older page's.
      await expect(list(page).getByText(oldestOfNext.body, { exact: true }).first()).toBeInViewport({
        timeout: 300,
      });
    }).toPass({ timeout: 10_000 });
    expect(olderAsked).toHaveLength(1);
    await expectAccessible(page, 'the chat with an older page');
  });
}

test('a text the service answers with no reply it can read is said to have failed and can be sent again', async ({
  page,
  demo,
  signedIn,
}) => {
  await startAt(page, demo);
  await signedIn('0930000001');
  await page.goto('/');
  await openNinthGradeChat(page);

  // A proxy answers the send with a page of its own, 200 and no JSON.
  await page.route(
    '**/api/chat/messages',
    (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>OK</body></html>' })
        : route.fallback(),
    { times: 1 },
  );
  const field = page.getByRole('textbox', { name: t('Type a message...') });
  const text = 'هل الواجب للأسبوع القادم؟';
  await field.fill(text);
  await page.getByRole('button', { name: t('Send'), exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: t('Something went wrong') })).toBeVisible();
  await expect(field).toHaveValue(text);
  await expect(list(page).getByText(text, { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'the chat after a send that failed');

  await page.getByRole('button', { name: t('Send'), exact: true }).click();
  await expect(field).toHaveValue('');
  await expect(list(page).getByText(text, { exact: true })).toHaveCount(1);
});
