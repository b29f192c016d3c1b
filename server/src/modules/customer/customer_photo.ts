import fs from 'node:fs/promises';
import path from 'node:path';
import type { Database } from '../../db/database.js';
import { DEFAULT_PHOTO, publicPhotoName } from './customer_record.js';

/** Profile photos live in this folder of the upload folder, under generated names. */
const PHOTO_FOLDER = 'foto_user';

export function photoFilePath(uploadDir: string, fileName: string): string {
  return path.join(uploadDir, PHOTO_FOLDER, fileName);
}

/** Removes the file a customer record names as its photo, if it names one of the service's. */
export async function removeStoredPhoto(uploadDir: string, stored: string): Promise<void> {
  const old = publicPhotoName(stored);
  // A built-in picture or a name that is no plain file name is never a path to remove.
  if (old === DEFAULT_PHOTO || old !== stored.trim()) return;
  await fs.rm(photoFilePath(uploadDir, old), { force: true });
}

const SIGNATURES: { type: string; matches: (bytes: Buffer) => boolean }[] = [
  { type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  {
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The image type named by a file's first bytes; undefined for anything else. */
export function imageContentType(bytes: Buffer): string | undefined {
  return SIGNATURES.find((signature) => signature.matches(bytes))?.type;
}

export interface CustomerPhoto {
  bytes: Buffer;
  contentType: string;
}

/**
 * The customer's own photo, read from the upload folder by the stored generated name only
 * (never a path), and served only when its bytes are an image.
 */
export async function readCustomerPhoto(
  db: Database,
  uploadDir: string,
  customerId: number,
): Promise<CustomerPhoto | undefined> {
  const row = await db
    .selectFrom('customers')
    .select('foto_user')
    .where('id', '=', customerId)
    .executeTakeFirst();
  const name = publicPhotoName(row?.foto_user ?? '');
  if (name === DEFAULT_PHOTO) return undefined;
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(photoFilePath(uploadDir, name));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const contentType = imageContentType(bytes);
  return contentType === undefined ? undefined : { bytes, contentType };
}
