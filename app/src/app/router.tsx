import {
  createBrowserRouter,
  replace,
  useLocation,
  useParams,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { createProvider } from '../core/container';
import { currentUserProvider } from '../core/security/current_user';
import { LoginPage } from '../features/auth/presentation/login_page';
import { SplashPage } from '../features/splash/presentation/splash_page';
import { defaultUpdateMessage } from '../features/app_update/data/app_version_info';
import {
  isAppUpdateStatus,
  type AppUpdateStatus,
} from '../features/app_update/data/app_update_status';
import { isTransactionSubmissionArgs } from '../features/transactions/data/transaction_submission_args';
import { isAuctionItem } from '../features/auction/data/auction_item';
import { AppRoutes, redirectFor } from '../core/navigation/app_routes';

/** What the update screen shows when it is opened without a version check's result. */
export const fallbackAppUpdateStatus: AppUpdateStatus = {
  kind: 'AppUpdateStatus',
  currentVersionName: '-',
  currentVersionCode: 0,
  latest: {
    kind: 'AppVersionInfo',
    latestVersionName: 'terbaru',
    latestVersionCode: 0,
    downloadUrl: '',
    message: defaultUpdateMessage,
    forceUpdate: true,
  },
};

/**
 * The route table. Every page but the splash and login screens is its own chunk, loaded when
 * first opened. The root route applies the redirect rule on every navigation, reading whether
 * someone is signed in at that moment (a change of the customer alone does not navigate).
 */
export function createAppRoutes(isSignedIn: () => boolean): RouteObject[] {
  return [
    {
      id: 'root',
      loader: ({ request }: LoaderFunctionArgs) => {
        const target = redirectFor(new URL(request.url).pathname, isSignedIn());
        return target === null ? null : replace(target);
      },
      shouldRevalidate: () => true,
      HydrateFallback: () => null,
      children: [
        { id: 'splash', path: AppRoutes.splash, Component: SplashPage },
        { id: 'login', path: AppRoutes.login, Component: LoginPage },
        {
          id: 'forgot-password',
          path: AppRoutes.forgotPassword,
          lazy: async () => ({
            Component: (await import('../features/auth/presentation/forgot_password_page'))
              .ForgotPasswordPage,
          }),
        },
        {
          id: 'register',
          path: AppRoutes.register,
          lazy: async () => ({
            Component: (await import('../features/auth/presentation/register_page')).RegisterPage,
          }),
        },
        {
          id: 'mandatory-update',
          path: AppRoutes.mandatoryUpdate,
          lazy: async () => {
            const { MandatoryUpdatePage } =
              await import('../features/app_update/presentation/mandatory_update_page');
            return {
              Component: function MandatoryUpdateRoute() {
                const extra: unknown = useLocation().state;
                return (
                  <MandatoryUpdatePage
                    status={isAppUpdateStatus(extra) ? extra : fallbackAppUpdateStatus}
                  />
                );
              },
            };
          },
        },
        {
          id: 'shell',
          lazy: async () => ({
            Component: (await import('../features/main/presentation/main_shell_page'))
              .MainShellPage,
          }),
          children: [
            {
              id: 'dashboard',
              path: AppRoutes.dashboard,
              lazy: async () => ({
                Component: (await import('../features/dashboard/presentation/dashboard_page'))
                  .DashboardPage,
              }),
            },
            {
              id: 'transactions',
              path: AppRoutes.transactions,
              lazy: async () => {
                const { TransactionListPage } =
                  await import('../features/transactions/presentation/transaction_list_page');
                return {
                  Component: function ActiveTransactionsRoute() {
                    return <TransactionListPage mode="active" />;
                  },
                };
              },
            },
            {
              id: 'history',
              path: AppRoutes.history,
              lazy: async () => {
                const { TransactionListPage } =
                  await import('../features/transactions/presentation/transaction_list_page');
                return {
                  Component: function TransactionHistoryRoute() {
                    return <TransactionListPage mode="history" />;
                  },
                };
              },
            },
            {
              id: 'notifications',
              path: AppRoutes.notifications,
              lazy: async () => ({
                Component: (
                  await import('../features/notifications/presentation/notifications_page')
                ).NotificationsPage,
              }),
            },
            {
              id: 'profile',
              path: AppRoutes.profile,
              lazy: async () => ({
                Component: (await import('../features/profile/presentation/profile_page'))
                  .ProfilePage,
              }),
            },
          ],
        },
        {
          id: 'transaction-submission',
          path: AppRoutes.transactionSubmission,
          lazy: async () => {
            const [{ TransactionSubmissionPage }, { TransactionListPage }] = await Promise.all([
              import('../features/transactions/presentation/transaction_submission_page'),
              import('../features/transactions/presentation/transaction_list_page'),
            ]);
            return {
              // Opened without a contract to act on, the page shows the active contracts.
              Component: function TransactionSubmissionRoute() {
                const extra: unknown = useLocation().state;
                return isTransactionSubmissionArgs(extra) ? (
                  <TransactionSubmissionPage args={extra} />
                ) : (
                  <TransactionListPage mode="active" />
                );
              },
            };
          },
        },
        {
          id: 'info-gadai',
          path: AppRoutes.infoGadai,
          lazy: async () => {
            const { PawnInfoDetailPage } =
              await import('../features/pawn_info/presentation/pawn_info_detail_page');
            return {
              Component: function PawnInfoDetailRoute() {
                return <PawnInfoDetailPage type={useParams().type ?? 'emas'} />;
              },
            };
          },
        },
        {
          id: 'simulasi',
          path: AppRoutes.simulasi,
          lazy: async () => ({
            Component: (await import('../features/simulation/presentation/simulation_page'))
              .SimulationPage,
          }),
        },
        {
          id: 'kontak',
          path: AppRoutes.kontak,
          lazy: async () => ({
            Component: (await import('../features/contact/presentation/contact_page')).ContactPage,
          }),
        },
        {
          id: 'lelang',
          path: AppRoutes.lelang,
          lazy: async () => ({
            Component: (await import('../features/auction/presentation/auction_list_page'))
              .AuctionListPage,
          }),
        },
        {
          id: 'lelang-detail',
          path: AppRoutes.lelangDetail,
          lazy: async () => {
            const { AuctionDetailPage } =
              await import('../features/auction/presentation/auction_detail_page');
            return {
              Component: function AuctionDetailRoute() {
                const extra: unknown = useLocation().state;
                return (
                  <AuctionDetailPage
                    id={useParams().id ?? ''}
                    initialItem={isAuctionItem(extra) ? extra : undefined}
                  />
                );
              },
            };
          },
        },
        {
          // Any other address: signed out, the redirect above has already sent it to login.
          id: 'not-found',
          path: '*',
          lazy: async () => ({
            Component: (await import('./not_found_page')).NotFoundPage,
          }),
        },
      ],
    },
  ];
}

/** The app's router, created once for the process. */
export const appRouterProvider = createProvider('appRouter', (read) => {
  const currentUser = read(currentUserProvider);
  return createBrowserRouter(createAppRoutes(() => currentUser.state !== null));
});
