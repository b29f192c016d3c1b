/*
 * Covers the two pure helpers, which compute the target size and the JPEG name, and then the
 * picker itself through the hidden file input it opens. No real dialog appears: the tests find the
 * input in the document and dispatch the event a browser would send, `cancel` or `change`, which
 * settles the promise from `pickImage`.
 */
import { WebImagePicker, jpegFileName, scaledSize } from './web_image_picker';

describe('scaledSize', () => {
  // The tighter limit sets the scale: 3000 x 4000 within 1280 x 1280 shrinks by 1280/4000 = 0.32
  // to 960 x 1280. Null means the image already fits. In the last row the height comes to 0.16,
  // which would round to 0, but a side must stay at least 1.
  it.each([
    // [width, height, maxWidth, maxHeight, expected]
    [4000, 3000, 1600, undefined, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, undefined, { width: 1600, height: 2133 }],
    [4000, 3000, 1280, 1280, { width: 1280, height: 960 }],
    [3000, 4000, 1280, 1280, { width: 960, height: 1280 }],
    [1600, 900, 1600, undefined, null],
    [800, 600, 1280, 1280, null],
    [10000, 1, 1600, undefined, { width: 1600, height: 1 }],
  ])('%i x %i within %i x %s gives %o', (width, height, maxWidth, maxHeight, expected) => {
    expect(scaledSize({ width, height }, maxWidth, maxHeight)).toEqual(expected);
  });
});

describe('jpegFileName', () => {
  // Only the last extension is replaced, and a name with nothing before its extension becomes
  // "foto".
  it.each([
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['bukti.transfer.png', 'bukti.transfer.jpg'],
    ['foto', 'foto.jpg'],
    ['.png', 'foto.jpg'],
    ['scan.jpg', 'scan.jpg'],
  ])('%s becomes %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});

describe('WebImagePicker', () => {
  function openedInput(): HTMLInputElement {
    // Queried right after `pickImage` is called, without waiting, so the picker has to attach its
    // input to the document synchronously.
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input was opened');
    return input;
  }

  it.each([
    ['camera', true, 'environment'],
    ['camera', false, 'user'],
    ['gallery', true, null],
  ] as const)('asks the %s (rear preferred: %s) with capture %s', async (source, rear, capture) => {
    const picked = new WebImagePicker().pickImage({
      source,
      maxWidth: 1600,
      preferRearCamera: rear,
    });
    const input = openedInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('hands back a file the browser cannot decode unchanged, for the upload check to judge', async () => {
    const file = new File(['bukan gambar'], 'catatan.png', { type: 'image/png' });
    const picked = new WebImagePicker().pickImage({ source: 'gallery', maxWidth: 1600 });
    const input = openedInput();
    // The `files` setter accepts only a `FileList`, so an own property on the element hides it and
    // supplies a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
  });
});
