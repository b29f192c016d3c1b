import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function ContractPage() {
  return <PlaceholderPage title="Kontrak" />;
}
