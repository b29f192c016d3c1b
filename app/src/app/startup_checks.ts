import type { Reader } from '../core/container';
import { AppRoutes } from '../core/navigation/app_routes';
import type { Destination } from '../core/navigation/destination';
import { sessionManagerProvider } from '../core/security/session_manager';
import type { AppUpdateStatus } from '../features/app_update';
// The start's own code, reached past the features' public entries on purpose: the first-screen
// chunk plan counts what those entries pass on as the pages' code, not the launch's.
import { appUpdateRepositoryProvider } from '../features/app_update/data/app_update_repository';
import { authControllerProvider } from '../features/auth/presentation/auth_controller';

/** What the start-up checks found: an installation the service holds, or whether a session lives. */
export type StartupOutcome =
  | { readonly kind: 'update'; readonly status: AppUpdateStatus }
  | { readonly kind: 'session'; readonly active: boolean };

/**
 * The checks of every start: the version check, which holds an outdated installation when the
 * service forces the update, and the session check, which restores the saved customer when a
 * token is stored and the last activity is at most five minutes old (and ends it when older,
 * so its token cannot come back to life). Both leave together: the stored session is read while
 * the version check is on its way, and `onSessionFound` runs as soon as one is found, so the
 * requests a signed-in screen needs need not wait for the version's answer. The customer is
 * restored only once that answer has come, and only when it does not force the update. The
 * version check never holds the start otherwise; a store that cannot be read counts as no
 * session, since the login screen is the one place that can start a new one. Null when
 * `isCurrent` turns false during a wait: whoever asked is gone, and nothing more is done.
 */
export async function runStartupChecks(
  read: Reader,
  isCurrent: () => boolean,
  onSessionFound: () => void = () => {},
): Promise<StartupOutcome | null> {
  if (!isCurrent()) return null;
  const version = read(appUpdateRepositoryProvider)
    .checkForUpdate()
    // Offline or an unreadable answer: the start goes on without the check.
    .catch(() => null);
  const stored = findStoredSession(read).then((found) => {
    if (found && isCurrent()) onSessionFound();
    return found;
  });

  const status = await version;
  if (!isCurrent()) return null;
  if (status?.latest.forceUpdate) return { kind: 'update', status };

  let active = await stored;
  if (!isCurrent()) return null;
  if (active) {
    try {
      await read(authControllerProvider).loadSavedUser();
    } catch (error) {
      console.debug('Start-up session restore failed: ', error);
      active = false;
    }
  }
  return isCurrent() ? { kind: 'session', active } : null;
}

/** Whether a live session is stored, after ending one left idle too long; false when unreadable. */
async function findStoredSession(read: Reader): Promise<boolean> {
  try {
    const sessions = read(sessionManagerProvider);
    await sessions.endIfExpired();
    return await sessions.hasActiveSession();
  } catch (error) {
    console.debug('Start-up session restore failed: ', error);
    return false;
  }
}

/**
 * Where the splash sends the customer: the update screen with the status, the dashboard with a
 * live session (the redirect sends a customer whose record could not be read on to login), the
 * login screen otherwise.
 */
export function splashDestination(outcome: StartupOutcome): Destination {
  if (outcome.kind === 'update') return { path: AppRoutes.mandatoryUpdate, extra: outcome.status };
  return { path: outcome.active ? AppRoutes.dashboard : AppRoutes.login };
}
