import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function ContractSearchPage() {
  return <PlaceholderPage title="Kontrak" />;
}
