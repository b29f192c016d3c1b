import { PlaceholderPage } from '../../../core/widgets/placeholder_page';

/** The "Versi Aplikasi" page. */
export function AppVersionPage() {
  return <PlaceholderPage title="Versi Aplikasi" />;
}
