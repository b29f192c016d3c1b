import { kindGuard } from '../../../core/format/kind_guard';

/** One auctioned item, as the auction list loads it. */
export interface AuctionItem {
  readonly kind: 'AuctionItem';
  readonly id: string;
  readonly namaBarang: string;
}

export const isAuctionItem = kindGuard<AuctionItem>('AuctionItem');
