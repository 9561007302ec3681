/*
 * Shows the given classrooms as tiles, in the order received, and closes with the id of the tapped
 * one. Unread counts appear only above 0, and each name is laid out in the direction detected from
 * its own text.
 */
import { detectTextDirection } from '@/helper/text-direction';
import { displayName } from '@/helper/bidi';
import { tr } from '@/language/translation';
import type { ChatClassroom } from '@/model/chat-classroom';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';
import { Icon } from '@/widgets/icons';
import '@/widgets/chat-icon.css';

/** A sheet of the classrooms whose chat may open; it answers with the id of the one tapped. */
export function ChatClassPicker({ classrooms }: { classrooms: ChatClassroom[] }) {
  // Only a numeric id can be the answer: a classroom whose id is null is still listed, but tapping
  // it does nothing. Its key falls back to its position, with the prefix "i" so that position 2
  // ("i2") cannot clash with id 2.
  const close = useCloseSheet<number>();
  return (
    <Sheet className="bottom-sheet chat-picker">
      <div className="bottom-sheet-handle" aria-hidden />
      <SheetTitle className="chat-picker-title">{tr('Select a class')}</SheetTitle>
      <div className="chat-picker-divider" />
      <ul className="chat-picker-list">
        {classrooms.map((c, i) => (
          <li key={c.id ?? `i${i}`}>
            <button type="button" className="chat-picker-tile" onClick={() => c.id !== null && close(c.id)}>
              <Icon name="chat" size={24} />
              <span className="chat-picker-name" dir={detectTextDirection(c.name)}>
                {displayName(c.name)}
              </span>
              {c.unreadCount > 0 && <span className="chat-picker-count">{c.unreadCount}</span>}
            </button>
          </li>
        ))}
      </ul>
    </Sheet>
  );
}
