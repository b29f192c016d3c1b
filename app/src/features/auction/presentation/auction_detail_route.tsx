import { useLocation, useParams } from 'react-router';
import { isAuctionItem } from '../data/auction_item';
import { AuctionDetailPage } from './auction_detail_page';

/** The item of the path's identifier, with the item the list handed over when it did. */
export function AuctionDetailRoute() {
  const extra: unknown = useLocation().state;
  return (
    <AuctionDetailPage
      id={useParams().id ?? ''}
      initialItem={isAuctionItem(extra) ? extra : undefined}
    />
  );
}
