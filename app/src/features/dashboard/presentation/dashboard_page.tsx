import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

export function DashboardPage() {
  return <RoutePlaceholderPage name="dashboard" />;
}
