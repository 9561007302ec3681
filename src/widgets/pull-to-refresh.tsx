import { useCallback, useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { tr } from '@/language/translation';
import './pull-to-refresh.css';
import { Spinner } from '@/core/spinner';

interface Props {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  /** Receives the scrolling element (a virtual list scrolls inside it). */
  scrollerRef?: (element: HTMLDivElement | null) => void;
  /** The area takes the keyboard focus, so that keys scroll it (content with no control of its own). */
  focusable?: boolean;
}

/** How far the content must be pulled, in pixels, to refresh. */
const TRIGGER = 64;
const MAX_PULL = 96;

/**
 * A scrolling area that refreshes when pulled down from its top, by touch or with the mouse. The
 * indicator spins until the refresh has finished.
 */
export function PullToRefresh({ onRefresh, children, className, scrollerRef, focusable = false }: Props) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy / 1.6) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < TRIGGER) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY);
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.buttons === 1) move(e.clientY);
  };

  const shown = refreshing ? TRIGGER * 0.75 : pull;
  return (
    <div
      ref={setScroller}
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerLeave={end}
      aria-busy={refreshing}
      tabIndex={focusable ? 0 : undefined}
    >
      <div className="pull-to-refresh-indicator" style={{ height: shown }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && (
          <Spinner
            size="28px"
            ring={3}
            arc="var(--secondary, #c1f823)"
            track="rgba(255, 255, 255, 0.35)"
            label={refreshing ? tr('Loading...') : undefined}
            angle={refreshing ? undefined : pull * 4}
            opacity={Math.min(1, shown / TRIGGER)}
          />
        )}
      </div>
      {children}
    </div>
  );
}
