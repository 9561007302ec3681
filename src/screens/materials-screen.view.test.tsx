/*
 * Renders the subjects screen inside the real page host and drives it as a visitor would, through
 * its buttons and the lesson picker. Each test starts with `openSubjects`, which pushes the page,
 * lets the start delay pass and taps the single subject so that its lessons load. Results are read
 * from the rendered roles, the fake service's paths and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pageStack } from '@/core/page-stack';
import { PageHost } from '@/app/page-host';
import { put } from '@/core/registry';
import { MaterialsController } from '@/controllers/materials-controller';
import { PlansController } from '@/controllers/plans-controller';
import { QuizzesController } from '@/controllers/quizzes-controller';
import { SectionController } from '@/controllers/section-controller';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio-player';
import { freshWorld, type FakeService } from '@/test-support/learning-service';
import { MainSection } from '@/model/main-section';
import { MaterialsScreen, START_DELAY_MS } from './materials-screen';

// A visitor has no way into the subjects in this app yet, so the visitor's view is checked here.

const lesson = (id: number, name: string, mark = 0) => ({
  id,
  name,
  mark,
  material: { id: 20, classroom: { id: 4 } },
});

let service: FakeService;

beforeEach(async () => {
  vi.useFakeTimers();
  service = await freshWorld();
  put(new MaterialsController());
  put(new PlansController());
  // The factory is module-wide, so it is set back to null after each test and the fake does not
  // carry over.
  setAudioPlayerFactory(() => new FakeAudioPlayer());
  put(new SectionController());
  put(new QuizzesController());
  service.ok('materials/4', [{ id: 20, name: 'Maths', avg_mark: 74.9 }]);
  service.ok('lessons/20', [
    lesson(1, 'Lesson 1: Sets', 100),
    lesson(2, 'الدرس الثاني'),
    lesson(3, 'Lesson 3'),
  ]);
  // Radix asks for these, which happy-dom lacks.
  Element.prototype.scrollIntoView ??= () => {};
  // `??=` fills in a method only where it is missing, so an environment that has its own keeps it.
  Element.prototype.hasPointerCapture ??= () => false;
});

afterEach(() => {
  vi.useRealTimers();
  setAudioPlayerFactory(null);
});

/**
 * The `void` makes the callback return undefined; given the push's promise, `act` would turn
 * asynchronous and wait for a page that stays open.
 */
async function openSubjects(): Promise<void> {
  render(<PageHost />);
  act(
    () =>
      void pageStack.push('materials', () => (
        <MaterialsScreen classroom={new MainSection({ id: 4, name: 'Grade 9' })} />
      )),
  );
  // 700 ms of start delay plus 50 gives 750, which leaves time for the subjects to arrive before
  // the tap looks for "Maths".
  await act(() => vi.advanceTimersByTimeAsync(START_DELAY_MS + 50));
  fireEvent.click(screen.getByRole('button', { name: 'Maths' }));
  await act(() => vi.advanceTimersByTimeAsync(50));
}

/**
 * The options exist only while the list is open, so the arrow key opens it before the option is
 * looked up.
 */
function choose(name: RegExp): void {
  const picker = screen.getByRole('combobox', { name: 'Select Lesson' });
  act(() => {
    picker.focus();
    fireEvent.keyDown(picker, { key: 'ArrowDown' });
  });
  void act(() => fireEvent.click(screen.getByRole('option', { name })));
}

describe('the subjects screen of a visitor', () => {
  it('shows the average as a whole percent', async () => {
    await openSubjects();
    expect(screen.getByRole('button', { name: 'Maths' }).getAttribute('aria-pressed')).toBe('true');
    // 74.9 tells cutting from rounding: the fraction is dropped and gives 74, where rounding would
    // give 75.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('74');
    expect(service.paths()).toEqual(['materials/4', 'lessons/20']);
  });

  it('opens the first lesson, and invites the visitor to sign in for the second', async () => {
    await openSubjects();
    choose(/الدرس الثاني/);
    expect(screen.getByText('Please login and upgrade plan to continue')).toBeTruthy();
    expect(pageStack.pages.map((p) => p.name)).toEqual(['materials', 'dialog']);
    // The dialog has to go before the second choice; the final stack without it also shows that
    // the refusal left the picker usable.
    void act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    choose(/Lesson 1: Sets/);
    expect(pageStack.pages.map((p) => p.name)).toEqual(['materials', 'sections']);
  });
});
