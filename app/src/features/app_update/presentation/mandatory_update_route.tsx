import { useLocation } from 'react-router';
import { fallbackAppUpdateStatus, isAppUpdateStatus } from '../data/app_update_status';
import { MandatoryUpdatePage } from './mandatory_update_page';

/** The update screen with the version check's result, or the fixed status without one. */
export function MandatoryUpdateRoute() {
  const extra: unknown = useLocation().state;
  return (
    <MandatoryUpdatePage status={isAppUpdateStatus(extra) ? extra : fallbackAppUpdateStatus} />
  );
}
