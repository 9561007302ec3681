import { asObject, optBool, optInt, optText } from '@/model/json';
import { assignFields, type RecordInit } from '@/model/record-init';

const two = (n: number): string => String(n).padStart(2, '0');

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date and time; one without an offset is local time (as the service's older replies
 * send them). Null when the text is no such date.
 */
export function parseIsoDate(text: string | null): Date | null {
  if (text === null) return null;
  const m = ISO_8601.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

/** One message of a classroom's conversation with the academy. */
export class ChatMessage {
  /** Null for a message that exists only here (being sent). */
  id: number | null = null;
  /** The text; for an attachment being sent, its file name. */
  body: string | null = null;
  /** "text", "image", "video", "audio" or "file"; any other kind shows as text. */
  messageType = 'text';
  attachmentUrl: string | null = null;
  attachmentOriginalName: string | null = null;
  senderType: string | null = null;
  createdAt: string | null = null;
  /** The local copy of a message being sent. */
  isPending = false;
  /** The local file of an attachment being sent. */
  localPath: string | null = null;
  /** The local copy of an attachment whose upload failed: it can be sent again. */
  sendFailed = false;

  constructor(init?: RecordInit<ChatMessage>) {
    assignFields(this, init);
  }

  /** Every key must hold its type: one wrong value spoils the message, and the reply carrying it. */
  static fromJson(json: unknown): ChatMessage {
    const o = asObject(json);
    // Read for their types only.
    optInt(o, 'conversation_id');
    optInt(o, 'sender_id');
    optText(o, 'sender_name');
    optBool(o, 'is_read');
    return new ChatMessage({
      id: optInt(o, 'id'),
      body: optText(o, 'body'),
      messageType: optText(o, 'message_type') ?? 'text',
      attachmentUrl: optText(o, 'attachment_url'),
      attachmentOriginalName: optText(o, 'attachment_original_name'),
      senderType: optText(o, 'sender_type'),
      createdAt: optText(o, 'created_at'),
    });
  }

  get isImage(): boolean {
    return this.messageType === 'image';
  }
  get isVideo(): boolean {
    return this.messageType === 'video';
  }
  get isAudio(): boolean {
    return this.messageType === 'audio';
  }
  get isFile(): boolean {
    return this.messageType === 'file';
  }

  get hasAttachment(): boolean {
    return (this.attachmentUrl ?? '') !== '' || (this.localPath ?? '') !== '';
  }

  /** "student", or a class-style name such as "App\\Models\\Student". */
  get isFromStudent(): boolean {
    const type = this.senderType;
    return type !== null && (type === 'student' || type.includes('Student'));
  }

  /** The local date and time of `createdAt`; null when there is none or it is no date. */
  get dateTime(): Date | null {
    return parseIsoDate(this.createdAt);
  }

  /** "HH:MM" in local time; empty without a readable date. */
  get formattedTime(): string {
    const d = this.dateTime;
    return d === null ? '' : `${two(d.getHours())}:${two(d.getMinutes())}`;
  }
}
