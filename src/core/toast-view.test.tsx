/*
 * Renders the message layer, drives it through the shared `toastLayer` and reads the alert back
 * from the DOM: its text direction, its identity when one message replaces another, and the
 * isolation of a phone number. Fake timers keep a message from sliding out during a check, and
 * changes run inside `act` so that React has redrawn before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SNACK_SLIDE_MS, toastLayer } from './toast';
import { ToastView } from './toast-view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // A 3000 ms message starts to leave at 1000 + 3000 = 4000 ms and frees its slot at 5000, exactly
  // the time advanced here. This must run before real timers return, or the shared layer carries
  // the message into the next test.
  act(() => void vi.advanceTimersByTime(2 * SNACK_SLIDE_MS + 3000));
  vi.useRealTimers();
});

describe('the bottom message', () => {
  it.each([
    ['Arabic text with leading marks', '!! يجب أن تنجح في الاختبار', 'rtl'],
    ['English text', 'Connection failed, please check your internet', 'ltr'],
    ['English text naming an Arabic word later', 'Error: خطأ', 'ltr'],
  ])('takes the direction of its text: %s', (_, text, dir) => {
    render(<ToastView />);
    act(() => void toastLayer.showSnack(text, 3000, 18));
    expect(screen.getByRole('alert').querySelector('span')?.getAttribute('dir')).toBe(dir);
  });

  it('draws a message that takes the place of another as a new alert, sliding in', () => {
    render(<ToastView />);
    act(() => void toastLayer.showSnack('Please Confirm Your Phone', 3000, 18));
    const first = screen.getByRole('alert');
    act(() => void toastLayer.showSnack('Invalid Code', 3000, 18));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('Invalid Code');
    // The message's id is the element's key, so a new id mounts a new element.
    expect(alert).not.toBe(first);
    expect(alert.className).toBe('snack snack-in');
  });

  it('keeps a phone number inside Arabic text left to right, its plus in front', () => {
    render(<ToastView />);
    act(() => void toastLayer.showSnack('اتصل بنا على +963944000000 للمساعدة', 3000, 18));
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('اتصل بنا على +963944000000 للمساعدة');
    const isolated = [...alert.querySelectorAll('bdi')];
    expect(isolated.map((b) => [b.textContent, b.getAttribute('dir')])).toEqual([['+963944000000', 'ltr']]);
  });
});
