/**
 * The heights of a list's rows, measured or estimated, and where each row starts. Rows are put in
 * front and behind as a conversation grows; typed arrays keep thousands of rows cheap to hold.
 */
export class RowHeights {
  private heights = new Float64Array(64);
  /** `starts[i]` is the top of row i; `starts[count]` the whole height. Valid up to `validUpTo`. */
  private starts = new Float64Array(65);
  private measured = new Uint8Array(64);
  private validUpTo = 0;
  count = 0;

  constructor(private readonly estimate: number) {}

  /** Forgets every row and holds `count` unmeasured ones. */
  reset(count: number): void {
    this.count = 0;
    this.validUpTo = 0;
    this.insert(0, count);
  }

  /** `n` unmeasured rows before row `at` (0 in front, `count` behind). */
  insert(at: number, n: number): void {
    if (n <= 0) return;
    const count = this.count + n;
    if (count > this.heights.length) {
      const capacity = Math.max(count, this.heights.length * 2);
      const heights = new Float64Array(capacity);
      const measured = new Uint8Array(capacity);
      heights.set(this.heights.subarray(0, this.count));
      measured.set(this.measured.subarray(0, this.count));
      this.heights = heights;
      this.measured = measured;
      this.starts = new Float64Array(capacity + 1);
      this.validUpTo = 0;
    }
    this.heights.copyWithin(at + n, at, this.count);
    this.measured.copyWithin(at + n, at, this.count);
    this.heights.fill(this.estimate, at, at + n);
    this.measured.fill(0, at, at + n);
    this.count = count;
    this.validUpTo = Math.min(this.validUpTo, at);
  }

  /** Forgets the `n` rows from row `at` on. */
  remove(at: number, n: number): void {
    const end = Math.min(this.count, at + n);
    if (end <= at) return;
    this.heights.copyWithin(at, end, this.count);
    this.measured.copyWithin(at, end, this.count);
    this.count -= end - at;
    this.validUpTo = Math.min(this.validUpTo, at);
  }

  /** Row `i` now measures `height`; how much it grew (negative when it shrank). */
  set(i: number, height: number): number {
    if (i < 0 || i >= this.count) return 0;
    const delta = height - this.heights[i];
    this.measured[i] = 1;
    if (delta === 0) return 0;
    this.heights[i] = height;
    this.validUpTo = Math.min(this.validUpTo, i);
    return delta;
  }

  isMeasured(i: number): boolean {
    return this.measured[i] === 1;
  }

  /** The top of row `i`; `top(count)` is the height of every row together. */
  top(i: number): number {
    if (i > this.validUpTo) {
      const { heights, starts } = this;
      for (let k = this.validUpTo; k < i; k++) starts[k + 1] = starts[k] + heights[k];
      this.validUpTo = i;
    }
    return this.starts[i];
  }

  total(): number {
    return this.top(this.count);
  }

  /** The first row that starts at `y` or below it (`count` when none does). */
  firstFrom(y: number): number {
    const at = this.indexAt(y);
    return at === -1 ? 0 : this.starts[at] < y ? at + 1 : at;
  }

  /** The row under `y` (0 above the first, the last below the end); -1 without rows. */
  indexAt(y: number): number {
    if (this.count === 0) return -1;
    this.top(this.count);
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid] <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}
