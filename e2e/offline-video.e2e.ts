/*
 * Drives the video download of one lesson section through the browser: a download that then plays
 * from a blob: source, two downloads that get a bad answer, and one that runs out of storage
 * quota. Every test signs in, opens the section through openLesson and starts the transfer through
 * startDownload, which returns before the transfer ends, so the test itself waits for the outcome.
 * Faults are set on the demo service under VIDEO_PATH and have to be in place before the request
 * they should hit.
 */
import type { Page } from '@playwright/test';
import { test, expect, t, expectAccessible, shot } from './fixtures';
import { openLesson as reachLesson } from './lesson-steps';

// Lesson 203 of the demo ends with a video of 8 MiB that the demo service sends at a phone's pace.
const SUBJECT = 'الفيزياء';
const LESSON = 'الدرس الثالث: الطاقة';
const SECTION = 'الطاقة: شرح مفصّل';
/**
 * Used both as the path that faults are set on and, joined to demo.url, as the exact source
 * expected when the video streams.
 */
const VIDEO_PATH = '/api/media/videos/lesson-large-1.mp4';

/**
 * The section button is matched exactly because the play button is named "Video: " plus the same
 * section text; a substring match could find both, and Playwright refuses to click an ambiguous
 * locator.
 */
async function openLesson(page: Page): Promise<void> {
  await reachLesson(page, { classroom: 'البكالوريا العلمية', subject: SUBJECT, lesson: new RegExp(LESSON) });
  await page.getByRole('button', { name: SECTION, exact: true }).click();
}

async function startDownload(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('Download Video'), exact: true }).click();
  // The pattern accepts the English or the Arabic wording of the question.
  await expect(
    page.getByText(/Are you sure you want to download this video|هل أنت متأكد من تنزيل هذا الفيديو/),
  ).toBeVisible();
  await expectAccessible(page, 'the download question');
  // Exact again: the key "Download" is also the start of "Download Video", the button that opened
  // this question.
  await page.getByRole('button', { name: t('Download'), exact: true }).click();
}

const video = (page: Page) => page.getByLabel(t('Video'), { exact: true });

test('a downloaded video plays from the device with its route off, and Remove brings the network back', async ({
  page,
  demo,
  signedIn,
}) => {
  // The explicit waits below may take 10 + 20 + 10 + 10 = 50 seconds in the worst case, more than
  // Playwright's default of 30 seconds for a whole test.
  test.setTimeout(60_000);
  await signedIn('0930000001');
  await page.goto('/');
  await openLesson(page);

  await startDownload(page);
  const progress = page.getByRole('progressbar', { name: t('Downloading...') });
  await expect(page.getByRole('button', { name: new RegExp(t('Downloading...')) })).toBeVisible();
  // A missing aria-valuenow counts as 0, so the poll goes on until a real amount has been
  // reported.
  await expect
    .poll(async () => Number((await progress.getAttribute('aria-valuenow')) ?? 0), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await shot(page, 'progress');
  await expectAccessible(page, 'the lesson while a video downloads');

  // The message stays a few seconds only: it is looked for first, as soon as the download ends.
  await expect(
    page.getByText(`${t('Video has been downloaded')}: ${SUBJECT} - ${LESSON} - ${SECTION}`),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: t('Remove Video'), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t('Remove all videos') })).toBeVisible();
  await shot(page, 'downloaded');
  await expectAccessible(page, 'the lesson with a downloaded video');

  // Without the service's video the app still plays it, from the device.
  await demo.control('fault', { path: VIDEO_PATH, kind: 'status', status: 503 });
  // Blob URLs and script state die with the document, so after the reload the video can only come
  // from what was stored on the device.
  await page.reload();
  await openLesson(page);
  await page.getByRole('button', { name: `${t('Video')}: ${SECTION}` }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  // A blob: source alone shows what was chosen; a position past 0.2 seconds shows that the stored
  // bytes decode and play.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
  await shot(page, 'playing');
  await expectAccessible(page, 'the video player');
  await page.goBack();
  await page.goBack();

  // Remove: the section is no longer downloaded, and the next play streams from the service.
  await page.getByRole('button', { name: t('Remove Video'), exact: true }).click();
  await expect(page.getByRole('button', { name: t('Remove'), exact: true })).toBeVisible();
  await expectAccessible(page, 'the remove question');
  await page.getByRole('button', { name: t('Remove'), exact: true }).click();
  await expect(page.getByRole('button', { name: t('Download Video'), exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t('Remove all videos') })).toBeHidden();
  // The 503 was set with no count, so it is lifted here; the streamed play below needs the service
  // to answer for the video again.
  await demo.control('fault', undefined, 'DELETE');
  await page.getByRole('button', { name: `${t('Video')}: ${SECTION}` }).click();
  // Playing without a downloaded copy asks for a Continue first, a step the offline play above did
  // not have.
  await page.getByRole('button', { name: t('Continue'), exact: true }).click();
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toBe(demo.url + VIDEO_PATH);
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
});

// Each pair becomes a test of its own. The second case answers 200, so the status alone cannot
// reveal the failure. The screenshots stay apart by kind: failed-status and failed-non-json.
for (const [what, fault] of [
  ['an error status', { kind: 'status', status: 500 }],
  ['a page in place of the video', { kind: 'non-json', status: 200 }],
] as const) {
  test(`a download that gets ${what} ends with a message and gives the slot back`, async ({
    page,
    demo,
    signedIn,
  }) => {
    await signedIn('0930000001');
    await page.goto('/');
    await openLesson(page);
    await demo.control('fault', { path: VIDEO_PATH, ...fault });
    await startDownload(page);
    await expect(page.getByRole('alert')).toHaveText(t('The video could not be downloaded'));
    await expect(page.getByRole('button', { name: t('Download Video'), exact: true })).toBeVisible();
    // A count of 0 demands that the downloading button has left the page, not just that it is
    // hidden.
    await expect(page.getByRole('button', { name: new RegExp(t('Downloading...')) })).toHaveCount(0);
    await shot(page, `failed-${fault.kind}`);
  });
}

test('a download that meets a full device says there is not enough space and keeps nothing of it', async ({
  page,
  demo,
  signedIn,
}) => {
  await signedIn('0930000001');
  await page.goto('/');
  // The browser grants this app far less than the video needs.
  const cdp = await page.context().newCDPSession(page);
  // The quota of 1,000,000 bytes is about an eighth of the video's 8 MiB (8,388,608 bytes), so the
  // transfer starts but cannot be stored whole. The override goes through the DevTools protocol,
  // which ties this test to Chromium.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: demo.url, quotaSize: 1_000_000 });
  try {
    await openLesson(page);
    await startDownload(page);
    await expect(page.getByRole('alert')).toHaveText(
      t('There is not enough space on the device to download this video'),
      { timeout: 20_000 },
    );
    await expect(page.getByRole('button', { name: t('Download Video'), exact: true })).toBeVisible();
    await shot(page, 'failed-quota');
    await expectAccessible(page, 'the lesson after a download met a full device');
    // Reads the origin's private file system from inside the page. With create: true a folder that
    // was never made reads as empty instead of throwing, so "never written" and "cleaned up" both
    // give an empty list.
    const kept = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = (await root.getDirectoryHandle('video-cache', {
        create: true,
      })) as FileSystemDirectoryHandle & {
        keys(): AsyncIterable<string>;
      };
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names;
    });
    expect(kept).toEqual([]);
  } finally {
    // Leaving out quotaSize lifts the override; the finally block does so even when an expectation
    // above has failed.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: demo.url });
  }
});
