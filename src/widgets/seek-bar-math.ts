// The numbers behind the seek bar, apart from its drawing. All times are milliseconds.

/**
 * A duration in the long text form "H:MM:SS.mmmmmm" (hours without leading zeros, six digits of
 * microseconds); a negative one carries a leading minus before the digits of its absolute value.
 */
export function longDurationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  let rest = Math.abs(micros);
  const hours = Math.floor(rest / 3_600_000_000);
  rest -= hours * 3_600_000_000;
  const minutes = Math.floor(rest / 60_000_000);
  rest -= minutes * 60_000_000;
  const seconds = Math.floor(rest / 1_000_000);
  rest -= seconds * 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

const SHORT_FORM = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/**
 * What is left to play, as the bar shows it: minutes and seconds, with the hours in front only when
 * there are any (02:05, 1:02:05). A negative remainder (a position past the end) shows its minutes
 * and seconds without the sign.
 */
export function remainingText(durationMs: number, positionMs: number): string {
  const text = longDurationText(durationMs - positionMs);
  return SHORT_FORM.exec(text)?.[1] ?? text;
}

export interface SeekBarValues {
  /** Both layers run from 0 to this (whole milliseconds). */
  max: number;
  buffered: number;
  /** The drag value while a drag runs, else the position; never past the end. */
  position: number;
}

export function seekBarValues(
  duration: number,
  position: number,
  buffered: number,
  drag: number | null,
): SeekBarValues {
  const max = Math.max(0, Math.round(duration));
  const clamp = (v: number) => Math.min(Math.max(0, v), max);
  return { max, buffered: clamp(buffered), position: clamp(drag ?? position) };
}

/** The share of the bar that `value` fills, 0 when the bar has no length. */
export function fraction(value: number, max: number): number {
  return max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
}

/** The value under a pointer at `x` on a bar starting at `left`, `width` wide. */
export function valueAtPointer(x: number, left: number, width: number, max: number): number {
  if (width <= 0 || max <= 0) return 0;
  return Math.min(1, Math.max(0, (x - left) / width)) * max;
}

/** Where the end of a drag seeks to: the drag value in whole milliseconds. */
export function seekTarget(dragValue: number): number {
  return Math.round(dragValue);
}

/** One arrow-key step: a twentieth of the length. */
export function keyStep(max: number): number {
  return max / 20;
}
