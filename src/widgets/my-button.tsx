/*
 * Provides a filled and an outlined button that share the same inner structure, size scaling and
 * default vertical padding. Callers pass plain numbers, which become CSS lengths multiplied by the
 * --h variable. The filled button can derive its label colour from its background, while the
 * outlined one has to be given its colours.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '@/core/globals';
import './my-button.css';

export interface MyButtonProps {
  /**
   * Called without the click event, so a handler cannot rely on receiving one.
   */
  onPressed: () => void;
  /** Background in every state: a CSS colour, usually a theme variable. */
  color: string;
  /** The label's colour; by default dark green on the lime and white on anything else. */
  textColor?: string | null;
  text: string;
  fontSize: number;
  horizontalPadding: number;
  verticalPadding?: number | null;
  className?: string;
  /**
   * Spread after the background, so a background given here replaces color; the default label
   * colour is still chosen from color.
   */
  style?: CSSProperties;
}

/**
 * Entries must be lower case and without spaces, because isLime normalises its argument to that
 * form before the lookup.
 */
const LIME = new Set(['#c1f823', '#ffc1f823', 'var(--secondary)', 'var(--accent)', 'rgb(193,248,35)']);

export function isLime(color: string): boolean {
  // "RGB(193, 248, 35)" becomes "rgb(193,248,35)" and matches. The comparison is textual, so
  // another notation for the same colour matches only if it is listed.
  return LIME.has(color.toLowerCase().replace(/\s+/g, ''));
}

/** The vertical padding when a caller gives none. */
export function defaultVerticalPadding(): number {
  return globals.isLarge ? 20 : 16;
}

/**
 * Turns a number into a scaled length: 16 gives "calc(var(--h) * 16)".
 */
const h = (v: number) => `calc(var(--h) * ${v})`;

/** The filled button; always enabled. */
export const MyButton = observer(function MyButton(props: MyButtonProps) {
  // Null and undefined both lead to the automatic colour, so a caller can pass either.
  const textColor = props.textColor ?? (isLime(props.color) ? 'var(--primary)' : '#fff');
  // An explicit 0 is kept, since only null and undefined take the default.
  const vertical = props.verticalPadding ?? defaultVerticalPadding();
  return (
    <button
      type="button"
      className={props.className ? `my-button ${props.className}` : 'my-button'}
      style={{ background: props.color, ...props.style }}
      onClick={() => props.onPressed()}
    >
      <span className="my-button-inner" style={{ padding: `${h(vertical)} ${h(props.horizontalPadding)}` }}>
        <span className="my-button-label" style={{ color: textColor, fontSize: h(props.fontSize) }}>
          {props.text}
        </span>
      </span>
    </button>
  );
});

/**
 * There is no horizontal padding to set here: the outlined button's inner span gets 0 at the
 * sides, so its width comes from elsewhere in the styling.
 */
export interface MyBorderButtonProps {
  onPressed: () => void;
  borderColor: string;
  textColor: string;
  text: string;
  fontSize: number;
  verticalPadding?: number | null;
  className?: string;
  style?: CSSProperties;
}

/** The outlined button; always enabled. */
export const MyBorderButton = observer(function MyBorderButton(props: MyBorderButtonProps) {
  const vertical = props.verticalPadding ?? defaultVerticalPadding();
  return (
    <button
      type="button"
      className={
        props.className ? `my-button my-border-button ${props.className}` : 'my-button my-border-button'
      }
      style={{ borderColor: props.borderColor, ...props.style }}
      onClick={() => props.onPressed()}
    >
      <span className="my-button-inner" style={{ padding: `${h(vertical)} 0` }}>
        <span className="my-button-label" style={{ color: props.textColor, fontSize: h(props.fontSize) }}>
          {props.text}
        </span>
      </span>
    </button>
  );
});
