import { kindGuard } from '../../../core/format/kind_guard';
import {
  decodeAuctionItem,
  type AuctionItem as AuctionItemRecord,
} from '@wirna/domain/wire/auctions';

export type AuctionItem = AuctionItemRecord;

export const AuctionItem = { fromJson: decodeAuctionItem };

export const isAuctionItem = kindGuard<AuctionItem>('AuctionItem');

/** The price an item stands at: its highest offer when that beats the opening price. */
export function currentPriceOf(item: AuctionItem): number {
  const highest = item.tawaranTertinggi;
  return highest !== null && highest > item.hargaLelang ? highest : item.hargaLelang;
}

/** Whether the status marks an open auction (compared trimmed, in lower case). */
export function isOpenStatus(status: string): boolean {
  return status.trim().toLowerCase() === 'aktif';
}
