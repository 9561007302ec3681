/*
 * Drives the rendered seek bar through pointer and key events and reads the result from its slider
 * attributes and the onChangeEnd mock. Each test starts with renderBar, which fixes the length at
 * 100_000 ms and hands back a rerender function that plays the part of a new position report.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SeekBar } from './seek-bar';

function renderBar(position: number, onChangeEnd = vi.fn()) {
  const view = render(
    <SeekBar
      duration={100_000}
      position={position}
      bufferedPosition={40_000}
      onChangeEnd={onChangeEnd}
      timeBelow
    />,
  );
  const slider = screen.getByRole('slider');
  // The test DOM does no layout, so the slider gets a fixed box. With 1000 pixels for 100_000 ms,
  // one pixel is worth 100 ms.
  slider.getBoundingClientRect = () => ({
    left: 0,
    width: 1000,
    top: 0,
    height: 40,
    right: 1000,
    bottom: 40,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  const rerender = (p: number) =>
    view.rerender(
      <SeekBar
        duration={100_000}
        position={p}
        bufferedPosition={40_000}
        onChangeEnd={onChangeEnd}
        timeBelow
      />,
    );
  return { slider, rerender, onChangeEnd };
}

describe('SeekBar', () => {
  it('follows the finger during a drag, ignoring position reports, and seeks once at the end', () => {
    const { slider, rerender, onChangeEnd } = renderBar(10_000);
    fireEvent.pointerDown(slider, { clientX: 500, pointerId: 1, button: 0 });
    // 612.346 pixels give 61_234.6 ms, which rounds to 61_235.
    fireEvent.pointerMove(slider, { clientX: 612.346, pointerId: 1 });
    rerender(11_000);
    expect(slider.getAttribute('aria-valuenow')).toBe('61235');
    expect(onChangeEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider, { clientX: 612.346, pointerId: 1 });
    expect(onChangeEnd).toHaveBeenCalledExactlyOnceWith(61_235);
    // After the drag, the next position report moves the handle.
    rerender(61_300);
    expect(slider.getAttribute('aria-valuenow')).toBe('61300');
  });

  it('shows the time left and tells it to assistive technology', () => {
    const { slider } = renderBar(25_000);
    // 100_000 less 25_000 leaves 75 seconds.
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(slider.getAttribute('aria-valuetext')).toBe('00:00:25 / 00:01:40');
  });

  it('steps with the arrow keys and seeks at once', () => {
    const { slider, onChangeEnd } = renderBar(10_000);
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'Home' });
    // A step is 100_000 / 20 = 5_000, so the first key asks for 15_000.
    expect(onChangeEnd.mock.calls).toEqual([[15_000], [0]]);
  });
});
