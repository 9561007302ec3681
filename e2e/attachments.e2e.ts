/*
 * Drives the attachments screen through a browser against the demo service, whose fault control
 * delays or replaces chosen replies. The first test walks one student through the grid, the
 * descriptions, the viewer and a download, each step relying on the screen the previous one left.
 * The second makes the list request fail once, then answers the retry with an empty list, so the
 * error and the empty state are seen apart. Tiles are addressed by their position in the sorted
 * grid, counted from 1.
 */
import { readFile } from 'node:fs/promises';
import { test, expect, t, expectAccessible, isPortrait } from './fixtures';
import { openFromMenu } from './side-menu';

/**
 * Callers match this name exactly: "Image 3" is also part of the names of the description and
 * download buttons of the same tile, and a loose match would find those as well.
 */
const tile = (n: number) => `${t('Image')} ${n}`;

test('a student opens the attachments newest first, reads a description, views one and saves one', async ({
  page,
  signedIn,
  demo,
}, info) => {
  await signedIn('0930000001');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible({ timeout: 15_000 });
  await openFromMenu(page, t('Attachments'));

  const grid = page.getByRole('list', { name: t('Attachments') });
  await expect(grid.getByRole('listitem')).toHaveCount(6);
  // Waits for the loading indicators to go before the tiles are measured, so that the boxes belong
  // to the settled grid.
  await expect(grid.getByRole('progressbar', { name: t('Loading') })).toHaveCount(0);
  // Two columns when the phone stands, three when it lies.
  const boxes = await Promise.all(
    [1, 2, 3].map(
      async (n) => (await page.getByRole('button', { name: tile(n), exact: true }).boundingBox())!,
    ),
  );
  // Equal tops mean the same row. Tiles 1 and 2 share one in both orientations; only tile 3 tells
  // two columns from three.
  expect(boxes[1].y).toBe(boxes[0].y);
  if (await isPortrait(page)) expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
  else expect(boxes[2].y).toBe(boxes[0].y);
  // With 0 digits the sides may differ by less than half a pixel, which allows for fractional
  // layout sizes while still asking for square tiles.
  expect(boxes[0].width).toBeCloseTo(boxes[0].height, 0);
  await expectAccessible(page, 'the attachments');
  await page.screenshot({ path: info.outputPath('attachments.png') });
  await page.screenshot({ path: `/tmp/shots/attachments-${info.project.name}.png` });

  // Newest first: the exam hall map (10 March), then the certificate (1 March), then a poster without
  // a description; the undated and the badly dated ones come last.
  const description = (n: number) =>
    page.getByRole('button', { name: `${t('Description')}: ${tile(n)}`, exact: true });
  await description(1).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('Exam hall map');
  await expectAccessible(page, 'the description sheet');
  await sheet.getByRole('button', { name: t('Close') }).click();
  await expect(sheet).toBeHidden();
  await description(2).click();
  await expect(sheet).toContainText('شهادة تقدير للمتفوقين');
  await sheet.getByRole('button', { name: t('Close') }).click();
  // Tile 3 has no description and therefore no button, while tile 6 has one, so the button follows
  // the data and not the position.
  await expect(description(3)).toHaveCount(0);
  await expect(description(6)).toBeVisible();

  // The viewer opens on the tapped picture and zooms.
  await page.getByRole('button', { name: tile(3), exact: true }).click();
  const viewer = page.getByRole('main', { name: t('Image') });
  const third = viewer.getByRole('group', { name: '3 / 6' });
  await expect(third).toBeInViewport({ ratio: 0.9 });
  // Pages of the viewer exist side by side in the document, so being present proves nothing; the
  // third must fill the view while the first lies outside it.
  await expect(viewer.getByRole('group', { name: '1 / 6' })).not.toBeInViewport();
  const picture = third.locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // Measured only after the image has decoded, as the base for the zoom check: a picture 300 wide
  // must grow past 360.
  const before = (await picture.boundingBox())!;
  await third.dblclick();
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before.width * 1.2);
  await expectAccessible(page, 'the picture viewer');
  await page.screenshot({ path: info.outputPath('attachments-viewer.png') });
  await page.screenshot({ path: `/tmp/shots/attachments-viewer-${info.project.name}.png` });
  await viewer.getByRole('button', { name: t('Close') }).click();
  await expect(viewer).toBeHidden();

  // Saving shows its progress on the tile until the picture is kept; a second tap starts nothing.
  await demo.control('fault', {
    path: '/media/attachments/poster.png',
    kind: 'delay',
    delayMs: 1500,
    times: 1,
  });
  const save = page.getByRole('button', { name: `${t('Download')}: ${tile(3)}`, exact: true });
  // The wait starts before the click so that the download event cannot slip by. It is awaited
  // later, leaving time to look at the progress bar during the 1.5 s delay.
  const download = page.waitForEvent('download');
  await save.click();
  await expect(save.getByRole('progressbar', { name: t('Downloading...') })).toBeVisible();
  // Falls inside the delay, while the first save is still running.
  await save.click();
  const saved = await download;
  const bytes = await readFile((await saved.path())!);
  // These are the first four bytes of the PNG signature, so the saved file is a picture and not an
  // error page.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(page.getByText(t('Image saved successfully to gallery'))).toBeVisible();
  await expect(save.getByRole('progressbar')).toHaveCount(0);
});

test('a failed load offers to try again; an empty list says there are none', async ({
  page,
  signedIn,
  demo,
}) => {
  await signedIn('0930000002');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Grade 12 – English' })).toBeVisible({ timeout: 15_000 });
  // Armed before the menu is opened, and for one request only, so it is used up by the first load.
  await demo.control('fault', { path: 'student/attachements', kind: 'status', status: 500, times: 1 });
  await openFromMenu(page, t('Attachments'));
  const retry = page.getByRole('button', { name: t('Retry') });
  await expect(retry).toBeVisible();
  await expect(page.getByText(t('No results found'))).toHaveCount(0);
  await expectAccessible(page, 'a failed load of the attachments');
  // A well-formed success reply with nothing in it, which must lead to the "none" text and not to
  // the error.
  const empty = { success: true, message: '', result: [] };
  await demo.control('fault', {
    path: 'student/attachements',
    kind: 'status',
    status: 200,
    body: empty,
    times: 1,
  });
  await retry.click();
  await expect(page.getByText(t('No results found'))).toBeVisible();
  await expect(retry).toHaveCount(0);
  await expectAccessible(page, 'no attachments');
});
