/*
 * Checks the chat's day separators against a fixed clock: when two messages need one, and what it
 * says.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '@/core/clock';
import { initTranslation } from '@/language/translation';
import { ChatMessage } from '@/model/chat-message';
import { dateSeparatorText, differentDay } from './chat-dates';

const at = (text: string | null) => new ChatMessage({ createdAt: text }).dateTime;

beforeEach(() => {
  initTranslation('en');
  // Months count from zero, so this is 10 March 2026 at 00:30. Being just past midnight, it makes
  // 23:50 on the 9th only forty minutes old and still "Yesterday".
  const now = new Date(2026, 2, 10, 0, 30).getTime();
  setClock({
    now: () => now,
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
  });
});
afterEach(() => setClock(null));

describe('day separators', () => {
  it.each([
    ['23:50 yesterday and 00:10 today', '2026-03-09T23:50:00', '2026-03-10T00:10:00', true],
    ['two times of one day', '2026-03-07T08:00:00', '2026-03-07T22:59:00', false],
    ['a missing date', null, '2026-03-07T08:00:00', true],
    ['two missing dates', null, null, true],
  ])('%s: a separator between them is %s', (_what, a, b, expected) => {
    expect(differentDay(at(a), at(b))).toBe(expected);
  });

  // A day before the fixed time is 00:30 on the 9th, so all of the 9th is "Yesterday" and 23:59 on
  // the 8th gets its date.
  it.each([
    ['2026-03-10T00:10:00', 'Today'],
    ['2026-03-09T23:50:00', 'Yesterday'],
    ['2026-03-09T00:00:00', 'Yesterday'],
    ['2026-03-08T23:59:00', '2026-03-08'],
    ['2025-12-01T10:00:00', '2025-12-01'],
    [null, ''],
  ])('%s is labelled %j', (created, label) => {
    expect(dateSeparatorText(at(created))).toBe(label);
  });
});
