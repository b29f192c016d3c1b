import { useEffect } from 'react';
import { useRead } from '../core/container';
import { afterFirstScreenAndStartUp } from '../core/hooks/after_start_up';
import { platformProvider } from '../core/platform/platform_provider';
import type { AppRouter } from '../core/navigation/app_navigator';

/**
 * Installs what lets the app start again without a connection, once the first screen and the
 * start-up checks are done. It does not wait for push, which a browser may lack.
 */
export function useOfflineStart(router: AppRouter): void {
  const offlineShell = useRead(platformProvider).offlineShell;
  useEffect(() => {
    void afterFirstScreenAndStartUp(router)
      .then(() => offlineShell.install())
      .catch((error: unknown) => console.debug('Offline start unavailable: ', error));
  }, [offlineShell, router]);
}
