import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

export function SimulationPage() {
  return <RoutePlaceholderPage name="simulasi" />;
}
