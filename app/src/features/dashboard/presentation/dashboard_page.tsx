/*
 * Draws the customer's home screen from three things it reads out of the container: the dashboard
 * data, the signed-in customer and the fingerprint status. Below the header one of three bodies
 * shows: a failure card, a spinner while there is no data, or the sections. Pulling down refreshes
 * the dashboard entry, while the retry on the failure card invalidates it. Navigation and link
 * opening travel down to the sections as one actions object.
 */
import { useCallback, useMemo } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useContainer, useEntry, useRead } from '../../../core/container';
import { AppUser } from '../../../core/customer/app_user';
import { failureTextOf } from '../../../core/errors/user_message';
import { useMounted } from '../../../core/hooks/use_mounted';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { platformProvider } from '../../../core/platform/platform_provider';
import { currentUserProvider } from '../../../core/security/current_user';
import { signOutProvider } from '../../../core/security/sign_out';
import { FailureCard } from '../../../core/widgets/failure_card';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { dashboardBiometricStatusProvider } from '../data/dashboard_biometric_status';
import { dashboardDataProvider } from '../../transactions';
import styles from './dashboard.module.css';
import { DashboardHeader } from './dashboard_header';
import { DashboardContent, type DashboardActions } from './dashboard_sections';
import { greetingFor } from './dashboard_texts';
import { FingerprintPrompt, FingerprintSetupBanner } from './fingerprint_offer';
import { useFingerprintPrompt } from './use_fingerprint_prompt';

/** The customer's home screen. */
export function DashboardPage() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const { isMounted } = useMounted();
  const platform = useRead(platformProvider);
  const signOut = useRead(signOutProvider);
  // An error counts only while no fetch is running. Once a retry is fetching, the failure card
  // gives way to the spinner if there is no data, or to the sections if the entry still holds
  // some.
  const dashboard = useEntry(dashboardDataProvider);
  // Read at each render rather than listened to: the dashboard data is what writes the customer
  // while this page is shown, and its arrival renders the page again; the main shell stays the
  // one listener, which leaves for the login page on sign-out.
  const user = useRead(currentUserProvider).state;
  const biometricStatus = useEntry(dashboardBiometricStatusProvider);
  const prompt = useFingerprintPrompt();

  // Memoised because DashboardContent compares its props by reference: a fresh object at each
  // render would redraw all sections whenever this page renders.
  const actions: DashboardActions = useMemo(
    () => ({
      push: (path) => navigator.push(path),
      // Returns without waiting for the opener; the catch keeps a failed opening from ending as an
      // unhandled rejection.
      openLink: (address) => {
        // An address no application on the device can open is passed over.
        void platform.links.openExternal(address).catch(() => false);
      },
    }),
    [navigator, platform],
  );

  const openMessages = useCallback(() => navigator.push(AppRoutes.notifications), [navigator]);
  // Navigation waits until the sign-out has resolved. By then the page may already be gone, since
  // the main shell also leaves for login, so only a page still mounted navigates.
  const leave = useCallback(() => {
    void signOut().then(() => {
      if (isMounted()) navigator.go(AppRoutes.login);
    });
  }, [signOut, isMounted, navigator]);

  // While the status is still unknown, data is undefined and the first comparison is false, so the
  // banner stays hidden until the device is known to support fingerprints and the setting is
  // exactly false.
  const showBanner =
    biometricStatus.data?.deviceSupported === true && biometricStatus.data.enabled === false;

  return (
    <PullToRefresh onRefresh={() => container.refresh(dashboardDataProvider)}>
      <main className={styles.page}>
        <DashboardHeader
          name={user === null ? 'Nasabah' : AppUser.displayName(user)}
          identifier={user?.cif ?? ''}
          photo={user === null ? '' : AppUser.fotoUserUrl(user).trim()}
          photoName={user?.fotoUser ?? ''}
          gender={user?.gender ?? ''}
          greeting={greetingFor(platform.clock.now().getHours())}
          onMessages={openMessages}
          onSignOut={leave}
        />
        {showBanner && <FingerprintSetupBanner onProfile={() => navigator.go(AppRoutes.profile)} />}
        {dashboard.error !== null && !dashboard.isFetching ? (
          <div className={styles.belowHeader}>
            <FailureCard
              title="Data dashboard belum bisa dimuat"
              detail={failureTextOf(dashboard.error)}
              onRetry={() => void container.invalidate(dashboardDataProvider)}
            />
          </div>
        ) : dashboard.data === undefined ? (
          <div role="status" aria-label="Memuat data dashboard" className={styles.loading}>
            <CircularProgress aria-hidden />
          </div>
        ) : (
          <DashboardContent data={dashboard.data} actions={actions} />
        )}
      </main>
      <FingerprintPrompt open={prompt.open} onLater={prompt.later} onEnable={prompt.enable} />
    </PullToRefresh>
  );
}
