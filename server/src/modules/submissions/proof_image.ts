import type { UploadContentType } from '@wirna/domain/uploads/upload_content';
import type { Sharp } from 'sharp';
import { reencodeImage } from '../../uploads/image_reencoding.js';

/** A transfer slip stays readable at this many pixels on its long side. */
export const PROOF_LONG_SIDE = 2_000;

const QUALITY = 85;

function inFormat(image: Sharp, type: UploadContentType): Sharp {
  switch (type) {
    case 'image/jpeg':
      return image.jpeg({ quality: QUALITY, mozjpeg: true });
    case 'image/png':
      return image.png({ compressionLevel: 9 });
    case 'image/webp':
      return image.webp({ quality: QUALITY });
  }
}

/**
 * Draws the proof anew in the format it was sent in, upright and at most `PROOF_LONG_SIDE`
 * pixels on its long side: staff read the slip, and nothing else of the sent file is kept.
 */
export function reencodeProof(upload: Buffer, type: UploadContentType): Promise<Buffer> {
  return reencodeImage(upload, type, (upright) =>
    inFormat(
      upright.resize(PROOF_LONG_SIDE, PROOF_LONG_SIDE, { fit: 'inside', withoutEnlargement: true }),
      type,
    ),
  );
}
