import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Database } from '../../db/database.js';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../../security/private_files.js';
import { photoFilePath, removeStoredPhoto } from '../customer/customer_photo.js';

/** The stored photo is a square of at most this many pixels a side. */
export const PHOTO_SIDE = 512;
/** A 2 MiB file can claim far more pixels than it holds; decoding stops above this many. */
const MAX_INPUT_PIXELS = 50_000_000;

export class UnreadableImageError extends Error {
  constructor(cause: unknown) {
    super('The uploaded photo could not be decoded', { cause });
    this.name = 'UnreadableImageError';
  }
}

/**
 * Decodes the upload and draws it anew as a JPEG square (the middle of the picture, turned the
 * way the camera held it). Nothing of the original file survives but its pixels: no EXIF, no
 * location, no hidden trailing data.
 */
export async function reencodeProfilePhoto(upload: Buffer): Promise<Buffer> {
  try {
    const image = sharp(upload, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
    const { autoOrient } = await image.metadata();
    const side = Math.min(PHOTO_SIDE, autoOrient.width, autoOrient.height);
    return await image
      .rotate()
      .resize(side, side, { fit: 'cover' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
  } catch (error) {
    throw new UnreadableImageError(error);
  }
}

/**
 * Stores the photo under a new random name, points the customer's record at it and removes the
 * file it replaces. The record changes only from the name that was read, so two uploads at the
 * same time each remove the file the other replaced, and no file is left behind.
 */
export async function storeProfilePhoto(
  db: Database,
  uploadDir: string,
  customerId: number,
  photo: Buffer,
): Promise<string> {
  const name = `${randomUUID()}.jpg`;
  const file = photoFilePath(uploadDir, name);
  await fs.mkdir(path.dirname(file), { recursive: true, mode: PRIVATE_FOLDER_MODE });
  await fs.writeFile(file, photo, { flag: 'wx', mode: PRIVATE_FILE_MODE });
  try {
    for (;;) {
      const row = await db
        .selectFrom('customers')
        .select('foto_user')
        .where('id', '=', customerId)
        .executeTakeFirstOrThrow();
      const result = await db
        .updateTable('customers')
        .set({ foto_user: name })
        .where('id', '=', customerId)
        .where('foto_user', '=', row.foto_user)
        .executeTakeFirst();
      if (result.numUpdatedRows === 1n) {
        await removeStoredPhoto(uploadDir, row.foto_user);
        return name;
      }
    }
  } catch (error) {
    await fs.rm(file, { force: true });
    throw error;
  }
}
