import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

/** The "Informasi" page. */
export function BannersPage() {
  return <PlaceholderPage title="Informasi" />;
}
