import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

export function ForgotPasswordPage() {
  return <RoutePlaceholderPage name="forgot-password" />;
}
