import type { StartupChecks } from '../../../core/navigation/destination';
import { SplashPage } from './splash_page';

/** The splash route's page, running the start-up checks the root hands in. */
export function createSplashRoute(runStartupChecks: StartupChecks) {
  return function SplashRoute() {
    return <SplashPage runStartupChecks={runStartupChecks} />;
  };
}
