/*
 * Supplies the splash page as a lazy loader, importing its code only when the loader runs and
 * binding the two start-up callbacks to it.
 */
import type { StartupChecks } from '../../core/navigation/destination';
import type { LazyPage } from '../../core/navigation/lazy_page';

export const splashPages = {
  splash:
    (runStartupChecks: StartupChecks, preloadNextScreens: () => void): LazyPage =>
    async () => ({
      Component: (await import('./presentation/splash_route')).createSplashRoute(
        runStartupChecks,
        preloadNextScreens,
      ),
    }),
};
