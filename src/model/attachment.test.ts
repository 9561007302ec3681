/*
 * Checks that an attachment survives the trip from JSON and back, and that a list is ordered by
 * date with the service's order settling ties.
 */
import { describe, expect, it } from 'vitest';
import { Attachment, newestFirst } from './attachment';

const at = (file: string, createdAt: string | null) => new Attachment({ file, createdAt });

describe('Attachment', () => {
  it('reads and writes exactly its three keys', () => {
    // The extra `id` must not come back out of `toJson`.
    const a = Attachment.fromJson({ file: 'a.png', description: 'd', created_at: '2024-01-05 10:00', id: 3 });
    expect(a.toJson()).toEqual({ file: 'a.png', description: 'd', created_at: '2024-01-05 10:00' });
    expect(Attachment.fromJson({}).toJson()).toEqual({ file: null, description: null, created_at: null });
  });
});

describe('newestFirst', () => {
  // In the second case "bad" and "none" both count as 1970-01-01 00:00, so their places in the
  // list decide, and "old", one minute earlier, comes last. The third case writes one moment in
  // three forms, which must parse to equal times.
  it.each<[string, [string, string | null][], string[]]>([
    [
      'dated ones newest first, the one without a date last',
      [
        ['jan', '2024-01-05 10:00'],
        ['none', null],
        ['mar', '2024-03-01 08:30'],
      ],
      ['mar', 'jan', 'none'],
    ],
    [
      'an unparsable date counting as 1970-01-01 00:00, beside a missing one in the service’s order',
      [
        ['bad', 'قريباً'],
        ['feb', '2024-02-01T09:00:00'],
        ['none', null],
        ['old', '1969-12-31 23:59'],
      ],
      ['feb', 'bad', 'none', 'old'],
    ],
    [
      'equal times keeping the service’s order',
      [
        ['a', '2024-01-05 10:00'],
        ['b', '2024-01-05T10:00'],
        ['c', '2024-01-05 10:00:00'],
      ],
      ['a', 'b', 'c'],
    ],
    ['nothing', [], []],
  ])('sorts %s', (_name, list, order) => {
    expect(newestFirst(list.map(([f, c]) => at(f, c))).map((a) => a.file)).toEqual(order);
  });
});
