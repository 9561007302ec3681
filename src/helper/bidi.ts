/** The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name from the service as it may be shown: without the controls that reorder what follows, so
 * that a name cannot pass itself off as another ("gpj.exe" shown as "exe.jpg"). The element that
 * shows it isolates it from the text around it.
 */
export function displayName(name: string | null | undefined): string {
  return (name ?? '').replace(BIDI_CONTROLS, '');
}

/** A piece of a text: a number (with the dashes, slashes, dots or colons inside it) or other text. */
export interface TextPiece {
  text: string;
  number: boolean;
}

// Digits, Latin or Arabic-Indic, and the single separators between them ("2025-2026", "1/9", "10:30").
const NUMBER = /[0-9\u0660-\u0669\u06F0-\u06F9]+(?:[-\u2013/.:,][0-9\u0660-\u0669\u06F0-\u06F9]+)*/g;

/**
 * Splits a text around its numbers, for the element that shows it to isolate each number left to
 * right: after Arabic letters "2025-2026" would otherwise read "2026-2025".
 */
export function numberPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(NUMBER)) {
    if (m.index > last) pieces.push({ text: text.slice(last, m.index), number: false });
    pieces.push({ text: m[0], number: true });
    last = m.index + m[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), number: false });
  return pieces;
}
