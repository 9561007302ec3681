/*
 * Drives VideoScreenState without any UI: an observable lesson, a recording player and callbacks
 * that log their calls take the place of the real surroundings. Tests step between sections or
 * send player events, then read the current section, the source and the logs. Much of it concerns
 * timing: the guard after a switch, a selection or a cached file that answers late, and a
 * recording that ends. Promises and fake timers are therefore released by hand, so that a late
 * answer arrives exactly when a test wants it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAutoObservable, runInAction } from 'mobx';
import { Section } from '@/model/section';
import { FakeAudioPlayer } from '@/platform/audio-player';
import { SWITCH_GUARD_MS, VideoScreenState, type LessonMedia, type PlayerHandle } from './video-screen-state';

const video = (id: number) => new Section({ id, name: `video ${id}`, video: `/videos/${id}.mp4` });
/**
 * Has a picture as well as audio; it is still the audio that is played.
 */
const audio = (id: number) =>
  new Section({ id, name: `audio ${id}`, audio: `/audio/${id}.m4a`, image: `/img/${id}.png` });
const picture = (id: number) => new Section({ id, name: `picture ${id}`, image: `/img/${id}.png` });
/**
 * Links and empty sections carry no media, so stepping has to pass over them.
 */
const link = (id: number) =>
  new Section({ id, name: `link ${id}`, type: 'link', link: 'https://example.com' });
const empty = (id: number) => new Section({ id, name: `empty ${id}` });

/**
 * Observable like a real controller, so the state can react to duration and position. Selections
 * are logged by name in order.
 */
class FakeLesson implements LessonMedia {
  sections: Section[];
  selectedIndex: number;
  audioPlayer = new FakeAudioPlayer();
  duration: number | null = null;
  position: number | null = null;
  selected: string[] = [];
  updates = 0;
  /** While set, selections wait for it. */
  hold: Promise<void> | null = null;
  constructor(sections: Section[], selectedIndex = 0) {
    this.sections = sections;
    this.selectedIndex = selectedIndex;
    // Not an action: the end and the rewind are two reports, seen one after the other.
    makeAutoObservable(this, { audioPlayer: false, sections: false, finishAudio: false }, { autoBind: true });
  }
  async selectSection(s: Section): Promise<void> {
    // Logged before the wait, so a held selection already counts as asked for.
    this.selected.push(s.name ?? '');
    if (this.hold) await this.hold;
  }
  async playCurrentAudio(): Promise<void> {
    await this.audioPlayer.play();
  }
  update(): void {
    this.updates++;
  }
  /** The recording plays to its end. */
  finishAudio(): void {
    // Position 5,000 of 5,000 is the end, and a separate action then rewinds to 0. In one action,
    // reactions would see just the 0 and the end would be missed.
    runInAction(() => {
      this.duration = 5_000;
      this.position = 5_000;
    });
    runInAction(() => (this.position = 0));
  }
}

/**
 * Logs the calls and keeps isFullscreen in step with them, as the state consults it before
 * entering or leaving full screen.
 */
class FakePlayer implements PlayerHandle {
  isFullscreen = false;
  calls: string[] = [];
  constructor(private readonly state: () => VideoScreenState) {}
  enterFullscreen(): void {
    this.calls.push('enter');
    this.isFullscreen = true;
  }
  exitFullscreen(): void {
    this.calls.push('exit');
    this.isFullscreen = false;
    // Reported from within the call, after isFullscreen has changed, so the state hears of the
    // exit while its own switch is still under way.
    this.state().onPlayerEvent('fullscreenOff');
  }
  pause(): void {
    this.calls.push('pause');
  }
}

/**
 * Builds the state on the section at start, starts it and then attaches the player, so the first
 * source is chosen before there is a player. An id in downloaded is looked up in the cache; files
 * says what that lookup finds.
 */
function setup(
  sections: Section[],
  start = 0,
  options: { downloaded?: number[]; files?: Record<number, string | null> } = {},
) {
  const lesson = new FakeLesson(sections, start);
  const calls: string[] = [];
  // Lookups stay open until a test calls resolveFile with their id. An id without an entry in
  // files resolves to null, as a file that is gone.
  const pending = new Map<number, (url: string | null) => void>();
  const resolveFile = (id: number) => pending.get(id)?.(options.files?.[id] ?? null);
  const state = new VideoScreenState(sections[start], {
    controller: lesson,
    isDownloaded: (id) => options.downloaded?.includes(id) ?? false,
    cachedFileUrl: (id) => new Promise((resolve) => pending.set(id, resolve)),
    leave: () => calls.push('leave'),
    withLoading: async (work) => {
      calls.push('showLoading');
      try {
        return await work();
      } finally {
        // In a finally, so the overlay is logged as hidden even when the work throws.
        calls.push('hideLoading');
      }
    },
  });
  const player = new FakePlayer(() => state);
  state.start();
  state.attachPlayer(player);
  return { lesson, state, player, calls, resolveFile };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('stepping through the playable sections', () => {
  it('skips links and sections without media, both ways', async () => {
    const { lesson, state } = setup([video(1), link(2), empty(3), audio(4), video(5)]);
    expect(state.hasPrevious).toBe(false);
    // From index 0 the link at 1 and the empty section at 2 are passed over, which lands on 3.
    await state.goToNext();
    expect(lesson.selectedIndex).toBe(3);
    expect(state.currentSection.name).toBe('audio 4');
    await state.goToNext();
    expect(state.currentSection.name).toBe('video 5');
    expect(state.hasNext).toBe(false);
    await state.goToPrevious();
    expect(state.currentSection.name).toBe('audio 4');
    await state.goToPrevious();
    expect(lesson.selectedIndex).toBe(0);
  });

  it('stays at the last playable section when next is asked or the video ends', async () => {
    // Starts on audio 2 with just a link after it, so a direct request, a finished video and a
    // finished recording all have nowhere to go.
    const { lesson, state } = setup([video(1), audio(2), link(3)], 1);
    expect(state.hasNext).toBe(false);
    await state.goToNext();
    state.onPlayerEvent('finished');
    lesson.finishAudio();
    expect(lesson.selectedIndex).toBe(1);
  });

  it('plays an audio page at once and makes no video player for it', () => {
    const { lesson, state } = setup([audio(1), video(2)]);
    expect(state.source).toBeNull();
    expect(lesson.selected).toEqual(['audio 1']);
    expect(lesson.audioPlayer.playing).toBe(true);
  });

  it('streams a video that is not downloaded, and the finished video opens the next section', async () => {
    const { lesson, state } = setup([video(1), video(2)]);
    expect(state.source).toMatchObject({ kind: 'network', url: expect.stringMatching(/\/videos\/1\.mp4$/) });
    state.onPlayerEvent('finished');
    // Moves no time; it lets the promises of the step begun by the event settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(lesson.selectedIndex).toBe(1);
    expect(state.source?.url).toMatch(/\/videos\/2\.mp4$/);
  });
});

describe('the switching guard', () => {
  it('keeps the screen open when full screen ends during a switch, and closes it afterwards', async () => {
    const { state, player, calls, lesson } = setup([video(1), audio(2), video(3)]);
    // Set directly, so that the log holds just what the switch itself does.
    player.isFullscreen = true;
    await state.goToNext();
    // Leaving a video for an audio page turns full screen off through the player; that is not a close.
    expect(player.calls).toEqual(['exit', 'pause']);
    expect(calls).not.toContain('leave');
    expect(lesson.audioPlayer.playing).toBe(true);
    await state.goToNext();
    // The second switch started the guard again; once it has run out, the same event counts as the
    // student leaving.
    vi.advanceTimersByTime(SWITCH_GUARD_MS);
    state.onPlayerEvent('fullscreenOff');
    expect(calls).toContain('leave');
  });

  it('runs 1200 ms from the last of several switches', async () => {
    const { state } = setup([video(1), video(2), video(3)]);
    await state.goToNext();
    // The switches come at 0 and 1000 ms, so the guard ends at 1000 + 1200 = 2200: still on at
    // 2199, off at 2200. Counted from the first switch it would have ended at 1200.
    vi.advanceTimersByTime(1000);
    await state.goToNext();
    vi.advanceTimersByTime(SWITCH_GUARD_MS - 1);
    expect(state.isSwitching).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.isSwitching).toBe(false);
  });

  it('lets a finished recording open the next section only outside a switch', async () => {
    const { lesson, state } = setup([video(1), audio(2), picture(3)]);
    await state.goToNext();
    // Falls inside the guard of the step just made and is ignored; the same ending after 1200 ms
    // opens the picture.
    lesson.finishAudio();
    expect(state.currentSection.name).toBe('audio 2');
    vi.advanceTimersByTime(SWITCH_GUARD_MS);
    lesson.finishAudio();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentSection.name).toBe('picture 3');
  });

  it('enters full screen when a new source is ready and the player is not in it', async () => {
    const { state, player } = setup([video(1)]);
    state.onPlayerEvent('initialized');
    // The first report has put the player in full screen, so this one must add no second call.
    state.onPlayerEvent('initialized');
    expect(player.calls).toEqual(['enter']);
  });

  it('does not start the audio of a section the student has already left', async () => {
    const { lesson, state } = setup([video(1), audio(2), video(3)]);
    let release: () => void = () => {};
    // Keeps the selection of audio 2 waiting while the second step moves on to video 3. When it is
    // released, the first step has to notice that its section is no longer current before it plays
    // anything.
    lesson.hold = new Promise<void>((resolve) => (release = resolve));
    const first = state.goToNext();
    void state.goToNext();
    release();
    await first;
    expect(state.currentSection.name).toBe('video 3');
    expect(lesson.audioPlayer.playing).toBe(false);
  });
});

describe('downloaded sections', () => {
  it('play from the cache with the overlay up until the file is ready', async () => {
    const { state, calls, resolveFile } = setup([video(1)], 0, {
      downloaded: [1],
      files: { 1: 'blob:cached-1' },
    });
    // The overlay is up as soon as the state has started, and there is no source until the lookup
    // answers.
    expect(calls).toEqual(['showLoading']);
    expect(state.source).toBeNull();
    resolveFile(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['showLoading', 'hideLoading']);
    expect(state.source).toMatchObject({ kind: 'file', url: 'blob:cached-1' });
  });

  it('stream from the network when the cached file is gone', async () => {
    const { state, resolveFile } = setup([video(1)], 0, { downloaded: [1], files: { 1: null } });
    // Answers null, although the section is marked as downloaded.
    resolveFile(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.source).toMatchObject({ kind: 'network' });
  });

  it('drop a file that arrives after the student moved on', async () => {
    const { state, resolveFile, calls } = setup([video(1), video(2)], 0, {
      downloaded: [1],
      files: { 1: 'blob:cached-1' },
    });
    // The step is made while the lookup for video 1 is open. Its late answer must still take the
    // overlay down, but may not replace the source of video 2.
    await state.goToNext();
    resolveFile(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContain('hideLoading');
    expect(state.source?.url).toMatch(/\/videos\/2\.mp4$/);
  });
});

describe('closing', () => {
  it('pauses the audio of an audio page', () => {
    const { lesson, state } = setup([audio(1), audio(2)]);
    state.dispose();
    expect(lesson.audioPlayer.playing).toBe(false);
    // An ending after dispose must move nothing, which shows that the state no longer follows the
    // recording.
    lesson.finishAudio();
    expect(lesson.selectedIndex).toBe(0);
  });

  it('prepares the lesson screen for the video it returns to', async () => {
    const { lesson, state } = setup([video(1), video(2)]);
    await state.goToNext();
    state.dispose();
    // Stepping between videos selects nothing in the lesson; dispose does it once, for the video
    // on screen at the end.
    expect(lesson.selected).toEqual(['video 2']);
  });
});
