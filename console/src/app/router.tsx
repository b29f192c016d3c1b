/*
 * Maps the console's addresses to pages whose code is imported on demand. Every route sits under
 * the session gate, so a page is drawn only once that gate shows the layout and its outlet. Each
 * lazy page is also wrapped in a role gate, and a failed import ends at the parent's error
 * boundary.
 */
import type { ComponentType } from 'react';
import { createBrowserRouter, type RouteObject } from 'react-router';
import type { StaffRole } from '../core/session/staff_session';
import { RoleGate } from './role_gate';
import { NotFoundPage, RouteFailurePage } from './route_failure_page';
import { SessionGate } from './session_gate';

/** A page's code, loaded when its address is first opened. */
type PageLoader = () => Promise<ComponentType>;

/**
 * The role defaults to petugas, so an admin page must name its role here. The navigation reads its
 * own role from CONSOLE_PAGES; the two have to be kept in step, since that list only hides links
 * while this one blocks the page.
 */
function page(path: string, load: PageLoader, role: StaffRole = 'petugas'): RouteObject {
  // The import finishes before the role gate renders, so a petugas at an admin address still
  // downloads the code, but the page component is not mounted.
  const lazy = {
    lazy: async () => {
      const Page = await load();
      return {
        Component: () => (
          <RoleGate role={role}>
            <Page />
          </RoleGate>
        ),
      };
    },
  };
  // The start page becomes an index route, which matches the parent's own address; the others are
  // relative to it, without a leading slash.
  return path === '/' ? { index: true, ...lazy } : { path, ...lazy };
}

/** Each console page, one lazy route each; the features' index files export the pages. */
export const consoleRoutes: RouteObject[] = [
  {
    path: '/',
    element: <SessionGate />,
    ErrorBoundary: RouteFailurePage,
    children: [
      page('/', async () => (await import('../features/summary')).SummaryPage),
      page('permintaan', async () => (await import('../features/requests')).WaitingRequestsPage),
      page('permintaan/:id', async () => (await import('../features/requests')).RequestPage),
      page('kontrak', async () => (await import('../features/contracts')).ContractSearchPage),
      page('kontrak/:id', async () => (await import('../features/contracts')).ContractPage),
      page('nasabah', async () => (await import('../features/customers')).CustomerSearchPage),
      page('nasabah/:id', async () => (await import('../features/customers')).CustomerPage),
      page('lelang', async () => (await import('../features/auctions')).AuctionsPage, 'admin'),
      page(
        'harga-emas',
        async () => (await import('../features/gold_price')).GoldPricePage,
        'admin',
      ),
      page('informasi', async () => (await import('../features/banners')).BannersPage, 'admin'),
      page(
        'versi-aplikasi',
        async () => (await import('../features/app_version')).AppVersionPage,
        'admin',
      ),
      page('petugas', async () => (await import('../features/staff')).StaffPage, 'admin'),
      page('log-aktivitas', async () => (await import('../features/activity_log')).ActivityLogPage),
      { path: '*', Component: NotFoundPage },
    ],
  },
];

/**
 * With this basename, the route "permintaan/:id" answers to "/staff/permintaan/12", while links
 * and useLocation leave "/staff" out.
 */
export function createConsoleRouter() {
  return createBrowserRouter(consoleRoutes, { basename: '/staff' });
}
