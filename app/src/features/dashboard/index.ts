/*
 * The dashboard feature's public surface: it re-exports the data types and providers directly,
 * while the page's own code is fetched by a dynamic import when `dashboardPages.dashboard` is
 * called.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export { DashboardData } from './data/dashboard_data';
export {
  dashboardDataProvider,
  dashboardRepositoryProvider,
  type DashboardRepository,
} from './data/dashboard_repository';
export { InformasiInfo, SisaLimitInfo } from './data/dashboard_info';
export { DashboardInstallmentHistory, DashboardTransaction } from './data/dashboard_transaction';

export const dashboardPages = {
  dashboard: (async () => ({
    Component: (await import('./presentation/dashboard_page')).DashboardPage,
  })) satisfies LazyPage,
};
