/*
 * Checks which requests a launch sends before any screen is drawn: the container is read directly
 * and nothing is rendered. Each test builds a device with a stored session, calls start with an
 * address and counts the calls to the two repository mocks. The first also asks for the launch's
 * checks afterwards, to see that they reuse the request already under way.
 */
import { Container, overrideProvider } from '../core/container';
import { AppUser } from '../core/customer/app_user';
import {
  appUpdateRepositoryProvider,
  type AppUpdateRepository,
} from '../features/app_update/data/app_update_repository';
import {
  dashboardRepositoryProvider,
  type DashboardRepository,
} from '../features/transactions/data/dashboard_repository';
import { createFakePlatform, overrideFakePlatform } from '../testing/fake_platform';
import { signedInCustomer } from '../testing/render_app';
import { launchRequestsProvider } from './launch_requests';

/** A device with a session used a minute ago, whose version check and home data never answer. */
function launchWithStoredSession() {
  const platform = createFakePlatform();
  platform.secureStore.values.set('access_token', 'session-token');
  platform.secureStore.values.set('saved_user', AppUser.toMinimalJsonString(signedInCustomer));
  // One minute (60,000 ms) before the platform's own clock, so the session's age does not depend
  // on the real time.
  platform.preferences.values.set('last_active_at', platform.clock.now().getTime() - 60_000);
  // Since this never settles, a data request that waited for the version answer would never leave;
  // seeing both calls proves they go out side by side.
  const checkForUpdate = vi.fn(() => new Promise<never>(() => undefined));
  const fetchDashboardData = vi.fn(() => new Promise<never>(() => undefined));
  const container = new Container([
    overrideFakePlatform(platform),
    overrideProvider(appUpdateRepositoryProvider, {
      checkForUpdate,
    } as unknown as AppUpdateRepository),
    overrideProvider(dashboardRepositoryProvider, {
      fetchDashboardData,
    } as unknown as DashboardRepository),
  ]);
  return { launch: container.read(launchRequestsProvider), checkForUpdate, fetchDashboardData };
}

describe('the requests of a launch', () => {
  it('leave from the entry, and the first decision takes them over without asking again', async () => {
    const { launch, checkForUpdate, fetchDashboardData } = launchWithStoredSession();
    // Resolves although neither answer ever comes, so start must not wait for the answers.
    await launch.start('/dashboard');
    await vi.waitFor(() => expect(fetchDashboardData).toHaveBeenCalledTimes(1));
    expect(checkForUpdate).toHaveBeenCalledTimes(1);

    const checks = launch.checksFor('/dashboard');
    // Asking twice must hand back the same object, and the count below stays at 1.
    expect(launch.checksFor('/dashboard')).toBe(checks);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  // The numbers are the expected version checks and data requests. For /profile launchDataOf finds
  // no entry, so 1 and 0.
  it.each([
    ['the splash, which runs its own after the brand', '/', 0, 0],
    ['another screen than the dashboard, without its data', '/profile', 1, 0],
  ])('at %s', async (_case, path, versionChecks, dataRequests) => {
    const { launch, checkForUpdate, fetchDashboardData } = launchWithStoredSession();
    await launch.start(path);
    // A call that must not happen cannot be waited for, so a late one gets 20 ms to show up before
    // the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(checkForUpdate).toHaveBeenCalledTimes(versionChecks);
    expect(fetchDashboardData).toHaveBeenCalledTimes(dataRequests);
  });
});
