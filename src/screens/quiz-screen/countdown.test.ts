/*
 * Checks the pure report functions at their edges: under one second, unit boundaries and more than
 * a day.
 */
import { describe, expect, it } from 'vitest';
import { formatReport, remainingReport, reportSeconds } from './countdown';

describe('the countdown report', () => {
  // The last row is 86,400 + 3,600 + 60 + 1 seconds, one of each unit.
  it.each([
    [999, null, '00:00:00'],
    [1000, { days: null, hours: null, minutes: null, seconds: 1 }, '00:00:01'],
    [59_999, { days: null, hours: null, minutes: null, seconds: 59 }, '00:00:59'],
    [3_600_000, { days: null, hours: 1, minutes: 0, seconds: 0 }, '01:00:00'],
    // Whole days are not shown, and the elapsed time leaves them out too.
    [90_061_000, { days: 1, hours: 1, minutes: 1, seconds: 1 }, '01:01:01'],
  ])('%i ms left', (left, report, text) => {
    // Only the distance between deadline and now matters; 1_000_000 is an arbitrary start.
    expect(remainingReport(1_000_000 + left, 1_000_000)).toEqual(report);
    expect(formatReport(report)).toBe(text);
  });

  it('counts an absent report as no time left', () => {
    expect(reportSeconds(null)).toBe(0);
    // 3 × 60 + 20 = 200.
    expect(reportSeconds({ days: null, hours: null, minutes: 3, seconds: 20 })).toBe(200);
  });
});
