/*
 * Checks three building blocks of the app: the registry of single instances, the page stack and
 * the layer for the bottom message and loading overlay. The stack tests each make their own
 * `PageStack` and follow the promise that `push` returns, which settles when its page leaves the
 * stack. The registry and the toast layer are module-wide, so the registry is cleared after each
 * of its tests and the message tests let their timers run on before they end. Messages are timed
 * with fake timers, which allow checks one millisecond before and at a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from './page-stack';
import { put, find, clearRegistry } from './registry';
import { toastLayer, SNACK_SLIDE_MS, withLoading } from './toast';

describe('registry', () => {
  afterEach(() => clearRegistry());

  it('keeps the first instance of a class', () => {
    class A {
      n = 0;
    }
    const first = put(new A());
    first.n = 5;
    // The second object is dropped and the held one returned, so `n` still reads 5 through `find`;
    // a new instance would have 0.
    const again = put(new A());
    expect(again).toBe(first);
    expect(find(A).n).toBe(5);
  });

  it('finding an unregistered class is an error', () => {
    class B {}
    expect(() => find(B)).toThrow(/not registered/);
  });
});

describe('pageStack', () => {
  it('push resolves with the result when the page closes', async () => {
    const nav = new PageStack();
    // The promise stays open as long as the page does, so awaiting it here would hang the test;
    // `void` marks it as deliberately not awaited.
    void nav.push('home', () => null);
    const result = nav.push<string>('details', () => null);
    expect(nav.currentName).toBe('details');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(nav.currentName).toBe('home');
  });

  it('never pops the last page', () => {
    const nav = new PageStack();
    void nav.push('home', () => null);
    expect(nav.pop()).toBe(false);
    expect(nav.pages).toHaveLength(1);
  });

  it('replace and offAll settle the pages they remove', async () => {
    const nav = new PageStack();
    const a = nav.push('a', () => null);
    const b = nav.push('b', () => null);
    // The last argument is the result for the page being replaced, so whoever awaits 'b' gets
    // 'replaced'. `offAll` is given no such value, and the pages it removes settle with undefined.
    const c = nav.replace('c', () => null, {}, 'replaced');
    await expect(b).resolves.toBe('replaced');
    expect(nav.pages.map((p) => p.name)).toEqual(['a', 'c']);
    void nav.offAll('home', () => null);
    await expect(a).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
    expect(nav.pages.map((p) => p.name)).toEqual(['home']);
  });

  it('back asks the page first', async () => {
    const nav = new PageStack();
    void nav.push('home', () => null);
    void nav.push('quiz', () => null);
    let stay = true;
    // The handler belongs to one page by its key and returns true to keep the page open; changing
    // `stay` later works because it is asked at each `back`.
    nav.setBackHandler(nav.top!.key, () => stay);
    await nav.back();
    expect(nav.currentName).toBe('quiz');
    stay = false;
    await nav.back();
    expect(nav.currentName).toBe('home');
  });

  it('popIfTop leaves a page that is no longer on top', () => {
    const nav = new PageStack();
    void nav.push('home', () => null);
    void nav.push('verify', () => null);
    // The key is read while 'verify' is on top. The dialog pushed next counts as the top page even
    // though it is not opaque, so the call with this key must do nothing.
    const key = nav.top!.key;
    void nav.push('dialog', () => null, { opaque: false });
    expect(nav.popIfTop(key)).toBe(false);
    expect(nav.pages.map((p) => p.name)).toEqual(['home', 'verify', 'dialog']);
  });
});

describe('bottom message', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Null stands for no message and also for one sliding out, which stays in `snack` with `visible`
  // false until the slide has ended.
  const shown = () => (toastLayer.snack?.visible ? toastLayer.snack.text : null);

  it('shows one message at a time: a new one takes the place of the one showing, for its whole time', () => {
    toastLayer.showSnack('first', 3000, 18);
    // The first message has 1000 ms of its time left here. If its timer survived, it would hide
    // the second one early, which the check 1 ms before the end would catch.
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 2000);
    toastLayer.showSnack('second', 3000, 18);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 3000 - 1);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(toastLayer.snack).toMatchObject({ text: 'second', visible: false });
    // One sliding out gives way as well.
    toastLayer.showSnack('while sliding out', 3000, 18);
    expect(shown()).toBe('while sliding out');
    // A whole life is slide in, 3000 ms of rest and slide out; only after the last part is `snack`
    // null.
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 3000 + SNACK_SLIDE_MS);
    expect(toastLayer.snack).toBeNull();
    toastLayer.showSnack('later', 3000, 18);
    expect(shown()).toBe('later');
    // Lets the last message run out, as the next test uses the same layer.
    vi.advanceTimersByTime(10_000);
  });

  it('the same message again keeps its bar, counts as said, and stays its whole time from then', () => {
    toastLayer.showSnack('Copied', 3000, 18);
    const bar = toastLayer.snack?.id;
    // `said` counts how often a message was asked for, so a repeat can be noticed although the bar
    // keeps its id.
    const said = toastLayer.said;
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 2000);
    toastLayer.showSnack('Copied', 3000, 18);
    expect([toastLayer.snack?.id, toastLayer.said]).toEqual([bar, said + 1]);
    // Counted from the repeat, not from the first call, whose own time would have ended 1000 ms
    // after it.
    vi.advanceTimersByTime(SNACK_SLIDE_MS + 3000 - 1);
    expect(shown()).toBe('Copied');
    vi.advanceTimersByTime(1);
    expect(toastLayer.snack?.visible).toBe(false);
    vi.advanceTimersByTime(10_000);
  });

  // The overlay is a single flag and not a count: the first work to end clears it while the second
  // is still running.
  it('hiding the overlay removes it whoever showed it', async () => {
    let endSecond = () => {};
    const first = withLoading(async () => {});
    const second = withLoading(() => new Promise<void>((resolve) => (endSecond = resolve)));
    expect(toastLayer.loading).toBe(true);
    await first;
    expect(toastLayer.loading).toBe(false);
    endSecond();
    await second;
  });

  it('takes the overlay down when its screen closes, and leaves the next screen’s at the end', async () => {
    const closing = new AbortController();
    let endWork = () => {};
    const work = withLoading(() => new Promise<void>((resolve) => (endWork = resolve)), {
      closed: closing.signal,
    });
    expect(toastLayer.loading).toBe(true);
    closing.abort();
    expect(toastLayer.loading).toBe(false);
    // Plays the part of the next screen showing its own overlay. The old work ends after this and
    // must not take it down, as its signal was already aborted.
    toastLayer.showLoading();
    endWork();
    await work;
    expect(toastLayer.loading).toBe(true);
    // A screen already closed shows none.
    toastLayer.loading = false;
    // The check sits inside the work because after it the overlay would be down in either case.
    await withLoading(async () => expect(toastLayer.loading).toBe(false), { closed: closing.signal });
  });
});
