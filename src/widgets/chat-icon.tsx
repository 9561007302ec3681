import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '@/core/globals';
import { find, isRegistered } from '@/core/registry';
import { ChatController } from '@/controllers/chat-controller';
import { openClassChat } from '@/flows/chat-entry';
import { isLoggedIn, Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import chatIcon from '@/assets/ic-chat.svg';
import './chat-icon.css';

/** The unread count the button shows: the open classroom's, or the total outside any classroom. */
export function chatBadgeCount(chat: ChatController): number {
  const current = globals.currentClassroomId;
  if (current === 0) return chat.unreadCount;
  return chat.chatClassrooms.find((c) => c.id === current)?.unreadCount ?? 0;
}

const ChatButton = observer(function ChatButton({ chat }: { chat: ChatController }) {
  if (!chat.showChat) return null;
  const count = chatBadgeCount(chat);
  return (
    <button
      type="button"
      className="bg-scaffold-icon-button chat-action"
      onClick={() => void openClassChat(chat)}
    >
      {/* The name is "Chat" and the count the badge shows, so that what is seen is what is heard. */}
      <img src={chatIcon} alt={tr('Chat')} className="chat-action-icon" />
      {count > 0 && (
        <>
          {' '}
          <span className="chat-action-badge">{count}</span>
        </>
      )}
    </button>
  );
});

/** The app-bar entry of the chat, for a signed-in student while the service is reachable. */
export function buildChatAction(): ReactNode[] | null {
  if (!isLoggedIn() || !Storage.getLive() || !isRegistered(ChatController)) return null;
  return [<ChatButton key="chat" chat={find(ChatController)} />];
}
