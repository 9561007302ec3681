/*
 * Drives a real SectionController against a fake learning service and fake audio player, thumbnail
 * maker and audio focus, then reads back both the controller's fields and the calls the fakes
 * recorded. The tests follow a lesson's life: choosing a section prepares its media, the player's
 * reports flow into the controller, and closing the screen resets it. Several cases depend on
 * order, such as late thumbnails or one lesson screen replacing another. Each test gets a new
 * world and a new controller, so no state carries over between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { toastLayer } from '@/core/toast';
import { VideoLoadingStream } from '@/helper/video-loading-stream';
import { Section } from '@/model/section';
import { FakeAudioFocus, setAudioFocus, SPEECH_AUDIO } from '@/platform/audio-focus';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeVideoThumbnail, setVideoThumbnail } from '@/platform/video-thumbnail';
import { freshWorld, ORIGIN, signIn, type FakeService } from '@/test-support/learning-service';
import { SectionController } from './section-controller';

/**
 * Between them these fixtures reach each branch of selectSection, which tests for a link first,
 * then video, then audio. The audio section also has an image, which must not stop it from being
 * treated as audio.
 */
const link = new Section({ id: 1, name: 'Link', type: 'link', link: 'https://example.org' });
const videoWithPicture = new Section({ id: 2, video: 'media/a.mp4', image: '/media/a.jpg' });
const videoOnly = new Section({ id: 3, video: 'media/b.mp4' });
const audio = new Section({ id: 4, audio: 'media/c.m4a', image: '/media/c.jpg' });
const picture = new Section({ id: 5, image: '/media/d.jpg' });

let service: FakeService;
let players: FakeAudioPlayer[];
let thumbnails: FakeVideoThumbnail;
let focus: FakeAudioFocus;
let c: SectionController;

beforeEach(async () => {
  service = await freshWorld();
  players = [];
  setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
  thumbnails = new FakeVideoThumbnail();
  setVideoThumbnail(thumbnails);
  focus = new FakeAudioFocus();
  setAudioFocus(focus);
  // The height matters here: the thumbnail limit is derived from it.
  runInAction(() => globals.setSize(390, 844));
  // Built last, because the controller creates its first audio player in a field initialiser and
  // would otherwise miss the fake factory.
  c = new SectionController();
});

afterEach(() => {
  setAudioPlayerFactory(null);
  setVideoThumbnail(null);
  setAudioFocus(null);
});

/**
 * Looks the player up on each call, since attachFreshAudioPlayer puts another object in its place
 * and a stored reference would go stale.
 */
const player = () => c.audioPlayer as FakeAudioPlayer;

describe('selectSection', () => {
  it('gives an audio section its URL and the current speed, without playing', async () => {
    c.cyclePlaybackSpeed();
    await c.selectSection(audio);
    // The first speed call comes from cyclePlaybackSpeed, the second from selectSection, which
    // sets the speed again after handing over the URL.
    expect(player().calls).toEqual(['speed 1.5', `setUrl ${ORIGIN}/media/c.m4a`, 'speed 1.5']);
    expect(player().playing).toBe(false);
  });

  it('makes a WEBP first frame for a video without a picture, at most 0.8 of the screen high', async () => {
    await c.selectSection(videoOnly);
    // selectSection starts the thumbnail without waiting for it, so one more microtask turn is
    // given for the path to arrive.
    await Promise.resolve();
    expect(thumbnails.requests).toEqual([
      {
        video: `${ORIGIN}/media/b.mp4`,
        imageFormat: 'webp',
        timeMs: 0,
        maxHeight: 675,
        maxWidth: 0,
        quality: 75,
      },
    ]);
    expect(c.videoThumbnailPath).toBe(`thumb:${ORIGIN}/media/b.mp4`);
  });

  it.each([
    ['a video with its own picture', videoWithPicture],
    ['a link', link],
  ])('makes no thumbnail for %s and clears the last one', async (_name, section) => {
    await c.selectSection(videoOnly);
    await Promise.resolve();
    await c.selectSection(section);
    // The single request is the one made for videoOnly; the second selection adds none.
    expect(thumbnails.requests).toHaveLength(1);
    expect(c.videoThumbnailPath).toBeNull();
    expect(player().calls.at(-1)).toBe('pause');
  });

  it('pauses the audio for a picture', async () => {
    await c.selectSection(audio);
    await player().play();
    await c.selectSection(picture);
    expect(player().playing).toBe(false);
  });

  it('keeps the thumbnail of the section chosen last when an earlier one answers late', async () => {
    thumbnails.hold = true;
    await c.selectSection(videoOnly);
    const other = new Section({ id: 6, video: 'media/e.mp4' });
    await c.selectSection(other);
    // Answers the second request first and the first one last. The late b.mp4 picture was started
    // under selection 1 while the counter stands at 2, so it is released rather than shown.
    thumbnails.flush([1, 0]);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.videoThumbnailPath).toBe(`thumb:${ORIGIN}/media/e.mp4`);
    expect(thumbnails.released).toEqual([`thumb:${ORIGIN}/media/b.mp4`]);
  });

  it('configures the audio focus for speech once per process', async () => {
    await c.selectSection(audio);
    await c.selectSection(picture);
    // resetData keeps audioSession, and configuring happens only while that field is null, so the
    // third selection must not configure again.
    c.resetData();
    await c.selectSection(audio);
    expect(focus.configured).toEqual([SPEECH_AUDIO]);
  });
});

describe('speed', () => {
  it('cycles 1x, 1.5x, 2x, 1x and gives each to the player at once', () => {
    const labels = [c.playbackSpeedLabel()];
    for (let i = 0; i < 3; i++) {
      c.cyclePlaybackSpeed();
      labels.push(c.playbackSpeedLabel());
    }
    expect(labels).toEqual(['1x', '1.5x', '2x', '1x']);
    expect(player().calls).toEqual(['speed 1.5', 'speed 2', 'speed 1']);
  });
});

describe('the audio player', () => {
  it('follows what the fresh player reports, and rewinds a finished recording', () => {
    const p = c.attachFreshAudioPlayer() as FakeAudioPlayer;
    p.emitDuration(4000);
    p.emitBuffered(2500);
    p.emitPosition(1200);
    expect([c.duration, c.bufferedPosition, c.position]).toEqual([4000, 2500, 1200]);
    void p.play();
    // Reaching the known duration of 4000 makes the controller stop the player and seek to 0.
    // Position 4000 is stored first; the final 0 comes from the player reporting the seek, and as
    // 0 is below 4000 it triggers no second rewind.
    p.emitPosition(4000);
    expect(p.playing).toBe(false);
    expect(p.positionMs).toBe(0);
    expect(c.position).toBe(0);
  });

  it('writes a failed play to the debug console only', async () => {
    const p = c.attachFreshAudioPlayer() as FakeAudioPlayer;
    p.failPlay = true;
    // The rejection is caught inside playCurrentAudio, so callers may ignore its promise.
    await expect(c.playCurrentAudio()).resolves.toBeUndefined();
    expect(toastLayer.snack).toBeNull();
  });

  it('claims the audio focus to play and gives it back on pause', async () => {
    // Both steps are needed before toggling: only an attached player's reports reach c.playing,
    // and the audio session stays null until the first selection.
    c.attachFreshAudioPlayer();
    await c.selectSection(audio);
    await c.togglePlayPause();
    expect([player().playing, focus.active, c.playing]).toEqual([true, true, true]);
    await c.togglePlayPause();
    expect([player().playing, focus.active, c.playing]).toEqual([false, false, false]);
  });
});

describe('resetData and who owns the lesson', () => {
  beforeEach(() => {
    service.ok('sections/9', [{ id: 1, name: 'A' }]);
  });

  it('empties the lesson and releases the player, keeping the downloads, the session and the boxes', async () => {
    await c.getSections(9);
    const p = c.attachFreshAudioPlayer();
    await c.selectSection(audio);
    c.doNotShowVideoDialogChecked.set(true);
    c.cyclePlaybackSpeed();
    runInAction(() => c.downloads.push(new VideoLoadingStream(1, { cancel: () => undefined })));
    c.resetData();
    expect((p as FakeAudioPlayer).disposed).toBe(true);
    // Speed falls back from 1.5 to 1, and the one loaded section is gone.
    expect([c.sections.length, c.selectedIndex, c.playbackSpeed, c.duration, c.position]).toEqual([
      0,
      0,
      1,
      null,
      null,
    ]);
    expect([c.downloads.length, c.audioSession, c.doNotShowVideoDialogChecked.get()]).toEqual([
      1,
      focus,
      true,
    ]);
  });

  it('leaves the sections and player of the lesson screen that replaced the closing one', async () => {
    const closing = {};
    const replacing = {};
    c.claim(closing);
    // The new screen claims before the old one closes. Ownership is compared by object identity,
    // so releasing for the closing screen does nothing, and only the current owner's release
    // empties the lesson and disposes the player.
    c.claim(replacing);
    await c.getSections(9);
    const p = c.attachFreshAudioPlayer() as FakeAudioPlayer;
    c.releaseFor(closing);
    expect([c.sections.length, p.disposed]).toEqual([1, false]);
    c.releaseFor(replacing);
    expect([c.sections.length, p.disposed]).toEqual([0, true]);
  });
});

describe('requests', () => {
  it('keeps the sections when their request fails, and leaves the overlay to the lesson screen', async () => {
    service.ok('sections/9', [
      { id: 1, name: 'A' },
      { id: 2, name: 'B', type: 'link', link: '' },
    ]);
    await c.getSections(9);
    service.fail('sections/9');
    // Raised by hand in place of the lesson screen's overlay; getSections loads with overlay off,
    // so it must still be up afterwards.
    runInAction(() => (toastLayer.loading = true));
    await c.getSections(9);
    expect(c.sections.map((s) => [s.id, s.isLink()])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(toastLayer.loading).toBe(true);
  });

  it.each([
    ['a visitor', false, 'lessons/7'],
    ['a student', true, 'lessons/auth/7'],
  ])(
    "answers a subject's lessons for %s, and an empty list when that fails",
    async (_who, signedIn, path) => {
      if (signedIn) await signIn();
      // Only the path that fits the sign-in state is given lessons, so choosing the other one
      // would not return them. The second lesson has no mark and reads as 0.
      service.ok(path, [
        { id: 1, name: 'L1', mark: 60 },
        { id: 2, name: 'L2' },
      ]);
      expect((await c.getLessons(7)).map((l) => [l.id, l.mark])).toEqual([
        [1, 60],
        [2, 0],
      ]);
      service.reply(path, () => 'drop');
      expect(await c.getLessons(7)).toEqual([]);
      expect(toastLayer.loading).toBe(false);
    },
  );
});
