/*
 * Draws a matching question as two columns of tappable cards, with an SVG of curves between paired
 * cards and, in review, rows of corrections. Taps go to the controller, while pairs and
 * correctness are read back from the question and the controller, so no answer is stored here.
 * Each card registers its element by entry id; after a render those elements are measured and
 * passed to computeMatchingLines, whose result is kept in state and drawn. Measuring therefore has
 * to follow the mounting of the cards, and a changed result causes a further render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { QuizzesController } from '@/controllers/quizzes-controller';
import { isArabic } from '@/helper/text-direction';
import { MatchingEntry } from '@/model/matching-entry';
import type { QuizQuestion } from '@/model/quiz-question';
import { MatchingEntryContent } from './matching-entry-content';
import {
  MATCH_GREEN,
  MATCH_RED,
  computeMatchingLines,
  curvePath,
  pairColor,
  pairNumberOf,
  partnerOf,
  type Box,
  type MatchingLine,
} from './matching-lines';
import './matching-view.css';
import { Icon } from '@/widgets/icons';

const DARK_GREEN = '#2E7D32';

/** Cards of one side, by entry id: where the curves are measured from. */
type CardMap = Map<number, HTMLElement>;

/**
 * Compares by value, since each measurement builds new objects. Serialising is enough because
 * computeMatchingLines creates its lines with the same key order each time.
 */
function sameLines(a: MatchingLine[], b: MatchingLine[]): boolean {
  return a.length === b.length && a.every((l, i) => JSON.stringify(l) === JSON.stringify(b[i]));
}

/**
 * Tags and entities become spaces rather than nothing, so words they separate do not run together:
 * "<b>a</b>&nbsp;b" gives "a b". Null gives an empty string.
 */
function plainText(html: string | null): string {
  return (html ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-zA-Z#0-9]+;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** What a card is called: its text, or its column and place for a picture. */
function entryLabel(entry: MatchingEntry, column: 'A' | 'B', index: number): string {
  const text = entry.contentType === 'image' && entry.image != null ? '' : plainText(entry.html);
  // HTML that holds no text also falls back to the position, so the third entry of column B is
  // called "B3".
  return text || `${column}${index + 1}`;
}

interface CardProps {
  controller: QuizzesController;
  entry: MatchingEntry;
  index: number;
  inColumnA: boolean;
  review: boolean;
  pairs: ReadonlyMap<number, number>;
  /**
   * Receives the element when the card mounts and null when it is detached, which keeps the
   * column's map free of removed cards.
   */
  register: (id: number, el: HTMLElement | null) => void;
}

/** One entry's card; it follows its column's selection on its own. */
const MatchingCard = observer(function MatchingCard({
  controller,
  entry,
  index,
  inColumnA,
  review,
  pairs,
  register,
}: CardProps) {
  // An entry without an id is handled as -1 throughout: in the pair lookup, the selection and the
  // registration.
  const id = entry.id ?? -1;
  const partner = partnerOf(pairs, id, inColumnA);
  const paired = partner !== null;
  let border = '#E0E0E0';
  let fill = '#FFFFFF';
  // The correctness check takes the column-A id first, so a column-B card has to swap its own id
  // and its partner's.
  if (paired && review) {
    const right = inColumnA
      ? controller.isMatchingPairCorrect(id, partner)
      : controller.isMatchingPairCorrect(partner, id);
    border = right ? MATCH_GREEN : MATCH_RED;
    fill = right ? '#E8F5E9' : '#FFEBEE';
  } else if (paired) {
    // Being paired guarantees a position of 0 or more, which the palette lookup needs. Position 2
    // gives the green #4CAF50, and position 8 wraps round to the first blue.
    border = pairColor(pairNumberOf(pairs, id, inColumnA));
    fill = `color-mix(in srgb, ${border} 8%, transparent)`;
  }
  const selectedId = inColumnA ? controller.selectedColumnAEntryId : controller.selectedColumnBEntryId;
  const selected = selectedId === id;
  // Only the entry's id is handed over; whether a tap selects or completes a pair is left to the
  // controller.
  const tap = () => (inColumnA ? controller.selectColumnAEntry(id) : controller.selectColumnBEntry(id));
  const onKeyDown = (e: KeyboardEvent) => {
    // The card is a div, which has no keyboard activation of its own, so Enter and Space are
    // handled here. During review they do nothing, matching the absent click handler.
    if (review || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Without this, Space would also scroll the page.
    e.preventDefault();
    tap();
  };
  const column = inColumnA ? 'A' : 'B';
  const label = entryLabel(entry, column, index);
  const isPicture = entry.contentType === 'image' && entry.image != null;
  return (
    <div
      ref={(el) => register(id, el)}
      role="button"
      tabIndex={review ? -1 : 0}
      aria-pressed={selected}
      aria-disabled={review || undefined}
      aria-label={isPicture ? label : undefined}
      className={selected ? 'matching-card matching-card-selected' : 'matching-card'}
      style={selected ? undefined : { borderColor: border, background: fill }}
      onClick={review ? undefined : tap}
      onKeyDown={onKeyDown}
    >
      <MatchingEntryContent entry={entry} label={label} />
    </div>
  );
});

/** A correction under the columns: the column-A entry and its right partner. */
function CorrectionRow({
  a,
  b,
  labelA,
  labelB,
}: {
  a: MatchingEntry;
  b: MatchingEntry;
  labelA: string;
  labelB: string;
}) {
  return (
    <div className="matching-correction" role="note">
      <Icon name="checkCircle" size={18} color={MATCH_GREEN} />
      <span className="matching-correction-gap" />
      <div className="matching-correction-side">
        <MatchingEntryContent entry={a} label={labelA} textColor={DARK_GREEN} />
      </div>
      <span className="matching-correction-arrow">
        <Icon name="arrowForward" size={16} color={MATCH_GREEN} />
      </span>
      <div className="matching-correction-side">
        <MatchingEntryContent entry={b} label={labelB} textColor={DARK_GREEN} />
      </div>
    </div>
  );
}

/**
 * Both rectangles are relative to the viewport, so subtracting the stack's corner gives stack
 * coordinates that do not depend on scrolling: a card at left 130 in a stack at left 100 gets x
 * 30.
 */
function relativeBox(el: HTMLElement | undefined, origin: DOMRect): Box | null {
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  // An element that is attached but not displayed measures 0 by 0; returning null makes
  // computeMatchingLines skip its pair instead of drawing a curve to a meaningless corner.
  if (r.width === 0 && r.height === 0) return null;
  return { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
}

/**
 * The answer area of a matching question: two columns of cards, paired by taps, with a curve
 * joining each pair drawn over the cards from where the cards actually are.
 */
export const MatchingView = observer(function MatchingView({
  controller,
  question,
}: {
  controller: QuizzesController;
  question: QuizQuestion;
}) {
  // Reading the record makes every republish (a new pair) redraw the view.
  void controller.quiz;
  const review = controller.isReview;
  // A question without matching data gives two empty columns, so the view renders without cards.
  const columnA = question.matching?.columnA ?? [];
  const columnB = question.matching?.columnB ?? [];
  const pairs = question.userPairs;

  const stackRef = useRef<HTMLDivElement>(null);
  const cardsA = useRef<CardMap>(new Map());
  const cardsB = useRef<CardMap>(new Map());
  const [lines, setLines] = useState<MatchingLine[]>([]);

  // The resize observer outlives single renders, so it calls through this ref. The function is
  // replaced on each render and thus sees the current pairs and review flag, not those from when
  // the observer was created.
  const measureRef = useRef<() => void>(() => undefined);
  measureRef.current = () => {
    const stack = stackRef.current;
    if (!stack) return;
    const origin = stack.getBoundingClientRect();
    const next = computeMatchingLines({
      pairs,
      boxA: (id) => relativeBox(cardsA.current.get(id), origin),
      boxB: (id) => relativeBox(cardsB.current.get(id), origin),
      rtl: getComputedStyle(stack).direction === 'rtl',
      review,
      isCorrect: (a, b) => controller.isMatchingPairCorrect(a, b),
    });
    // Returning the previous array for equal lines lets React skip the update. The layout effect
    // measures after every render, so storing a new array each time would make rendering and
    // measuring repeat without end.
    setLines((prev) => (sameLines(prev, next) ? prev : next));
  };

  // After every drawing: the curves follow new pairs at once.
  useLayoutEffect(() => measureRef.current());

  // Pictures that finish loading, text that wraps anew, a rotation: the cards move, the curves follow.
  useEffect(() => {
    const stack = stackRef.current;
    // Where ResizeObserver does not exist, the curves are still measured after each render, but
    // not on size changes alone.
    if (!stack || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measureRef.current());
    observer.observe(stack);
    // The card maps are already filled here, as React attaches refs before it runs effects. The
    // column lengths are dependencies so that added or removed cards lead to a fresh set of
    // observed elements.
    for (const el of [...cardsA.current.values(), ...cardsB.current.values()]) observer.observe(el);
    return () => observer.disconnect();
  }, [question, columnA.length, columnB.length]);

  // Each render makes new ref callbacks, so React calls the old one with null and then the new one
  // with the element. The entry is deleted and set again before the layout effect measures.
  const register = (map: CardMap) => (id: number, el: HTMLElement | null) => {
    if (el) map.set(id, el);
    else map.delete(id);
  };

  const labelOfA = (entry: MatchingEntry) => entryLabel(entry, 'A', columnA.indexOf(entry));
  // One row for each column-A entry that is unpaired or wrongly paired; outside review the list is
  // empty.
  const corrections = review
    ? columnA.flatMap((a) => {
        const id = a.id ?? -1;
        const partner = pairs.get(id);
        if (partner !== undefined && controller.isMatchingPairCorrect(id, partner)) return [];
        const b = controller.getCorrectColumnBId(id);
        // Without a known right partner there is nothing to show, so the entry gets no row.
        if (b === null) return [];
        const index = columnB.findIndex((e) => e.id === b);
        // A partner id that is not in column B yields a blank entry, and the index is then raised
        // from -1 to 0 so that a positional label cannot read "B0".
        const entryB = index >= 0 ? columnB[index] : new MatchingEntry();
        return [{ a, b: entryB, labelA: labelOfA(a), labelB: entryLabel(entryB, 'B', Math.max(index, 0)) }];
      })
    : [];

  // Describes the pairs in words for screen readers, for example "Cat – Animal, Rose – Plant".
  // While no curve is drawn it is undefined, and the svg is hidden from them instead.
  const pairsLabel =
    lines.length === 0
      ? undefined
      : [...pairs]
          .map(([a, b]) => {
            // An id not found in its column is written as the bare number, so the pair still
            // appears in the description.
            const ia = columnA.findIndex((e) => e.id === a);
            const ib = columnB.findIndex((e) => e.id === b);
            return `${ia >= 0 ? entryLabel(columnA[ia], 'A', ia) : a} – ${ib >= 0 ? entryLabel(columnB[ib], 'B', ib) : b}`;
          })
          .join(', ');

  // Column A stands at the start of the page: at the right in Arabic.
  return (
    <div className="matching-view" dir={isArabic() ? 'rtl' : 'ltr'}>
      <div className="matching-stack" ref={stackRef}>
        <div className="matching-column">
          {columnA.map((entry, i) => (
            <MatchingCard
              key={entry.id ?? `a${i}`}
              controller={controller}
              entry={entry}
              index={i}
              inColumnA
              review={review}
              pairs={pairs}
              register={register(cardsA.current)}
            />
          ))}
        </div>
        <div className="matching-gap" />
        <div className="matching-column">
          {columnB.map((entry, i) => (
            <MatchingCard
              key={entry.id ?? `b${i}`}
              controller={controller}
              entry={entry}
              index={i}
              inColumnA={false}
              review={review}
              pairs={pairs}
              register={register(cardsB.current)}
            />
          ))}
        </div>
        <svg
          className="matching-lines"
          role={pairsLabel ? 'img' : undefined}
          aria-label={pairsLabel}
          aria-hidden={pairsLabel ? undefined : true}
        >
          {lines.map((line, i) => (
            <g key={i}>
              <path
                d={curvePath(line)}
                stroke={line.color}
                strokeWidth={2.5}
                strokeLinecap="round"
                fill="none"
              />
              <circle cx={line.start.x} cy={line.start.y} r={4} fill={line.color} />
              <circle cx={line.end.x} cy={line.end.y} r={4} fill={line.color} />
            </g>
          ))}
        </svg>
      </div>
      {corrections.map((row) => (
        <CorrectionRow key={row.a.id ?? row.labelA} {...row} />
      ))}
    </div>
  );
});
