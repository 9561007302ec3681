import { test, expect, t, expectAccessible, shot } from './fixtures';
import { openEquationsLesson } from './lesson-steps';

// Lesson 101 of the demo has an audio recording with a picture.
const AUDIO = 'تسجيل صوتي: مراجعة سريعة';

test('the picture of an audio section opens full screen and the close button returns to the lesson', async ({
  page,
  signedIn,
}) => {
  await signedIn('0930000001');
  await page.goto('/');
  await openEquationsLesson(page);
  const section = page.getByRole('button', { name: AUDIO, exact: true });
  await section.click();
  await expect(section).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: `${t('Image')}: ${AUDIO}` }).click();

  // The viewer covers the whole screen on its own: the lesson underneath is not shown.
  const viewer = page.getByRole('main', { name: t('Image') });
  await expect(viewer).toBeVisible();
  const size = page.viewportSize()!;
  expect(await viewer.boundingBox()).toEqual({ x: 0, y: 0, width: size.width, height: size.height });
  await expect(section).toBeHidden();
  // The picture itself has no name of its own: it is there once it has loaded, without the spinner.
  await expect(viewer.getByRole('progressbar', { name: t('Loading') })).toBeHidden();
  await expect(viewer.getByRole('img', { name: t('Image') })).toHaveCount(0);
  await expect
    .poll(() =>
      viewer
        .getByRole('presentation')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await shot(page, 'picture-viewer');
  await expectAccessible(page, 'the picture viewer');

  await viewer.getByRole('button', { name: t('Close') }).click();
  await expect(viewer).toBeHidden();
  await expect(section).toBeVisible();
  await expect(section).toHaveAttribute('aria-pressed', 'true');
});
