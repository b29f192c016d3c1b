import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function RequestPage() {
  return <PlaceholderPage title="Permintaan" />;
}
