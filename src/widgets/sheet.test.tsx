/*
 * Drives `Sheet` through a mounted `PageHost` and the page stack, checking how a sheet closes,
 * what its opener receives and where the focus ends. A test pushes a sheet with `openSheet`,
 * closes it by button, key or system back, then waits for the dialog to go. The page stack is
 * shared by the tests, so a fresh base page is set before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PageHost } from '@/app/page-host';
import { pageStack } from '@/core/page-stack';
import { Sheet, SheetTitle, useCloseSheet, type SheetProps } from './sheet';

function Answers({ name, then }: { name: string; then?: () => void }) {
  const close = useCloseSheet<string>();
  return (
    <button
      type="button"
      onClick={() => {
        // The close is asked for while this sheet is still the top page; `then` may push the next
        // sheet only afterwards.
        close(name);
        then?.();
      }}
    >
      {name}
    </button>
  );
}

/**
 * Hands on the promise from `push`, so a test can await the value its button closes with.
 */
function openSheet(name: string, props: Partial<SheetProps> = {}, then?: () => void): Promise<unknown> {
  return pageStack.push(
    name,
    () => (
      <Sheet className="bottom-sheet" {...props}>
        <SheetTitle>{`${name} sheet`}</SheetTitle>
        <Answers name={name} then={then} />
      </Sheet>
    ),
    { opaque: false },
  );
}

const opener = () => screen.getByRole('button', { name: 'Open' });
const sheet = (name: string) => screen.queryByRole('dialog', { name: `${name} sheet` });

beforeEach(() => {
  void pageStack.offAll('base', () => (
    <main>
      <button type="button">Before</button>
      <button type="button" onClick={() => void openSheet('first')}>
        Open
      </button>
    </main>
  ));
  render(<PageHost />);
});

describe('a sheet', () => {
  // The lookups sit inside functions because the table is built before any sheet exists; each runs
  // once the sheet is open.
  it.each<[string, () => void]>([
    ['its own button', () => fireEvent.click(screen.getByRole('button', { name: 'first' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['the system back', () => void act(() => pageStack.back())],
  ])('closed by %s gives the focus back to the control that opened it', async (_, closeIt) => {
    const open = opener();
    // A scripted `click()` does not move the focus, so the button is focused by hand to be what
    // the sheet returns to.
    open.focus();
    act(() => open.click());
    expect(sheet('first')).not.toBeNull();
    // Shows that the focus really left the button; otherwise the last check could pass with
    // nothing returned.
    expect(document.activeElement).not.toBe(open);
    act(closeIt);
    await waitFor(() => expect(sheet('first')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(open));
  });

  it('answers its opener with what was chosen', async () => {
    let answer: Promise<unknown> = Promise.resolve();
    // `void` keeps the promise from reaching `act`, which would treat the callback as async, while
    // this promise settles only when the sheet closes.
    act(() => void (answer = openSheet('choice')));
    fireEvent.click(screen.getByRole('button', { name: 'choice' }));
    await expect(answer).resolves.toBe('choice');
  });

  it('that leads to the next gives the focus, once that one closes, to the control that began it', async () => {
    const open = opener();
    open.focus();
    // The second sheet is pushed from a button that goes away with the first. `returnFocus` can
    // then pass the first sheet's opener to the new top page, which is how "Open" gets the focus
    // at the end.
    act(() => void openSheet('first', {}, () => void openSheet('second')));
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    await waitFor(() => expect(sheet('second')).not.toBeNull());
    expect(sheet('first')).toBeNull();
    expect(document.activeElement).not.toBe(open);
    fireEvent.click(screen.getByRole('button', { name: 'second' }));
    await waitFor(() => expect(sheet('second')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(open));
  });
});

describe('a sheet that only its buttons close', () => {
  it('stays up through Escape and the system back, then closes by its button', async () => {
    // `locked` cancels Escape in the dialog and mounts `BackLock` for the system back; the sheet's
    // own button goes through `useCloseSheet`, which neither of them touches.
    act(() => void openSheet('locked', { locked: true }));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await act(() => pageStack.back());
    expect(sheet('locked')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'locked' }));
    await waitFor(() => expect(sheet('locked')).toBeNull());
  });
});

describe('a sheet that a tap outside does not close', () => {
  it('still closes by the system back', async () => {
    // `dismissible: false` cancels outside taps but mounts no `BackLock`, so the system back still
    // gets through.
    act(() => void openSheet('kept', { dismissible: false }));
    fireEvent.pointerDown(document.querySelector('.dialog-overlay') as Element);
    expect(sheet('kept')).not.toBeNull();
    await act(() => pageStack.back());
    await waitFor(() => expect(sheet('kept')).toBeNull());
  });
});
