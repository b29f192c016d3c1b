import {
  MAX_UPLOAD_BYTES,
  paymentProofContentTypes,
  sniffUploadContentType,
  UPLOAD_SNIFF_BYTES,
} from '@wirna/domain/uploads/upload_content';

/** As many photos as the service keeps for one item. */
export const MAX_AUCTION_PHOTOS = 6;

export const PHOTO_MESSAGES = {
  tooMany: `Maksimal ${MAX_AUCTION_PHOTOS} foto untuk satu barang.`,
  notImage: (name: string) => `${name} bukan foto JPG, PNG, atau WebP.`,
  tooLarge: (name: string) => `${name} lebih dari 2 MB.`,
} as const;

/** A picked photo, ready to send: its name for the list and its bytes as base64. */
export interface PickedPhoto {
  name: string;
  base64: string;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** A file's bytes, through the reader every browser has. */
function bytesOf(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(new Error(`${file.name} tidak dapat dibaca.`));
    reader.readAsArrayBuffer(file);
  });
}

/**
 * Reads the picked files as the service will take them: by their content (not their name),
 * each at most 2 MB, no more than six in all. The service draws each one anew; this only
 * spares the admin a refused form. Throws an Error with the Indonesian text to show.
 */
export async function readPhotos(
  files: readonly File[],
  alreadyPicked = 0,
): Promise<PickedPhoto[]> {
  if (alreadyPicked + files.length > MAX_AUCTION_PHOTOS) throw new Error(PHOTO_MESSAGES.tooMany);
  const photos: PickedPhoto[] = [];
  for (const file of files) {
    if (file.size > MAX_UPLOAD_BYTES) throw new Error(PHOTO_MESSAGES.tooLarge(file.name));
    const bytes = await bytesOf(file);
    const type = sniffUploadContentType(bytes.subarray(0, UPLOAD_SNIFF_BYTES));
    if (type === null || !paymentProofContentTypes.includes(type)) {
      throw new Error(PHOTO_MESSAGES.notImage(file.name));
    }
    photos.push({ name: file.name, base64: base64Of(bytes) });
  }
  return photos;
}
