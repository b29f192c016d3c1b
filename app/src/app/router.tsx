import {
  createBrowserRouter,
  replace,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { containerProvider, createProvider, type Reader } from '../core/container';
import type { AppRouter } from '../core/navigation/app_navigator';
import { AppRoutes, redirectFor } from '../core/navigation/app_routes';
import type { StartupChecks } from '../core/navigation/destination';
import { currentUserProvider } from '../core/security/current_user';
import { appUpdatePages, type AppUpdateStatus } from '../features/app_update';
import { auctionPages } from '../features/auction';
import { authPages } from '../features/auth';
import { contactPages } from '../features/contact';
import { dashboardPages } from '../features/dashboard';
import { mainPages } from '../features/main';
import { notificationPages } from '../features/notifications';
import { pawnInfoPages } from '../features/pawn_info';
import { profilePages } from '../features/profile';
import { simulationPages } from '../features/simulation';
import { splashPages } from '../features/splash';
import { transactionPages } from '../features/transactions';
import { launchDataOf } from './launch_data';
import { RouteFailurePage } from './route_failure_page';
import { StartupProgressView } from './startup_progress_view';
import { RootLayout, type RouteTitle } from './root_layout';
import { followSessionEnds } from './session_end_follow_up';
import { runStartupChecks, splashDestination } from './startup_checks';
import { createStartupGate, type StartupGate } from './startup_gate';

export interface AppRouteOptions {
  /** Whether someone is signed in at the moment of a navigation. */
  readonly isSignedIn: () => boolean;
  /** The checks the splash runs after showing the brand. */
  readonly splashChecks: StartupChecks;
  /** Holds the first redirect decision until the start-up checks have run. */
  readonly gate: StartupGate;
  /** Sends the app to the update screen with the status that holds it. */
  readonly holdForUpdate: (status: AppUpdateStatus) => void;
  /**
   * Starts the data of the screen at a path once a navigation is sure to show it, so the
   * requests are on their way while the page is drawn.
   */
  readonly startLaunchData: (path: string) => void;
}

function titled(title: string): RouteTitle {
  return { title };
}

/**
 * The route table. Every page is its own chunk, loaded when first opened. The root route applies
 * the redirect rule on every navigation, reading whether someone is signed in at that moment (a
 * change of the customer alone does not navigate); while its first decision waits for the
 * start-up checks, the brand's progress view shows. Each route names the document by its title;
 * a page that fails, its code included, shows the app's failure page.
 */
export function createAppRoutes(options: AppRouteOptions): RouteObject[] {
  const { isSignedIn, splashChecks, gate, holdForUpdate, startLaunchData } = options;
  return [
    {
      id: 'root',
      loader: async ({ request }: LoaderFunctionArgs) => {
        const path = new URL(request.url).pathname;
        const heldFor = await gate.beforeDecision(path, request.signal);
        if (heldFor !== null) {
          holdForUpdate(heldFor);
          return null;
        }
        const target = redirectFor(path, isSignedIn());
        // Decided after the start-up checks, so the session is restored; a launch here may have
        // started the data during them already.
        if (target === null) startLaunchData(path);
        return target === null ? null : replace(target);
      },
      shouldRevalidate: () => true,
      Component: RootLayout,
      HydrateFallback: StartupProgressView,
      ErrorBoundary: RouteFailurePage,
      children: [
        {
          id: 'splash',
          path: AppRoutes.splash,
          // Most starts go on to the login screen: its code loads while the splash shows.
          lazy: splashPages.splash(splashChecks, () => void authPages.login()),
        },
        { id: 'login', path: AppRoutes.login, lazy: authPages.login, handle: titled('Masuk') },
        {
          id: 'forgot-password',
          path: AppRoutes.forgotPassword,
          lazy: authPages.forgotPassword,
          handle: titled('Lupa Kata Sandi'),
        },
        {
          id: 'register',
          path: AppRoutes.register,
          lazy: authPages.register,
          handle: titled('Buat Akun'),
        },
        {
          id: 'mandatory-update',
          path: AppRoutes.mandatoryUpdate,
          lazy: appUpdatePages.mandatoryUpdate,
          handle: titled('Update Aplikasi'),
        },
        {
          id: 'shell',
          lazy: mainPages.shell,
          children: [
            {
              id: 'dashboard',
              path: AppRoutes.dashboard,
              lazy: dashboardPages.dashboard,
              handle: titled('Beranda'),
            },
            {
              id: 'transactions',
              path: AppRoutes.transactions,
              lazy: transactionPages.active,
              handle: titled('Transaksi'),
            },
            {
              id: 'history',
              path: AppRoutes.history,
              lazy: transactionPages.history,
              handle: titled('Riwayat'),
            },
            {
              id: 'notifications',
              path: AppRoutes.notifications,
              lazy: notificationPages.inbox,
              handle: titled('Pesan & Notifikasi'),
            },
            {
              id: 'profile',
              path: AppRoutes.profile,
              lazy: profilePages.profile,
              handle: titled('Profil Nasabah'),
            },
          ],
        },
        {
          id: 'transaction-submission',
          path: AppRoutes.transactionSubmission,
          lazy: transactionPages.submission,
          handle: titled('Pengajuan Transaksi'),
        },
        {
          id: 'info-gadai',
          path: AppRoutes.infoGadai,
          lazy: pawnInfoPages.detail,
          handle: titled('Informasi Gadai'),
        },
        {
          id: 'simulasi',
          path: AppRoutes.simulasi,
          lazy: simulationPages.simulation,
          handle: titled('Simulasi Gadai'),
        },
        {
          id: 'kontak',
          path: AppRoutes.kontak,
          lazy: contactPages.contact,
          handle: titled('Kontak Kami'),
        },
        {
          id: 'lelang',
          path: AppRoutes.lelang,
          lazy: auctionPages.list,
          handle: titled('Barang Lelang'),
        },
        {
          id: 'lelang-detail',
          path: AppRoutes.lelangDetail,
          lazy: auctionPages.detail,
          handle: titled('Detail Lelang'),
        },
        {
          // Any other address: signed out, the redirect above has already sent it to login.
          id: 'not-found',
          path: '*',
          handle: titled('Halaman tidak ditemukan'),
          lazy: async () => ({ Component: (await import('./not_found_page')).NotFoundPage }),
        },
      ],
    },
  ];
}

/**
 * The app's router over the route table, made by `create` (the browser's history in the app, a
 * memory of entries in tests), with the start-up checks and the current customer of `read`,
 * and the follow-up that brings every ended session to the login screen.
 */
export function createAppRouter(
  read: Reader,
  create: (routes: RouteObject[]) => AppRouter,
): AppRouter {
  const currentUser = read(currentUserProvider);
  const container = read(containerProvider);
  let releaseLaunchData: (() => void) | null = null;
  // One hold at a time: a launch starts it during the checks, and the decision after them finds
  // it started.
  const startLaunchData = (path: string) => {
    const entry = launchDataOf(path);
    if (entry !== null) releaseLaunchData ??= container.prefetch(entry);
  };
  const dropLaunchData = () => {
    releaseLaunchData?.();
    releaseLaunchData = null;
  };
  const router: AppRouter = create(
    createAppRoutes({
      isSignedIn: () => currentUser.state !== null,
      splashChecks: async (isShown) => {
        const outcome = await runStartupChecks(read, isShown);
        return outcome && splashDestination(outcome);
      },
      // A launch with a stored session asks for its screen's data beside the version check.
      gate: createStartupGate((path) =>
        runStartupChecks(
          read,
          () => true,
          () => startLaunchData(path),
        ),
      ),
      // Runs once the checks are done, long after `router` is assigned. The data asked for
      // meanwhile belongs to a screen that will not show.
      holdForUpdate: (status) => {
        dropLaunchData();
        void router.navigate(AppRoutes.mandatoryUpdate, { replace: true, state: status });
      },
      startLaunchData,
    }),
  );
  router.subscribe((state) => {
    // The page takes the started data over when it shows; a navigation that goes elsewhere first
    // lets it go, so an entry no screen watches is still dropped.
    if (state.navigation.state === 'loading') dropLaunchData();
  });
  // Lives as long as the router: every session of the process ends the same way.
  followSessionEnds(read, router);
  return router;
}

/** The app's router, created once for the process. */
export const appRouterProvider = createProvider('appRouter', (read) =>
  createAppRouter(read, (routes) => createBrowserRouter(routes)),
);
