import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { UploadContentType } from '@wirna/domain/uploads/upload_content';
import type { Database } from '../../db/database.js';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../../security/private_files.js';
import { reencodeImage } from '../../uploads/image_reencoding.js';
import { photoFilePath, removeStoredPhoto } from '../customer/customer_photo.js';

/** The stored photo is a square of at most this many pixels a side. */
export const PHOTO_SIDE = 512;
/**
 * Draws the upload anew as a JPEG square (the middle of the picture, upright): only its pixels
 * are kept.
 */
export function reencodeProfilePhoto(upload: Buffer, claimed: UploadContentType): Promise<Buffer> {
  return reencodeImage(upload, claimed, (upright, shown) => {
    const side = Math.min(PHOTO_SIDE, shown.width, shown.height);
    return upright.resize(side, side, { fit: 'cover' }).jpeg({ quality: 85, mozjpeg: true });
  });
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
