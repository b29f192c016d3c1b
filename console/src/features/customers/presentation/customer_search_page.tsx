import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function CustomerSearchPage() {
  return <PlaceholderPage title="Nasabah" />;
}
