import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

export function ContactPage() {
  return <RoutePlaceholderPage name="kontak" />;
}
