import type { Page } from '@playwright/test';
import { test, expect, t, expectAccessible, shot as keep } from './fixtures';
import { openEquationsLesson } from './lesson-steps';

// Lesson 101 of the demo: a link, a video with a picture, an audio recording with a picture, a video
// without a picture, a picture, and a description only (nothing to play).
const FIRST_VIDEO = 'شرح المعادلات من الدرجة الأولى';
const AUDIO = 'تسجيل صوتي: مراجعة سريعة';
const SECOND_VIDEO = 'Worked example';
const PICTURE = 'ملخص الدرس';

/** `say` gives the text a student sees for an English key: Arabic unless told. */
async function openFirstLesson(page: Page, say = t): Promise<void> {
  await page.goto('/');
  await openEquationsLesson(page, say);
}

/** The player page as the student sees it: named after the section on screen. */
const playerOn = (page: Page, section: string) => page.getByRole('region', { name: section, exact: true });

async function shot(page: Page, name: string): Promise<void> {
  // Controls fade in on pointer movement; let them settle before the picture.
  await page.mouse.move(60, 120);
  await page.mouse.move(70, 130);
  await page.waitForTimeout(400);
  await keep(page, name);
}

/** Runs `step` with the player's controls shown: they fade when left alone, and a move brings them back. */
async function withControls(page: Page, step: () => Promise<unknown>): Promise<void> {
  await expect(async () => {
    await page.mouse.move(60, 120);
    await page.mouse.move(70, 130);
    await step();
  }).toPass({ timeout: 15_000 });
}
const brief = { timeout: 1_500 };

/** From the lesson screen, the first video in its player (after the watch dialog). */
async function playFirstVideo(page: Page, say = t): Promise<ReturnType<typeof playerOn>> {
  await page.getByRole('button', { name: `${say('Video')}: ${FIRST_VIDEO}` }).click();
  await page.getByRole('button', { name: say('Continue') }).click();
  return playerOn(page, FIRST_VIDEO);
}

/** The system back in full screen only leaves it: the player stays, with its own controls. */
async function backOutOfFullScreen(page: Page, player: ReturnType<typeof playerOn>): Promise<void> {
  await withControls(page, () =>
    expect(player.getByRole('button', { name: t('Exit full screen') })).toBeVisible(brief),
  );
  await page.goBack();
  await withControls(page, () =>
    expect(player.getByRole('button', { name: t('Full screen'), exact: true })).toBeVisible(brief),
  );
}

test('the player steps through the lesson with next and previous and the system back returns to the lesson', async ({
  page,
  signedIn,
}) => {
  await signedIn('0930000001');
  await openFirstLesson(page);

  await page.getByRole('button', { name: `${t('Video')}: ${FIRST_VIDEO}` }).click();
  await expect(page.getByRole('button', { name: t('Continue') })).toBeVisible();
  await expectAccessible(page, 'the watch dialog');
  await page.getByRole('button', { name: t('Continue') }).click();

  // The first video: nothing playable before it (the link is skipped), so previous is dimmed and inert.
  const first = playerOn(page, FIRST_VIDEO);
  await expect(first).toBeVisible();
  await withControls(page, async () => {
    await expect(first.getByRole('button', { name: t('Previous') })).toBeDisabled(brief);
    await expect(first.getByRole('button', { name: t('Exit full screen') })).toBeVisible(brief);
  });
  await shot(page, 'first-video');
  await expectAccessible(page, 'the video player');

  // Next: the audio page, playing at once, with its own previous and next.
  await withControls(page, () => first.getByRole('button', { name: t('Next') }).click(brief));
  const audio = playerOn(page, AUDIO);
  await expect(audio.getByRole('button', { name: t('Pause') })).toBeVisible();
  await expect(audio.getByRole('slider', { name: t('Audio position') })).toBeVisible();
  await expect(audio.getByRole('button', { name: /1x/ })).toBeVisible();
  await expect(audio.getByRole('button', { name: t('Previous') })).toBeEnabled();
  await shot(page, 'audio');
  await expectAccessible(page, 'the audio player');

  // Next: the second video, back in full screen.
  await audio.getByRole('button', { name: t('Next') }).click();
  const second = playerOn(page, SECOND_VIDEO);
  await withControls(page, () =>
    expect(second.getByRole('button', { name: t('Exit full screen') })).toBeVisible(brief),
  );

  // Next: the picture, the last playable section (the description after it is skipped).
  await withControls(page, () => second.getByRole('button', { name: t('Next') }).click(brief));
  const picture = playerOn(page, PICTURE);
  await expect(picture.getByRole('img', { name: PICTURE })).toBeVisible();
  await expect(picture.getByRole('button', { name: t('Next') })).toBeDisabled();
  await expect(picture.getByRole('button', { name: t('Play') })).toHaveCount(0);
  await shot(page, 'picture');
  await expectAccessible(page, 'the picture in the player');

  // Previous: the second video again.
  await picture.getByRole('button', { name: t('Previous') }).click();

  // The first system back only leaves full screen; the player stays with its own controls.
  await backOutOfFullScreen(page, second);
  await shot(page, 'after-back');

  // The second one returns to the lesson, at the section reached.
  await page.goBack();
  await expect(second).toBeHidden();
  await expect(page.getByRole('button', { name: SECOND_VIDEO, pressed: true })).toBeVisible();
  await keep(page, 'lesson');
});

test('the audio item of the lesson screen plays the recording and changes its speed', async ({
  page,
  signedIn,
}) => {
  await signedIn('0930000001');
  await openFirstLesson(page);
  await page.getByRole('button', { name: AUDIO, exact: true }).click();

  const slider = page.getByRole('slider', { name: t('Audio position') });
  await expect(slider).toBeVisible();
  await page.getByRole('button', { name: t('Play'), exact: true }).click();
  await expect(page.getByRole('button', { name: t('Pause'), exact: true })).toBeVisible();
  await expect(slider).not.toHaveAttribute('aria-valuenow', '0');

  const speed = page.getByRole('button', { name: /1x$/ });
  await speed.click();
  await expect(page.getByRole('button', { name: /1\.5x$/ })).toBeVisible();
  await page.getByRole('button', { name: t('Pause'), exact: true }).click();
  await expect(page.getByRole('button', { name: t('Play'), exact: true })).toBeVisible();
  await keep(page, 'audio-item');
});

test('turning full screen off with the player’s own button closes the player', async ({ page, signedIn }) => {
  await signedIn('0930000001');
  await openFirstLesson(page);
  const player = await playFirstVideo(page);
  await withControls(page, () => player.getByRole('button', { name: t('Exit full screen') }).click(brief));
  await expect(player).toBeHidden();
  await expect(page.getByRole('button', { name: FIRST_VIDEO, pressed: true })).toBeVisible();
});

test('without a back key, the player’s own back button leaves the audio page and a video out of full screen', async ({
  page,
  signedIn,
}) => {
  await signedIn('0930000001');
  await openFirstLesson(page);
  const first = await playFirstVideo(page);

  // The audio page: the back button stands clear of the picture's buttons and takes a fingertip.
  await withControls(page, () => first.getByRole('button', { name: t('Next') }).click(brief));
  const audio = playerOn(page, AUDIO);
  const back = audio.getByRole('button', { name: t('Back'), exact: true });
  const box = await back.boundingBox();
  expect(box && [box.width >= 44, box.height >= 44]).toEqual([true, true]);
  await back.click();
  await expect(audio).toBeHidden();
  await expect(page.getByRole('button', { name: AUDIO, pressed: true })).toBeVisible();

  // A video that has left full screen (the system back did it) is left by the same button.
  await page.getByRole('button', { name: FIRST_VIDEO, exact: true }).click();
  await playFirstVideo(page);
  await backOutOfFullScreen(page, first);
  await shot(page, 'video-out-of-full-screen');
  await expectAccessible(page, 'the video out of full screen');
  await first.getByRole('button', { name: t('Back'), exact: true }).click();
  await expect(first).toBeHidden();
  await expect(page.getByRole('button', { name: FIRST_VIDEO, pressed: true })).toBeVisible();
});

test('the player names its controls in the student’s language', async ({ page, signedIn }) => {
  await signedIn('0930000001');
  await openFirstLesson(page);
  const first = await playFirstVideo(page);
  await expect(first.getByRole('region', { name: t('video player') })).toBeVisible();
  await withControls(page, async () => {
    for (const name of [
      t('seek back {seekOffset} seconds').replace('{seekOffset}', '10'),
      t('mute'),
      t('settings'),
    ])
      await expect(first.getByRole('button', { name, exact: true })).toBeVisible(brief);
  });

  // The settings menu and its speed menu, whose own header leads back.
  await withControls(page, () =>
    first.getByRole('button', { name: t('settings'), exact: true }).click(brief),
  );
  const settings = page.getByRole('menu');
  await expect(settings.getByRole('menuitem', { name: t('Playback speed') })).toBeVisible();
  await expectAccessible(page, 'the player’s settings menu');
  await settings.getByRole('menuitem', { name: t('Playback speed') }).click();
  const back = page.getByRole('menuitem', { name: `${t('Back')}: ${t('Playback speed')}` });
  await expect(page.getByRole('menuitemradio', { name: '1.5x' })).toBeVisible();
  await shot(page, 'speed-menu');
  await expectAccessible(page, 'the player’s speed menu');
  await back.click();
  await expect(back).toBeHidden();
  await expect(settings.getByRole('menuitem', { name: t('Playback speed') })).toBeVisible();
});

test('the paused player in English names its play button as it reads', async ({ page, signedIn }) => {
  await signedIn('0930000001', { lang: 'en' });
  const say = (key: string) => key;
  await openFirstLesson(page, say);
  const first = await playFirstVideo(page, say);
  await withControls(page, () =>
    first.getByRole('button', { name: 'pause', exact: true }).click({ timeout: brief.timeout }),
  );
  // The pointer rests on the button, as after a tap with a mouse.
  await expect(first.getByRole('button', { name: 'play', exact: true })).toBeVisible();
  await expectAccessible(page, 'the paused player in English');
});
