import { useReducer, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { formatDuration } from '@/helper/time-format';
import { tr } from '@/language/translation';
import { fraction, keyStep, remainingText, seekBarValues, seekTarget, valueAtPointer } from './seek-bar-math';
import './seek-bar.css';

export interface SeekBarProps {
  /** Milliseconds; callers pass 0 for an absent value. */
  duration: number;
  position: number;
  bufferedPosition: number;
  /** Called with whole milliseconds when a drag (or a key press) ends. */
  onChangeEnd: (positionMs: number) => void;
  /** true: the remaining time sits under the bar, outside its box; false: at the bar's end, inside it. */
  timeBelow: boolean;
  className?: string;
}

/**
 * The audio position bar: the buffered part under the played part, a handle on the played part
 * only, seeking when a drag ends, and the time still to play.
 */
export function SeekBar({
  duration,
  position,
  bufferedPosition,
  onChangeEnd,
  timeBelow,
  className,
}: SeekBarProps) {
  // The drag value lives in a ref: clearing it at the end of a drag must not redraw (the next
  // position report does), so that the handle does not jump back to the old position meanwhile.
  const drag = useRef<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const values = seekBarValues(duration, position, bufferedPosition, drag.current);

  const pointerValue = (e: PointerEvent<HTMLDivElement>): number => {
    const rect = e.currentTarget.getBoundingClientRect();
    return valueAtPointer(e.clientX, rect.left, rect.width, values.max);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = pointerValue(e);
    redraw();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current === null) return;
    drag.current = pointerValue(e);
    redraw();
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current === null) return;
    const value = e.type === 'pointerup' ? pointerValue(e) : drag.current;
    drag.current = null;
    onChangeEnd(seekTarget(value));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = keyStep(values.max);
    const to: Record<string, number> = {
      ArrowRight: values.position + step,
      ArrowUp: values.position + step,
      ArrowLeft: values.position - step,
      ArrowDown: values.position - step,
      Home: 0,
      End: values.max,
    };
    if (!(e.key in to) || values.max === 0) return;
    e.preventDefault();
    onChangeEnd(seekTarget(Math.min(values.max, Math.max(0, to[e.key]))));
  };

  const played = fraction(values.position, values.max) * 100;
  const buffered = fraction(values.buffered, values.max) * 100;
  const classes = ['seek-bar', timeBelow ? 'seek-bar-time-below' : 'seek-bar-time-end', className].filter(
    Boolean,
  );
  return (
    <div className={classes.join(' ')}>
      <div
        className="seek-bar-slider"
        role="slider"
        tabIndex={0}
        aria-label={tr('Audio position')}
        aria-valuemin={0}
        aria-valuemax={values.max}
        aria-valuenow={Math.round(values.position)}
        aria-valuetext={`${formatDuration(values.position)} / ${formatDuration(values.max)}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
      >
        {/* The buffer layer: drawn only, the slider above takes every touch. */}
        <div className="seek-bar-track" aria-hidden>
          <div className="seek-bar-buffered" style={{ width: `${buffered}%` }} />
          <div className="seek-bar-played" style={{ width: `${played}%` }} />
        </div>
        <div className="seek-bar-thumb" aria-hidden style={{ left: `${played}%` }} />
      </div>
      <span className="seek-bar-remaining">{remainingText(duration, position)}</span>
    </div>
  );
}
