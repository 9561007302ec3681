import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, t, type Demo } from './fixtures';

/** A fixed morning on the browser's clock; the demo's chat history is laid out back from it. */
export const CHAT_NOW = new Date(2026, 2, 10, 10, 30, 0);

export async function mediaShot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
  if (process.env.CHAT_SHOTS)
    await page.screenshot({ path: `/tmp/shots/media-${name}-${info.project.name}.png` });
}

/** From the classrooms: the chat button, then the science classroom, whose chat holds the attachments. */
export async function pickScienceChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${t('Chat')}`) }).click({ timeout: 15_000 });
  await page
    .getByRole('dialog', { name: t('Select a class') })
    .getByRole('button', { name: /البكالوريا العلمية/ })
    .click();
}

/** Student 1 signed in on the fixed morning, in the science classroom's chat. */
export async function openScienceChat(page: Page, demo: Demo, signedIn: (phone: string) => Promise<unknown>) {
  await page.clock.install({ time: CHAT_NOW });
  await demo.control('chat-seed', { now: CHAT_NOW.toISOString() });
  await signedIn('0930000001');
  await page.goto('/');
  await pickScienceChat(page);
  const list = page.getByLabel(t('Messages'));
  await expect(list.getByRole('button', { name: t('Open image') }).first()).toBeVisible();
  return list;
}

/**
 * Scrolls the list up, as a student looking for an older message does, until `target` is drawn:
 * the list draws only the bubbles near what is on screen.
 */
export async function scrollUpTo(page: Page, list: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    if (await target.isVisible()) return;
    await list.hover();
    await page.mouse.wheel(0, -300);
    await expect(target).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** A message map as the service sends it in a page of `chat/messages`. */
export type ServiceMessage = Record<string, unknown> & { id: number; body: string | null };

/**
 * Holds the chat's second page (the first older one) until `release`, as a slow link would, and
 * hands it over changed by `rewrite`. `asked` resolves when the app has asked for it.
 */
export async function holdOlderPage(page: Page, rewrite: (messages: ServiceMessage[]) => ServiceMessage[]) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(/\/api\/chat\/messages\?(.*&)?page=1(&|$)/, async (route) => {
    asked();
    await released;
    const reply = await route.fetch();
    const json = (await reply.json()) as { result: { messages: ServiceMessage[] } };
    json.result.messages = rewrite(json.result.messages);
    await route.fulfill({ response: reply, json });
  });
  return { asked: askedFor, release };
}
