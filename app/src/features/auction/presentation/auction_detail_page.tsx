import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';
import type { AuctionItem } from '../data/auction_item';

export interface AuctionDetailPageProps {
  readonly id: string;
  /** The item as the list loaded it, shown while the detail loads. */
  readonly initialItem?: AuctionItem | undefined;
}

export function AuctionDetailPage({ id, initialItem }: AuctionDetailPageProps) {
  return (
    <RoutePlaceholderPage
      name="lelang-detail"
      facts={[
        ['id', id],
        ['initialItem', initialItem?.namaBarang ?? '-'],
      ]}
    />
  );
}
