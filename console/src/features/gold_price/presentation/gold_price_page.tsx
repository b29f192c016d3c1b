import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

/** The "Harga Emas" page. */
export function GoldPricePage() {
  return <PlaceholderPage title="Harga Emas" />;
}
