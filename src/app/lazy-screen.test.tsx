/*
 * Exercises `lazyScreen` through rendered output: the blank page while code loads, prefetching,
 * and what follows a failed fetch. Loads are plain functions the tests resolve or reject, and a
 * fake page reload counts reloads instead of performing them. Since a reload is refused soon after
 * an earlier one, tests that want the Retry button first use that reload up. Rejections and clicks
 * are wrapped in an async `act`, so that React has settled before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { FakePageReload, setPageReload } from '@/platform/page-reload';
import { lazyScreen, setResumeAfterReload } from './lazy-screen';

let reload: FakePageReload;
beforeEach(() => {
  // A new fake for each test, as it remembers when it last reloaded and would otherwise refuse the
  // next test's reload.
  reload = new FakePageReload();
  setPageReload(reload);
});
afterEach(() => {
  cleanup();
  setPageReload(null);
});

/** A module load the test settles by hand. */
function deferredLoad<T>() {
  // These placeholders are replaced once `load` is called, which is when a promise exists to
  // settle.
  let settle: { resolve: (v: T) => void; reject: (e: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // `settle` is a function so that it reads the current pair; handing out the object itself here
  // would give the placeholders.
  return { load, settle: () => settle };
}

/**
 * The heading is the sign that the screen has drawn, and `onMount` tells when its effects ran.
 */
function Greeting({ name, onMount }: { name: string; onMount?: () => void }) {
  useEffect(() => onMount?.(), [onMount]);
  return <h1>Hello {name}</h1>;
}

describe('lazyScreen', () => {
  it('shows the plain page until the code is in, then the screen with its props', async () => {
    const { load, settle } = deferredLoad<typeof Greeting>();
    const page = lazyScreen(load);
    render(<>{page.render({ name: 'Sami' })}</>);
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => settle().resolve(Greeting));
    expect(screen.getByRole('heading').textContent).toBe('Hello Sami');
  });

  it('a prefetched screen mounts in the same pass as the page that opens it', async () => {
    const page = lazyScreen(async () => Greeting);
    await page.preload();
    const mounted = vi.fn();
    // This `act` is synchronous on purpose: no promise callback can run before the assertions, so
    // a screen that still waited for a promise would show its fallback and fail here.
    act(() => {
      render(<>{page.render({ name: 'Lina', onMount: mounted })}</>);
    });
    // Without a fallback frame the screen's effects run within the opening commit, as a static import's would.
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading').textContent).toBe('Hello Lina');
  });

  it('one fetch serves prefetches and opens alike', async () => {
    const load = vi.fn(async () => Greeting);
    const page = lazyScreen(load);
    // The second call comes while the first load is still pending and must share its promise; the
    // render afterwards uses the code already loaded.
    await Promise.all([page.preload(), page.preload()]);
    await act(async () => {
      render(<>{page.render({ name: 'A' })}</>);
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch loads the page again once; failing again after that, it offers Retry', async () => {
    // React logs the errors a boundary catches; silencing them keeps the expected failures out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await act(async () => {
      render(<>{lazyScreen(failing).render({})}</>);
    });
    expect(reload.reloads).toBe(1);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    cleanup();
    // The reloaded page fails too (the service is down): no second reload, but Retry.
    await act(async () => {
      // A new `lazyScreen` plays the page after its reload, while the fake keeps its memory of the
      // first one, so the second request is refused and the boundary falls back to Retry.
      render(<>{lazyScreen(failing).render({})}</>);
    });
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(reload.reloads).toBe(1);
  });

  it('the reload keeps where the student was going, for the page loaded again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The note giver is module state, not part of the fake, so it is put back in `finally` even
    // when the render throws.
    setResumeAfterReload(() => '{"page":"profile"}');
    try {
      await act(async () => {
        render(<>{lazyScreen(() => Promise.reject(new TypeError('gone'))).render({})}</>);
      });
    } finally {
      setResumeAfterReload(() => null);
    }
    expect(reload.reloads).toBe(1);
    expect(reload.takeResume()).toBe('{"page":"profile"}');
  });

  it('a reload that did not help is not tried again within a minute; a later new build reloads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = () => Promise.reject(new TypeError('gone'));
    reload.reloadOnce();
    // At 59 seconds the second reload is still refused and the count stays 1; at 61 seconds it is
    // granted and the count becomes 2.
    reload.now = 59_000;
    await act(async () => {
      render(<>{lazyScreen(failing).render({})}</>);
    });
    expect(reload.reloads).toBe(1);
    cleanup();
    reload.now = 61_000;
    await act(async () => {
      render(<>{lazyScreen(failing).render({})}</>);
    });
    expect(reload.reloads).toBe(2);
  });

  it('a failed fetch offers Retry, which fetches again and shows the screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    reload.reloadOnce(); // the page was loaded again already
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const page = lazyScreen(load);
    await act(async () => {
      render(<>{page.render({ name: 'Omar' })}</>);
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Retry must swap in a new lazy component, because React keeps a rejected one rejected. Hence
    // two loads: the one that failed and the one after the click.
    await act(async () => fireEvent.click(retry));
    expect((await screen.findByRole('heading')).textContent).toBe('Hello Omar');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed prefetch is forgotten: opening the screen fetches again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Greeting);
    const page = lazyScreen(load);
    // This resolves although the load rejects: a prefetch swallows its failure, and the rejected
    // promise is dropped so that the render below calls `load` again.
    await page.preload();
    await act(async () => {
      render(<>{page.render({ name: 'Rana' })}</>);
    });
    expect((await screen.findByRole('heading')).textContent).toBe('Hello Rana');
  });

  it('a fault of the screen itself is not taken for a failed fetch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('screen bug');
    }
    // The load itself succeeds and the error comes from drawing, so it is not a load error and the
    // boundary throws it on to the caller of `render`.
    const page = lazyScreen(async () => Broken);
    await page.preload();
    expect(() => act(() => void render(<>{page.render({})}</>))).toThrow('screen bug');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
