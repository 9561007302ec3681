import type { Page } from '@playwright/test';
import { ar } from '../src/language/ar';
import { test, expect, type Demo } from './fixtures';

const t = (key: string) => ar[key] ?? key;

/** Signs student 1 in through the service and seeds what the app keeps after a sign-in. */
async function seedSignedIn(demo: Demo, seedStore: (v: Record<string, unknown>) => Promise<void>): Promise<void> {
  const res = await fetch(`${demo.url}/api/student/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone: '0930000001', password: 'demo1234' }),
  });
  const { result } = (await res.json()) as { result: Record<string, unknown> & { token: string } };
  const { token, ...user } = result;
  await seedStore({ firstRun: false, acceptTerms: true, user, apiToken: token });
}

async function openLesson(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'الصف التاسع' }).click();
  await page.getByRole('button', { name: 'الرياضيات' }).click();
  await page.getByRole('combobox', { name: t('Select Lesson') }).click();
  await page.getByRole('option', { name: /الدرس الأول: المعادلات/ }).click();
}

test('explore', async ({ page, demo, seedStore }, info) => {
  await seedSignedIn(demo, seedStore);
  await openLesson(page);
  await page.getByRole('button', { name: /^Play/ }).click();
  await page.getByRole('button', { name: t('Continue') }).click();
  await page.waitForTimeout(3000);
  await page.mouse.move(100, 200);
  await page.mouse.move(110, 210);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots/player-${info.project.name}.png` });
  console.log(await page.evaluate(() => !!document.fullscreenElement));
  await page.getByRole('button', { name: t('Next'), exact: true }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shots/player2-${info.project.name}.png` });
  console.log(await page.evaluate(() => { const m = document.querySelector('media-controller')!; return [m.getAttributeNames().join(','), (m as HTMLElement).inert]; }));
  await page.getByRole('button', { name: t('Next'), exact: true }).click();
  await page.waitForTimeout(2000);
  await page.mouse.move(100, 200);
  await page.mouse.move(110, 210);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots/player3-${info.project.name}.png` });
  console.log(await page.evaluate(() => !!document.fullscreenElement));
  await page.goBack();
  await page.waitForTimeout(1000);
  console.log(await page.evaluate(() => !!document.fullscreenElement));
  await page.screenshot({ path: `/tmp/shots/player4-${info.project.name}.png` });
  await page.goBack();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `/tmp/shots/player5-${info.project.name}.png` });
});
