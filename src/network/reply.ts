import { devLog } from '@/helper/dev-log';
import { tr } from '@/language/translation';
import { field, isJsonObject, listOf, parseJson } from '@/model/json';

/** The envelope of every reply of the academy's service. */
export interface Reply {
  success: boolean;
  message: string | null;
  result: unknown;
}

/** The envelope of a reply body; null when the body is no JSON object. */
export function readReply(body: string): Reply | null {
  try {
    const json = parseJson(body);
    if (!isJsonObject(json)) return null;
    const message = field(json, 'message');
    return {
      success: field(json, 'success') === true,
      message: typeof message === 'string' ? message : null,
      result: field(json, 'result'),
    };
  } catch (e) {
    devLog(`reply unreadable: ${String(e)}`);
    return null;
  }
}

/**
 * What the student is told of a 2xx reply that brought nothing to use: a refusal's own words
 * (translated), else "Something went wrong". The REST client says nothing for a 2xx, so the reader
 * of such a reply always tells this.
 */
export function unusableReplyText(body: string): string {
  const reply = readReply(body);
  return tr(reply !== null && !reply.success && reply.message ? reply.message : 'Something went wrong');
}

/**
 * The `result` list of a reply, every element read by `decode` (a record's `fromJson`). Decoded whole
 * or not at all: null when the body, the list or any element cannot be read, so one bad record never
 * leaves half a list.
 */
export function readResultList<T>(body: string, decode: (value: unknown) => T): T[] | null {
  const reply = readReply(body);
  if (reply === null) return null;
  return readList(reply.result, decode);
}

/**
 * The most items a list reply may hold. The academy's lists (classrooms, subjects, lessons,
 * attachments, top students, payment centers) hold tens to hundreds; a screen drawing a hundred
 * thousand cards runs the page out of memory.
 */
export const MAX_LIST_ITEMS = 1000;

/**
 * A list read whole by `decode`; null when it is no list, holds more than `MAX_LIST_ITEMS` or an
 * element cannot be read.
 */
export function readList<T>(value: unknown, decode: (value: unknown) => T): T[] | null {
  if (Array.isArray(value) && value.length > MAX_LIST_ITEMS) {
    devLog(`list refused: ${value.length} items, more than ${MAX_LIST_ITEMS}`);
    return null;
  }
  try {
    return listOf(value, decode);
  } catch (e) {
    devLog(`list unreadable: ${String(e)}`);
    return null;
  }
}
