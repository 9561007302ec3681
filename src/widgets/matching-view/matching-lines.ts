/** Primary shades of blue, orange, green, deep purple, teal, pink, cyan and amber: pair p takes p mod 8. */
export const PAIR_PALETTE = [
  '#2196F3',
  '#FF9800',
  '#4CAF50',
  '#673AB7',
  '#009688',
  '#E91E63',
  '#00BCD4',
  '#FFC107',
];

export const MATCH_GREEN = '#4CAF50';
export const MATCH_RED = '#F44336';

export function pairColor(pairNumber: number): string {
  return PAIR_PALETTE[pairNumber % PAIR_PALETTE.length];
}

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One curve from a column-A card to its column-B card, in the stack's coordinates. */
export interface MatchingLine {
  start: Point;
  end: Point;
  color: string;
}

export interface LineInputs {
  /** Column-A id → column-B id, in the order the pairs were made. */
  pairs: ReadonlyMap<number, number>;
  /** The laid-out box of a card relative to the stack, or null when it is not drawn. */
  boxA: (id: number) => Box | null;
  boxB: (id: number) => Box | null;
  /** Right-to-left puts column A at the right: curves then leave A's left edge. */
  rtl: boolean;
  review: boolean;
  isCorrect: (a: number, b: number) => boolean;
}

/** The curves of the made pairs; a pair whose cards are not laid out is skipped. */
export function computeMatchingLines({
  pairs,
  boxA,
  boxB,
  rtl,
  review,
  isCorrect,
}: LineInputs): MatchingLine[] {
  const lines: MatchingLine[] = [];
  for (const [a, b] of pairs) {
    const cardA = boxA(a);
    const cardB = boxB(b);
    if (!cardA || !cardB) continue;
    const start = { x: rtl ? cardA.x : cardA.x + cardA.width, y: cardA.y + cardA.height / 2 };
    const end = { x: rtl ? cardB.x + cardB.width : cardB.x, y: cardB.y + cardB.height / 2 };
    const color = review ? (isCorrect(a, b) ? MATCH_GREEN : MATCH_RED) : pairColor(lines.length);
    lines.push({ start, end, color });
  }
  return lines;
}

/** A cubic curve that leaves and arrives horizontally. */
export function curvePath({ start, end }: MatchingLine): string {
  const m = (start.x + end.x) / 2;
  return `M ${start.x} ${start.y} C ${m} ${start.y}, ${m} ${end.y}, ${end.x} ${end.y}`;
}

/** The position of the pair an entry takes part in, in the order the pairs were made; -1 when none. */
export function pairNumberOf(pairs: ReadonlyMap<number, number>, id: number, inColumnA: boolean): number {
  let i = 0;
  for (const [a, b] of pairs) {
    if ((inColumnA ? a : b) === id) return i;
    i++;
  }
  return -1;
}

/** The partner of an entry: its B for a column-A entry, the first A paired with it for a column-B entry. */
export function partnerOf(pairs: ReadonlyMap<number, number>, id: number, inColumnA: boolean): number | null {
  if (inColumnA) return pairs.get(id) ?? null;
  for (const [a, b] of pairs) if (b === id) return a;
  return null;
}
