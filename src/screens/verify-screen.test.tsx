/*
 * Runs the verification screen inside the real page host with a hand-driven clock, in-memory
 * stores, a scripted SMS layer and a mocked network. The tests follow a code from the SMS layer or
 * the boxes to the request, and count the clock's running intervals to show that the countdown is
 * neither doubled nor left behind. The clock, registry, page stack and toast are shared by the
 * whole program, so they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { setClock } from '@/core/clock';
import { pageStack } from '@/core/page-stack';
import { PageHost } from '@/app/page-host';
import { clearRegistry, put } from '@/core/registry';
import { toastLayer } from '@/core/toast';
import { VerifyController } from '@/controllers/verify-controller';
import { ManualClock } from '@/test-support/account-test-kit';
import { Storage } from '@/helper/storage';
import { initTranslation } from '@/language/translation';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { browserSmsCode, FakeSmsCode, setSmsCode } from '@/platform/sms-code';
import { NetworkService } from '@/network/network-service';
import { VerifyScreen } from './verify-screen';
import { SETTLE } from '@/test-support/settle';

// Vitest lifts this above the imports, so the controllers get the mocked post, which resolves to
// null.
vi.mock('@/network/network-service', () => ({ NetworkService: { post: vi.fn(async () => null) } }));

let controller: VerifyController;
let sms: FakeSmsCode;
let clock: ManualClock;

beforeEach(async () => {
  initTranslation('en');
  clock = new ManualClock();
  setClock(clock);
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  clearRegistry();
  controller = put(new VerifyController());
  // The mock lives as long as the module, so its calls would otherwise add up from test to test
  // and spoil the counts.
  vi.mocked(NetworkService.post).mockClear();
  sms = new FakeSmsCode();
  setSmsCode(sms);
  runInAction(() => {
    // Emptied in place: splice(0) removes the pages and keeps the same array.
    pageStack.pages.splice(0);
    toastLayer.snack = null;
  });
});

afterEach(() => {
  setSmsCode(browserSmsCode);
  setClock(null);
});

/**
 * The given props come last and win over the defaults. The page is on the stack before the host
 * renders, so the first render already shows it.
 */
function openVerify(props: { resetPassword?: boolean; reAuth?: boolean } = {}) {
  const all = { phone: '0930000004', resetPassword: false, reAuth: false, ...props };
  act(() => void pageStack.offAll('verify', () => <VerifyScreen {...all} />));
  return render(<PageHost />);
}

describe('VerifyScreen', () => {
  it('a code brought by the SMS layer is checked at once with the screen’s parameters', async () => {
    openVerify({ resetPassword: true });
    // The screen starts listening after it mounts; a code delivered before that would reach
    // nobody.
    await vi.waitFor(() => expect(sms.listeners).toBe(1), SETTLE);
    await act(async () => sms.deliver('4821'));
    expect(NetworkService.post).toHaveBeenCalledWith('student/verify_code', {
      body: { code: '4821', phone: '0930000004' },
    });
  });

  it('starts with empty boxes: a code typed on an earlier visit is not sent', async () => {
    // Typed before the screen opens, so it is the mount effect that has to clear it.
    controller.codeField.setText('12');
    openVerify();
    expect(controller.codeField.text).toBe('');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Verify' }));
    expect(toastLayer.snack?.text).toBe('Please enter the code');
    expect(NetworkService.post).not.toHaveBeenCalled();
  });

  it('several "Resend"s still leave one tick, and none once the screen has closed', async () => {
    // The last code is dated 400 seconds back, so Resend can be offered without waiting out the
    // window.
    await Storage.setLastTimeCodeSent(new Date(clock.now() - 400_000));
    openVerify();
    const user = userEvent.setup();
    for (let i = 0; i < 3; i++) {
      await act(async () => clock.advance(1000));
      await user.click(await screen.findByRole('button', { name: 'Resend' }));
      // The form is hidden while a code is being asked for, and role queries pass over hidden
      // buttons, so the round ends when sending does.
      await vi.waitFor(() => expect(controller.sending).toBe(false), SETTLE);
    }
    expect(NetworkService.post).toHaveBeenCalledTimes(3);
    // The opening and three resends start the tick four times; as a start cancels the interval
    // before it, one is left.
    expect(clock.intervals).toBe(1);
    // Replacing the stack unmounts the screen, and its effect cleanup clears the last interval.
    act(() => void pageStack.offAll('other', () => null));
    expect(clock.intervals).toBe(0);
  });
});
