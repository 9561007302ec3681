import { useCallback, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { tr } from '@/language/translation';
import type { ChatMessage } from '@/model/chat-message';
import { dateSeparatorText, differentDay } from './chat-dates';
import { MessageBubble } from './message-bubble';

/** What the list needs of the conversation (the chat controller, or a bench's stand-in). */
export interface MessageSource {
  messages: ChatMessage[];
  hasMore: boolean;
  prependedCount: number;
  scrollToBottomRequests: number;
  fetchMessages(options: { loadMore: boolean }): Promise<unknown>;
}

// Virtuoso keeps the view still when older messages are put in front by lowering this base.
const FIRST_INDEX = 10_000_000;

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

/** Keeps the oldest message clear of the back button floating over the list. */
function BackButtonRoom() {
  return <div className="chat-list-header" />;
}

const COMPONENTS = { Header: BackButtonRoom };
// Rows are drawn and measured well before they come into view, even in a fast fling.
const BUFFER_PX = { top: 800, bottom: 800 };
const followAtBottom = (atBottom: boolean): 'auto' | false => (atBottom ? 'auto' : false);

/** The list as the view last read it; `base` is the list index of `messages[0]`. */
interface Rows {
  messages: readonly ChatMessage[];
  base: number;
}

function rowAt({ messages, base }: Rows, index: number): ChatMessage | undefined {
  const i = index - base;
  return i >= 0 && i < messages.length ? messages[i] : undefined;
}

function rowKey(index: number, _item: unknown, rows: Rows): string | number {
  const message = rowAt(rows, index);
  return message === undefined ? index : keyOf(message);
}

function rowContent(index: number, _item: unknown, rows: Rows) {
  const message = rowAt(rows, index);
  if (message === undefined) return null;
  const previous = index > rows.base ? rows.messages[index - rows.base - 1] : null;
  return <MessageRow message={message} previous={previous} />;
}

/** One message with the day separator above it when it starts a day (or is the oldest loaded). */
export const MessageRow = observer(function MessageRow({
  message,
  previous,
}: {
  message: ChatMessage;
  previous: ChatMessage | null;
}) {
  const separated = previous === null || differentDay(previous.dateTime, message.dateTime);
  return (
    <div className="chat-item">
      {separated && <DaySeparator date={message.dateTime} />}
      <MessageBubble message={message} />
    </div>
  );
});

/** The conversation, newest at the bottom; reaching the top loads the next older page. */
export const MessageList = observer(function MessageList({ source }: { source: MessageSource }) {
  const list = useRef<VirtuosoHandle>(null);
  const messages = source.messages;
  // Any change of the list (it grows in place) draws this view again, with a new context: the
  // list then asks for its rows again, and only the rows whose message or neighbour changed redraw.
  const count = messages.length;
  const rows: Rows = { messages, base: FIRST_INDEX - source.prependedCount };
  const requests = source.scrollToBottomRequests;
  const seenRequests = useRef(requests);

  useEffect(() => {
    if (requests === seenRequests.current) return;
    seenRequests.current = requests;
    // After the frame that draws the new message.
    const frame = requestAnimationFrame(() =>
      list.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' }),
    );
    return () => cancelAnimationFrame(frame);
  }, [requests]);

  const startReached = useCallback(() => {
    if (source.hasMore) void source.fetchMessages({ loadMore: true });
  }, [source]);

  return (
    <Virtuoso
      ref={list}
      className="chat-list"
      aria-label={tr('Messages')}
      totalCount={count}
      context={rows}
      firstItemIndex={rows.base}
      initialTopMostItemIndex={Math.max(0, count - 1)}
      alignToBottom
      increaseViewportBy={BUFFER_PX}
      defaultItemHeight={96}
      computeItemKey={rowKey}
      atBottomThreshold={80}
      followOutput={followAtBottom}
      components={COMPONENTS}
      startReached={startReached}
      itemContent={rowContent}
    />
  );
});
