/*
 * Compares parseDateTime with exact epoch values. Texts without a zone are checked against the
 * local Date constructor and texts with one against Date.UTC, so the results hold in whatever time
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './date-time';

/**
 * Takes the month as written in the text, 1 to 12, while Date counts from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('parseDateTime', () => {
  it.each<[string, number]>([
    ['2024-03-01 08:30', local(2024, 3, 1, 8, 30)],
    ['2024-03-01T08:30', local(2024, 3, 1, 8, 30)],
    ['1970-01-01 00:00', local(1970, 1, 1)],
    ['2024-01-05 10:00:59', local(2024, 1, 5, 10, 0, 59)],
    ['2024-01-05T10:00:00.250', local(2024, 1, 5, 10, 0, 0, 250)],
    ['2024-01-05', local(2024, 1, 5)],
    ['2024-02-29 23:59', local(2024, 2, 29, 23, 59)],
    [' 2024-01-05 10:00 ', local(2024, 1, 5, 10)],
  ])('%j is local time', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  // The offset is subtracted: 10:30+02:00 is 10:30 less 120 minutes, and 05:00-0330 is 05:00 plus
  // 210 minutes, both 08:30 UTC.
  it.each<[string, number]>([
    ['2024-03-01T08:30:00Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T08:30:00.000000Z', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01 10:30+02:00', Date.UTC(2024, 2, 1, 8, 30)],
    ['2024-03-01T05:00-0330', Date.UTC(2024, 2, 1, 8, 30)],
  ])('%j carries its zone', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  // Some rows fail the pattern, such as "2024-1-5 10:00"; others fit it but name a month, day or
  // time that does not exist, such as 2023-02-29.
  it.each([
    null,
    undefined,
    '',
    'قريباً',
    'yesterday',
    '01/05/2024 10:00',
    '2024-13-01 10:00',
    '2023-02-29 10:00',
    '2024-01-05 24:00',
    '2024-01-05 10:60',
    '2024-1-5 10:00',
    '2024-01-05 10',
    '2024-01-05 10:00 tomorrow',
  ])('%j is no date-time', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});
