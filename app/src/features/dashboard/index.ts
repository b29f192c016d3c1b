/*
 * Keeps the dashboard page's code unloaded until its loader is called.
 */
import type { LazyPage } from '../../core/navigation/lazy_page';

export const dashboardPages = {
  dashboard: (async () => ({
    Component: (await import('./presentation/dashboard_page')).DashboardPage,
  })) satisfies LazyPage,
};
