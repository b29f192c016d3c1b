import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function WaitingRequestsPage() {
  return <PlaceholderPage title="Permintaan Menunggu" />;
}
