import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

export function RegisterPage() {
  return <RoutePlaceholderPage name="register" />;
}
