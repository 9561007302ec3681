/*
 * Draws the message list over a small observable conversation and checks that its rows follow one
 * array changed in place. A test builds its messages, draws them, changes the source inside `act`
 * and waits until the page agrees. The last test also records which rows the list hands to its
 * observer, since rows put in front must be drawn even outside the view.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable, observableShallow } from 'mobx';
import { ChatMessage } from '@/model/chat-message';
import { MessageList, type MessageSource } from './message-list';

const text = (id: number | null, body: string, isPending = false) =>
  new ChatMessage({ id, body, senderType: 'student', createdAt: '2026-03-10T09:00:00Z', isPending });

/** A conversation that, like the chat's, changes its one list in place. */
function conversation(messages: ChatMessage[]): MessageSource {
  // Shallow: pushes and splices are observed, while the messages stay the plain objects the list
  // compares by identity.
  return makeAutoObservable(
    {
      messages,
      hasMore: false,
      prependedCount: 0,
      scrollToBottomRequests: 0,
      fetchMessages: vi.fn(async () => true),
    },
    { messages: observableShallow, fetchMessages: false },
  );
}

/** Drawn once the list has settled on its newest row. */
async function show(source: MessageSource) {
  render(<MessageList source={source} />);
  await screen.findAllByRole('article');
}

const shown = () => screen.queryAllByRole('article').map((a) => a.querySelector('p')?.textContent);

describe('the message list follows the conversation changed in place', () => {
  it.each([
    {
      what: 'an older page put in front',
      change: (s: MessageSource) => {
        s.messages.unshift(text(1, 'one'), text(2, 'two'));
        // Without this count the list finds another message first and resets all its row heights
        // instead of inserting two.
        s.prependedCount += 2;
      },
      after: ['one', 'two', 'three', 'four'],
    },
    {
      what: 'a new message at the end',
      change: (s: MessageSource) => s.messages.push(text(5, 'five')),
      after: ['three', 'four', 'five'],
    },
    {
      what: 'the last message swapped for another, the length unchanged',
      change: (s: MessageSource) => s.messages.splice(1, 1, text(9, 'nine')),
      after: ['three', 'nine'],
    },
  ])('shows $what', async ({ change, after }) => {
    const source = conversation([text(3, 'three'), text(4, 'four')]);
    await show(source);
    expect(shown()).toEqual(['three', 'four']);
    act(() => {
      change(source);
    });
    await waitFor(() => expect(shown()).toEqual(after));
  });

  it('drops the pending bubble when the service’s copy takes its place', async () => {
    const source = conversation([text(3, 'three'), text(null, 'hello', true)]);
    await show(source);
    expect(screen.getByRole('status', { name: 'Sending' })).toBeTruthy();
    act(() => {
      // The pending message has no id, so its row is keyed by the object; the copy's key is `m4`,
      // which makes a new row.
      source.messages.splice(1, 1, text(4, 'hello'));
    });
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Sending' })).toBeNull());
    expect(shown()).toEqual(['three', 'hello']);
  });
});

describe('an older page is measured as it comes', () => {
  it('draws every row put in front once, though most lie beyond the view', async () => {
    const drawn = new Set<string>();
    // Records the rows given to it; it never reports a size, so the rows stay unmeasured.
    class RecordingObserver {
      observe(el: Element) {
        drawn.add(el.querySelector('p')?.textContent ?? '');
      }
      unobserve() {}
      disconnect() {}
    }
    // Stubbed before drawing, because the list looks for a ResizeObserver when it is first made.
    vi.stubGlobal('ResizeObserver', RecordingObserver);
    try {
      const source = conversation(Array.from({ length: 40 }, (_, i) => text(100 + i, `new ${i}`)));
      await show(source);
      // The student has scrolled to the oldest loaded message, as when a page is asked for.
      const list = screen.getByLabelText('Messages');
      list.scrollTop = 0;
      // The event clears the list's at-bottom state. Otherwise it would stay at the end, row 51 or
      // so, over 40 rows from the new ones, and leave them unmeasured.
      fireEvent.scroll(list);
      const older = Array.from({ length: 20 }, (_, i) => text(i, `old ${i}`));
      act(() => {
        source.messages.unshift(...older);
        source.prependedCount += older.length;
      });
      // At the 96 px estimate the view moves down 1920 px; less the 800 px buffer that is row 11,
      // so rows 0 to 10 are drawn only to be measured.
      await waitFor(() => expect(older.filter((m) => !drawn.has(m.body!))).toEqual([]));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
