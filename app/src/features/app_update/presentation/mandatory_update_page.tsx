import { RoutePlaceholderPage } from '../../../core/widgets/route_placeholder_page';
import type { AppUpdateStatus } from '../data/app_update_status';

export function MandatoryUpdatePage({ status }: { status: AppUpdateStatus }) {
  const { currentVersionName, currentVersionCode, latest } = status;
  return (
    <RoutePlaceholderPage
      name="mandatory-update"
      facts={[
        ['Versi saat ini', `${currentVersionName} (${currentVersionCode})`],
        ['Versi terbaru', `${latest.latestVersionName} (${latest.latestVersionCode})`],
        ['Catatan versi', latest.message],
      ]}
    />
  );
}
