/*
 * Checks `RowHeights` through its public methods: that row tops stay right after rows are
 * inserted, removed or resized, and that lookups by position land on the expected row. Most cases
 * start from a few measured rows, change or query them, and compare with sums worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row-heights';

/** Rows of the given heights, each measured. */
function measured(...sizes: number[]): RowHeights {
  // The estimate is 10, so each row inserted later without a measurement adds 10 to the tops below
  // it.
  const rows = new RowHeights(10);
  rows.reset(sizes.length);
  sizes.forEach((h, i) => rows.set(i, h));
  return rows;
}

/**
 * One entry more than there are rows: the last is the whole height.
 */
const tops = (rows: RowHeights) => Array.from({ length: rows.count + 1 }, (_, i) => rows.top(i));

describe('row heights', () => {
  it.each([
    { what: 'rows put in front', change: (r: RowHeights) => r.insert(0, 2), after: [0, 10, 20, 50, 55] },
    { what: 'rows put behind', change: (r: RowHeights) => r.insert(2, 1), after: [0, 30, 35, 45] },
    { what: 'a row taken away', change: (r: RowHeights) => r.remove(0, 1), after: [0, 5] },
    { what: 'a row grown', change: (r: RowHeights) => r.set(0, 40), after: [0, 40, 45] },
    {
      what: 'many rows behind (past the first capacity)',
      // 102 rows exceed the initial 64, so the arrays are reallocated and the measured 30 and 5
      // must be carried over.
      change: (r: RowHeights) => r.insert(2, 100),
      after: [0, 30, 35, ...Array.from({ length: 100 }, (_, i) => 45 + 10 * i)],
    },
  ])('keeps every top after $what', ({ change, after }) => {
    const rows = measured(30, 5);
    // Fills the cached tops before the change; without this read the cases would not show whether
    // a change invalidates them.
    rows.top(2);
    change(rows);
    expect(tops(rows)).toEqual(after);
  });

  it('keeps what was measured and estimates the rest', () => {
    const rows = measured(30, 5);
    rows.insert(0, 1);
    expect([rows.isMeasured(0), rows.isMeasured(1), rows.isMeasured(2)]).toEqual([false, true, true]);
    // Zero growth shows that row 1 still holds the 30 it had as row 0; next, 8 against the kept 5
    // gives 3.
    expect(rows.set(1, 30)).toBe(0);
    expect(rows.set(2, 8)).toBe(3);
  });

  it.each([
    { y: -5, row: 0 },
    { y: 0, row: 0 },
    { y: 29.5, row: 0 },
    { y: 30, row: 1 },
    { y: 36, row: 2 },
    { y: 1000, row: 2 },
  ])('finds the row under $y', ({ y, row }) => {
    // The rows start at 0, 30 and 35 and end at 55, so 30 already belongs to row 1.
    expect(measured(30, 5, 20).indexAt(y)).toBe(row);
  });

  it('has no row under anything without rows', () => {
    expect(new RowHeights(10).indexAt(0)).toBe(-1);
    expect(new RowHeights(10).firstFrom(0)).toBe(0);
  });

  // The row a view whose top is at y keeps still: one cut by that top edge changes above it.
  it.each([
    { y: -5, row: 0 },
    { y: 0, row: 0 },
    { y: 1, row: 1 },
    { y: 30, row: 1 },
    { y: 30.5, row: 2 },
    { y: 36, row: 3 },
    { y: 1000, row: 3 },
  ])('finds the first row from $y on', ({ y, row }) => {
    // At 30.5 the row under it is row 1, which starts above at 30, so the answer is row 2. Past
    // the last start it is 3, the row count.
    expect(measured(30, 5, 20).firstFrom(y)).toBe(row);
  });
});
