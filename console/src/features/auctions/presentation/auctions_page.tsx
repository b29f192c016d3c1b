import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

/** The "Lelang" page. */
export function AuctionsPage() {
  return <PlaceholderPage title="Lelang" />;
}
