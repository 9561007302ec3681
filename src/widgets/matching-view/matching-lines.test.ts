/*
 * Checks the order, colours and geometry of the matching curves without a DOM. Made-up boxes stand
 * in for laid-out cards, so the expected coordinates can be worked out by hand from the ids.
 */
import { describe, expect, it } from 'vitest';
import { PAIR_PALETTE, computeMatchingLines, curvePath, pairNumberOf, type Box } from './matching-lines';

const [BLUE, ORANGE] = PAIR_PALETTE;

// Column A at x 0..100, column B at x 144..244; row r at y 50r..50r+40.
const box =
  (x: number) =>
  (id: number): Box | null =>
    id % 10 === 0 ? null : { x, y: 50 * (id % 10), width: 100, height: 40 };
/**
 * The pairs are given as a list because the Map built from it keeps their order, which decides the
 * colours.
 */
const lines = (pairs: [number, number][], extra: { rtl?: boolean; review?: boolean } = {}) =>
  computeMatchingLines({
    pairs: new Map(pairs),
    boxA: box(0),
    boxB: box(144),
    rtl: extra.rtl ?? false,
    review: extra.review ?? false,
    // A right partner has the column-A id plus 10: 1 with 11 is right, 2 with 13 is wrong.
    isCorrect: (a, b) => a + 10 === b,
  });

describe('matching curves', () => {
  it('colours pairs by their order, so a re-made pair moves to the end', () => {
    expect(
      lines([
        [1, 12],
        [2, 11],
      ]).map((l) => l.color),
    ).toEqual([BLUE, ORANGE]);
    // A1 paired again with B3: A1–B2 went, A1–B3 came last.
    expect(
      lines([
        [2, 11],
        [1, 13],
      ]).map((l) => l.color),
    ).toEqual([BLUE, ORANGE]);
    const pairs = new Map([
      [2, 11],
      [1, 13],
    ]);
    // Entry 13 is in the second pair, so its number is 1; entry 12 is in no pair.
    expect([
      pairNumberOf(pairs, 2, true),
      pairNumberOf(pairs, 13, false),
      pairNumberOf(pairs, 12, false),
    ]).toEqual([0, 1, -1]);
  });

  it('gives the ninth pair blue again', () => {
    // The pairs run from 1–11 to 9–19; the ninth has number 8, and 8 mod 8 is 0, the first colour.
    const nine = Array.from({ length: 9 }, (_, i) => [i + 1, i + 11] as [number, number]);
    expect(lines(nine)[8].color).toBe(BLUE);
  });

  it.each([
    ['left to right: from A’s right edge to B’s left edge', false, { x: 100, y: 70 }, { x: 144, y: 120 }],
    ['right to left: from A’s left edge to B’s right edge', true, { x: 0, y: 70 }, { x: 244, y: 120 }],
  ])('%s', (_name, rtl, start, end) => {
    // Card 1 covers y 50..90 and card 12 covers y 100..140, so the curve joins their middles at 70
    // and 120.
    expect(lines([[1, 12]], { rtl })[0]).toMatchObject({ start, end });
  });

  it('skips a pair whose card is not laid out, without using up a colour', () => {
    // Id 10 ends in 0 and has no box, so the pair 2–12 becomes the first curve drawn.
    expect(
      lines([
        [10, 11],
        [2, 12],
      ]).map((l) => l.color),
    ).toEqual([BLUE]);
  });

  it('marks right pairs green and wrong ones red in review', () => {
    expect(
      lines(
        [
          [1, 11],
          [2, 13],
        ],
        { review: true },
      ).map((l) => l.color),
    ).toEqual(['#4CAF50', '#F44336']);
  });

  it('leaves and arrives horizontally', () => {
    // Both control points share the middle x, (100 + 144) / 2 = 122, each at the height of its own
    // end.
    expect(curvePath({ start: { x: 100, y: 20 }, end: { x: 144, y: 70 }, color: BLUE })).toBe(
      'M 100 20 C 122 20, 122 70, 144 70',
    );
  });
});
