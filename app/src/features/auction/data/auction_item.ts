/** One auctioned item, as the auction list loads it. */
export interface AuctionItem {
  readonly kind: 'AuctionItem';
  readonly id: string;
  readonly namaBarang: string;
}

export function isAuctionItem(value: unknown): value is AuctionItem {
  return (
    typeof value === 'object' && value !== null && 'kind' in value && value.kind === 'AuctionItem'
  );
}
