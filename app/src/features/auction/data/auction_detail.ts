import type { AuctionBid } from './auction_bid';
import { currentPriceOf, type AuctionItem } from './auction_item';

/** An item with its bid history, in the service's order (newest first). */
export interface AuctionDetail {
  readonly kind: 'AuctionDetail';
  readonly item: AuctionItem;
  readonly bids: readonly AuctionBid[];
}

export function auctionDetailOf(item: AuctionItem, bids: readonly AuctionBid[]): AuctionDetail {
  return Object.freeze({ kind: 'AuctionDetail', item, bids: Object.freeze([...bids]) });
}

/**
 * The price a new bid must beat: the item's current price, or the first bid of the history
 * when that is higher still (the history may be newer than the item's own figures).
 */
export function detailCurrentPriceOf(detail: AuctionDetail): number {
  const base = currentPriceOf(detail.item);
  const first = detail.bids[0]?.hargaTawaran;
  return first !== undefined && first > base ? first : base;
}
