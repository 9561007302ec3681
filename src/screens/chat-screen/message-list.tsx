import { useEffect, useRef } from 'react';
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

  return (
    <Virtuoso
      ref={list}
      className="chat-list"
      aria-label={tr('Messages')}
      data={messages}
      firstItemIndex={FIRST_INDEX - source.prependedCount}
      initialTopMostItemIndex={Math.max(0, messages.length - 1)}
      alignToBottom
      increaseViewportBy={{ top: 400, bottom: 200 }}
      defaultItemHeight={96}
      computeItemKey={(_index, message) => keyOf(message)}
      atBottomThreshold={80}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      components={{ Header: BackButtonRoom }}
      startReached={() => {
        if (source.hasMore) void source.fetchMessages({ loadMore: true });
      }}
      itemContent={(index, message) => {
        const at = index - (FIRST_INDEX - source.prependedCount);
        return <MessageRow message={message} previous={at > 0 ? (messages[at - 1] ?? null) : null} />;
      }}
    />
  );
});
