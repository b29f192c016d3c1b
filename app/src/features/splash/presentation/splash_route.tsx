import type { StartupChecks } from '../../../core/navigation/destination';
import { SplashPage } from './splash_page';

/**
 * The splash route's page, running the start-up checks the root hands in and fetching the code
 * of the screens that may follow while it shows.
 */
export function createSplashRoute(runStartupChecks: StartupChecks, preloadNextScreens: () => void) {
  return function SplashRoute() {
    return (
      <SplashPage runStartupChecks={runStartupChecks} preloadNextScreens={preloadNextScreens} />
    );
  };
}
