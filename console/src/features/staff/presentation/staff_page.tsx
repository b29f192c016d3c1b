import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

/** The "Petugas" page. */
export function StaffPage() {
  return <PlaceholderPage title="Petugas" />;
}
