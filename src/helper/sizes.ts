import { createElement, type ReactElement } from 'react';
import { globals } from '@/core/globals';

// Lengths scale from a design frame: 450x800 on phones, 800x1000 on tablets.
export function shortSide(): number {
  return Math.min(globals.width, globals.height);
}

export function longSide(): number {
  return Math.max(globals.width, globals.height);
}

export function isPortrait(): boolean {
  return globals.height > globals.width;
}

/** The extension of every number in the design: `NumberParsing.h(28)`. */
export const NumberParsing = {
  h: (v: number): number => (v * shortSide()) / (globals.isLarge ? 800 : 450),
  sp: (v: number): number => NumberParsing.h(v),
  w: (v: number): number => (v * longSide()) / (globals.isLarge ? 1000 : 800),
  sw: (v: number): number => v * globals.width,
  sh: (v: number): number => v * globals.height,
  horizontalSpace: (v: number): ReactElement =>
    createElement('span', { style: { display: 'inline-block', width: NumberParsing.w(v), flexShrink: 0 } }),
  verticalSpace: (v: number): ReactElement =>
    createElement('div', { style: { height: NumberParsing.h(v), flexShrink: 0 } }),
};

/** Width of the sign-in, password and code forms. */
export function formWidth(): number {
  return NumberParsing.sw(isPortrait() ? 0.88 : 0.5);
}

/** Publishes the unit sizes to CSS as --h and --w (pixels per design unit). */
export function applySizeVariables(root: HTMLElement): void {
  root.style.setProperty('--h', `${NumberParsing.h(1)}px`);
  root.style.setProperty('--w', `${NumberParsing.w(1)}px`);
  root.style.setProperty('--sw', `${NumberParsing.sw(0.01)}px`);
  root.style.setProperty('--sh', `${NumberParsing.sh(0.01)}px`);
}
