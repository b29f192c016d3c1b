import sharp from 'sharp';

/** The longer side of a stored auction photo at most; enough for a phone's full screen. */
const PHOTO_LONG_SIDE = 1280;
/** A 2 MiB file can claim far more pixels than it holds; decoding stops above this many. */
const MAX_INPUT_PIXELS = 50_000_000;

/**
 * Draws an uploaded auction photo anew as a JPEG, turned the way the camera held it and no
 * larger than the app shows it: nothing of the file but its pixels is kept (no EXIF, no
 * location). Throws for bytes that are no readable image.
 */
export async function reencodeAuctionPhoto(upload: Buffer): Promise<Buffer> {
  return sharp(upload, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
    .rotate()
    .resize(PHOTO_LONG_SIDE, PHOTO_LONG_SIDE, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 85, mozjpeg: true })
    .toBuffer();
}
