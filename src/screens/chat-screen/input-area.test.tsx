/*
 * Checks that the message field's height follows its content, wrapped lines included. A fake
 * scrollHeight on the textarea prototype stands for the layout, and InputArea turns it into an
 * inline height that the test reads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ChatController } from '@/controllers/chat-controller';
import { Storage } from '@/helper/storage';
import { TextFieldController } from '@/helper/text-field-controller';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { InputArea } from './input-area';

// The page lays nothing out here: the field's content height is a stand-in that grows with the
// text as wrapped lines would (one 26 px line per 30 characters).
const LINE = 26;
/**
 * 30 characters give one line (26), 31 give two (52). Empty text still counts as one line.
 */
const contentHeight = (text: string) => Math.max(1, Math.ceil(text.length / 30)) * LINE;

let restore: () => void;

beforeEach(async () => {
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  const proto = HTMLTextAreaElement.prototype;
  // The browser defines scrollHeight higher up the prototype chain, so there is usually no own
  // descriptor here. In that case the restore deletes the override and the inherited property
  // shows through again.
  const own = Object.getOwnPropertyDescriptor(proto, 'scrollHeight');
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      return contentHeight(this.value);
    },
  });
  restore = () => {
    if (own) Object.defineProperty(proto, 'scrollHeight', own);
    else delete (proto as { scrollHeight?: number }).scrollHeight;
  };
});
afterEach(() => restore());

function renderBar() {
  // The cast hides that this is a partial controller: it has just the two members InputArea uses.
  const controller = {
    messageController: new TextFieldController(),
    sendTextMessage: vi.fn(async () => {}),
  } as unknown as ChatController;
  render(<InputArea controller={controller} micButton={<button type="button">Mic</button>} />);
  return screen.getByRole('textbox', { name: 'Type a message...' }) as HTMLTextAreaElement;
}

const heightOf = (field: HTMLTextAreaElement) => Number.parseFloat(field.style.height);

describe('the message field', () => {
  it('grows with a long line that wraps, not only with line breaks, and shrinks again', () => {
    const field = renderBar();
    fireEvent.change(field, { target: { value: 'short' } });
    const oneLine = heightOf(field);
    // The text is 38 characters twice, 76 in all, so it counts as three lines: 78 against 26 for
    // "short". It holds no line break, so only wrapping can make the field grow.
    fireEvent.change(field, { target: { value: 'a long message without any line break '.repeat(2) } });
    const wrapped = heightOf(field);
    expect(wrapped).toBeGreaterThan(oneLine);
    fireEvent.change(field, { target: { value: '' } });
    // Going back to one line proves that the earlier, larger height does not stick.
    expect(heightOf(field)).toBe(oneLine);
  });
});
