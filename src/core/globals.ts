import { makeAutoObservable } from 'mobx';

// Process-wide values: in memory only, never stored.
class Globals {
  /** The classroom whose subjects the student has open; 0 for none. */
  currentClassroomId = 0;
  /** A tablet: the window's short side is at least 600. */
  isLarge = false;
  /** The window size in CSS pixels, kept by the app shell. */
  width = typeof window === 'undefined' ? 390 : window.innerWidth;
  height = typeof window === 'undefined' ? 844 : window.innerHeight;
  /** Sign-out guard and counter: work spanning awaits drops what it began for a signed-out student. */
  logoutInProgress = false;
  logoutGeneration = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
}

export const globals = new Globals();
