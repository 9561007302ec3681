/*
 * Drives the browser picker through the hidden file input it puts on the page. Each test starts a
 * pick, finds the input, fires the event that ends the choice and only then awaits the promise.
 * Awaiting it earlier would hang, since it settles only on change or cancel.
 */
import { describe, expect, it } from 'vitest';
import { browserImagePicker } from './image-picker';

/** The hidden chooser the picker has put on the page. */
function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser');
  return input;
}

describe('the browser picture picker', () => {
  it('gives the chosen picture and leaves nothing behind', async () => {
    const picking = browserImagePicker.pickFromGallery();
    const input = chooser();
    expect(input.accept).toBe('image/*');
    const file = new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' });
    // The files setter takes only a FileList, so an own property shadows it; the picker reads just
    // the first item.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toEqual({ file, name: 'me.png' });
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('settles with nothing when the chooser is closed without a picture', async () => {
    const picking = browserImagePicker.pickFromGallery();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});
