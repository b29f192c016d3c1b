/*
 * Checks that picked files are accepted by content and count, and that a refusal rejects the whole
 * pick with the text shown to the admin.
 */
import { MAX_AUCTION_PHOTOS, readPhotos } from './auction_photos';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52];
const file = (name: string, bytes: number[] | Uint8Array) =>
  new File([new Uint8Array(bytes)], name);

describe('picking auction photos', () => {
  it('reads a picture by its content, whatever its name, as base64', async () => {
    const [photo] = await readPhotos([file('kalung.bin', PNG)]);
    expect(photo?.name).toBe('kalung.bin');
    // Decodes the base64 again and compares byte by byte, so a fault in the encoding would show.
    expect(Array.from(atob(photo?.base64 ?? ''), (c) => c.charCodeAt(0))).toEqual(PNG);
  });

  it.each([
    {
      case: 'text named as a photo',
      files: () => [file('foto.jpg', [0x68, 0x61, 0x6c, 0x6f])],
      message: 'foto.jpg bukan foto JPG, PNG, atau WebP.',
    },
    {
      case: 'a file over 2 MB',
      // One byte more than 2 × 1024 × 1024. The size is checked before the content, so the filler
      // bytes never matter.
      files: () => [file('besar.png', new Uint8Array(2_097_153).fill(0x89))],
      message: 'besar.png lebih dari 2 MB.',
    },
    {
      case: 'a seventh photo',
      files: () => Array.from({ length: MAX_AUCTION_PHOTOS + 1 }, (_, i) => file(`${i}.png`, PNG)),
      message: 'Maksimal 6 foto untuk satu barang.',
    },
  ])('refuses $case', async ({ files, message }) => {
    await expect(readPhotos(files())).rejects.toThrow(message);
  });

  // Six already picked plus one new makes seven, which is over the limit.
  it('counts the photos already picked toward the six', async () => {
    await expect(readPhotos([file('a.png', PNG)], MAX_AUCTION_PHOTOS)).rejects.toThrow('Maksimal');
  });
});
