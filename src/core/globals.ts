import { batch, defineCells, type Signal } from '@/helper/signal';

// Process-wide values: in memory only, never stored.
class Globals {
  /** The classroom whose subjects the student has open; 0 for none. */
  declare currentClassroomId: number;
  /** A tablet: the window's short side is at least 600. */
  declare isLarge: boolean;
  /** The window size in CSS pixels, kept by the app shell. */
  declare readonly width: number;
  declare readonly height: number;
  /** Sign-out guard and counter: work spanning awaits drops what it began for a signed-out student. */
  declare logoutInProgress: boolean;
  declare logoutGeneration: number;

  private readonly cells = defineCells(this, 'globals', {
    currentClassroomId: 0,
    isLarge: false,
    width: typeof window === 'undefined' ? 390 : window.innerWidth,
    height: typeof window === 'undefined' ? 844 : window.innerHeight,
    logoutInProgress: false,
    logoutGeneration: 0,
  });

  /** What lengths on screen are drawn from (the window's size, the tablet switch). */
  readonly sizeSignals: readonly Signal[] = [this.cells.width, this.cells.height, this.cells.isLarge];

  setSize(width: number, height: number): void {
    batch(() => {
      this.cells.width.set(width);
      this.cells.height.set(height);
    });
  }
}

export const globals = new Globals();
