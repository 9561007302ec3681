import type { PushMessage } from '@/platform/push';

/** A push message's data map: text keys, values as the push service delivered them. */
export type PushData = Record<string, unknown>;

/** The first of `keys` present with a value that is not null, as text; null when none is. */
export function dataText(data: PushData, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  }
  return null;
}

/** A whole number, or text holding one in decimal; anything else gives null. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function firstPresent(data: PushData, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

export function isChatNotification(data: PushData): boolean {
  return (dataText(data, 'type') ?? '') === 'chat';
}

export function chatClassroomId(data: PushData): number | null {
  return wholeNumber(firstPresent(data, 'class_id', 'classroom_id'));
}

/** The student account the message is for; null when it names none (or no whole number). */
export function pushUserId(data: PushData): number | null {
  return wholeNumber(firstPresent(data, 'user_id'));
}

/** The classroom name the message carries (empty when none). */
export function carriedClassName(data: PushData): string {
  return dataText(data, 'class_name', 'classroom_name') ?? '';
}

/** What a foreground message shows: the notification part first, then the data's keys. */
export function shownTexts(message: PushMessage): { title: string; body: string; image: string } {
  const data = message.data;
  const n = message.notification;
  return {
    title: n?.title ?? dataText(data, 'title', 'notification_title') ?? '',
    body: n?.body ?? dataText(data, 'body', 'message', 'notification_body') ?? '',
    image: n?.image ?? dataText(data, 'image', 'image_url') ?? '',
  };
}

/** A chat message's title names its classroom once: "title • class", or the class alone. */
export function titleWithClassName(title: string, className: string): string {
  if (className === '' || title.includes(className)) return title;
  return title === '' ? className : `${title} • ${className}`;
}

/** The payload of a tapped local notification as a data map; anything but a JSON object gives {}. */
export function payloadData(payload: string): PushData {
  if (payload === '') return {};
  try {
    const json: unknown = JSON.parse(payload);
    return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as PushData) : {};
  } catch {
    return {};
  }
}
