/*
 * Checks that a report-card row keeps its marks as text, that this text turns into a number only
 * when it is a plain decimal, and that totals show two decimals.
 */
import { describe, expect, it } from 'vitest';
import { formatTotal, MarkItem, markValue } from './mark-item';

describe('MarkItem', () => {
  it('reads and writes exactly its three keys; a mark sent as a number keeps its text', () => {
    // The unknown `rank` key is dropped, and the number 87.5 becomes the text "87.5".
    const item = MarkItem.fromJson({ material: 'العلوم', achieved_mark: 87.5, full_mark: '100', rank: 2 });
    expect(item).toMatchObject({ material: 'العلوم', achievedMark: '87.5', fullMark: '100' });
    expect(item.toJson()).toEqual({ material: 'العلوم', achieved_mark: '87.5', full_mark: '100' });
    expect(MarkItem.fromJson({}).toJson()).toEqual({ material: null, achieved_mark: null, full_mark: null });
  });

  it('refuses a mark that is neither text nor number', () => {
    expect(() => MarkItem.fromJson({ achieved_mark: { value: 3 } })).toThrow();
  });
});

describe('markValue', () => {
  // The whole text must match, so "12abc" counts 0 instead of 12. Arabic digits fail because `\d`
  // covers ASCII only, and "1e400" matches but overflows to Infinity.
  it.each<[string | null, number]>([
    ['45.5', 45.5],
    ['100', 100],
    [' 12 ', 12],
    ['-3', -3],
    ['.5', 0.5],
    ['1e2', 100],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['غائب', 0],
    ['12abc', 0],
    ['12,5', 0],
    ['٤٥', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['1e400', 0],
  ])('%j counts %d', (text, value) => {
    expect(markValue(text)).toBe(value);
  });
});

describe('formatTotal', () => {
  // 0.1 + 0.2 is slightly above 0.3 in floating point; rounding hides that.
  it.each<[number, string]>([
    [45.5, '45.50'],
    [200, '200.00'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1234.5, '1234.50'],
  ])('%d shows as %s', (n, text) => {
    expect(formatTotal(n)).toBe(text);
  });
});
