import type { AppRouter } from '../navigation/app_navigator';
import { AppRoutes } from '../navigation/app_routes';
import { afterFirstScreenShown } from './first_screen';

/** Resolves once the router rests on a page past the splash: the start-up checks are done. */
function afterStartUp(router: AppRouter): Promise<void> {
  const arrived = () =>
    router.state.navigation.state === 'idle' && router.state.location.pathname !== AppRoutes.splash;
  if (arrived()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe(() => {
      if (!arrived()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Waits until the first screen has been drawn and the start-up checks are done, so that work
 * no first screen needs (connecting push, the service worker's first download) never competes
 * with either.
 */
export async function afterFirstScreenAndStartUp(router: AppRouter): Promise<void> {
  await afterFirstScreenShown();
  await afterStartUp(router);
}
