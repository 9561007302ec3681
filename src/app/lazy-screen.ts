import {
  Component,
  createElement,
  lazy,
  Suspense,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { LoadFailure } from '@/widgets/load-failure';
import { pageReload } from '@/platform/page-reload';

/** A screen whose code loads on first use, behind a plain page of its own colour. */
export interface LazyScreen<P> {
  /** The screen's element; while its code loads the page shows only its background. */
  render(props: P): ReactNode;
  /** Starts loading the screen's code (a prefetch); every later load reuses it. */
  preload(): Promise<unknown>;
}

/** The code of a screen could not be fetched (offline, or a newer build replaced the files). */
class ScreenLoadError extends Error {}

/** A failed fetch of a screen's code (or of a part it loads itself), as the page's boundary takes it. */
export function screenLoadError(e: unknown): Error {
  return new ScreenLoadError(String(e), { cause: e });
}

let whereToResume: () => string | null = () => null;

/** Tells the reload for a newer build where the student was going, to go on there afterwards. */
export function setResumeAfterReload(note: () => string | null): void {
  whereToResume = note;
}

// The reload goes ahead even when where the student was going cannot be told.
function resumeNote(): string | null {
  try {
    return whereToResume();
  } catch {
    return null;
  }
}

interface BoundaryProps {
  background: CSSProperties;
  content: () => ReactNode;
  retry: () => void;
}

/**
 * Catches only a failed fetch of a screen's code. The page is loaded again (a newer build may have
 * replaced the files); when that was tried just before, the screen offers to fetch it again.
 */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown; reloading: boolean }> {
  state = { error: null as unknown, reloading: false };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError && pageReload().reloadOnce(resumeNote()))
      this.setState({ reloading: true });
  }

  render(): ReactNode {
    const { error, reloading } = this.state;
    if (error === null) return this.props.content();
    // Any other fault of the screen goes on as it would without this boundary.
    if (!(error instanceof ScreenLoadError)) throw error;
    if (reloading) return createElement('div', { style: this.props.background });
    return createElement(
      'div',
      {
        style: {
          ...this.props.background,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        },
      },
      createElement(LoadFailure, {
        onRetry: () => {
          this.props.retry();
          this.setState({ error: null });
        },
      }),
    );
  }
}

/**
 * Wraps a screen module's dynamic import so that start-up does not carry it. Once the code is in,
 * the screen draws in the same pass as before (no fallback frame), so pages keep their old order of
 * mounting. A failed load is forgotten: the next open or prefetch asks the network again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background = '#fff',
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = null;
        throw screenLoadError(e);
      },
    );
    return loading;
  };
  // React reads a lazy screen through `then`; a thenable that answers at once (a promise never
  // does) lets it draw a screen whose code is already here in the same pass.
  const makeLazy = () =>
    lazy<ComponentType<P>>(() => {
      const screen = loaded;
      if (!screen) return preload().then((s) => ({ default: s }));
      const ready = { then: (done: (m: { default: ComponentType<P> }) => void) => done({ default: screen }) };
      return ready as unknown as Promise<{ default: ComponentType<P> }>;
    });
  let Screen = makeLazy();
  const style: CSSProperties = { flex: 1, minHeight: 0, background };
  const fallback = createElement('div', { style });
  return {
    render: (props) =>
      createElement(LoadFailureBoundary, {
        background: style,
        content: () =>
          createElement(Suspense, { fallback }, createElement(Screen as ComponentType<P>, props)),
        retry: () => (Screen = makeLazy()),
      }),
    preload: () => preload().catch(() => undefined),
  };
}
