/*
 * Offers the update status, its guard and its fallback, and loads the update screen's route when
 * `mandatoryUpdate` is called.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export {
  fallbackAppUpdateStatus,
  isAppUpdateStatus,
  type AppUpdateStatus,
} from './data/app_update_status';

export const appUpdatePages = {
  mandatoryUpdate: (async () => ({
    Component: (await import('./presentation/mandatory_update_route')).MandatoryUpdateRoute,
  })) satisfies LazyPage,
};
