import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

export function AuctionListPage() {
  return <RoutePlaceholderPage name="lelang" />;
}
