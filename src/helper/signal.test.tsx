/*
 * Checks that cells work on their own before MobX is connected and are tracked by it afterwards.
 * Each test takes a fresh copy of the signal module and decides itself when to load the bridge,
 * because the bridge is module state that would otherwise carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { autorun, computed, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

// A fresh copy of the signals, with no bridge yet: as in the app before MobX has loaded.
async function freshSignals() {
  // Clearing the module cache makes the import below run signal.ts again, with its bridge back at
  // null.
  vi.resetModules();
  const signals = await import('@/helper/signal');
  return { ...signals, installBridge: () => import('@/core/mobx-bridge') };
}

describe('a kernel store and MobX', () => {
  it('is observed by MobX once the bridge is in, also for a store made and changed before it', async () => {
    const { Cell, installBridge } = await freshSignals();
    const cell = new Cell('count', 0);
    const heard: number[] = [];
    cell.subscribe(() => heard.push(cell.get()));
    cell.set(1);
    expect(heard).toEqual([1]);

    await installBridge();
    const seen: number[] = [];
    // The cell gets its atom on the first read after the bridge is in, so one made earlier can
    // still be tracked.
    const stop = autorun(() => seen.push(cell.get()));
    const doubled = computed(() => cell.get() * 2);
    // While observed, a computed keeps its cached value, so the 4 below shows that the cell's
    // change reached it.
    const stopComputed = autorun(() => void doubled.get());
    cell.set(2);
    // An equal value returns early in set, so neither list gets a second 2.
    cell.set(2);
    expect(seen).toEqual([1, 2]);
    expect(doubled.get()).toBe(4);
    expect(heard).toEqual([1, 2]);
    stop();
    stopComputed();
  });

  it('lets a MobX action change several stores as one', async () => {
    const { Cell, batch, installBridge } = await freshSignals();
    await installBridge();
    const [a, b] = [new Cell('a', 0), new Cell('b', 0)];
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${a.get()}${b.get()}`));
    runInAction(() => {
      a.set(1);
      b.set(1);
    });
    batch(() => {
      a.set(2);
      b.set(2);
    });
    // A "10" or "21" here would mean a reaction ran between the two sets.
    expect(seen).toEqual(['00', '11', '22']);
    stop();
  });

  it('redraws a shell component and a MobX observer that read it', async () => {
    const { Cell, useSignals, installBridge } = await freshSignals();
    const cell = new Cell('text', 'before');
    function Shell() {
      useSignals(cell);
      return <p>shell {cell.get()}</p>;
    }
    render(<Shell />);
    await installBridge();
    // This has to draw after the bridge is in, since an earlier read reports nothing to MobX.
    // Shell can draw before it because useSignals subscribes to the cell directly.
    const Screen = observer(function Screen() {
      return <p>screen {cell.get()}</p>;
    });
    render(<Screen />);
    act(() => cell.set('after'));
    expect(screen.getByText('shell after')).toBeTruthy();
    expect(screen.getByText('screen after')).toBeTruthy();
  });

  it('keeps the fields of a store in cells: reading one observes only that one', async () => {
    const { defineCells, installBridge } = await freshSignals();
    await installBridge();
    const store = {} as { width: number; classroom: number };
    defineCells(store, 'store', { width: 390, classroom: 0 });
    const widths: number[] = [];
    const stop = autorun(() => widths.push(store.width));
    // The autorun read only width, so this must not add a second 390.
    store.classroom = 7;
    store.width = 844;
    expect(widths).toEqual([390, 844]);
    expect(store.classroom).toBe(7);
    stop();
  });
});
