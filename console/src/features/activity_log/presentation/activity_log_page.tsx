import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

export function ActivityLogPage() {
  return <PlaceholderPage title="Log Aktivitas" />;
}
