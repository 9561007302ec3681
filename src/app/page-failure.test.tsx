/*
 * Runs PageHost with screens that throw while drawing and checks that the fault stays inside the
 * failed page's boundary. Pages are pushed straight onto the shared pageStack with their own
 * render functions. Only splash is stubbed, as Back from a lone failed page opens it by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pageStack } from '@/core/page-stack';
import { PageHost } from '@/app/page-host';
import { stubPages } from '@/app/pages';
import { tr } from '@/language/translation';

/** A screen that fails to draw while `broken.now` holds, as one fed an absurd reply would. */
const broken = { now: true };
function Fragile() {
  if (broken.now) throw new RangeError('Invalid array length');
  return <h1>Lessons</h1>;
}

beforeEach(() => {
  broken.now = true;
  // React logs errors that a boundary catches, which would fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  stubPages((name) => <h1>{name}</h1>, ['splash']);
  act(() => {
    // The stack is shared by the tests, so it is emptied in place before each one.
    pageStack.pages.splice(0);
  });
});
afterEach(() => {
  cleanup();
  stubPages(null);
  vi.restoreAllMocks();
});

const failure = () => screen.getByRole('alert');

describe('a page that fails to draw', () => {
  it('says so in its own place, keeps the pages below, and Back closes it', () => {
    act(() => {
      void pageStack.push('classes', () => <h1>Classrooms</h1>);
      void pageStack.push('materials', () => <Fragile />);
    });
    render(<PageHost />);
    expect(failure().textContent).toContain(tr('Something went wrong'));
    // The covered page is mounted but out of the accessibility tree, hence hidden: true; the same
    // query after Back leaves it out to prove the page shows again.
    expect(screen.getByRole('heading', { name: 'Classrooms', hidden: true })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('Back') }));
    expect(pageStack.pages.map((p) => p.name)).toEqual(['classes']);
    expect(screen.getByRole('heading', { name: 'Classrooms' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('Retry draws the page afresh once it can be drawn', () => {
    act(() => void pageStack.push('materials', () => <Fragile />));
    render(<PageHost />);
    // This first Retry mounts the content under a new key, 0 to 1, while broken.now still holds,
    // so it fails again. The next one goes to 2 and succeeds.
    fireEvent.click(screen.getByRole('button', { name: tr('Retry') }));
    expect(failure()).toBeTruthy();
    broken.now = false;
    fireEvent.click(screen.getByRole('button', { name: tr('Retry') }));
    expect(screen.getByRole('heading', { name: 'Lessons' })).toBeTruthy();
    expect(pageStack.pages.map((p) => p.name)).toEqual(['materials']);
  });

  it('when it is the only page, Back starts the app over', () => {
    // With one page canPop is false, so leave() clears the stack and opens splash instead of
    // popping.
    act(() => void pageStack.push('classes', () => <Fragile />));
    render(<PageHost />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: tr('Back') }));
    });
    expect(pageStack.pages.map((p) => p.name)).toEqual(['splash']);
    expect(screen.getByRole('heading', { name: 'splash' })).toBeTruthy();
  });
});
