import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

export function ProfilePage() {
  return <RoutePlaceholderPage name="profile" />;
}
