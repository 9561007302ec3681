import type { Locator, Page } from '@playwright/test';
import { test, expect, t, expectAccessible } from './fixtures';
import { openEquationsLesson, openLesson } from './lesson-steps';

// A message is read over whatever page lies beneath it: the page shows through blurred and dimmed
// enough that the message's text keeps a contrast of 4.5:1 over any of it.

/** WCAG's relative luminance of an sRGB colour. */
const luminance = (r: number, g: number, b: number) => {
  const lin = (c: number) => (c <= 0.04045 * 255 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The lightest and darkest luminance of a message's own backdrop, its text hidden: what its text
 * meets at worst. `inset` leaves out its edges (rounded corners show the page itself).
 */
async function backdropRange(
  page: Page,
  message: Locator,
  inset: number,
): Promise<{ min: number; max: number }> {
  await message.evaluate((el) =>
    el.querySelectorAll('*').forEach((e) => ((e as HTMLElement).style.visibility = 'hidden')),
  );
  const png = await message.screenshot({ animations: 'disabled' });
  await message.evaluate((el) =>
    el.querySelectorAll('*').forEach((e) => ((e as HTMLElement).style.visibility = '')),
  );
  // Decoded on a blank page of its own, away from the app's content policy.
  const blank = await page.context().newPage();
  const pixels = await blank.evaluate(
    async ({ data, inset }) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const w = bitmap.width - 2 * inset;
      const h = bitmap.height - 4;
      return Array.from(context.getImageData(inset, 2, w, h).data);
    },
    { data: png.toString('base64'), inset },
  );
  await blank.close();
  let min = 1;
  let max = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const l = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
    min = Math.min(min, l);
    max = Math.max(max, l);
  }
  return { min, max };
}

/**
 * Stops the page's clock where it stands. The time read from the page may be past by the time the
 * pause lands on a busy machine; the clock then stands already, and the second try lands.
 */
async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now);
      return;
    } catch (e) {
      if (attempt === 3 || !String(e).includes('past')) throw e;
    }
  }
}

const WHITE = luminance(255, 255, 255);
const PRIMARY = luminance(0x01, 0x57, 0x3c);

const RUSSIAN: Record<string, string> = {
  'Select Lesson': 'Выберите урок',
  Next: 'Далее',
  'You need to pass previous lesson test to unlock this lesson !!':
    'Чтобы открыть этот урок, сдайте тест предыдущего урока !!',
};

for (const [language, lang, say] of [
  ['Arabic', 'ar', t],
  ['Russian', 'ru', (key: string) => RUSSIAN[key] ?? key],
] as const) {
  test(`in ${language}, the locked lesson's message reads over the lesson's buttons`, async ({
    page,
    signedIn,
  }) => {
    await signedIn('0930000001', { lang });
    await page.goto('/');
    await openEquationsLesson(page, say);
    const next = page.getByRole('button', { name: say('Next'), exact: true });
    await next.click();
    await expect(page.getByRole('heading', { name: 'Lesson 2: Functions' })).toBeVisible();
    await next.click();
    const message = page
      .getByRole('alert')
      .filter({ hasText: say('You need to pass previous lesson test to unlock this lesson !!') });
    await expect(message).toBeVisible();
    // The buttons beneath show through blurred, not sharp.
    await expect(message).toHaveCSS('backdrop-filter', /blur\(/);
    const { max } = await backdropRange(page, message, 2);
    expect(contrast(WHITE, max)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'the lesson under the locked lesson’s message');
  });
}

test('the download-finished message at the top reads over the page title and the page beneath', async ({
  page,
  signedIn,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await signedIn('0930000001');
  await page.goto('/');
  await openLesson(page, {
    classroom: 'البكالوريا العلمية',
    subject: 'الفيزياء',
    lesson: /الدرس الثالث: الطاقة/,
  });
  await page.getByRole('button', { name: 'الطاقة: شرح مفصّل', exact: true }).click();
  await page.getByRole('button', { name: t('Download Video'), exact: true }).click();
  // The message goes by itself after a moment: time stands still from before the download, so that
  // it stays while it is looked at. The download itself runs without the page's timers.
  const download = page.getByRole('button', { name: t('Download'), exact: true });
  await expect(download).toBeVisible();
  await pauseClock(page);
  await download.click();
  const message = page.getByRole('status').filter({ hasText: t('Video has been downloaded') });
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(message).toHaveCSS('backdrop-filter', /blur\(/);
  const { min } = await backdropRange(page, message, 16);
  expect(contrast(PRIMARY, min)).toBeGreaterThanOrEqual(4.5);
  // axe needs the page's timers.
  await page.clock.resume();
  await expectAccessible(page, 'the lesson with the downloaded video');
});
