import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { setClock, type Clock } from '@/core/clock';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { FakeGallery, setGallery } from '@/platform/gallery';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import {
  captureAndSave,
  type CardPicture,
  type ReportRenderer,
  type ReportScroller,
} from './image-downloader';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

// Timers fire at once, in order; "now" is fixed.
const instant: Clock = {
  now: () => 1_700_000_000_000,
  // The callback runs in a microtask whatever delay was asked for, so it still comes after the
  // caller's current synchronous code.
  setTimeout: (fn) => void Promise.resolve().then(fn),
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

class FakeScroller implements ReportScroller {
  /**
   * The end of the scroll is 2000 - 800 = 1200, so a capture that starts at 120 must move to 1200
   * and return to 120.
   */
  scrollTop = 120;
  scrollHeight = 2000;
  clientHeight = 800;
  positions: number[] = [];
  scrollTo({ top }: ScrollToOptions) {
    // Only a missing top keeps the old position; a top of 0 is a real target.
    this.scrollTop = top ?? this.scrollTop;
    this.positions.push(this.scrollTop);
  }
}

/**
 * Both lists are filled before a failure is thrown, so they show attempts, not successes.
 */
interface Drawn {
  cards: string[];
  stacked: string[][];
}

/** Draws each card as its id; cards named in `broken` fail, as a rendering can. */
function fakeRenderer(drawn: Drawn, broken: string[] = [], stackFails = false): ReportRenderer {
  return {
    async renderCard(card) {
      drawn.cards.push(card.id);
      if (broken.includes(card.id)) throw new Error('tainted canvas');
      // The id travels in place of a drawable source, so that stack can tell which pictures it got
      // and in what order.
      return { width: 100, height: 50, source: { id: card.id } as unknown as CanvasImageSource };
    },
    async stack(pictures: CardPicture[]) {
      drawn.stacked.push(pictures.map((p) => (p.source as unknown as { id: string }).id));
      if (stackFails) throw new Error('out of memory');
      return PNG;
    },
  };
}

const card = (id: string) => {
  const el = document.createElement('section');
  el.id = id;
  return el;
};

let gallery: FakeGallery;
let buttonShown: boolean[];
/**
 * The arrow reads buttonShown at call time, so it writes to the array made for the current test.
 */
const marks = { setShowCaptureButton: (show: boolean) => buttonShown.push(show) };
const snackText = () => toastLayer.snack?.text ?? null;

beforeEach(async () => {
  await Storage.open(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  gallery = new FakeGallery();
  setGallery(gallery);
  buttonShown = [];
  setClock(instant);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Cleared so that a message left by an earlier test cannot satisfy an expectation.
  runInAction(() => (toastLayer.snack = null));
});

afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

const SAVED = 'Image saved successfully to gallery';
const FAILED = 'Failed to save image';

describe('captureAndSave', () => {
  it('stacks the three cards in order into one saved picture, with the camera hidden meanwhile', async () => {
    const drawn: Drawn = { cards: [], stacked: [] };
    const scroller = new FakeScroller();
    const keys = ['title', 'table', 'totals'].map((id) => () => card(id));
    await captureAndSave(keys, scroller, marks, fakeRenderer(drawn));
    expect(drawn.stacked).toEqual([['title', 'table', 'totals']]);
    expect(gallery.saved.map((s) => [s.name, s.bytes])).toEqual([['image_1700000000000', PNG]]);
    expect(buttonShown).toEqual([false, true]);
    // Down to the end for the capture, then back where the student was.
    expect(scroller.positions).toEqual([1200, 120]);
    expect(snackText()).toBe(SAVED);
  });

  it('leaves out a card that cannot be drawn and one that is not there, and still saves the rest', async () => {
    const drawn: Drawn = { cards: [], stacked: [] };
    let tableLookups = 0;
    const keys = [() => card('title'), () => (++tableLookups, null), () => card('totals')];
    // The title throws in renderCard, which drops that card alone. The null scroller shows that
    // the capture needs no scroll view.
    await captureAndSave(keys, null, marks, fakeRenderer(drawn, ['title']));
    // A null card is looked up once more after a wait, then skipped: two lookups in all.
    expect(tableLookups).toBe(2);
    expect(drawn.stacked).toEqual([['totals']]);
    expect(gallery.saved).toHaveLength(1);
    expect(snackText()).toBe(SAVED);
  });

  // The last column is a function because the gallery it changes is created in beforeEach, after
  // this table has been built.
  it.each<[string, () => ReportRenderer, () => void]>([
    ['no card can be drawn', () => fakeRenderer({ cards: [], stacked: [] }, ['a', 'b', 'c']), () => {}],
    ['the picture cannot be made', () => fakeRenderer({ cards: [], stacked: [] }, [], true), () => {}],
    ['the gallery refuses it', () => fakeRenderer({ cards: [], stacked: [] }), () => (gallery.refuse = true)],
    [
      'the gallery fails',
      () => fakeRenderer({ cards: [], stacked: [] }),
      () => (gallery.error = new Error('io')),
    ],
  ])(
    'when %s: nothing saved, the screen as it was, and the student is told',
    async (_name, renderer, arrange) => {
      arrange();
      const scroller = new FakeScroller();
      const keys = ['a', 'b', 'c'].map((id) => () => card(id));
      await captureAndSave(keys, scroller, marks, renderer());
      expect(gallery.saved).toEqual([]);
      expect(buttonShown).toEqual([false, true]);
      // The position is restored in a finally block, so a failed stack or save still ends at 120.
      expect(scroller.scrollTop).toBe(120);
      expect(snackText()).toBe(FAILED);
    },
  );
});
