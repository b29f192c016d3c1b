import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function CustomerPage() {
  return <PlaceholderPage title="Nasabah" />;
}
