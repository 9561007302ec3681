import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { currentLanguage, tr } from '@/language/translation';
import type { ChatMessage } from '@/model/chat-message';
import { dateSeparatorText, differentDay } from './chat-dates';
import { copyText, MessageBubble } from './message-bubble';
import { RowHeights } from './row-heights';
import { isPlainMessage, makeTextRow } from './text-row';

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

/** A key of this message object alone. */
function localKeyOf(message: ChatMessage): string {
  let key = localKeys.get(message);
  if (key === undefined) {
    key = `local${nextLocalKey++}`;
    localKeys.set(message, key);
  }
  return key;
}

const keyOf = (message: ChatMessage): string =>
  message.id !== null ? `m${message.id}` : localKeyOf(message);

function DaySeparator({ date }: { date: Date | null }) {
  return (
    <div className="chat-day" role="separator">
      <span className="chat-day-label">{dateSeparatorText(date)}</span>
    </div>
  );
}

/**
 * A message with an attachment, or one being sent or not sent, drawn by React into the row the list
 * made for it, below the day separator when it starts a day. Messages are replaced, never changed.
 */
const RichRow = memo(function RichRow({ message, separated }: { message: ChatMessage; separated: boolean }) {
  return (
    <>
      {separated && <DaySeparator date={message.dateTime} />}
      <MessageBubble message={message} />
    </>
  );
});

/** A row on screen: made by hand for a plain message, or an empty row React fills. */
interface DrawnRow {
  el: HTMLElement;
  key: string;
  message: ChatMessage;
  /** The message above it when it was last drawn: another one may start or end a day. */
  previous: ChatMessage | null;
  separated: boolean;
  language: string;
  index: number;
  rich: boolean;
}

/** Whether a message starts a day (or is the oldest loaded): the day separator goes above it. */
const startsDay = (previous: ChatMessage | null, message: ChatMessage): boolean =>
  previous === null || differentDay(previous.dateTime, message.dateTime);

/** Which rows are near the view: `first` to `last`, both included. */
interface Range {
  first: number;
  last: number;
}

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
  /** Whether the oldest loaded row was in the last draw's range. */
  topDrawn = false;
  /** Draws the rows for the view as it is now (set by the list). */
  redraw: (now: boolean) => void = () => {};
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
    // The first row that starts in the view stays put: a row cut by the view's top edge shows its
    // bottom, so it grows and shrinks upwards like the rows above it.
    const anchor = heights.firstFrom(y);
    let firstMoved = -1;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      if (target.dataset.index === undefined || !target.isConnected) continue;
      const i = Number(target.dataset.index);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
      const grew = heights.set(i, height);
      const atTop = this.changedAtTop.delete(target);
      if (grew === 0) continue;
      if (firstMoved === -1 || i < firstMoved) firstMoved = i;
      if (i < anchor || (i === anchor && atTop)) this.pendingShift += grew;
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

  /** Gives the rows their whole height, so that the scroller can reach every one of them. */
  private sizeRows(): void {
    const rows = this.rows;
    if (rows === null) return;
    const total = this.heights.total();
    if (total !== this.placedHeight) {
      rows.style.height = `${total}px`;
      this.placedHeight = total;
    }
  }

  /** Puts each drawn row at its offset, and gives the rows their whole height. */
  place(): void {
    if (this.placing !== 0) {
      cancelAnimationFrame(this.placing);
      this.placing = 0;
    }
    if (this.rows === null) return;
    this.sizeRows();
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
    // The height put above must be there before the view moves down by it, or the browser stops the
    // view at the old end.
    this.sizeRows();
    if (this.atBottom) {
      const bottom = this.bottom();
      if (bottom !== this.scrollTop) el.scrollTop = this.scrollTop = bottom;
    } else if (shift !== 0) {
      // From where the view is now: it may have moved since the last scroll event.
      el.scrollTop = el.scrollTop + shift;
      this.scrollTop = el.scrollTop;
    }
  }

  /** The rows on screen, by their message's key. */
  private readonly drawnRows = new Map<string, DrawnRow>();
  /** Rows drawn again with their day separator put on or taken off: their change is at their top. */
  private readonly changedAtTop = new WeakSet<Element>();
  private readonly rowOf = new WeakMap<Element, DrawnRow>();
  /** The rows React fills; a new list whenever one comes or goes. */
  rich: readonly DrawnRow[] = [];
  observer: ResizeObserver | null = null;

  /**
   * Puts rows `first` to `last` on screen in their order and takes the others away: a plain message's
   * row made here, any other's an empty row that React fills. Whether the rows React fills changed.
   */
  drawRows(messages: readonly ChatMessage[], first: number, last: number, language: string): boolean {
    const track = this.track;
    if (track === null) return false;
    const wanted = new Set<string>();
    const keys: string[] = [];
    for (let i = first; i <= last; i++) {
      let key = keyOf(messages[i]);
      // A service that sends one id twice still gets both messages shown.
      if (wanted.has(key)) key = localKeyOf(messages[i]);
      wanted.add(key);
      keys.push(key);
    }
    let richChanged = false;
    for (const row of this.drawnRows.values()) {
      if (wanted.has(row.key)) continue;
      this.takeAway(row);
      richChanged ||= row.rich;
    }
    let next: HTMLElement | null = null;
    for (let i = last; i >= first; i--) {
      const message = messages[i];
      const key = keys[i - first];
      const previous = i > 0 ? messages[i - 1] : null;
      let row = this.drawnRows.get(key);
      let separatorChanged = false;
      if (row !== undefined) {
        separatorChanged = row.previous !== previous && row.separated !== startsDay(previous, message);
        if (row.message !== message || row.language !== language || separatorChanged) {
          this.takeAway(row);
          richChanged ||= row.rich;
          row = undefined;
        }
      }
      if (row === undefined) {
        row = this.makeRow(message, key, startsDay(previous, message), language, i);
        if (separatorChanged) this.changedAtTop.add(row.el);
        richChanged ||= row.rich;
      } else if (row.index !== i) {
        row.index = i;
        row.el.setAttribute('data-index', String(i));
      }
      row.previous = previous;
      if (row.el.parentNode !== track || row.el.nextSibling !== next) track.insertBefore(row.el, next);
      next = row.el;
    }
    if (richChanged) this.rich = [...this.drawnRows.values()].filter((row) => row.rich);
    return richChanged;
  }

  private makeRow(message: ChatMessage, key: string, separated: boolean, language: string, index: number) {
    const rich = !isPlainMessage(message);
    const el = rich ? document.createElement('div') : makeTextRow(message, separated);
    if (rich) el.className = 'chat-item';
    el.setAttribute('data-index', String(index));
    const row: DrawnRow = { el, key, message, previous: null, separated, language, index, rich };
    this.drawnRows.set(key, row);
    this.rowOf.set(el, row);
    this.observer?.observe(el);
    return row;
  }

  private takeAway(row: DrawnRow): void {
    this.observer?.unobserve(row.el);
    row.el.remove();
    this.drawnRows.delete(row.key);
  }

  /** The text a copy button of a row made here copies; null for any other target. */
  copiedBy(target: EventTarget | null): string | null {
    const row = target instanceof Element ? target.closest('.chat-copy')?.closest('.chat-item') : null;
    const drawn = row ? this.rowOf.get(row) : undefined;
    return drawn === undefined || drawn.rich ? null : drawn.message.body;
  }
}

/** Keeps the oldest message clear of the back button floating over the list. */
function BackButtonRoom() {
  return <div className="chat-list-header" />;
}

/**
 * The conversation, newest at the bottom; reaching the top loads the next older page. Only the rows
 * near the view are drawn, each placed where the heights before it put it, so that a row coming in
 * neither moves nor redraws the others. A scroll draws the rows itself: React draws again only when a
 * row it fills comes or goes, or the conversation or the language changes.
 */
export const MessageList = observer(function MessageList({ source }: { source: MessageSource }) {
  const [state] = useState(() => new ListState());
  const messages = source.messages;
  const count = messages.length;
  state.sync(messages, source.prependedCount);
  const language = currentLanguage();
  const requests = source.scrollToBottomRequests;
  const seenRequests = useRef(requests);
  const [rich, setRich] = useState<readonly DrawnRow[]>([]);
  const [topDrawn, setTopDrawn] = useState(false);

  /** Draws the rows for the view as it is now; `now` from a scroll, to show them in this frame. */
  const draw = useCallback(
    (now: boolean) => {
      const range = state.range();
      const count = source.messages.length;
      // The conversation changed and React has yet to take it in: its draw comes.
      if (count !== state.heights.count) return;
      const first = Math.max(0, Math.min(state.firstToDraw(range.first), count - 1));
      const last = Math.min(range.last, count - 1);
      const richChanged = state.drawRows(source.messages, first, last, language);
      if (state.stale) state.remeasure();
      state.place();
      const top = count > 0 && range.first === 0;
      if (!richChanged && top === state.topDrawn) return;
      state.topDrawn = top;
      const update = () => {
        setRich(state.rich);
        setTopDrawn(top);
      };
      if (now) flushSync(update);
      else update();
    },
    [state, source, language],
  );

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
          // Before this frame is painted: the view where it was, the rows in their new places.
          state.settle();
          state.redraw(true);
        }),
  );
  state.observer = observer;
  state.redraw = draw;
  useEffect(() => () => observer?.disconnect(), [observer]);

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

  useLayoutEffect(() => {
    const el = state.scroller;
    const track = state.track;
    if (el === null || track === null) return;
    // The first draw follows, in the effect that draws after each of React's.
    state.resized();
    state.settle();
    const onScroll = () => {
      state.scrolled();
      state.redraw(true);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The rows made here have no React handler: their copy buttons are heard on the track.
    const onClick = (event: MouseEvent) => {
      const text = state.copiedBy(event.target);
      if (text !== null) void copyText(text);
    };
    track.addEventListener('click', onClick);
    // A smaller view (the keyboard, a taller field) keeps the newest message in sight.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            state.resized();
            state.settle();
            state.redraw(true);
          });
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      track.removeEventListener('click', onClick);
      resized?.disconnect();
    };
  }, [state]);

  // Rows put in front or behind: the view stays on what it showed, or on the newest at the bottom.
  useLayoutEffect(() => {
    state.settle();
  }, [state, count, source.prependedCount]);

  // Every draw of React's (a message replaced, another language): the rows for it.
  useLayoutEffect(() => {
    draw(false);
  });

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
  const askedAt = useRef<number | null>(null);
  useEffect(() => {
    // As drawn now: a page put in front has moved the view off the top before this runs.
    if (!state.topDrawn) {
      askedAt.current = null;
      return;
    }
    if (!source.hasMore || askedAt.current === count) return;
    askedAt.current = count;
    void source.fetchMessages({ loadMore: true });
  }, [state, topDrawn, count, source, source.hasMore]);

  return (
    <div ref={scrollerRef} className="chat-list" aria-label={tr('Messages')} tabIndex={0}>
      <div className="chat-list-content">
        <BackButtonRoom />
        <div ref={rowsRef} className="chat-list-rows">
          <div ref={trackRef} className="chat-list-track" />
        </div>
      </div>
      {rich.map((row) =>
        createPortal(<RichRow message={row.message} separated={row.separated} />, row.el, row.key),
      )}
    </div>
  );
});
