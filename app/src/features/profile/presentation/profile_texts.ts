import type { PermissionStatus } from '../../../platform/platform';

// How the profile shows the customer's record: sensitive numbers masked down to their last
// digits, every empty value as a dash.

const bullet = '•';
const bullets = (count: number) => bullet.repeat(Math.max(0, count));

/** The text trimmed, or "-" when nothing is left. */
export function dash(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '-' : trimmed;
}

/** All but the last `visible` characters as bullets; a short text gets four bullets before it. */
export function maskIdentifier(text: string, visible = 4): string {
  const characters = Array.from(text.trim());
  if (characters.length === 0) return '-';
  if (visible >= characters.length) return `${bullets(4)}${characters.join('')}`;
  return `${bullets(characters.length - visible)}${characters.slice(-visible).join('')}`;
}

/** Only the digits, all but the first `prefix` and the last `suffix` of them as bullets. */
export function maskDigits(text: string, suffix: number, prefix = 0): string {
  const trimmed = text.trim();
  if (trimmed === '') return '-';
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits.length === 0) return maskIdentifier(trimmed, suffix);
  if (suffix + prefix >= digits.length) return bullets(digits.length);
  return `${digits.slice(0, prefix)}${bullets(digits.length - suffix - prefix)}${digits.slice(-suffix)}`;
}

export const maskKtp = (text: string) => maskDigits(text, 4);
export const maskPhone = (text: string) => maskDigits(text, 3, 2);
export const maskAccountNumber = (text: string) => maskDigits(text, 4);

/** The first 18 characters of the address on one line, always followed by an ellipsis. */
export function maskAddress(text: string): string {
  const line = text.trim().replace(/\s+/g, ' ');
  if (line === '') return '-';
  return `${Array.from(line).slice(0, 18).join('')}…`;
}

const permissionLabels: Readonly<Record<PermissionStatus, string>> = {
  granted: 'Diizinkan',
  limited: 'Diizinkan terbatas',
  permanentlyDenied: 'Ditolak permanen, buka pengaturan',
  denied: 'Belum diizinkan',
  restricted: 'Dibatasi oleh perangkat',
  provisional: 'Diizinkan sementara',
  unknown: 'Tidak diketahui',
};

export const permissionLabel = (status: PermissionStatus) => permissionLabels[status];

/** Granted in full or in part: nothing left to ask for. */
export const isPermissionGiven = (status: PermissionStatus) =>
  status === 'granted' || status === 'limited';
