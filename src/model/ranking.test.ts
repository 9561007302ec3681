/*
 * Checks how a ranked list is split into the top three and the rest, which places the rest are
 * given and how names are joined.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';
import { fullName, placeOf, podium } from './ranking';

/**
 * Student n has id n and first name Sn, so students(2) gives S1 and S2 in ranking order.
 */
const students = (n: number) =>
  Array.from({ length: n }, (_, i) => new User({ id: i + 1, firstName: `S${i + 1}` }));
const names = (list: (User | null)[]) => list.map((u) => u?.firstName ?? null);

describe('podium', () => {
  // With 0 to 3 students the unfilled steps are null and the list is empty; 4 is the first size
  // that puts a row in the list.
  it.each<[number, (string | null)[], string[]]>([
    [0, [null, null, null], []],
    [1, ['S1', null, null], []],
    [2, ['S1', 'S2', null], []],
    [3, ['S1', 'S2', 'S3'], []],
    [4, ['S1', 'S2', 'S3'], ['S4']],
    [10, ['S1', 'S2', 'S3'], ['S4', 'S5', 'S6', 'S7', 'S8', 'S9', 'S10']],
    [12, ['S1', 'S2', 'S3'], ['S4', 'S5', 'S6', 'S7', 'S8', 'S9', 'S10', 'S11', 'S12']],
  ])('%i students: gold, silver, bronze and the list', (n, top, rest) => {
    const p = podium(students(n));
    expect(names([p.first, p.second, p.third])).toEqual(top);
    expect(names(p.others)).toEqual(rest);
  });

  it('numbers the list from 4 on in the service’s order, ties included', () => {
    // The service ranks 5 and 6 equal, and 4 after them: the order it sent stays.
    const list = [1, 2, 3, 6, 5, 4, 7].map((id) => new User({ id, firstName: `S${id}` }));
    const { others } = podium(list);
    // placeOf takes the index within others, not within the whole ranking: index 0 is the student
    // with id 6, at place 4.
    expect(others.map((u, i) => [placeOf(i), u.id])).toEqual([
      [4, 6],
      [5, 5],
      [6, 4],
      [7, 7],
    ]);
  });

  it.each<[string | null, string | null, string]>([
    ['ليلى', 'حداد', 'ليلى حداد'],
    ['Sam', null, 'Sam '],
    [null, null, ' '],
  ])('names %j %j as %j', (first, last, name) => {
    expect(fullName(new User({ firstName: first, lastName: last }))).toBe(name);
  });
});
