/*
 * Checks what a request for an SMS code leaves behind: the returned outcome, the message shown,
 * the stored send time and the pending verification. The fake service answers 'student/send_code'
 * with a scripted reply, and the controller then writes to the shared `Storage`, which the tests
 * read back. The rule under test is that only a reply with `success: true` starts the waiting
 * window.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '@/helper/storage';
import { freshWorld, snackText, type FakeService } from '@/test-support/learning-service';
import { VerifyController } from './verify-controller';

const PENDING = { phone: '0930000004', resetPassword: true };
/**
 * Both helpers return a function, the form `service.reply` takes, so the reply is built when the
 * request comes in.
 */
const html = (status: number) => () => ({ status, body: '<!DOCTYPE html><h1>Server Error</h1>' });
const json = (status: number, body: unknown) => () => ({ status, body: JSON.stringify(body) });

let service: FakeService;
let controller: VerifyController;

beforeEach(async () => {
  service = await freshWorld();
  controller = new VerifyController();
});

describe('the first code of a verification', () => {
  // The first three cases fail in the network client, which supplies the message. The other three
  // arrive as a 200, so `sendCode` has to see for itself that `success` is not true and picks the
  // text from the body.
  it.each([
    ['a 500 with an HTML body', html(500), 'Something went wrong !! - 500'],
    ['a 502 with an HTML body', html(502), 'Something went wrong !! - 502'],
    ['no answer', () => 'drop' as const, 'Error in connection to network'],
    ['a 200 that is no JSON', html(200), 'Something went wrong'],
    ['a 200 refusal with a message', json(200, { success: false, message: 'Try later' }), 'Try later'],
    ['a 200 refusal without one', json(200, { success: false }), 'Something went wrong'],
  ])(
    'is not sent after %s: the student is told, no window starts, nothing is kept',
    async (_, reply, told) => {
      service.reply('student/send_code', reply);
      expect(await controller.sendFirstCode(PENDING)).toBe('failed');
      expect(snackText()).toBe(told);
      expect([Storage.hasLastTimeCodeSent(), Storage.getVerificationData()]).toEqual([false, null]);
      expect(controller.sending).toBe(false);
    },
  );

  it('is sent when the service says so: the window starts and the verification is kept', async () => {
    service.reply(
      'student/send_code',
      json(200, { success: true, message: 'the verification code has been sent' }),
    );
    expect(await controller.sendFirstCode(PENDING)).toBe('sent');
    expect(snackText()).toBe('The verification code has been sent successfully');
    expect(Storage.hasLastTimeCodeSent()).toBe(true);
    expect(Storage.getVerificationData()).toEqual(PENDING);
    // Starting the window sets both values directly, so no tick is needed for them to be right.
    expect([controller.countdown, controller.canResend]).toEqual([300, false]);
  });
});

describe('"Resend"', () => {
  it('that fails leaves "Resend" offered, with no new window', async () => {
    // The window lasts 300 seconds, so a code sent 400 seconds ago leaves about -100, and the next
    // tick offers "Resend".
    await Storage.setLastTimeCodeSent(new Date(Date.now() - 400_000));
    controller.tick();
    expect(controller.canResend).toBe(true);
    service.reply('student/send_code', html(500));
    expect(await controller.resend(PENDING)).toBe('failed');
    // Had the failed request started a window, `canResend` would now be false, and a tick with
    // about 300 seconds left would not turn it on again.
    controller.tick();
    expect([controller.canResend, controller.codeDue()]).toEqual([true, true]);
  });
});
