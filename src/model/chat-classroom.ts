import { asObject, field } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A decimal integer from any value: an integer as it is, else its text form parsed; null when none. */
export function toInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A classroom of the chat status: whether its chat is offered and how many messages are unread. */
export class ChatClassroom {
  id: number | null = null;
  name = '';
  showChat = false;
  conversationId: number | null = null;
  unreadCount = 0;

  constructor(init?: RecordInit<ChatClassroom>) {
    assignFields(this, init);
    Object.freeze(this);
  }

  /** Lenient on purpose: ids and counts come as numbers or decimal text; only a non-map fails. */
  static fromJson(json: unknown): ChatClassroom {
    const o = asObject(json);
    const idKey = ['class_id', 'classroom_id', 'id'].find((k) => field(o, k) !== null);
    const name = field(o, 'name');
    return new ChatClassroom({
      id: idKey === undefined ? null : toInt(field(o, idKey)),
      name: name === null ? '' : textForm(name),
      showChat: field(o, 'show_chat') === true,
      conversationId: toInt(field(o, 'conversation_id')),
      unreadCount: toInt(field(o, 'unread_count')) ?? 0,
    });
  }

  withUnreadCount(unreadCount: number): ChatClassroom {
    return new ChatClassroom({ ...this, unreadCount });
  }
}
