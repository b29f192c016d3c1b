/*
 * Checks that uploads are recognised by their leading bytes and that file name extensions are
 * extracted in lower case. The byte samples are assembled by two small helpers, one for raw values
 * and one for readable text.
 */
import { describe, expect, it } from 'vitest';
import { fileNameExtension, sniffUploadContentType } from './upload_content.js';

const bytes = (...values: number[]) => Uint8Array.from(values);
const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

describe('sniffUploadContentType', () => {
  // The near misses matter most. Seven of the eight PNG bytes are not enough, and a RIFF container
  // counts only when WEBP follows the four length bytes, which may hold anything.
  it.each([
    { case: 'a JPEG start', first: bytes(0xff, 0xd8, 0xff, 0xe0), type: 'image/jpeg' },
    { case: 'the three JPEG bytes alone', first: bytes(0xff, 0xd8, 0xff), type: 'image/jpeg' },
    {
      case: 'the PNG signature',
      first: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13),
      type: 'image/png',
    },
    {
      case: 'RIFF, any length, WEBP',
      first: bytes(...ascii('RIFF'), 0x24, 0x1f, 0x00, 0x00, ...ascii('WEBPVP8 ')),
      type: 'image/webp',
    },
    {
      case: 'a cut PNG signature',
      first: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a),
      type: null,
    },
    {
      case: 'a RIFF audio file',
      first: bytes(...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')),
      type: null,
    },
    {
      case: 'a RIFF start shorter than 12 bytes',
      first: bytes(...ascii('RIFF'), 0, 0, 0, 0, 0x57),
      type: null,
    },
    { case: 'text', first: bytes(...ascii('hello, world')), type: null },
    { case: 'nothing', first: bytes(), type: null },
  ])('reads $case as $type', ({ first, type }) => {
    expect(sniffUploadContentType(first)).toBe(type);
  });
});

describe('fileNameExtension', () => {
  // Only the last dot counts, so a name ending in a dot has an empty extension, and ".png" is all
  // extension.
  it.each([
    ['scan.JPEG', 'jpeg'],
    ['bukti.transfer.png', 'png'],
    ['foto', ''],
    ['foto.', ''],
    ['.png', 'png'],
  ])('of %j is %j', (name, extension) => {
    expect(fileNameExtension(name)).toBe(extension);
  });
});
