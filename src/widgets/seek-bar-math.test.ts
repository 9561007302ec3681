/*
 * Checks the arithmetic behind the seek bar with plain numbers and nothing rendered. The first
 * group covers the time texts, the second the clamped slider values, the pointer mapping and the
 * rounding of a seek. Inputs are milliseconds, so 125_000 stands for 02:05.
 */
import { describe, expect, it } from 'vitest';
import { longDurationText, remainingText, seekBarValues, seekTarget, valueAtPointer } from './seek-bar-math';

describe('remaining time text', () => {
  // The last row subtracts to -3_725_000, whose long form is "-1:02:05.000000". The hour part of
  // the pattern must begin at the start of the text, where the minus stands, so only 02:05
  // matches.
  it.each([
    ['nothing loaded yet', 0, 0, '00:00'],
    ['minutes and seconds', 125_000, 0, '02:05'],
    ['hours shown only when there are some', 3_725_000, 0, '1:02:05'],
    ['one hour and five seconds', 3_605_000, 0, '1:00:05'],
    ['just under an hour', 3_599_000, 0, '59:59'],
    ['ten hours', 36_005_000, 0, '10:00:05'],
    ['part of a second left', 10_000, 9_500, '00:00'],
    ['a position past the end drops the sign', 60_000, 65_000, '00:05'],
    ['past the end by more than an hour drops the hours too', 0, 3_725_000, '02:05'],
  ])('%s', (_case, duration, position, text) => {
    expect(remainingText(duration, position)).toBe(text);
  });

  it('writes the long form with microseconds and a leading minus', () => {
    expect(longDurationText(3_725_123.456)).toBe('1:02:05.123456');
    expect(longDurationText(-5_000)).toBe('-0:00:05.000000');
  });
});

describe('slider values', () => {
  it('runs both layers from 0 to the duration and keeps values inside', () => {
    expect(seekBarValues(0, 0, 0, null)).toEqual({ max: 0, buffered: 0, position: 0 });
    // Position 12_000 and buffer 15_000 both lie past the end and are cut to 10_000.
    expect(seekBarValues(10_000, 12_000, 15_000, null)).toEqual({
      max: 10_000,
      buffered: 10_000,
      position: 10_000,
    });
  });

  it('follows the drag value while a drag runs, whatever position is reported', () => {
    expect(seekBarValues(10_000, 2_000, 5_000, 7_500).position).toBe(7_500);
    expect(seekBarValues(10_000, 2_000, 5_000, null).position).toBe(2_000);
  });

  it('finds the value under the finger and clamps it to the bar', () => {
    // The pointer is 50 into a bar 200 wide, a quarter of 60_000.
    expect(valueAtPointer(150, 100, 200, 60_000)).toBe(15_000);
    expect(valueAtPointer(50, 100, 200, 60_000)).toBe(0);
    expect(valueAtPointer(400, 100, 200, 60_000)).toBe(60_000);
    // A bar without width gives 0 before any division by it.
    expect(valueAtPointer(150, 100, 0, 60_000)).toBe(0);
  });

  it('seeks to whole milliseconds when a drag ends', () => {
    expect(seekTarget(61_234.6)).toBe(61_235);
    expect(seekTarget(61_234.4)).toBe(61_234);
  });
});
