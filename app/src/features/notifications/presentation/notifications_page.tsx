import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

export function NotificationsPage() {
  return <RoutePlaceholderPage name="notifications" />;
}
