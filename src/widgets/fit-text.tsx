import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '@/core/globals';
import { displayName } from '@/helper/bidi';
import { NumberParsing } from '@/helper/sizes';
import './fit-text.css';

/** As in fit-text.css. */
const LINE_HEIGHT = 1.25;

interface Props {
  text: string;
  /** Largest and smallest size, in h units. */
  maxSize: number;
  minSize: number;
  maxLines: number;
  className?: string;
  style?: CSSProperties;
  dir?: 'rtl' | 'ltr' | 'auto';
}

/** A text that shrinks, one step at a time, until it fits its box in at most `maxLines` lines. */
export const FitText = observer(function FitText({
  text,
  maxSize,
  minSize,
  maxLines,
  className,
  style,
  dir,
}: Props) {
  const ref = useRef<HTMLSpanElement>(null);
  // Read so that the size follows rotation and resizes.
  const width = globals.width;
  const height = globals.height;
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const fit = () => {
      // Measured without breaking inside words, so that a word too long for the line shrinks the
      // text instead of being split ("الرياضيا / ت"); only at the smallest size may a word break.
      el.style.overflowWrap = 'normal';
      for (let size = maxSize; size >= minSize; size--) {
        const px = NumberParsing.h(size);
        el.style.fontSize = `${px}px`;
        // scrollHeight is the whole text, also past the clamp; tall Arabic glyphs spill a little over their line.
        const allowed = Math.min(box.clientHeight, maxLines * px * LINE_HEIGHT) + px * 0.4;
        if (el.scrollHeight <= allowed && el.scrollWidth <= box.clientWidth + 1) return;
      }
      el.style.overflowWrap = '';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, [text, maxSize, minSize, maxLines, width, height]);
  return (
    <span
      ref={ref}
      className={className ? `fit-text ${className}` : 'fit-text'}
      dir={dir}
      style={{ WebkitLineClamp: maxLines, lineClamp: maxLines, ...style }}
    >
      {displayName(text)}
    </span>
  );
});
