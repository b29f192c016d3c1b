import { useMemo } from 'react';
import type { DataRouter } from 'react-router';
import { useRead } from '../core/container';
import { currentUserProvider } from '../features/auth/presentation/auth_controller';
import { AppRoutes } from './app_routes';
import { appRouterProvider } from './router';

/** The app's one router. */
export type AppRouter = DataRouter;

/** The three ways the app moves between pages; extra objects travel in the navigation state. */
export interface AppNavigator {
  /** Replaces the current entry: there is no way back to the page that called it. */
  go(path: string, extra?: unknown): void;
  /** Opens a page on top of the current one. */
  push(path: string, extra?: unknown): void;
  /**
   * Returns to the previous page; a page opened directly, with nothing before it, goes to the
   * dashboard instead (the login page when signed out).
   */
  pop(): void;
}

/** Whether the browser's history holds an entry of this app before the current one. */
function hasEarlierEntry(): boolean {
  const state: unknown = window.history.state;
  return (
    typeof state === 'object' &&
    state !== null &&
    'idx' in state &&
    typeof state.idx === 'number' &&
    state.idx > 0
  );
}

export function createAppNavigator(router: AppRouter, isSignedIn: () => boolean): AppNavigator {
  const go = (path: string, extra?: unknown) => {
    void router.navigate(path, { replace: true, state: extra });
  };
  return {
    go,
    push: (path, extra) => {
      void router.navigate(path, { state: extra });
    },
    pop: () => {
      if (hasEarlierEntry()) void router.navigate(-1);
      else go(isSignedIn() ? AppRoutes.dashboard : AppRoutes.login);
    },
  };
}

/** The navigator over the container's router. */
export function useAppNavigator(): AppNavigator {
  const router = useRead(appRouterProvider);
  const currentUser = useRead(currentUserProvider);
  return useMemo(
    () => createAppNavigator(router, () => currentUser.state !== null),
    [router, currentUser],
  );
}
