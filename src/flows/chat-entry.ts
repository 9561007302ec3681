import { pushPage } from '@/app/pages';
import { find, isRegistered } from '@/core/registry';
import { forCurrentStudent } from '@/core/student-scope';
import { showRawSnackBar } from '@/core/messages';
import { ClassesController } from '@/controllers/classes-controller';
import type { ChatController } from '@/controllers/chat-controller';
import { tr } from '@/language/translation';
import { ChatClassroom } from '@/model/chat-classroom';

/** The unread count the status gave a classroom; 0 when it lists none such. */
export function unreadFor(chat: ChatController, classroomId: number): number {
  return chat.chatClassrooms.find((c) => c.id === classroomId)?.unreadCount ?? 0;
}

/** The student's own classrooms as chat choices, when the status listed none. */
export function fallbackClassOptions(chat: ChatController): ChatClassroom[] {
  if (!isRegistered(ClassesController)) return [];
  return find(ClassesController)
    .userClasses()
    .filter((c) => c.id !== null)
    .map(
      (c) =>
        new ChatClassroom({
          id: c.id,
          name: c.name ?? '',
          showChat: true,
          conversationId: null,
          unreadCount: unreadFor(chat, c.id!),
        }),
    );
}

/**
 * Opens the chat and, once it has closed, clears that classroom's badge and asks for fresh counts.
 * A chat closed by a sign-out or an account switch leaves the next student's badges alone.
 */
export async function openThreadAndRefresh(chat: ChatController, classroomId: number): Promise<void> {
  const current = forCurrentStudent();
  await pushPage('chat', { classroomId });
  if (!current()) return;
  chat.markClassroomRead(classroomId);
  void chat.refreshChatClassrooms();
}

/** The chat button: the classroom the student is in, or the only one; else the student picks one. */
export async function openClassChat(chat: ChatController): Promise<void> {
  let id = chat.resolveClassroomId();
  if (id === null) {
    let candidates = chat.chatClassrooms.filter((c) => c.showChat && c.id !== null);
    if (candidates.length === 0) candidates = fallbackClassOptions(chat);
    if (candidates.length === 0) {
      showRawSnackBar(tr('Please select a class to open its chat'));
      return;
    }
    if (candidates.length === 1) {
      id = candidates[0].id;
    } else {
      const chosen = await pushPage('chat-class-picker', { classrooms: candidates });
      if (chosen === undefined || chosen === null) return;
      id = chosen;
    }
  }
  if (id !== null) await openThreadAndRefresh(chat, id);
}
