/*
 * A modal bottom sheet lists classrooms, and its result travels through the page stack. The sheet
 * is itself a page there: a tap pops it with the classroom's id, while dismissing the dialog pops
 * it with undefined, which a caller can read as no choice. A classroom whose id is null is still
 * listed, under a key made from its position, but tapping it does nothing.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { displayName } from '@/helper/bidi';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { detectTextDirection } from '@/helper/text-direction';
import { tr } from '@/language/translation';
import type { ChatClassroom } from '@/model/chat-classroom';
import './chat-icon.css';

/** A sheet of the classrooms whose chat may open; it answers with the id of the one tapped. */
export function ChatClassPicker({ classrooms }: { classrooms: ChatClassroom[] }) {
  const page = usePage();
  // Bound to this sheet's own page key. Left without an argument, the id is undefined, which is
  // how a dismissal differs from a tap.
  const close = (id?: number) => pageStack.popIfTop(page.key, id);
  // The dialog is held open by a constant, so Escape or a press outside cannot hide it directly.
  // They only report open as false, which pops the page, and the sheet disappears with it.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content className="bottom-sheet chat-picker" aria-describedby={undefined}>
          <div className="bottom-sheet-handle" aria-hidden />
          <Dialog.Title className="chat-picker-title">{tr('Select a class')}</Dialog.Title>
          <div className="chat-picker-divider" />
          <ul className="chat-picker-list">
            {classrooms.map((c, i) => (
              <li key={c.id ?? `i${i}`}>
                <button
                  type="button"
                  className="chat-picker-tile"
                  onClick={() => c.id !== null && close(c.id)}
                >
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden focusable="false">
                    <path
                      fill="currentColor"
                      d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12z"
                    />
                  </svg>
                  <span className="chat-picker-name" dir={detectTextDirection(c.name)}>
                    {displayName(c.name)}
                  </span>
                  {c.unreadCount > 0 && <span className="chat-picker-count">{c.unreadCount}</span>}
                </button>
              </li>
            ))}
          </ul>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
