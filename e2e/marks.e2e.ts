import { readFile } from 'node:fs/promises';
import type { Locator } from '@playwright/test';
import { test, expect, t, expectAccessible } from './fixtures';
import { openFromMenu } from './side-menu';

/** Width and height from a PNG's header; null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Bytes beyond the end read as undefined, so a buffer that is too short gives null too.
  if (!signature.every((b, i) => bytes[i] === b)) return null;
  // The first chunk follows the 8-byte signature with a 4-byte length and a 4-byte type, so width
  // starts at 8 + 4 + 4 = 16 and height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The left edges of two parts of a text shown in `box`, as drawn. */
function leftEdges(box: Locator, first: string, second: string): Promise<[number, number]> {
  return box.evaluate(
    (el, parts) => {
      const edge = (part: string) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent!.indexOf(part);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + part.length);
          return range.getBoundingClientRect().left;
        }
        throw new Error(`${part} is not shown`);
      };
      return [edge(parts[0]), edge(parts[1])] as [number, number];
    },
    [first, second],
  );
}

test('a student reads the report card and saves it as one picture', async ({ page, signedIn }, info) => {
  await signedIn('0930000001');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible({ timeout: 15_000 });
  await openFromMenu(page, t('Marks'));

  const report = page.getByRole('region', { name: t('Marks') });
  await expect(report).toContainText('أكاديمية بريسينا - الشهادة الفصلية');
  await expect(report).toContainText(`${t('Name')}: أحمد الخطيب`);
  // The school year reads left to right among the Arabic words.
  const details = report.getByText('الفصل الدراسي الأول 2025-2026');
  const [from, to] = await leftEdges(details, '2025', '2026');
  expect(from).toBeLessThan(to);
  await expect(report).toContainText(`${t('Attendance')}: 96%`);
  const table = page.getByRole('table');
  for (const header of ['Subject', 'Mark', 'Total Marks'])
    await expect(table.getByRole('columnheader', { name: t(header) })).toBeVisible();
  await expect(table.getByRole('row')).toHaveCount(7);
  // A mark that is no number is shown as sent and counts 0; a missing one is empty.
  await expect(table.getByRole('row', { name: /الكيمياء/ })).toContainText('غائب');
  await expect(
    table
      .getByRole('row', { name: /English Language/ })
      .getByRole('cell')
      .first(),
  ).toHaveText('');
  const totals = page.getByRole('region', { name: 'المجموع', exact: true });
  await expect(totals.getByRole('paragraph')).toHaveText(['المجموع302.75', 'المجموع الكامل470.00']);
  await expectAccessible(page, 'the marks report');
  await page.screenshot({ path: info.outputPath('marks.png') });
  await page.screenshot({ path: `/tmp/shots/marks-${info.project.name}.png` });

  const camera = page.getByRole('button', { name: t('Save as image') });
  const download = page.waitForEvent('download');
  // The script that draws the picture loads when the saving begins: holding it back keeps the
  // report under the loading overlay while it is looked at.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    if (body.includes('svg+xml;charset=utf-8')) await held;
    await route.fulfill({ response: reply, body });
  });
  await camera.click();
  // The camera is never part of the picture.
  await expect(camera).toBeHidden();
  await expect(page.getByRole('progressbar', { name: t('Loading') })).toBeVisible();
  await expectAccessible(page, 'the marks report while its picture is saved');
  release();
  const saved = await download;
  const bytes = await readFile((await saved.path())!);
  await saved.saveAs(info.outputPath('saved-report.png'));
  await saved.saveAs(`/tmp/shots/saved-report-${info.project.name}.png`);
  const size = pngSize(bytes);
  expect(size, 'a PNG').not.toBeNull();
  await expect(page.getByText(t('Image saved successfully to gallery'))).toBeVisible();
  await expect(camera).toBeVisible();

  // The whole report: as wide as a card and as tall as the three cards together, at three times.
  const boxes = await Promise.all(
    [report, page.getByRole('region', { name: t('Mark') }), totals].map(
      async (r) => (await r.boundingBox())!,
    ),
  );
  expect(size!.width).toBe(Math.round(boxes[0].width * 3));
  const height = boxes.reduce((sum, b) => sum + b.height, 0) * 3;
  expect(Math.abs(size!.height - height)).toBeLessThanOrEqual(6);
});

test('a report card without rows says there are no results', async ({ page, signedIn }) => {
  await signedIn('0930000006');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible({ timeout: 15_000 });
  await openFromMenu(page, t('Marks'));
  await expect(page.getByText(t('No results found'))).toBeVisible();
  // Checked after the message is visible, so the missing button is not just a page still loading.
  await expect(page.getByRole('button', { name: t('Save as image') })).toHaveCount(0);
  await expectAccessible(page, 'an empty marks report');
});
