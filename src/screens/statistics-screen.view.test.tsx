/*
 * Opens the statistics page for a student of classrooms 1 and 2 while the classes request answers
 * 500, then lets it succeed and presses Retry. The picker must be absent after the failure and
 * present after the retry, with the Retry button gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageHost } from '@/app/page-host';
import { preloadPages, pushPage } from '@/app/pages';
import { put } from '@/core/registry';
import { ClassesController } from '@/controllers/classes-controller';
import { MaterialsController } from '@/controllers/materials-controller';
import { freshWorld, signIn, type FakeService } from '@/test-support/learning-service';

let service: FakeService;

beforeEach(async () => {
  // The page is loaded while timers are still real; from the next line on, time moves just as far
  // as a test advances it.
  await preloadPages('statistics');
  vi.useFakeTimers();
  service = await freshWorld();
  put(new ClassesController());
  put(new MaterialsController());
  await signIn({ classroomsIds: [1, 2] });
});

afterEach(() => vi.useRealTimers());

describe('the statistics of a student of several classrooms', () => {
  it('whose classrooms could not be loaded say so, and Retry brings the picker', async () => {
    // Set before the page is pushed, so the page's opening request is the one that fails.
    service.fail('classes', 500);
    render(<PageHost />);
    act(() => void pushPage('statistics'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('combobox')).toBeNull();
    service.ok('classes', [
      { id: 1, name: 'الصف التاسع' },
      { id: 2, name: 'البكالوريا العلمية' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByRole('combobox')).toBeTruthy();
  });
});
