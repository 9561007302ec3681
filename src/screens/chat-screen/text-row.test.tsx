/*
 * Holds the hand-built row of `makeTextRow` to the markup React renders for the same message, so
 * the two ways of drawing a bubble cannot drift apart unnoticed. It also checks where the day
 * separator goes and which messages `isPlainMessage` lets take the hand-built way.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ChatMessage } from '@/model/chat-message';
import { MessageBubble } from './message-bubble';
import { isPlainMessage, makeTextRow } from './text-row';

/**
 * A plain student message by default; `fields` is spread last, so a case overrides just what it
 * names.
 */
const message = (fields: Partial<ConstructorParameters<typeof ChatMessage>[0]>) =>
  new ChatMessage({
    id: 7,
    body: 'hello',
    senderType: 'student',
    createdAt: '2026-03-10T09:05:00Z',
    ...fields,
  });

describe('a plain message’s row made by hand', () => {
  // The cases cover what changes the markup: the side, the text direction, an empty body (no
  // paragraph and no copy button), and a body that must stay text instead of becoming elements.
  it.each([
    { what: 'the student’s', fields: {} },
    { what: 'the academy’s', fields: { senderType: 'admin' } },
    { what: 'an Arabic one', fields: { body: 'مرحبا بكم' } },
    { what: 'one without text', fields: { body: '' } },
    { what: 'one with markup as its text', fields: { body: '<img src=x onerror=alert(1)>' } },
  ])('is the markup React gives $what', ({ fields }) => {
    const m = message(fields);
    const { container } = render(<MessageBubble message={m} />);
    // Built with a separator so that the article sits inside a wrapper: `querySelector` searches
    // descendants only, and the article then goes without the `chat-item` class.
    const byHand = makeTextRow(m, true).querySelector('article');
    // The same elements, attributes (in any order) and texts.
    expect(byHand?.isEqualNode(container.firstElementChild), byHand?.outerHTML).toBe(true);
  });

  it('is the positioned row itself, or below the day separator when it starts a day', () => {
    const alone = makeTextRow(message({}), false);
    expect(alone.tagName).toBe('ARTICLE');
    expect(alone.className).toBe('chat-item chat-row chat-row-mine');
    // With a separator the `chat-item` class moves from the article to the wrapper, so the
    // outermost element carries it either way.
    const first = makeTextRow(message({}), true);
    expect(first.className).toBe('chat-item');
    expect(first.querySelector('[role="separator"]')?.textContent).toBe('2026-03-10');
    expect(first.querySelector('article')?.className).toBe('chat-row chat-row-mine');
  });

  it.each([
    { what: 'a text', fields: {}, plain: true },
    { what: 'a picture', fields: { attachmentUrl: 'https://x.test/a.png' }, plain: false },
    { what: 'a message being sent', fields: { id: null, isPending: true }, plain: false },
    { what: 'a message not sent', fields: { sendFailed: true }, plain: false },
  ])('is made for $what: $plain', ({ fields, plain }) => {
    expect(isPlainMessage(message(fields))).toBe(plain);
  });
});
