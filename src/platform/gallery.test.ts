/*
 * Checks the browser gallery's save path and the signature matching it depends on. The save tests
 * replace the anchor's click with a spy, so a test can read the download name or raise a failure
 * without a download starting. The table at the end runs the type detection alone on short byte
 * samples.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserGallery, detectImageType } from './gallery';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const HTML = new TextEncoder().encode('<!doctype html><p>Not found</p>');

const request = (imageBytes: Uint8Array, name = 'Brisena_1') => ({
  imageBytes,
  quality: 100,
  name,
  isReturnImagePathOfIOS: false,
});

// The spies sit on the shared anchor prototype, so one left in place, such as the throwing click,
// would reach the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('browser gallery', () => {
  it('hands the picture to the browser as a download named after it', async () => {
    const downloads: string[] = [];
    // A plain function rather than an arrow, because this must be the anchor that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
    const result = await browserGallery.saveImage(request(JPEG, 'Brisena_42'));
    expect(result.isSuccess).toBe(true);
    expect(downloads).toEqual(['Brisena_42.jpg']);
  });

  it('refuses bytes that are no picture, such as an error page', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const result = await browserGallery.saveImage(request(HTML));
    expect(result.isSuccess).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });

  it('does not report a download that could not be started', async () => {
    // saveImage catches this throw and answers with a failed result, so the awaited promise
    // resolves instead of rejecting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect((await browserGallery.saveImage(request(PNG))).isSuccess).toBe(false);
  });
});

describe('detectImageType', () => {
  it.each([
    ['png', PNG, '.png'],
    ['jpeg', JPEG, '.jpg'],
    ['gif', new TextEncoder().encode('GIF89a....'), '.gif'],
    ['webp', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), '.webp'],
    ['html', HTML, null],
    ['empty', new Uint8Array(), null],
  ])('%s', (_name, bytes, ext) => {
    expect(detectImageType(bytes)?.ext ?? null).toBe(ext);
  });
});
