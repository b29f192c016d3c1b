/*
 * Feeds small real images, cut or renamed as needed, to the upload checks and compares the outcome
 * with exact results and customer messages. The fixtures arrive as inline data URLs and are
 * decoded once into bytes that the tables of cases share. Transfer proofs get the full set of
 * cases; profile photos get those where the accepted formats or the wording differ. The naming
 * rules are then tested on their own, without a file.
 */
import jpegDataUrl from './fixtures/proof.jpg?inline';
import pngDataUrl from './fixtures/proof.png?inline';
import webpDataUrl from './fixtures/proof.webp?inline';
import {
  safeUploadFileName,
  UploadFileValidationException,
  UploadFileValidator,
} from './upload_file_validator';

/**
 * Takes the base64 text after the first comma; atob gives one character per byte, so each
 * character code is the byte itself.
 */
function bytesOf(dataUrl: string): Uint8Array<ArrayBuffer> {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

const jpeg = bytesOf(jpegDataUrl);
const png = bytesOf(pngDataUrl);
const webp = bytesOf(webpDataUrl);
const text = new TextEncoder().encode('bukan gambar, hanya teks');

/** A JPEG start padded with zeros to the given size. */
function jpegOfSize(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // The first 16 bytes are enough for the content check to recognise a JPEG; the zeros only bring
  // the file to the size under test.
  bytes.set(jpeg.subarray(0, 16));
  return bytes;
}

const file = (content: Uint8Array<ArrayBuffer>, name: string) => new File([content], name);

const proofUnsupported = 'Format bukti bayar tidak didukung. Gunakan JPG, PNG, atau WEBP.';
/**
 * No WEBP here: the message lists it only when the rules accept it, and profile photos do not.
 */
const photoUnsupported = 'Format foto profil tidak didukung. Gunakan JPG, PNG.';

describe('UploadFileValidator', () => {
  it.each([
    { case: 'a JPEG', content: jpeg, name: 'bukti.jpg', fileName: 'bukti.jpg', mime: 'image/jpeg' },
    {
      case: 'a JPEG named .JPEG',
      content: jpeg,
      name: 'scan.JPEG',
      fileName: 'scan.jpg',
      mime: 'image/jpeg',
    },
    {
      case: 'a PNG',
      content: png,
      name: 'transfer.png',
      fileName: 'transfer.png',
      mime: 'image/png',
    },
    { case: 'a WebP', content: webp, name: 'a.webp', fileName: 'a.webp', mime: 'image/webp' },
    {
      case: 'exactly 2 MiB',
      content: jpegOfSize(2_097_152),
      name: 'besar.jpg',
      fileName: 'besar.jpg',
      mime: 'image/jpeg',
    },
  ])('accepts $case as a transfer proof', async ({ content, name, fileName, mime }) => {
    const picked = file(content, name);
    const validated = await UploadFileValidator.validatePaymentProof(picked);
    // The subtype is the type without its six-character "image/" prefix, so "image/jpeg" gives
    // "jpeg".
    expect(validated).toEqual({
      path: picked,
      fileName,
      mimeType: mime,
      contentType: { type: 'image', subtype: mime.slice(6) },
    });
  });

  // The message shows which check stopped the file. Size is tested first, then the presence of an
  // extension, then the content, and last whether the two agree. A PNG named .jpg is an accepted
  // image and fails only at the last step, while text named .png is already refused for its
  // content.
  it.each([
    {
      case: 'an empty file',
      content: new Uint8Array(0),
      name: 'kosong.jpg',
      message: 'File bukti bayar tidak valid.',
    },
    {
      case: '2 MiB + 1 byte',
      content: jpegOfSize(2_097_153),
      name: 'besar.jpg',
      message: 'Ukuran bukti bayar maksimal 2MB.',
    },
    {
      case: 'a PNG renamed .jpg',
      content: png,
      name: 'bukti.jpg',
      message: 'Ekstensi bukti bayar tidak sesuai dengan isi file.',
    },
    {
      case: 'a text file renamed .png',
      content: text,
      name: 'catatan.png',
      message: proofUnsupported,
    },
    { case: 'a JPEG without extension', content: jpeg, name: 'bukti', message: proofUnsupported },
    {
      case: 'a JPEG whose name ends with a dot',
      content: jpeg,
      name: 'bukti.',
      message: proofUnsupported,
    },
  ])('refuses $case as a transfer proof', async ({ content, name, message }) => {
    // One validation serves both assertions, since a settled promise can be awaited again: first
    // the error class, then the message.
    const checking = UploadFileValidator.validatePaymentProof(file(content, name));
    await expect(checking).rejects.toThrow(UploadFileValidationException);
    await expect(checking).rejects.toThrow(message);
  });

  it.each([
    { case: 'a WebP', content: webp, name: 'a.webp', message: photoUnsupported },
    {
      case: 'an empty file',
      content: new Uint8Array(0),
      name: 'a.png',
      message: 'File foto profil tidak valid.',
    },
    {
      case: 'a PNG renamed .jpeg',
      content: png,
      name: 'a.jpeg',
      message: 'Ekstensi foto profil tidak sesuai dengan isi file.',
    },
  ])('refuses $case as a profile photo, naming the photo', async ({ content, name, message }) => {
    await expect(UploadFileValidator.validateProfilePhoto(file(content, name))).rejects.toThrow(
      message,
    );
  });

  it('accepts a PNG profile photo', async () => {
    // The space becomes "_" and the extension is rewritten in lower case from the content type.
    const validated = await UploadFileValidator.validateProfilePhoto(file(png, 'Foto Saya.PNG'));
    expect([validated.fileName, validated.mimeType]).toEqual(['Foto_Saya.png', 'image/png']);
  });
});

describe('safeUploadFileName', () => {
  // Only the last dot splits off the extension, so the one in "transfer.v2" becomes "_". In "Foto
  // Profil (1)" the run " (" turns into a single "_" and the one left by ")" is trimmed from the
  // end. A stem with nothing usable, or a name that starts with its only dot, falls back to
  // "upload". The 64-character limit applies to the stem, without the extension.
  it.each([
    ['Foto Profil (1).JPEG', 'image/jpeg', 'Foto_Profil_1.jpg'],
    ['%%%.png', 'image/png', 'upload.png'],
    ['.webp', 'image/webp', 'upload.webp'],
    ['__a--b__.png', 'image/png', 'a--b.png'],
    ['bukti transfer.v2.jpg', 'image/jpeg', 'bukti_transfer_v2.jpg'],
    [`${'x'.repeat(100)}.jpg`, 'image/jpeg', `${'x'.repeat(64)}.jpg`],
  ] as const)('names %j with %s content %j', (name, type, safe) => {
    expect(safeUploadFileName(name, type)).toBe(safe);
  });
});
