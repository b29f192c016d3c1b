import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function SummaryPage() {
  return <PlaceholderPage title="Ringkasan" />;
}
