/*
 * Opens the about page against a fake service and checks when a failed load is shown. With no
 * texts held, the failure offers Retry; with texts held, they stay on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageHost } from '@/app/page-host';
import { preloadPages, pushPage } from '@/app/pages';
import { put } from '@/core/registry';
import { SettingsController } from '@/controllers/settings-controller';
import { freshWorld, type FakeService } from '@/test-support/learning-service';

let service: FakeService;
let settings: SettingsController;

beforeEach(async () => {
  // The page's code is loaded while real timers still run, so opening it later does not wait on an
  // import.
  await preloadPages('about');
  vi.useFakeTimers();
  service = await freshWorld();
  settings = put(new SettingsController());
});

afterEach(() => vi.useRealTimers());

async function openAbout(): Promise<void> {
  render(<PageHost />);
  act(() => void pushPage('about'));
  // Gives the load that begins after the page is drawn time to finish and be rendered.
  await act(() => vi.advanceTimersByTimeAsync(100));
}

describe('a page of the academy’s texts', () => {
  it.each([
    ['a failure status', (s: FakeService) => s.fail('settings', 500)],
    ['no connection', (s: FakeService) => s.reply('settings', () => 'drop')],
  ])('that never had its texts says so after %s, and Retry brings them', async (_, arrange) => {
    arrange(service);
    await openAbout();
    // The service recovers only after the page has opened, so the text can arrive through Retry
    // alone.
    service.ok('settings', [{ key: 'about_us', value: 'Brisena teaches' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Brisena teaches')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('keeps the texts it holds when a reload fails', async () => {
    service.ok('settings', [{ key: 'about_us', value: 'Brisena teaches' }]);
    await settings.getSettings();
    service.fail('settings', 500);
    await openAbout();
    // Proves that the reload was really sent and failed; the text alone would also show without
    // any reload.
    expect(settings.loadFailed).toBe(true);
    expect(screen.getByText('Brisena teaches')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
