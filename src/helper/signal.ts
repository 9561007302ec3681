import { useState, useSyncExternalStore } from 'react';

// The start-up stores (page stack, message layer, process-wide values, stored keys, texts) hold
// their state here rather than in MobX, so that the first screen draws before MobX has loaded.
// Once it has, a bridge gives every signal a MobX atom: observers and reactions track them as
// they track MobX's own observables.

/** What the bridge makes for one signal (MobX's IAtom). */
export interface SignalAtom {
  reportObserved(): boolean;
  reportChanged(): void;
}

interface Bridge {
  atom(name: string): SignalAtom;
  batch(work: () => void): void;
}

let bridge: Bridge | null = null;

/** Makes every signal's reads and changes known to MobX (called once MobX has loaded). */
export function bridgeSignals(next: Bridge): void {
  bridge = next;
}

/** Runs several changes as one: MobX reactions see them together. */
export function batch(work: () => void): void {
  if (bridge) bridge.batch(work);
  else work();
}

/** Something that changes: views read it and redraw when it does. */
export class Signal {
  /** Counts the changes; React reads it as the snapshot. */
  version = 0;
  private readonly listeners = new Set<() => void>();
  private atom: SignalAtom | null = null;

  constructor(readonly name: string) {}

  /** A read: a MobX derivation reading this runs again on its next change. */
  observe(): void {
    if (!bridge) return;
    this.atom ??= bridge.atom(this.name);
    this.atom.reportObserved();
  }

  changed(): void {
    this.version += 1;
    this.atom?.reportChanged();
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One value that views read and redraw on: setting an equal value changes nothing. */
export class Cell<T> extends Signal {
  constructor(
    name: string,
    private value: T,
  ) {
    super(name);
  }

  get(): T {
    this.observe();
    return this.value;
  }

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.changed();
  }
}

/**
 * Makes each field of `initial` a property of `target` whose value lives in a cell of its own:
 * reading it observes the cell, setting it sets the cell. Returns the cells by field.
 */
export function defineCells<I extends object>(
  target: object,
  prefix: string,
  initial: I,
): { [K in keyof I]: Cell<I[K]> } {
  const cells = {} as { [K in keyof I]: Cell<I[K]> };
  for (const key of Object.keys(initial) as Array<keyof I & string>) {
    const cell = new Cell(`${prefix}.${key}`, initial[key]);
    cells[key] = cell;
    Object.defineProperty(target, key, {
      get: () => cell.get(),
      set: (value: I[typeof key]) => cell.set(value),
      enumerable: true,
    });
  }
  return cells;
}

/** Draws the calling component again whenever one of `signals` (those of its first draw) changes. */
export function useSignals(...signals: Signal[]): void {
  const [watch] = useState(() => ({
    subscribe(listener: () => void) {
      const stops = signals.map((s) => s.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    version: () => signals.reduce((sum, s) => sum + s.version, 0),
  }));
  useSyncExternalStore(watch.subscribe, watch.version);
}
