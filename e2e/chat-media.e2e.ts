import type { Page, TestInfo } from '@playwright/test';
import { test, expect, t, expectAccessible, expectFingertip } from './fixtures';
import { mediaShot as shot, openScienceChat, scrollUpTo } from './chat-steps';

async function attach(
  page: Page,
  info: TestInfo,
  kind: string,
  source: string | null,
  file: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  await page.getByRole('button', { name: t('Attach') }).click();
  const sheet = page.getByRole('dialog', { name: t('Attach') });
  await expect(sheet).toBeVisible();
  if (kind === 'Image' && source !== null) {
    await expectAccessible(page, 'the attachment sheet');
    await shot(page, info, 'attachment-sheet');
  }
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: t(kind), exact: true }).click();
  if (source !== null) {
    const sources = page.getByRole('dialog', { name: t(kind) });
    await expect(sources.getByRole('button', { name: t('Camera') })).toBeVisible();
    if (kind === 'Image') {
      await expectAccessible(page, 'the source sheet');
      await shot(page, info, 'source-sheet');
    }
    await sources.getByRole('button', { name: t(source) }).click();
  }
  await (await chooser).setFiles(file);
}

test('a student sends a picture and a file, and sees the academy’s pictures, videos and files', async ({
  page,
  demo,
  signedIn,
}, info) => {
  const list = await openScienceChat(page, demo, signedIn);
  const pictures = list.getByRole('button', { name: t('Open image') });
  await expect(list.getByText('Report:1.pdf')).toBeVisible();
  await expect(list.getByRole('button', { name: `${t('Play')}: experiment.mp4` })).toBeVisible();
  await shot(page, info, 'bubbles');
  await expectAccessible(page, 'the chat with attachments');
  // The download buttons on a picture's corner and on a file's tile take a whole fingertip.
  const articles = list.getByRole('article');
  for (const bubble of [
    articles.filter({ has: page.getByRole('button', { name: t('Open image') }) }).first(),
    articles.filter({ hasText: 'Report:1.pdf' }),
  ])
    await expectFingertip(bubble.getByRole('button', { name: t('Download'), exact: true }));

  await attach(page, info, 'Image', 'Gallery', 'demo-service/media/picture.jpg');
  // The list draws only the bubbles near the bottom, where it is now: the sent picture is there.
  const sent = pictures.filter({ has: page.getByRole('img', { name: 'picture.jpg' }) });
  await expect(sent).toBeVisible({ timeout: 15_000 });
  await attach(page, info, 'File', null, {
    name: 'homework.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Page 12, questions 1-4.\n'),
  });
  await expect(list.getByRole('button', { name: 'homework.txt' })).toBeVisible({ timeout: 15_000 });
  await expect(list.getByRole('status', { name: t('Sending') })).toHaveCount(0);
  await shot(page, info, 'sent');

  // The picture full screen, zoomed with a double tap.
  await sent.click();
  const viewer = page.getByRole('main', { name: t('Image') });
  await expect(viewer).toBeVisible();
  await expect
    .poll(() =>
      viewer
        .getByRole('presentation')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  const before = await viewer.getByRole('presentation').boundingBox();
  const size = page.viewportSize()!;
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, -400);
  await expect
    .poll(async () => (await viewer.getByRole('presentation').boundingBox())?.width ?? 0)
    .toBeGreaterThan((before?.width ?? 0) * 1.2);
  await expectAccessible(page, 'the picture viewer');
  await shot(page, info, 'viewer');
  await viewer.getByRole('button', { name: t('Close') }).click();

  // The video plays on a page of its own.
  const video = list.getByRole('button', { name: `${t('Play')}: experiment.mp4` });
  await scrollUpTo(page, list, video);
  await video.click();
  const player = page.getByRole('main', { name: 'experiment.mp4' });
  await expect(player).toBeVisible();
  await expect
    .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0 || !v.paused), {
      timeout: 15_000,
    })
    .toBe(true);
  await expectAccessible(page, 'the video player');
  await shot(page, info, 'video');
  await page
    .getByRole('button', { name: t('Back') })
    .first()
    .click();
  await expect(player).toBeHidden();
});

test('a student downloads files, with and without a known length', async ({ page, demo, signedIn }, info) => {
  const list = await openScienceChat(page, demo, signedIn);
  const report = list.getByRole('article').filter({ hasText: 'Report:1.pdf' });
  const download = page.waitForEvent('download');
  await report.getByRole('button', { name: t('Download'), exact: true }).click();
  expect((await download).suggestedFilename()).toBe('Report_1.pdf');
  await expect(page.getByText(t('Downloaded Successfully'))).toBeVisible();
  await expect(report.getByRole('button', { name: t('Downloaded Successfully') })).toBeVisible();

  const notes = list.getByRole('article').filter({ hasText: 'notes.txt' });
  const second = page.waitForEvent('download');
  await notes.getByRole('button', { name: t('Download'), exact: true }).click();
  expect((await second).suggestedFilename()).toBe('notes.txt');
  await expect(notes.getByRole('button', { name: t('Downloaded Successfully') })).toBeVisible();
  await shot(page, info, 'downloaded');
});

test('a picture on another host loads without the student’s token', async ({ page, demo, signedIn }) => {
  const seen: Array<string | null> = [];
  await page.route('https://pictures.example/**', (route) => {
    seen.push(route.request().headers()['authorization'] ?? null);
    return route.fulfill({ path: 'demo-service/media/picture.jpg', contentType: 'image/jpeg' });
  });
  const list = await openScienceChat(page, demo, signedIn);
  await demo.control('chat-attachment', {
    conversation_id: 2,
    message_type: 'image',
    attachment_url: 'https://pictures.example/board.jpg',
    name: 'board.jpg',
  });
  // The next 5-second poll brings it (a busy machine may need one more).
  // Both pictures are named board.jpg: the new one is told by its address. The list draws only
  // the bubbles near the bottom, so the seeded one may not be drawn at all.
  const picture = list
    .getByRole('button', { name: t('Open image') })
    .filter({ has: page.locator('img[src^="https://pictures.example/"]') });
  await expect(async () => {
    await page.clock.runFor(5000);
    await expect(picture).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 25_000 });
  await expect
    .poll(() =>
      picture.getByRole('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  // In the viewer too.
  await picture.click();
  await expect(page.getByRole('main', { name: t('Image') })).toBeVisible();
  await expect.poll(() => seen.length).toBeGreaterThan(0);
  expect(seen.every((auth) => auth === null)).toBe(true);
});

test('a file opens from its tile, and the second tap opens the copy kept from the first', async ({
  page,
  demo,
  signedIn,
}) => {
  const list = await openScienceChat(page, demo, signedIn);
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/chat/attachments/154')) fetched.push(r.url());
  });
  for (const tap of ['first', 'second']) {
    const download = page.waitForEvent('download');
    await list.getByRole('button', { name: 'Report:1.pdf' }).click();
    expect((await download).suggestedFilename(), `the ${tap} tap`).toBe('Report_1.pdf');
  }
  await expect(page.getByText(t('Failed to open file'))).toHaveCount(0);
  await expect(page.getByText(t('Error in connection to network'))).toHaveCount(0);
  expect(fetched).toHaveLength(1);
});

test('a picture and a file on another host are downloaded, without the student’s token', async ({
  page,
  demo,
  signedIn,
}) => {
  const seen: Array<string | null> = [];
  await page.route('https://files.example/**', (route) => {
    seen.push(route.request().headers()['authorization'] ?? null);
    const picture = route.request().url().endsWith('.jpg');
    return route.fulfill({
      path: picture ? 'demo-service/media/picture.jpg' : undefined,
      body: picture ? undefined : '%PDF-1.4\n%%EOF\n',
      contentType: picture ? 'image/jpeg' : 'application/pdf',
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  const list = await openScienceChat(page, demo, signedIn);
  for (const [kind, name] of [
    ['image', 'map.jpg'],
    ['file', 'syllabus.pdf'],
  ])
    await demo.control('chat-attachment', {
      conversation_id: 2,
      message_type: kind,
      attachment_url: `https://files.example/${name}`,
      name,
    });
  const syllabus = list.getByRole('article').filter({ hasText: 'syllabus.pdf' });
  await expect(async () => {
    await page.clock.runFor(5000);
    await expect(syllabus).toHaveCount(1, { timeout: 2000 });
  }).toPass({ timeout: 25_000 });

  const file = page.waitForEvent('download');
  await syllabus.getByRole('button', { name: t('Download'), exact: true }).click();
  expect((await file).suggestedFilename()).toBe('syllabus.pdf');
  await expect(syllabus.getByRole('button', { name: t('Downloaded Successfully') })).toBeVisible();

  const map = list.getByRole('article').filter({ has: page.getByRole('button', { name: t('Open image') }) });
  const picture = page.waitForEvent('download');
  await map
    .last()
    .getByRole('button', { name: t('Download'), exact: true })
    .click();
  expect((await picture).suggestedFilename()).toMatch(/\.jpg$/);
  await expect(map.last().getByRole('button', { name: t('Downloaded Successfully') })).toBeVisible();
  await expect(page.getByText(t('Failed to save image'))).toHaveCount(0);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.every((auth) => auth === null)).toBe(true);
});

test('a file the service could not take keeps its bubble and is sent again from it', async ({
  page,
  demo,
  signedIn,
}, info) => {
  const list = await openScienceChat(page, demo, signedIn);
  await demo.control('fault', { path: 'chat/messages/attachment', kind: 'status', status: 503, times: 1 });
  await attach(page, info, 'File', null, {
    name: 'homework.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Page 12, questions 1-4.\n'),
  });
  await expect(page.getByText(t('Failed to send attachment'))).toBeVisible();
  const bubble = list.getByRole('article').filter({ hasText: 'homework.txt' });
  await expect(bubble.getByRole('status').filter({ hasText: t('Not sent') })).toBeVisible();
  await expectAccessible(page, 'the chat with a file not sent');
  await shot(page, info, 'not-sent');

  await bubble.getByRole('button', { name: t('Send again') }).click();
  await expect(list.getByRole('button', { name: 'homework.txt' })).toBeEnabled({ timeout: 15_000 });
  await expect(list.getByText(t('Not sent'))).toHaveCount(0);
  await expect(list.getByRole('article').filter({ hasText: 'homework.txt' })).toHaveCount(1);
  const uploads = (await demo.control('posted?path=chat/messages/attachment')) as {
    result: Array<{ files?: Array<{ name: string }> }>;
  };
  expect(uploads.result).toHaveLength(2);
  expect(uploads.result[1].files?.[0].name).toBe('homework.txt');
});

test('a large file on a slow line is sent for as long as its bytes keep going out', async ({
  page,
  demo,
  signedIn,
}, info) => {
  const list = await openScienceChat(page, demo, signedIn);
  // About 12 s of real sending; meanwhile the page's clock runs on by minutes (5 s a step, so the
  // 60 s limit without progress still leaves a busy machine seconds of real time for the reply).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 50 * 1024,
  });
  await attach(page, info, 'File', null, {
    name: 'lecture.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(600 * 1024, 0x20),
  });
  const tile = list.getByRole('button', { name: 'lecture.pdf' });
  await expect(tile).toBeDisabled();
  await expect(async () => {
    await page.clock.runFor(5_000);
    await expect(tile).toBeEnabled({ timeout: 300 });
  }).toPass({ timeout: 45_000, intervals: [0] });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(list.getByText(t('Not sent'))).toHaveCount(0);
  const uploads = (await demo.control('posted?path=chat/messages/attachment')) as {
    result: Array<{ files?: Array<{ name: string; size: number }> }>;
  };
  expect(uploads.result.map((r) => r.files?.[0])).toEqual([
    expect.objectContaining({ name: 'lecture.pdf', size: 600 * 1024 }),
  ]);
});
