import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '@/app/globals';
import { NumberParsing } from '@/helper/sizes';
import './fit-text.css';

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
      for (let size = maxSize; size >= minSize; size--) {
        el.style.fontSize = `${NumberParsing.h(size)}px`;
        const fitsLines = el.scrollHeight <= el.clientHeight + 1;
        const fitsBox = el.offsetHeight <= box.clientHeight + 1 && el.scrollWidth <= box.clientWidth + 1;
        if (fitsLines && fitsBox) return;
      }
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
      {text}
    </span>
  );
});
