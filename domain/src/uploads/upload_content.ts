/**
 * The image contents a customer may upload (a profile photo, a transfer proof), judged by their
 * first bytes rather than by their names. The app checks a picked file by this table before
 * sending it, and the service checks every received file by the same table again.
 */

/** The largest upload accepted, in bytes (2 MiB); a file of exactly this size passes. */
export const MAX_UPLOAD_BYTES = 2_097_152;

/** How many leading bytes the content test needs to look at. */
export const UPLOAD_SNIFF_BYTES = 16;

export type UploadContentType = 'image/jpeg' | 'image/png' | 'image/webp';

interface UploadContent {
  /** The leading bytes of such a file; `null` stands for any byte at that position. */
  readonly signature: readonly (number | null)[];
  /** The name extensions (lower case) that agree with this content. */
  readonly extensions: readonly string[];
  /** The extension a stored or sent copy of the file is named with. */
  readonly fileExtension: string;
}

const ascii = (text: string): number[] => Array.from(text, (character) => character.charCodeAt(0));

/** In the order the contents are tested. */
export const uploadContents: Readonly<Record<UploadContentType, UploadContent>> = {
  'image/jpeg': {
    signature: [0xff, 0xd8, 0xff],
    extensions: ['jpg', 'jpeg'],
    fileExtension: 'jpg',
  },
  'image/png': {
    signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    extensions: ['png'],
    fileExtension: 'png',
  },
  'image/webp': {
    // "RIFF", four bytes of chunk length, then "WEBP".
    signature: [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')],
    extensions: ['webp'],
    fileExtension: 'webp',
  },
};

/** What each upload accepts. */
export const profilePhotoContentTypes: readonly UploadContentType[] = ['image/jpeg', 'image/png'];
export const paymentProofContentTypes: readonly UploadContentType[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
];

const contentTypesInTestOrder = Object.keys(uploadContents) as UploadContentType[];

function startsWith(bytes: Uint8Array, signature: readonly (number | null)[]): boolean {
  return (
    bytes.length >= signature.length &&
    signature.every((expected, index) => expected === null || bytes[index] === expected)
  );
}

/** The accepted content type that a file's first bytes show, or null for any other content. */
export function sniffUploadContentType(firstBytes: Uint8Array): UploadContentType | null {
  return (
    contentTypesInTestOrder.find((type) =>
      startsWith(firstBytes, uploadContents[type].signature),
    ) ?? null
  );
}

/** The extension of a file name in lower case: what follows its last "."; empty without one. */
export function fileNameExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/** Whether a file name's extension (lower case) agrees with the content found in the file. */
export function extensionAgreesWithContent(extension: string, type: UploadContentType): boolean {
  return uploadContents[type].extensions.includes(extension);
}
