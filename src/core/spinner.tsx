import type { CSSProperties } from 'react';

export interface SpinnerProps {
  /** Outer width and height, a CSS length. */
  size: string;
  /** The ring's thickness in px. */
  ring: number;
  /** The colour of the turning arc. */
  arc: string;
  /** The colour of the rest of the ring. */
  track: string;
  /** What a screen reader hears while it turns; without one it is decoration. */
  label?: string;
  role?: 'status' | 'progressbar';
  /** Where it stands; the look is the props'. */
  className?: string;
  /** Held still at this angle (degrees) in place of turning, e.g. while a list is being pulled. */
  angle?: number;
  opacity?: number;
}

/** The one spinner of the app: a ring whose arc turns. */
export function Spinner({
  size,
  ring,
  arc,
  track,
  label,
  role = 'status',
  className,
  angle,
  opacity,
}: SpinnerProps) {
  const still = angle !== undefined;
  const style = {
    '--spinner-size': size,
    '--spinner-ring': `${ring}px`,
    '--spinner-arc': arc,
    '--spinner-track': track,
    transform: still ? `rotate(${angle}deg)` : undefined,
    opacity,
  } as CSSProperties;
  const names = ['spinner', still ? 'spinner-still' : '', className ?? ''].filter((n) => n !== '').join(' ');
  return label === undefined ? (
    <span className={names} style={style} aria-hidden />
  ) : (
    <span className={names} style={style} role={role} aria-label={label} />
  );
}
