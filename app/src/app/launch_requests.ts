import { containerProvider, createProvider, type Reader } from '../core/container';
import { AppRoutes } from '../core/navigation/app_routes';
import { deviceIdServiceProvider } from '../core/security/device_id_service';
import { secureStorageServiceProvider } from '../core/storage/secure_storage_service';
// Launch code, reached past the feature's public entry on purpose: the first-screen chunk plan
// counts what that entry passes on as the pages' code, which would put the launch's own use of
// it in a page's file.
import { dashboardDataProvider } from '../features/transactions/data/dashboard_repository';
import { runStartupChecks, type StartupOutcome } from './startup_checks';

/**
 * The requests of a launch: the start-up checks for the launch address and, for a launch at the
 * dashboard with a stored session, the home screen's data beside them, so the screen waits for
 * one round of answers, not two. The entry starts them before the screens' code has run, and
 * the router's first decision takes the checks over; the data is held until the dashboard takes
 * it or the launch goes elsewhere.
 */
export class LaunchRequests {
  private started: {
    readonly path: string;
    readonly checks: Promise<StartupOutcome | null>;
  } | null = null;
  private releaseDashboardData: (() => void) | null = null;

  constructor(private readonly read: Reader) {}

  /**
   * Sends the checks of a launch at `path`, unless a launch's checks are on their way; at the
   * splash none, since it runs its own after showing the brand. Resolves once they have left:
   * every request of the launch carries the stored session and the installation id, read here
   * first, so the requests find them read and leave together, before whatever the caller runs
   * next can hold the page.
   */
  async start(path: string): Promise<void> {
    if (this.started !== null || path === AppRoutes.splash) return;
    await Promise.all([
      this.read(secureStorageServiceProvider).readAccessToken(),
      this.read(deviceIdServiceProvider).getDeviceId(),
    ]).catch((error: unknown) => console.debug('Reading the stored session failed: ', error));
    this.started ??= { path, checks: this.send(path) };
  }

  /** The checks of a launch at `path`: the ones already on their way, else sent now. */
  checksFor(path: string): Promise<StartupOutcome | null> {
    if (path !== AppRoutes.splash) this.started ??= { path, checks: this.send(path) };
    return this.started?.path === path ? this.started.checks : this.send(path);
  }

  private send(path: string): Promise<StartupOutcome | null> {
    const dashboardData =
      path === AppRoutes.dashboard ? () => this.startDashboardData() : undefined;
    return runStartupChecks(this.read, () => true, dashboardData);
  }

  /** Asks for the home screen's data once; later calls find it asked for. */
  startDashboardData(): void {
    this.releaseDashboardData ??= this.read(containerProvider).prefetch(dashboardDataProvider);
  }

  /** Lets the held data go: the screen that would show it is not coming. */
  dropDashboardData(): void {
    this.releaseDashboardData?.();
    this.releaseDashboardData = null;
  }
}

export const launchRequestsProvider = createProvider(
  'launchRequests',
  (read) => new LaunchRequests(read),
);
