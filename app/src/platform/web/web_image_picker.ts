import type { ImagePickRequest, ImagePicker } from '../platform';

/** JPEG quality of a scaled image: small enough for a phone photo, without visible blocks. */
const scaledJpegQuality = 0.9;

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of an image scaled down to fit within the limits, proportions kept; null when it
 * already fits. Sides are rounded, and never below one pixel.
 */
export function scaledSize(
  size: ImageSize,
  maxWidth: number,
  maxHeight = Infinity,
): ImageSize | null {
  const factor = Math.min(maxWidth / size.width, maxHeight / size.height);
  if (factor >= 1) return null;
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}

/** The name of the JPEG made from `name`: its extension becomes ".jpg" (added when absent). */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'foto' : base}.jpg`;
}

/**
 * Lets the customer choose one image through a file input: with `capture` the phone opens its
 * camera (rear or front), without it the gallery. Resolves null when the chooser is dismissed.
 * The input sits in the document while it is open, because some browsers deliver nothing to a
 * detached one.
 */
function chooseImageFile(request: ImagePickRequest): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') {
      input.setAttribute('capture', request.preferRearCamera === false ? 'user' : 'environment');
    }
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function encodeScaled(bitmap: ImageBitmap, size: ImageSize): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Gambar tidak dapat diperkecil di perangkat ini.');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', scaledJpegQuality),
  );
  if (!blob) throw new Error('Gambar tidak dapat diperkecil di perangkat ini.');
  return blob;
}

/**
 * Scales a picked image down to the request's limits as the phone's own picker would. A file
 * the browser cannot decode is handed back unchanged, so the upload check names the problem
 * ("format tidak didukung") instead of a decoder error.
 */
async function fitToLimits(file: File, request: ImagePickRequest): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  try {
    const size = scaledSize(bitmap, request.maxWidth, request.maxHeight);
    if (!size) return file;
    const blob = await encodeScaled(bitmap, size);
    return new File([blob], jpegFileName(file.name), {
      type: 'image/jpeg',
      lastModified: file.lastModified,
    });
  } finally {
    bitmap.close();
  }
}

/** The browser's camera and gallery: a file input, and a canvas for scaling. */
export class WebImagePicker implements ImagePicker {
  async pickImage(request: ImagePickRequest): Promise<File | null> {
    const file = await chooseImageFile(request);
    return file ? fitToLimits(file, request) : null;
  }
}
