/*
 * Pins that writtenDate reorders the digits as written and converts no time zone:
 * 2024-03-10T00:30:00+03:00 stays 10-03-2024, though it is still 9 March in UTC.
 */
import { describe, expect, it } from 'vitest';
import { writtenDate } from '@/helper/time-format';

describe('writtenDate', () => {
  // Month 13 fits the digit pattern, so the range check has to refuse it.
  it.each([
    ['half past eleven at night UTC keeps its UTC date', '2024-03-09T23:30:00.000000Z', '09-03-2024'],
    ['a time with an offset keeps the date written', '2024-03-10T00:30:00+03:00', '10-03-2024'],
    ['a date with a blank before the time', '2023-12-31 08:00:00', '31-12-2023'],
    ['a bare date', '2024-01-05', '05-01-2024'],
    ['no date-time', 'yesterday', null],
    ['no month 13', '2024-13-01T00:00:00Z', null],
    ['absent', null, null],
  ])('%s', (_, input, shown) => {
    expect(writtenDate(input)).toBe(shown);
  });
});
