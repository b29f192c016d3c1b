import { parseAmount } from '@wirna/domain/transactions/money';
import { closingInputValue, closingInstant } from './closing_time';
import type { AuctionItem } from './auction_records';

/** The form's fields as typed. */
export interface AuctionFields {
  name: string;
  openingPrice: string;
  condition: string;
  description: string;
  /** The company's wall clock, "YYYY-MM-DDTHH:MM". */
  closesAt: string;
  noSbg: string;
}

export const AUCTION_FIELD_MESSAGES = {
  name: 'Nama barang wajib diisi.',
  openingPrice: 'Harga pembukaan harus lebih dari Rp 0.',
  closesAt: 'Waktu penutupan wajib diisi.',
  closesAhead: 'Waktu penutupan harus di masa depan.',
} as const;

/** The service's ceiling on an opening price. */
const MAX_OPENING_PRICE = 100_000_000_000;

export function emptyAuctionFields(): AuctionFields {
  return { name: '', openingPrice: '', condition: '', description: '', closesAt: '', noSbg: '' };
}

/** An item's terms as the edit form starts with them. */
export function auctionFieldsOf(item: AuctionItem, timeZone: string): AuctionFields {
  return {
    name: item.nama_barang,
    openingPrice: String(item.harga_lelang),
    condition: item.kondisi_barang,
    description: item.deskripsi,
    closesAt: closingInputValue(item.closes_at, timeZone),
    noSbg: item.no_sbg,
  };
}

export function openingPriceProblem(text: string): string | true {
  const price = parseAmount(text);
  return (price > 0 && price <= MAX_OPENING_PRICE) || AUCTION_FIELD_MESSAGES.openingPrice;
}

export function closesAtProblem(text: string, timeZone: string, now: Date): string | true {
  const instant = closingInstant(text, timeZone);
  if (instant === null) return AUCTION_FIELD_MESSAGES.closesAt;
  return instant.getTime() > now.getTime() || AUCTION_FIELD_MESSAGES.closesAhead;
}

/** The item's terms as the service takes them, with the closing time as an instant. */
export function auctionTerms(fields: AuctionFields, timeZone: string) {
  return {
    name: fields.name.trim(),
    openingPrice: parseAmount(fields.openingPrice),
    condition: fields.condition.trim(),
    description: fields.description.trim(),
    closesAt: closingInstant(fields.closesAt, timeZone)?.toISOString() ?? '',
  };
}
