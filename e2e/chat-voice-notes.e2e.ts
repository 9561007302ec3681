import { test, expect, t, expectAccessible } from './fixtures';
import { mediaShot as shot, openScienceChat, pickScienceChat } from './chat-steps';
import { findChromium } from '../scripts/chromium.js';

// Chromium's fake microphone stands in for the device's: it plays a steady tone.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? 'chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('voice notes play one after another at the speed the student picks', async ({
  page,
  demo,
  signedIn,
}, info) => {
  await page.context().grantPermissions(['microphone']);
  await openScienceChat(page, demo, signedIn);
  const list = page.getByLabel(t('Messages'));
  const notes = list.getByRole('button', { name: t('Play'), exact: true });
  await expect(notes).toHaveCount(2);
  await notes.last().scrollIntoViewIfNeeded();
  await shot(page, info, 'voice-notes');

  // One chip sets the speed of every voice note. The chip is small on screen, but a tap just
  // beside it, within a fingertip, still reaches it.
  await list
    .getByRole('button', { name: `${t('Playback speed')} 1x` })
    .first()
    .click({ position: { x: -7, y: -7 } });
  await expect(list.getByRole('button', { name: `${t('Playback speed')} 1.5x` })).toHaveCount(2);

  await notes.first().click();
  await expect(list.getByRole('button', { name: t('Pause'), exact: true })).toHaveCount(1);
  await expectAccessible(page, 'the chat with a voice note playing');
  // The first ends and the second plays by itself; after it, nothing more plays.
  await expect(list.getByRole('progressbar', { name: t('Audio position') }).last()).not.toHaveAttribute(
    'aria-valuenow',
    '0',
    { timeout: 20_000 },
  );
  await expect(list.getByRole('button', { name: t('Pause'), exact: true })).toHaveCount(0, {
    timeout: 20_000,
  });

  // The speed is kept for the next start.
  await page.reload();
  await pickScienceChat(page);
  await expect(list.getByRole('button', { name: `${t('Playback speed')} 1.5x` })).toHaveCount(2);
});

test('a student records a voice note and sends it, or deletes it', async ({ page, demo, signedIn }, info) => {
  await page.context().grantPermissions(['microphone']);
  await openScienceChat(page, demo, signedIn);
  const list = page.getByLabel(t('Messages'));

  await page.getByRole('button', { name: t('Record a voice message') }).click();
  const bar = page.getByRole('group', { name: t('Recording') });
  await expect(bar).toBeVisible();
  await page.clock.runFor(3000);
  await expect(bar.getByRole('timer', { name: t('Recording time') })).toHaveText('00:03');
  // The time stands on the bar's middle line, level with its buttons, not dropped to the bottom.
  const middle = (box: { y: number; height: number } | null) => box!.y + box!.height / 2;
  const time = middle(await bar.getByRole('timer', { name: t('Recording time') }).boundingBox());
  const remove = middle(await bar.getByRole('button', { name: t('Delete recording') }).boundingBox());
  expect(Math.abs(time - remove)).toBeLessThan(3);
  await expectAccessible(page, 'the recording bar');
  await shot(page, info, 'recording-bar');

  await bar.getByRole('button', { name: t('Delete recording') }).click();
  await expect(bar).toBeHidden();
  await expect(page.getByRole('textbox', { name: t('Type a message...') })).toBeVisible();

  await page.getByRole('button', { name: t('Record a voice message') }).click();
  await page.clock.runFor(2000);
  await bar.getByRole('button', { name: t('Send voice message') }).click();
  await expect(bar).toBeHidden();
  // The newest bubble, at the bottom, is the voice note (the list draws only the rows near the view).
  await expect(
    list
      .getByRole('article')
      .last()
      .getByRole('progressbar', { name: t('Audio position') }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(list.getByRole('status', { name: t('Sending') })).toHaveCount(0);
  await expectAccessible(page, 'the chat with the student’s own voice note');
  await shot(page, info, 'own-voice-note');
  // Chromium records Opus in WebM: the service is told so, by name and by type.
  const uploads = (await demo.control('posted?path=chat/messages/attachment')) as {
    result: Array<{ files: Array<{ name: string; type: string }> }>;
  };
  expect(uploads.result.map((r) => r.files[0])).toEqual([
    {
      field: 'attachment',
      name: expect.stringMatching(/^voice_\d+\.webm$/),
      size: expect.any(Number),
      type: 'audio/webm',
    },
  ]);
});
