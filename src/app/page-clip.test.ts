/*
 * Checks when pageClipDrawn lets the app go on: at the clip's first frame, at once when there is
 * none to wait for, or at the time limit. Each case builds the page's markup and forces the video
 * properties the function reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageClipDrawn } from './page-clip';

function pageWithClip(state: Record<string, unknown> = {}) {
  document.body.innerHTML = '<div id="root"><video class="splash-clip"></video></div>';
  const video = document.querySelector('video')!;
  // readyState, paused and error have getters but no setters on the element, so plain assignment
  // would not work; own properties cover them.
  for (const [k, v] of Object.entries(state))
    Object.defineProperty(video, k, { value: v, configurable: true });
  return video;
}

describe("the app's first draw waits for the page's clip", () => {
  afterEach(() => vi.useRealTimers());

  it('until the clip has drawn a frame', async () => {
    let frame: (() => void) | null = null;
    pageWithClip({
      readyState: 0,
      paused: false,
      requestVideoFrameCallback: (cb: () => void) => ((frame = cb), 1),
    });
    let drawn = false;
    const waiting = pageClipDrawn().then(() => (drawn = true));
    await Promise.resolve();
    expect(drawn).toBe(false);
    frame!();
    await waiting;
    expect(drawn).toBe(true);
  });

  // In the last case readyState 2 is HAVE_CURRENT_DATA: with paused true, the function finishes
  // without asking for a frame callback.
  it.each([
    ['the page has no clip', () => (document.body.innerHTML = '<div id="root"></div>')],
    ['the clip failed', () => pageWithClip({ error: {} as MediaError })],
    ['the clip has its frame but does not play', () => pageWithClip({ readyState: 2, paused: true })],
  ])('not at all when %s', async (_what, arrange) => {
    arrange();
    await expect(pageClipDrawn()).resolves.toBeUndefined();
  });

  it('no longer than its limit when the clip never draws', async () => {
    // Fake timers must be in place before the call, which sets its timeout straight away.
    vi.useFakeTimers();
    pageWithClip({ readyState: 0, paused: false, requestVideoFrameCallback: () => 1 });
    const waiting = pageClipDrawn(300);
    vi.advanceTimersByTime(300);
    await expect(waiting).resolves.toBeUndefined();
  });
});
