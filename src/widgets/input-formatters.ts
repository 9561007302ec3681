/** Rewrites a field's new text before it is taken (`previous` is the text before the change). */
export type InputFormatter = (next: string, previous: string) => string;

/** Keeps only the characters that each match `pattern` (one character at a time). */
export function allowOnly(pattern: RegExp): InputFormatter {
  const single = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  return (next) =>
    Array.from(next)
      .filter((c) => single.test(c))
      .join('');
}

/** Cuts the text to at most `max` characters. */
export function lengthLimit(max: number): InputFormatter {
  return (next) => {
    const chars = Array.from(next);
    return chars.length > max ? chars.slice(0, max).join('') : next;
  };
}

/** Only the digits 0 to 9. */
export const digitsOnly: InputFormatter = allowOnly(/[0-9]/);

export function applyFormatters(
  formatters: readonly InputFormatter[] | null | undefined,
  next: string,
  previous: string,
): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}
