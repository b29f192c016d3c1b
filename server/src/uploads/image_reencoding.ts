import type { UploadContentType } from '@wirna/domain/uploads/upload_content';
import type { Sharp } from 'sharp';
import sharp from 'sharp';

/**
 * A 2 MiB file can claim far more pixels than it holds (a PNG of one colour packs 49 million
 * into 156 KB); a file that claims more than this is refused from its header, before decoding.
 */
export const MAX_INPUT_PIXELS = 50_000_000;
/**
 * Images decoded at the same time. A large image holds tens of megabytes while it is drawn
 * anew, so a burst of uploads waits in line instead of taking the process's memory.
 */
const PARALLEL_DECODES = 1;

// libvips keeps decoded images and operations in a cache of its own: an upload is read once, so
// the cache only holds memory. One thread per image; images run side by side instead.
sharp.cache(false);
sharp.concurrency(1);

const FORMAT_OF: Record<UploadContentType, string> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
};

export class UnreadableImageError extends Error {
  constructor(reason: string, cause?: unknown) {
    super(`The uploaded image could not be decoded: ${reason}`, { cause });
    this.name = 'UnreadableImageError';
  }
}

/** The picture's size as it is shown, turned the way the camera held it. */
export interface ShownSize {
  width: number;
  height: number;
}

let decoding = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (decoding >= PARALLEL_DECODES) await new Promise<void>((resolve) => waiting.push(resolve));
  else decoding += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next === undefined) decoding -= 1;
    else next();
  }
}

/**
 * Decodes an upload as the format its first bytes claim and draws it anew with `draw`, which
 * resizes the upright picture and picks the output format. Nothing of the original file
 * survives but its pixels: no EXIF, no location, no trailing data after the image. Fails with
 * `UnreadableImageError` for a file that is not a whole image of the claimed format or that
 * claims too many pixels.
 */
export async function reencodeImage(
  upload: Buffer,
  claimed: UploadContentType,
  draw: (upright: Sharp, size: ShownSize) => Sharp,
): Promise<Buffer> {
  return inTurn(async () => {
    const image = sharp(upload, {
      limitInputPixels: MAX_INPUT_PIXELS,
      failOn: 'error',
      sequentialRead: true,
    });
    let size: ShownSize;
    try {
      const metadata = await image.metadata();
      if (metadata.format !== FORMAT_OF[claimed]) {
        throw new UnreadableImageError(`${metadata.format} where ${claimed} was claimed`);
      }
      if (metadata.width * metadata.height > MAX_INPUT_PIXELS) {
        throw new UnreadableImageError(`${metadata.width} x ${metadata.height} pixels`);
      }
      size = metadata.autoOrient;
    } catch (error) {
      if (error instanceof UnreadableImageError) throw error;
      throw new UnreadableImageError('no readable header', error);
    }
    try {
      return await draw(image.rotate(), size).toBuffer();
    } catch (error) {
      throw new UnreadableImageError('broken image data', error);
    }
  });
}
