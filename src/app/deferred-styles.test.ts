import { describe, expect, it, vi } from 'vitest';
import { preloadFonts } from './deferred-styles';

describe('the font fetched before a screen writes with it', () => {
  it('asks for every weight the screens use, for Arabic and Latin letters', async () => {
    const load = vi.fn(() => Promise.resolve([]));
    await preloadFonts({ fonts: { load } } as unknown as Document);
    expect(load.mock.calls).toEqual([
      ['400 16px Cairo', 'أa0'],
      ['600 16px Cairo', 'أa0'],
      ['700 16px Cairo', 'أa0'],
    ]);
  });

  it('a font that cannot come does not fail the start', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(preloadFonts({ fonts: { load } } as unknown as Document)).resolves.toBeUndefined();
    await expect(preloadFonts({} as Document)).resolves.toBeUndefined();
  });
});
