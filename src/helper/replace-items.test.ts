/*
 * Runs replaceItems on a MobX array and a plain one, which take different branches, growing each
 * from 3 items to 300,000 and then shrinking it to one.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { replaceItems } from '@/helper/replace-items';

describe('replaceItems', () => {
  it.each([
    ['an observable list', () => observable.array([1, 2, 3])],
    ['a plain list', () => [1, 2, 3]],
  ])('replaces %s in place, however long the new content', (_case, make) => {
    const list = make();
    const long = Array.from({ length: 300_000 }, (_, i) => i);
    replaceItems(list, long);
    expect(list.length).toBe(300_000);
    expect(list[299_999]).toBe(299_999);
    replaceItems(list, [7]);
    expect([...list]).toEqual([7]);
  });
});
