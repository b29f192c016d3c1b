import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { sniffUploadContentType } from '@wirna/domain/uploads/upload_content';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from '../../security/private_files.js';
import { reencodeImage } from '../../uploads/image_reencoding.js';

/** The list card draws its picture 96 x 112 CSS pixels: twice that for sharp screens. */
export const THUMBNAIL_WIDTH = 192;
export const THUMBNAIL_HEIGHT = 224;
const WEBP_QUALITY = 70;
/** The small copies live in this folder of the upload folder. */
const THUMBNAIL_FOLDER = 'foto_lelang_kecil';
/** Made copies are named by the photo's digest and nothing else. */
const DIGEST = /^[0-9a-f]{64}$/;

/**
 * The small copies of auction photos the list cards draw, made once from the photo on the
 * first request and kept on the disk under the digest of the photo's bytes, so a kept copy is
 * always of the bytes it is named by, whichever process made it. The folder and its files are
 * the service's own user's alone, like every file the service keeps.
 */
export class AuctionThumbnails {
  private readonly dir: string;
  /** Copies being made, so that requests arriving together make each one once. */
  private readonly making = new Map<string, Promise<Buffer | undefined>>();

  constructor(uploadDir: string) {
    this.dir = path.join(uploadDir, THUMBNAIL_FOLDER);
  }

  /**
   * The small copy of the photo whose bytes have `digest` (checked by the caller against the
   * stored photo): read from the disk, or made from the photo's `bytes` and kept. Undefined
   * for bytes that are no readable JPEG, PNG or WebP image.
   */
  async thumbnail(digest: string, bytes: Buffer): Promise<Buffer | undefined> {
    if (!DIGEST.test(digest)) throw new Error(`not a photo digest: ${digest}`);
    const file = path.join(this.dir, `${digest}.webp`);
    try {
      return await fs.readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    let made = this.making.get(digest);
    if (made === undefined) {
      made = this.make(file, bytes).finally(() => this.making.delete(digest));
      this.making.set(digest, made);
    }
    return made;
  }

  private async make(file: string, bytes: Buffer): Promise<Buffer | undefined> {
    const type = sniffUploadContentType(bytes);
    if (type === null) return undefined;
    let thumbnail: Buffer;
    try {
      thumbnail = await reencodeImage(bytes, type, (upright) =>
        upright
          .resize(THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT, { fit: 'cover' })
          .webp({ quality: WEBP_QUALITY }),
      );
    } catch {
      return undefined;
    }
    await fs.mkdir(this.dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    // Written whole under a name of its own, then renamed: a reader never sees half a file.
    const partial = `${file}.${randomBytes(8).toString('hex')}.part`;
    try {
      await fs.writeFile(partial, thumbnail, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
      await fs.rename(partial, file);
    } finally {
      await fs.rm(partial, { force: true });
    }
    return thumbnail;
  }
}
