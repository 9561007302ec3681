import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { currentLanguage, tr } from '@/language/translation';
import type { ChatMessage } from '@/model/chat-message';
import { dateSeparatorText, differentDay } from './chat-dates';
import { MessageBubble, type MeasureRef } from './message-bubble';
import { RowHeights } from './row-heights';

/** What the list needs of the conversation (the chat controller, or a bench's stand-in). */
export interface MessageSource {
  messages: ChatMessage[];
  hasMore: boolean;
  prependedCount: number;
  scrollToBottomRequests: number;
  fetchMessages(options: { loadMore: boolean }): Promise<unknown>;
}

/** A row's height before it is drawn and measured. */
const ESTIMATED_ROW_PX = 96;
// Rows are drawn and measured well before they come into view, even in a fast fling.
const BUFFER_PX = 800;
/** At most this many rows above the drawn ones are drawn to be measured (two pages). */
const MEASURE_AHEAD_ROWS = 40;
/** This close to the end the list counts as at the bottom, and follows new messages. */
const AT_BOTTOM_PX = 80;

const localKeys = new WeakMap<ChatMessage, string>();
let nextLocalKey = 0;

function keyOf(message: ChatMessage): string {
  if (message.id !== null) return `m${message.id}`;
  let key = localKeys.get(message);
  if (key === undefined) {
    key = `local${nextLocalKey++}`;
    localKeys.set(message, key);
  }
  return key;
}

function DaySeparator({ date }: { date: Date | null }) {
  return (
    <div className="chat-day" role="separator">
      <span className="chat-day-label">{dateSeparatorText(date)}</span>
    </div>
  );
}

/**
 * One message with the day separator above it when it starts a day (or is the oldest loaded); most
 * rows are the bubble alone, the fewer elements the faster a fling draws them. Messages are replaced,
 * never changed, so a row draws again only for another message, neighbour, place or language.
 */
const MessageRow = memo(function MessageRow({
  message,
  previous,
  index,
  measure,
}: {
  message: ChatMessage;
  previous: ChatMessage | null;
  index: number;
  measure: MeasureRef;
  language: string;
}) {
  const separated = previous === null || differentDay(previous.dateTime, message.dateTime);
  if (!separated) return <MessageBubble message={message} row={{ ref: measure, index }} />;
  return (
    <div ref={measure} className="chat-item" data-index={index}>
      <DaySeparator date={message.dateTime} />
      <MessageBubble message={message} />
    </div>
  );
});

/** Which rows are drawn: `first` to `last`, both included. */
interface Range {
  first: number;
  last: number;
}

const sameRange = (a: Range, b: Range) => a.first === b.first && a.last === b.last;

/**
 * The list's own bookkeeping beside React: the rows' heights kept in step with a conversation that
 * grows at both ends, where each drawn row stands, and the scroll position that must follow them.
 * Rows are placed here, not by React, so that a measurement moves rows without drawing them again;
 * the scroll position and the view's height are kept from the last scroll and resize, so that
 * working out the rows to draw never makes the browser lay the page out early.
 */
class ListState {
  readonly heights = new RowHeights(ESTIMATED_ROW_PX);
  private seenFirst: ChatMessage | null = null;
  private seenPrepended = 0;
  /** Height put above what is on screen that the scroll position has not yet made up for. */
  pendingShift = 0;
  atBottom = true;
  /** Rows were taken away: the heights of the drawn ones may belong to others. */
  stale = false;
  scrollTop = 0;
  viewHeight = 0;
  headerHeight = 0;
  scroller: HTMLDivElement | null = null;
  /** The range of the last draw. */
  drawn: Range | null = null;
  rows: HTMLDivElement | null = null;
  track: HTMLDivElement | null = null;
  private placedHeight = -1;

  /** Takes in the rows put in front, behind or taken away since the last look. */
  sync(messages: readonly ChatMessage[], prepended: number): void {
    const { heights } = this;
    const front = prepended - this.seenPrepended;
    const kept = front >= 0 && heights.count > 0 && messages[front] === this.seenFirst;
    if (!kept) {
      heights.reset(messages.length);
      this.pendingShift = 0;
      this.frontToMeasure = 0;
    } else if (front > 0) {
      heights.insert(0, front);
      this.pendingShift += heights.top(front);
      this.frontToMeasure += front;
    }
    const tail = messages.length - heights.count;
    if (tail > 0) heights.insert(heights.count, tail);
    else if (tail < 0) {
      // Only messages still being sent are taken away, near the end: the drawn rows are measured again.
      heights.remove(messages.length, -tail);
      this.stale = true;
    }
    this.seenFirst = messages[0] ?? null;
    this.seenPrepended = prepended;
  }

  /** Where the rows start in the scroller: under the strip, lower while they do not fill the view. */
  rowsTop(): number {
    return Math.max(this.headerHeight, this.viewHeight - this.heights.total());
  }

  private bottom(): number {
    return Math.max(0, this.rowsTop() + this.heights.total() - this.viewHeight);
  }

  /**
   * Rows put in front that have not been measured yet. They are drawn once, while their page comes
   * in, so that a later fling through them places every row where it is instead of moving the rows
   * after each one that comes in taller or shorter than its estimate.
   */
  private frontToMeasure = 0;
  /** Whether rows are measured at all (not without a ResizeObserver). */
  private readonly measures = typeof ResizeObserver !== 'undefined';

  /** The first row to draw for a range: earlier while rows put in front wait to be measured. */
  firstToDraw(first: number): number {
    if (!this.measures || this.frontToMeasure === 0) return first;
    let k = 0;
    while (k < this.frontToMeasure && this.heights.isMeasured(k)) k++;
    // Never a long draw: rows left far above the view are measured when they come into it.
    if (k < this.frontToMeasure && first - k <= MEASURE_AHEAD_ROWS) return Math.min(first, k);
    this.frontToMeasure = 0;
    return first;
  }

  /** The rows in view and within the buffer around it. */
  range(): Range {
    const y = this.scrollTop - this.rowsTop();
    const { heights } = this;
    return {
      first: Math.max(0, heights.indexAt(y - BUFFER_PX)),
      last: Math.max(0, heights.indexAt(y + this.viewHeight + BUFFER_PX)),
    };
  }

  /** The scroller moved. */
  scrolled(): void {
    if (this.scroller === null) return;
    this.scrollTop = this.scroller.scrollTop;
    this.atBottom = this.scrollTop >= this.bottom() - AT_BOTTOM_PX;
  }

  /** The scroller's size changed (and, on the first call, its strip). */
  resized(): void {
    if (this.scroller === null) return;
    this.viewHeight = this.scroller.clientHeight;
    this.headerHeight = (this.rows?.previousElementSibling as HTMLElement | null)?.offsetHeight ?? 0;
    this.scrollTop = this.scroller.scrollTop;
  }

  /** Reads the drawn rows' heights again; whether any moved. */
  remeasure(): boolean {
    this.stale = false;
    let moved = false;
    for (const row of this.track?.children ?? []) {
      const index = (row as HTMLElement).dataset.index;
      if (index !== undefined && this.heights.set(Number(index), row.getBoundingClientRect().height) !== 0)
        moved = true;
    }
    return moved;
  }

  /**
   * Rows measured anew; the rows above the view that changed move the view with them. Says what
   * must follow: nothing, placing the rows before this frame is painted, or placing them with the
   * next frame, when every row that moves is still below the view.
   */
  measured(entries: readonly ResizeObserverEntry[]): 'none' | 'now' | 'soon' {
    const { heights } = this;
    const y = this.scrollTop - this.rowsTop();
    const anchor = heights.indexAt(y);
    let firstMoved = -1;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      if (target.dataset.index === undefined || !target.isConnected) continue;
      const i = Number(target.dataset.index);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
      const grew = heights.set(i, height);
      if (grew === 0) continue;
      if (firstMoved === -1 || i < firstMoved) firstMoved = i;
      if (i < anchor) this.pendingShift += grew;
    }
    if (firstMoved === -1) return 'none';
    const unseen =
      !this.atBottom && this.pendingShift === 0 && heights.top(firstMoved) >= y + this.viewHeight;
    return unseen ? 'soon' : 'now';
  }

  private placing = 0;
  /** Where each drawn row was last put. */
  private readonly placed = new WeakMap<Element, number>();

  /** Places the rows with the next frame (unless a draw does it first). */
  placeSoon(): void {
    if (this.placing !== 0) return;
    this.placing = requestAnimationFrame(() => {
      this.placing = 0;
      this.place();
    });
  }

  /** Puts each drawn row at its offset, and gives the rows their whole height. */
  place(): void {
    if (this.placing !== 0) {
      cancelAnimationFrame(this.placing);
      this.placing = 0;
    }
    const rows = this.rows;
    if (rows === null) return;
    const total = this.heights.total();
    if (total !== this.placedHeight) {
      rows.style.height = `${total}px`;
      this.placedHeight = total;
    }
    const drawn = this.track?.children ?? [];
    for (let k = 0; k < drawn.length; k++) {
      const row = drawn[k] as HTMLElement;
      const top = this.heights.top(Number(row.getAttribute('data-index')));
      if (this.placed.get(row) !== top) {
        row.style.top = `${top}px`;
        this.placed.set(row, top);
      }
    }
  }

  /** After a change: to the bottom when it rests there, or down by the height put above the view. */
  settle(): void {
    const el = this.scroller;
    if (el === null) return;
    const shift = this.pendingShift;
    this.pendingShift = 0;
    if (this.atBottom) {
      const bottom = this.bottom();
      if (bottom !== this.scrollTop) el.scrollTop = this.scrollTop = bottom;
    } else if (shift !== 0) {
      // From where the view is now: it may have moved since the last scroll event.
      el.scrollTop = this.scrollTop = el.scrollTop + shift;
    }
  }

  /** The newest rows, before the view's height is known. */
  lastRows(): Range {
    const last = Math.max(0, this.heights.count - 1);
    return { first: Math.max(0, this.heights.indexAt(this.heights.total() - BUFFER_PX - 1000)), last };
  }
}

/** Keeps the oldest message clear of the back button floating over the list. */
function BackButtonRoom() {
  return <div className="chat-list-header" />;
}

/**
 * The conversation, newest at the bottom; reaching the top loads the next older page. Only the rows
 * near the view are drawn, each placed where the heights before it put it, so that a row coming in
 * neither moves nor redraws the others.
 */
export const MessageList = observer(function MessageList({ source }: { source: MessageSource }) {
  const [state] = useState(() => new ListState());
  const messages = source.messages;
  const count = messages.length;
  state.sync(messages, source.prependedCount);
  const language = currentLanguage();
  const requests = source.scrollToBottomRequests;
  const seenRequests = useRef(requests);
  const [range, setRange] = useState<Range>(() => state.lastRows());

  const showRange = useCallback(() => {
    const next = state.range();
    // Most scroll steps keep the same rows: no draw at all then.
    if (state.drawn !== null && sameRange(state.drawn, next)) return;
    flushSync(() => setRange(next));
  }, [state]);

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const follow = state.measured(entries);
          if (follow === 'none') return;
          if (follow === 'soon') {
            // Only rows below the view moved: with the next frame's work, not in a second pass now.
            state.placeSoon();
            return;
          }
          // Before this frame is painted: the rows in their new places and the view where it was.
          state.place();
          state.settle();
          showRange();
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const measure = useCallback<MeasureRef>(
    (el) => {
      if (el === null) return;
      observer?.observe(el);
      return () => observer?.unobserve(el);
    },
    [observer],
  );
  const scrollerRef = useCallback(
    (el: HTMLDivElement | null) => {
      state.scroller = el;
    },
    [state],
  );
  const rowsRef = useCallback(
    (el: HTMLDivElement | null) => {
      state.rows = el;
    },
    [state],
  );
  const trackRef = useCallback(
    (el: HTMLDivElement | null) => {
      state.track = el;
    },
    [state],
  );

  // Every draw: the new rows in their places.
  useLayoutEffect(() => {
    state.drawn = range;
    if (state.stale) state.remeasure();
    state.place();
  });

  useLayoutEffect(() => {
    const el = state.scroller;
    if (el === null) return;
    state.resized();
    state.settle();
    setRange(state.range());
    const onScroll = () => {
      state.scrolled();
      showRange();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // A smaller view (the keyboard, a taller field) keeps the newest message in sight.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            state.resized();
            state.settle();
            showRange();
          });
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [state, showRange]);

  // Rows put in front or behind: the view stays on what it showed, or on the newest at the bottom.
  useLayoutEffect(() => {
    state.settle();
    const next = state.range();
    setRange((now) => (sameRange(now, next) ? now : next));
  }, [state, count, source.prependedCount]);

  useEffect(() => {
    if (requests === seenRequests.current) return;
    seenRequests.current = requests;
    // After the frame that draws the new message.
    const frame = requestAnimationFrame(() => {
      const el = state.scroller;
      el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [requests, state]);

  // The oldest loaded row is drawn: the next older page, once for each time it comes near.
  const topDrawn = count > 0 && range.first === 0;
  const askedAt = useRef<number | null>(null);
  useEffect(() => {
    if (!topDrawn) {
      askedAt.current = null;
      return;
    }
    if (!source.hasMore || askedAt.current === count) return;
    askedAt.current = count;
    void source.fetchMessages({ loadMore: true });
  }, [topDrawn, count, source, source.hasMore]);

  const first = Math.max(0, Math.min(state.firstToDraw(range.first), count - 1));
  const last = Math.min(range.last, count - 1);
  const rows = [];
  for (let i = first; i <= last; i++) {
    const message = messages[i];
    rows.push(
      <MessageRow
        key={keyOf(message)}
        message={message}
        previous={i > 0 ? messages[i - 1] : null}
        index={i}
        measure={measure}
        language={language}
      />,
    );
  }

  return (
    <div ref={scrollerRef} className="chat-list" aria-label={tr('Messages')} tabIndex={0}>
      <div className="chat-list-content">
        <BackButtonRoom />
        <div ref={rowsRef} className="chat-list-rows">
          <div ref={trackRef} className="chat-list-track">
            {rows}
          </div>
        </div>
      </div>
    </div>
  );
});
