/*
 * Drives the code field through a fake SMS source and through typing, and checks what reaches the
 * two callbacks. The fake has to be installed before rendering, because the component fetches its
 * source in a mount effect. The SMS tests then wait for one listener before they deliver anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { browserSmsCode, FakeSmsCode, setSmsCode } from '@/platform/sms-code';
import { PinCode } from './pin-code';
import { SETTLE } from '@/test-support/settle';

let sms: FakeSmsCode;

beforeEach(() => {
  sms = new FakeSmsCode();
  setSmsCode(sms);
});

// Puts the browser source back, as the replacement would otherwise outlive the test.
afterEach(() => setSmsCode(browserSmsCode));

function renderPin(length: number) {
  const onCodeFilled = vi.fn();
  const onChanged = vi.fn();
  const view = render(<PinCode length={length} onCodeFilled={onCodeFilled} onChanged={onChanged} />);
  return { onCodeFilled, onChanged, view };
}

describe('PinCode', () => {
  it.each([4, 6])(
    'of length %i fills from an SMS and calls onCodeFilled once with the code',
    async (length) => {
      const { onCodeFilled, onChanged } = renderPin(length);
      // Length 4 gives '1234', length 6 the whole string.
      const code = '123456'.slice(0, length);
      await vi.waitFor(() => expect(sms.listeners).toBe(1), SETTLE);
      // The async act lets the awaited code reach the state before the assertions read it.
      await act(async () => sms.deliver(code));
      expect(onCodeFilled.mock.calls).toEqual([[code]]);
      expect(onChanged).toHaveBeenLastCalledWith(code);
      expect((screen.getByLabelText('Enter the code') as HTMLInputElement).value).toBe(code);
    },
  );

  it('calls nothing for an empty delivery', async () => {
    const { onCodeFilled } = renderPin(4);
    await vi.waitFor(() => expect(sms.listeners).toBe(1), SETTLE);
    // An empty code is not null, so the component keeps listening but reports no filled code.
    await act(async () => sms.deliver(''));
    expect(onCodeFilled).not.toHaveBeenCalled();
  });

  it('calls onCodeFilled once when the last digit is typed', async () => {
    const user = userEvent.setup();
    const { onCodeFilled, onChanged } = renderPin(4);
    const field = screen.getByLabelText('Enter the code');
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    // The 'x' is stripped, which leaves '12' unchanged, so five keystrokes give four onChanged
    // calls.
    await user.type(field, '12x34');
    expect(onCodeFilled.mock.calls).toEqual([['1234']]);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123', '1234']);
    await user.clear(field);
    expect(onChanged).toHaveBeenLastCalledWith('');
    // Clearing shortens the text, which does not count as completing it.
    expect(onCodeFilled).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it leaves the screen', async () => {
    const { onCodeFilled, view } = renderPin(4);
    await vi.waitFor(() => expect(sms.listeners).toBe(1), SETTLE);
    view.unmount();
    // Checked without waiting: unmounting aborts the signal, and the listener must be gone at
    // once.
    expect(sms.listeners).toBe(0);
    sms.deliver('1234');
    expect(onCodeFilled).not.toHaveBeenCalled();
  });
});
