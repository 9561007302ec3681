// Texts from the service (names, titles) end up naming files on the device. Each is reduced to one
// harmless segment: it can never climb out of its folder, hide itself, or disguise its extension.

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Control characters, line and paragraph separators, and the bidi marks that can reverse how a
// name reads ("gpj.exe" shown as "exe.jpg").
const INVISIBLE = /[\p{Cc}\u2028\u2029\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
// Path separators and the characters that some file systems refuse.
const RESERVED = /[/\\:*?"<>|]/g;
// Leading dots hide a file; blanks and the underscores left by a stripped path only clutter it.
const EDGE = /^[\s._]+|[\s._]+$/gu;
const MAX_EXTENSION = 10;

export const SAFE_FILE_NAME_MAX = 100;

function clean(text: string, maxLength: number): string {
  let s = text.replace(LONE_SURROGATE, '').replace(INVISIBLE, '').replace(RESERVED, '_');
  s = s.replace(/\.{2,}/g, '.').replace(EDGE, '');
  const chars = Array.from(s);
  if (chars.length > maxLength) {
    const dot = s.lastIndexOf('.');
    const ext = dot > 0 ? Array.from(s.slice(dot)) : [];
    const keepExt = ext.length > 1 && ext.length <= MAX_EXTENSION && ext.length < maxLength;
    const stem = keepExt ? chars.slice(0, chars.length - ext.length) : chars;
    const tail = keepExt ? ext.join('') : '';
    s =
      stem
        .slice(0, maxLength - (keepExt ? ext.length : 0))
        .join('')
        .replace(EDGE, '') + tail;
    s = s.replace(EDGE, '');
  }
  return s;
}

/**
 * One safe file-name segment made from `text`: no path separators, control characters or "..",
 * no leading or trailing dots, blanks or underscores, at most `maxLength` characters (an extension is kept
 * when the name has to be shortened). `fallback` is used when nothing is left.
 */
export function safeFileName(
  text: string | null | undefined,
  fallback: string,
  maxLength = SAFE_FILE_NAME_MAX,
): string {
  const s = clean(text ?? '', maxLength);
  if (s !== '') return s;
  return clean(fallback, maxLength) || 'file';
}
