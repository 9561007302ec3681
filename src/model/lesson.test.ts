/*
 * Pins how a lesson's mark is decoded and how many medals it earns. The first table feeds raw
 * values straight to `markFromJson`; the two cases after it go through `Lesson.fromJson` to show
 * that the mark is lenient while other fields stay strict. The last table builds lessons directly,
 * so medals depend on the mark alone.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/json';
import { Lesson, MAX_MEDALS, markFromJson } from '@/model/lesson';

describe('lesson mark', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    [85, 85],
    [59.7, 59],
    [-3.5, -3],
    ['85.5', 85],
    [' 70 ', 70],
    ['1e2', 100],
    ['abc', 0],
    ['', 0],
    ['Infinity', 0],
    ['1e999', 0],
    [true, 0],
    [[90], 0],
    [1e12, 1e12],
    ['1e12', 1e12],
  ])('%j gives %i', (value, expected) => {
    // `toBe` tells -0 from 0, so a row such as -0.5, which truncates to -0, would fail against 0.
    expect(markFromJson(value)).toBe(expected);
  });

  it('decodes the mark from text without failing the lesson', () => {
    const lesson = Lesson.fromJson({ id: 1, name: 'L', mark: '85.5', material: { id: 2, avg_mark: 70 } });
    expect(lesson.mark).toBe(85);
    expect(lesson.material?.avgMark).toBe(70);
  });

  it('still fails on a wrong type elsewhere', () => {
    expect(() => Lesson.fromJson({ id: '1' })).toThrow(DecodeError);
    expect(() => Lesson.fromJson({ material: 'x' })).toThrow('material: expected object, got text');
  });

  it.each([
    [0, 0],
    [9, 0],
    [10, 1],
    [30, 2],
    [49, 2],
    [50, 3],
    [100, 5],
    [200, MAX_MEDALS],
    // A row holds no more than MAX_MEDALS pictures, whatever the service claims.
    [210, MAX_MEDALS],
    [2e7, MAX_MEDALS],
    [1e12, MAX_MEDALS],
    [Number.MAX_SAFE_INTEGER, MAX_MEDALS],
  ])('a mark of %d earns %i medals', (mark, medals) => {
    expect(new Lesson({ mark }).getMedalsCount()).toBe(medals);
  });
});
