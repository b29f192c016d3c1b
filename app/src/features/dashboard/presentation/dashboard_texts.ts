import { formatRupiah } from '../../../core/format/rupiah';
import type { SisaLimitInfo } from '../../transactions';

/** The greeting of the local hour: morning until 10, midday until 14, afternoon until 17. */
export function greetingFor(hour: number): string {
  if (hour <= 10) return 'Selamat pagi';
  if (hour <= 14) return 'Selamat siang';
  if (hour <= 17) return 'Selamat sore';
  return 'Selamat malam';
}

/** The identifier with all but its last four characters hidden; "-" when there is none. */
export function maskIdentifier(identifier: string): string {
  const trimmed = [...identifier.trim()];
  if (trimmed.length === 0) return '-';
  if (trimmed.length <= 4) return `••••${trimmed.join('')}`;
  return '•'.repeat(trimmed.length - 4) + trimmed.slice(-4).join('');
}

/** The badge's text, or null when no badge shows. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(count) : '99+';
}

/** The service's own formatted amount when it sent one, else the amount in Rupiah form. */
export function limitAmountText(limit: SisaLimitInfo): string {
  return limit.sisaLimitRp.trim() === ''
    ? formatRupiah(limit.sisaLimit)
    : `Rp ${limit.sisaLimitRp}`;
}

/** A banner's width: the screen's less 92 points, between 260 and 360. */
export function bannerWidth(screenWidth: number): number {
  return Math.min(360, Math.max(260, screenWidth - 92));
}

/** The address a banner opens, or null when its link is empty or no address. */
export function bannerAddress(link: string): URL | null {
  const trimmed = link.trim();
  if (trimmed === '') return null;
  try {
    return new URL(trimmed);
  } catch {
    return null;
  }
}
