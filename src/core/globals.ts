import { batch, Cell, type Signal } from '@/helper/signal';

// Process-wide values: in memory only, never stored.
class Globals {
  private readonly classroom = new Cell('globals.currentClassroomId', 0);
  private readonly large = new Cell('globals.isLarge', false);
  private readonly w = new Cell('globals.width', typeof window === 'undefined' ? 390 : window.innerWidth);
  private readonly h = new Cell('globals.height', typeof window === 'undefined' ? 844 : window.innerHeight);
  private readonly leaving = new Cell('globals.logoutInProgress', false);
  private readonly generation = new Cell('globals.logoutGeneration', 0);

  /** The classroom whose subjects the student has open; 0 for none. */
  get currentClassroomId(): number {
    return this.classroom.get();
  }
  set currentClassroomId(v: number) {
    this.classroom.set(v);
  }

  /** A tablet: the window's short side is at least 600. */
  get isLarge(): boolean {
    return this.large.get();
  }
  set isLarge(v: boolean) {
    this.large.set(v);
  }

  /** The window size in CSS pixels, kept by the app shell. */
  get width(): number {
    return this.w.get();
  }
  get height(): number {
    return this.h.get();
  }

  /** Sign-out guard and counter: work spanning awaits drops what it began for a signed-out student. */
  get logoutInProgress(): boolean {
    return this.leaving.get();
  }
  set logoutInProgress(v: boolean) {
    this.leaving.set(v);
  }
  get logoutGeneration(): number {
    return this.generation.get();
  }
  set logoutGeneration(v: number) {
    this.generation.set(v);
  }

  /** What lengths on screen are drawn from (the window's size, the tablet switch). */
  readonly sizeSignals: readonly Signal[] = [this.w, this.h, this.large];

  setSize(width: number, height: number): void {
    batch(() => {
      this.w.set(width);
      this.h.set(height);
    });
  }
}

export const globals = new Globals();
