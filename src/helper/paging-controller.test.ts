/*
 * Drives PagingController with a page size of 10 and fake fetch functions, checking the items it
 * keeps, its end and failure flags, and which page indexes it asks for.
 */
import { describe, expect, it } from 'vitest';
import { PagingController } from '@/helper/paging-controller';

/** A pager over pages of these sizes, and the page indexes it asked for. */
function pagerOver(sizes: number[]) {
  const asked: number[] = [];
  const pager = new PagingController<number>(10, async (page) => {
    asked.push(page);
    // Items carry their page: page 1 starts at 100. An index past the listed sizes gives an empty
    // page.
    return Array.from({ length: sizes[page] ?? 0 }, (_, i) => page * 100 + i);
  });
  return { pager, asked };
}

/** Scrolls to the end until nothing more comes. */
async function scrollToEnd(pager: PagingController<number>): Promise<void> {
  // The limit of 10 rounds keeps a pager that never ends or fails from looping forever.
  for (let i = 0; i < 10 && !pager.ended && !pager.failed; i++) await pager.loadNext();
}

describe('PagingController', () => {
  it.each([
    ['10 then 3', [10, 3], 13, [0, 1]],
    ['10 then none', [10, 0], 10, [0, 1]],
    ['10, 10 then 3', [10, 10, 3], 23, [0, 1, 2]],
    ['none at all', [0], 0, [0]],
  ])('pages of %s give %i items and ask for pages %j', async (_, sizes, count, pages) => {
    const { pager, asked } = pagerOver(sizes);
    await scrollToEnd(pager);
    expect([pager.items.length, asked, pager.ended, pager.failed]).toEqual([count, pages, true, false]);
  });

  it('a page of 11 is refused: the list keeps what it had and stops until a retry', async () => {
    const { pager, asked } = pagerOver([10, 11]);
    await scrollToEnd(pager);
    expect([pager.items.length, pager.failed, asked]).toEqual([10, true, [0, 1]]);
    // Asks for nothing, because `failed` stops `loadNext` before it fetches.
    await pager.loadNext();
    expect(asked).toEqual([0, 1]);
    // Page 1 has 11 items again, so the retry fetches it once more and fails again.
    await pager.retry();
    expect([asked, pager.failed]).toEqual([[0, 1, 1], true]);
  });

  it('a failing page marks the list failed; a refresh starts again from page 0', async () => {
    let fail = true;
    const asked: number[] = [];
    const pager = new PagingController<number>(10, async (page) => {
      asked.push(page);
      if (fail) throw new Error('unreadable');
      return [1, 2];
    });
    await pager.loadNext();
    expect([pager.failed, pager.items]).toEqual([true, []]);
    fail = false;
    pager.refresh();
    await pager.loadNext();
    expect([pager.failed, pager.items, asked]).toEqual([false, [1, 2], [0, 0]]);
  });

  it('a page that arrives after a refresh or dispose is dropped', async () => {
    let release: (items: number[]) => void = () => {};
    // The fetch stays pending until the test calls `release`. `loadNext` calls it synchronously,
    // so `release` is already set when the refresh comes.
    const pager = new PagingController<number>(10, () => new Promise((r) => (release = r)));
    const first = pager.loadNext();
    pager.refresh();
    release([7]);
    await first;
    // The refresh raised the generation, so the late [7] is ignored and the next page is still 0.
    expect([pager.items, pager.nextPageKey, pager.loading]).toEqual([[], 0, false]);
    const second = pager.loadNext();
    pager.dispose();
    release([8]);
    await second;
    expect(pager.items).toEqual([]);
  });
});
