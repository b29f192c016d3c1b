import type { AppUpdateStatus } from '../features/app_update';
import { AppRoutes } from '../core/navigation/app_routes';
import type { StartupOutcome } from './startup_checks';

/**
 * Holds the router's first redirect decision until the start-up checks have run. On the web any
 * address can be the launch address (a reload, a deep link): the customer's session must be
 * restored before the redirect rule reads it. The splash runs the checks itself, after showing
 * the brand, so a launch at "/" passes at once.
 */
export interface StartupGate {
  /**
   * Resolves when the decision for `path` may be taken: for the first decision, after the
   * checks, with the status that holds the app on the update screen, if any; later decisions
   * (and one whose navigation was given up meanwhile) pass with none.
   */
  beforeDecision(path: string, signal: AbortSignal): Promise<AppUpdateStatus | null>;
}

/** `runChecks` is given the launch address, for the work that may start while the checks wait. */
export function createStartupGate(
  runChecks: (path: string) => Promise<StartupOutcome | null>,
): StartupGate {
  let checks: Promise<StartupOutcome | null> | null = null;
  let decided = false;
  return {
    async beforeDecision(path, signal) {
      if (decided) return null;
      checks ??= path === AppRoutes.splash ? Promise.resolve(null) : runChecks(path);
      const outcome = await checks;
      if (decided || signal.aborted) return null;
      decided = true;
      return outcome?.kind === 'update' ? outcome.status : null;
    },
  };
}
