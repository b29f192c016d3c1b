import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';

export function PawnInfoDetailPage({ type }: { type: string }) {
  return <RoutePlaceholderPage name="info-gadai" facts={[['type', type]]} />;
}
