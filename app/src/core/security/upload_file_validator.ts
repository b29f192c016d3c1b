import {
  extensionAgreesWithContent,
  fileNameExtension,
  MAX_UPLOAD_BYTES,
  paymentProofContentTypes,
  profilePhotoContentTypes,
  sniffUploadContentType,
  UPLOAD_SNIFF_BYTES,
  uploadContents,
  type UploadContentType,
} from '@wirna/domain/uploads/upload_content';
import { UserFacingError } from '../errors/user_message';

/** A picked image that passed the checks, with the name and type it is uploaded under. */
export interface ValidatedUploadFile {
  /** The picked file itself, unchanged. */
  readonly path: File;
  readonly fileName: string;
  readonly mimeType: UploadContentType;
  /** `mimeType` as a media type, for the multipart file part. */
  readonly contentType: { readonly type: 'image'; readonly subtype: string };
}

/** A picked file that may not be uploaded; its `message` is shown to the customer unchanged. */
export class UploadFileValidationException extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFileValidationException';
  }
}

interface UploadRules {
  /** How the messages name the file. */
  readonly label: string;
  readonly accepted: readonly UploadContentType[];
}

const profilePhotoRules: UploadRules = { label: 'foto profil', accepted: profilePhotoContentTypes };
const paymentProofRules: UploadRules = { label: 'bukti bayar', accepted: paymentProofContentTypes };

const SAFE_BASE_LENGTH = 64;

function unsupportedFormatMessage({ label, accepted }: UploadRules): string {
  const webp = accepted.includes('image/webp') ? ', atau WEBP' : '';
  return `Format ${label} tidak didukung. Gunakan JPG, PNG${webp}.`;
}

/** The name without any folder part, whichever separator the platform used. */
function baseNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * A name safe to send: the name's own stem reduced to letters, digits, "_" and "-" (at most 64
 * of them; "upload" when nothing is left) and the extension that belongs to the content found,
 * so "Foto Profil (1).JPEG" with JPEG content is sent as "Foto_Profil_1.jpg".
 */
export function safeUploadFileName(name: string, type: UploadContentType): string {
  const dot = name.lastIndexOf('.');
  const stem = dot >= 1 ? name.slice(0, dot) : 'upload';
  const cleaned = stem
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
  const base = (cleaned === '' ? 'upload' : cleaned).slice(0, SAFE_BASE_LENGTH);
  return `${base}.${uploadContents[type].fileExtension}`;
}

/** The bytes of a part of a file, through the reader every browser (and jsdom) provides. */
function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('File tidak dapat dibaca.'));
    reader.readAsArrayBuffer(blob);
  });
}

async function check(file: File, rules: UploadRules): Promise<ValidatedUploadFile> {
  if (file.size === 0) throw new UploadFileValidationException(`File ${rules.label} tidak valid.`);
  if (file.size > MAX_UPLOAD_BYTES) {
    throw new UploadFileValidationException(`Ukuran ${rules.label} maksimal 2MB.`);
  }
  const name = baseNameOf(file.name);
  const extension = fileNameExtension(name);
  if (extension === '') throw new UploadFileValidationException(unsupportedFormatMessage(rules));
  const firstBytes = await readBytes(file.slice(0, UPLOAD_SNIFF_BYTES));
  const type = sniffUploadContentType(firstBytes);
  if (type === null || !rules.accepted.includes(type)) {
    throw new UploadFileValidationException(unsupportedFormatMessage(rules));
  }
  if (!extensionAgreesWithContent(extension, type)) {
    throw new UploadFileValidationException(
      `Ekstensi ${rules.label} tidak sesuai dengan isi file.`,
    );
  }
  return Object.freeze({
    path: file,
    fileName: safeUploadFileName(name, type),
    mimeType: type,
    contentType: Object.freeze({ type: 'image' as const, subtype: type.slice('image/'.length) }),
  });
}

/**
 * Checks a picked image before it leaves the device: not empty, at most 2 MiB, an accepted
 * image by its first bytes (not by its name), and a name whose extension agrees with that.
 */
export const UploadFileValidator = {
  validateProfilePhoto: (file: File) => check(file, profilePhotoRules),
  validatePaymentProof: (file: File) => check(file, paymentProofRules),
} as const;
